/** The hub's service tiles, in their order: what each shows and where it leads. */
import { cheminCommerces } from './regles';

export interface Vignette {
  readonly titre: string;
  /** Large tiles only. */
  readonly sousTitre?: string;
  /** The bundled picture; the small "Commerces" tile has an icon instead. */
  readonly image: string | null;
  readonly chemin: string;
  /** Shown only while the marketplace has shops of this category (or before the categories are known). */
  readonly categorie?: string;
}

export const GRANDES_VIGNETTES: readonly Vignette[] = [
  { titre: 'Course', sousTitre: 'Trajet en voiture', image: 'assets/services/course.webp', chemin: '/course' },
  { titre: 'Restaurants', sousTitre: 'Repas livrés', image: 'assets/services/restaurants.webp', chemin: cheminCommerces('RESTAURANT', 'Restaurants') },
  { titre: 'Livraison', sousTitre: 'Envoyer un colis', image: 'assets/services/livraison.webp', chemin: '/colis' },
  {
    titre: 'Supermarché',
    sousTitre: 'Vos courses livrées',
    image: 'assets/services/courses.webp',
    chemin: cheminCommerces('SUPERMARCHE', 'Supermarché'),
  },
];

export const PETITES_VIGNETTES: readonly Vignette[] = [
  { titre: 'Pharmacie', image: 'assets/services/pharmacie.webp', chemin: cheminCommerces('PHARMACIE', 'Pharmacie'), categorie: 'PHARMACIE' },
  { titre: 'Boutiques', image: 'assets/services/boutiques.webp', chemin: cheminCommerces('BOUTIQUE', 'Boutiques'), categorie: 'BOUTIQUE' },
  { titre: 'Prestige', image: 'assets/services/prestige.webp', chemin: '/course?offre=FOURGON' },
  { titre: 'Familiale', image: 'assets/services/familiale.webp', chemin: '/course?offre=CAMIONNETTE' },
  { titre: 'Camionnette', image: 'assets/services/camionnette.webp', chemin: '/envoyer?vehicule=CAMIONNETTE' },
  { titre: 'Commerces', image: null, chemin: '/express' },
];
