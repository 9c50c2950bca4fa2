/**
 * The wordings of the driver search. Most are French in both languages; the
 * few with an English twin differ below.
 */
export interface TextesRecherche {
  readonly retour: string;
  readonly depart: string;
  readonly arrivee: string;
  /** The labels of the two pins on the map. */
  readonly repereDepart: string;
  readonly repereArrivee: string;
  /** The cancel button of the searching and no-driver sheets. */
  readonly annuler: string;
  readonly reessayer: string;
  readonly relancer: string;
  /** The exhausted sheet's way out without cancelling. */
  readonly voirCommande: string;
  readonly trouve: string;
  readonly enRoute: string;
  readonly aucunDisponible: string;
  readonly aucunDisponibleTexte: string;
  readonly aucunPourLInstant: string;
  readonly aucunPourLInstantTexte: string;
}

const FR: TextesRecherche = Object.freeze({
  retour: 'Retour',
  depart: 'Départ',
  arrivee: 'Arrivée',
  repereDepart: 'Départ',
  repereArrivee: 'Arrivée',
  annuler: 'Annuler la livraison',
  reessayer: 'Réessayer',
  relancer: 'Relancer la recherche',
  voirCommande: 'Voir ma livraison',
  trouve: 'Livreur trouvé',
  enRoute: 'Il se met en route vers vous',
  aucunDisponible: 'Aucun livreur disponible',
  aucunDisponibleTexte: "Votre livraison est enregistrée.\nUn livreur vous sera attribué dès qu'il est disponible.",
  aucunPourLInstant: "Aucun livreur pour l'instant",
  aucunPourLInstantTexte:
    'Notre équipe prend le relais et vous attribuera un livreur dès que possible. Votre livraison est bien enregistrée.',
});

const EN: TextesRecherche = Object.freeze({
  ...FR,
  retour: 'Back',
  depart: 'Pickup',
  arrivee: 'Drop-off',
  repereDepart: 'Departure',
  repereArrivee: 'Arrival',
  annuler: 'Cancel ride',
  reessayer: 'Retry',
});

export const TEXTES_RECHERCHE = { fr: FR, en: EN } as const;

export function textesRecherche(langue: string | null | undefined): TextesRecherche {
  return langue === 'en' ? EN : FR;
}

/** The toast of a cancel the back-end did not take, when its answer gives no reason. */
export const ANNULATION_IMPOSSIBLE = "Impossible d'annuler la livraison";

/** The reasons offered when a delivery search is cancelled, in this order. */
export const MOTIFS_RECHERCHE: readonly string[] = Object.freeze([
  "L'attente est trop longue",
  'Le prix est trop élevé',
  'Commande passée par erreur',
  'Mauvaise adresse',
  "Je n'ai plus besoin de la livraison",
]);
export const RETOUR_RECHERCHE = 'Continuer la recherche';
export const MOTIF_PAR_DEFAUT = 'Recherche annulée';

/** The searching sheet's title and message by the phase of the back-end's search (French only). */
export interface PhrasesRecherche {
  titre(phase: string): string;
  message(phase: string, driversInZone: number, consideringCount: number, radiusKm: number): string;
}

/** The phase wordings for a search of a `qui` ("livreur", "chauffeur"); its plural takes an "s". */
export function phrasesRecherche(qui: string): PhrasesRecherche {
  const quis = `${qui}s`;
  return Object.freeze({
    titre(phase: string): string {
      switch (phase) {
        case 'expanding':
          return 'On regarde un peu plus loin';
        case 'widening':
          return 'Zone élargie';
        case 'struggling':
          return 'Un peu plus de patience…';
        default:
          return `Recherche d'un ${qui}`;
      }
    },
    message(phase: string, driversInZone: number, consideringCount: number, radiusKm: number): string {
      switch (phase) {
        case 'broadcasting':
          return driversInZone < 1
            ? `On envoie votre demande aux ${quis} disponibles`
            : `On prévient les ${quis} disponibles près de vous`;
        case 'awaiting':
          if (consideringCount < 1) return `Nous cherchons les ${quis} disponibles près de vous`;
          if (consideringCount === 1) return `Un ${qui} consulte votre demande`;
          return `${consideringCount} ${quis} consultent votre demande`;
        case 'expanding':
          return `Aucune réponse immédiate, on élargit la zone de recherche à ${radiusKm} km`;
        case 'widening':
          return `Nous cherchons dans un rayon de ${radiusKm} km autour de vous`;
        case 'struggling':
          return `La demande est forte, nous continuons à chercher un ${qui} pour vous`;
        default:
          return 'Recherche en cours…';
      }
    },
  });
}

export const PHRASES_LIVRAISON = phrasesRecherche('livreur');
export const titreRecherche = PHRASES_LIVRAISON.titre;
export const messageRecherche = PHRASES_LIVRAISON.message;
