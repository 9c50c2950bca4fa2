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
  readonly annulerLivraison: string;
  readonly reessayer: string;
  readonly relancer: string;
  readonly voirMaLivraison: string;
  readonly livreurTrouve: string;
  readonly enRoute: string;
  readonly aucunLivreur: string;
  readonly aucunLivreurTexte: string;
  readonly aucunPourLInstant: string;
  readonly aucunPourLInstantTexte: string;
}

const FR: TextesRecherche = Object.freeze({
  retour: 'Retour',
  depart: 'Départ',
  arrivee: 'Arrivée',
  repereDepart: 'Départ',
  repereArrivee: 'Arrivée',
  annulerLivraison: 'Annuler la livraison',
  reessayer: 'Réessayer',
  relancer: 'Relancer la recherche',
  voirMaLivraison: 'Voir ma livraison',
  livreurTrouve: 'Livreur trouvé',
  enRoute: 'Il se met en route vers vous',
  aucunLivreur: 'Aucun livreur disponible',
  aucunLivreurTexte: "Votre livraison est enregistrée.\nUn livreur vous sera attribué dès qu'il est disponible.",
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
  annulerLivraison: 'Cancel delivery',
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

/** The searching sheet's title for a phase of the back-end's search (French only). */
export function titreRecherche(phase: string): string {
  switch (phase) {
    case 'expanding':
      return 'On regarde un peu plus loin';
    case 'widening':
      return 'Zone élargie';
    case 'struggling':
      return 'Un peu plus de patience…';
    default:
      return "Recherche d'un livreur";
  }
}

/** The searching sheet's message under its title (French only). */
export function messageRecherche(phase: string, driversInZone: number, consideringCount: number, radiusKm: number): string {
  switch (phase) {
    case 'broadcasting':
      return driversInZone < 1
        ? 'On envoie votre demande aux livreurs disponibles'
        : 'On prévient les livreurs disponibles près de vous';
    case 'awaiting':
      if (consideringCount < 1) return 'Nous cherchons les livreurs disponibles près de vous';
      if (consideringCount === 1) return 'Un livreur consulte votre demande';
      return `${consideringCount} livreurs consultent votre demande`;
    case 'expanding':
      return `Aucune réponse immédiate, on élargit la zone de recherche à ${radiusKm} km`;
    case 'widening':
      return `Nous cherchons dans un rayon de ${radiusKm} km autour de vous`;
    case 'struggling':
      return 'La demande est forte, nous continuons à chercher un livreur pour vous';
    default:
      return 'Recherche en cours…';
  }
}
