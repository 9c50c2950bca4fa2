import { CoteChargement, Majoration } from './models';
import { AppColors, PaymentColors, ThemeColors } from './theme';

// ---------------------------------------------------------------------------
// Payment means

export type MoyenPaiementId = 'cash' | 'orange_money' | 'mtn' | 'moov' | 'wave';

export interface MoyenPaiement {
  readonly id: MoyenPaiementId;
  readonly label: string;
  readonly sub: string;
  /** Asset path of the logo; null for cash, drawn with a glyph. */
  readonly icon: string | null;
  /** Tile background. */
  readonly bg: string;
  /** Glyph colour. */
  readonly ic: string;
}

const MOBILE_MONEY = "Mobile Money, Côte d'Ivoire";

/**
 * The payment means in the order pickers show them, for a service whose cash
 * is paid as `cashSub` says. Every id but "cash" is mobile money.
 */
export function tableMoyensPaiement(cashSub: string): readonly MoyenPaiement[] {
  return [{ ...MOYENS_PAIEMENT[0], sub: cashSub }, ...MOYENS_PAIEMENT.slice(1)];
}

/** The means of an id in `table` (compared exactly); its cash entry for an unknown or missing id. */
export function moyenDansTable(table: readonly MoyenPaiement[], id: string | null | undefined): MoyenPaiement {
  return table.find((m) => m.id === id) ?? table[0];
}

/** The parcel payment means, in the order pickers show them. */
export const MOYENS_PAIEMENT: readonly MoyenPaiement[] = [
  { id: 'cash', label: 'Espèces', sub: 'Paiement au livreur', icon: null, bg: AppColors.paleBlue, ic: AppColors.primary },
  {
    id: 'orange_money',
    label: 'Orange Money',
    sub: MOBILE_MONEY,
    icon: 'assets/logos/orange-money.png',
    bg: PaymentColors.orangeTile,
    ic: PaymentColors.orangeIcon,
  },
  { id: 'mtn', label: 'MTN MoMo', sub: MOBILE_MONEY, icon: 'assets/logos/mtn-momo.png', bg: PaymentColors.mtnTile, ic: PaymentColors.mtnIcon },
  { id: 'moov', label: 'Moov Money', sub: MOBILE_MONEY, icon: 'assets/logos/moov-money.png', bg: PaymentColors.moovTile, ic: PaymentColors.moovIcon },
  { id: 'wave', label: 'Wave', sub: MOBILE_MONEY, icon: 'assets/logos/wave.png', bg: PaymentColors.waveTile, ic: PaymentColors.waveIcon },
];

/** The means of an id (compared exactly); cash for an unknown or missing id. */
export function moyenPaiementParId(id: string | null | undefined): MoyenPaiement {
  return moyenDansTable(MOYENS_PAIEMENT, id);
}

export function libelleMoyenPaiement(id: string | null | undefined): string {
  return moyenPaiementParId(id).label;
}

// ---------------------------------------------------------------------------
// Money text

/**
 * A whole number with its digits in groups of three joined by a narrow
 * no-break space (U+202F), as French writes it: 2000 gives "2 000". A
 * negative number keeps its minus sign before the groups.
 */
export function grouperMilliers(n: number): string {
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  const digits = String(Math.abs(whole));
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return `${whole < 0 ? '-' : ''}${groups.join('\u202F')}`;
}

/**
 * Whole francs as the app writes them: digits in groups of three joined by a
 * narrow no-break space (U+202F), then " F" — 1234567 gives "1 234 567 F".
 * A negative amount keeps its minus sign before the groups.
 */
export function prixLisible(francs: number): string {
  return `${grouperMilliers(francs)} F`;
}

// ---------------------------------------------------------------------------
// Offers catalogue

/** A point on a loading photo, as fractions of its width and height. */
export interface PointPhoto {
  readonly x: number;
  readonly y: number;
}

/** An arrow drawn on a loading photo along one side of the loading space. */
export interface FlecheCote {
  readonly cote: CoteChargement;
  readonly debut: PointPhoto;
  readonly fin: PointPhoto;
}

export interface Offre {
  readonly nom: string;
  /** Asset path of the vehicle picture. */
  readonly image: string;
  readonly sousTitre: string;
  /** Asset path of the loading photo (1024 × 768). */
  readonly photoChargement: string;
  readonly fleches: readonly FlecheCote[];
}

// The photos are 1024 × 768 pixels; arrows are written in pixels of the photo.
const fleche = (cote: CoteChargement, x0: number, y0: number, x1: number, y1: number): FlecheCote => ({
  cote,
  debut: { x: x0 / 1024, y: y0 / 768 },
  fin: { x: x1 / 1024, y: y1 / 768 },
});

/** The parcel offers by vehicle code (upper case); only these codes are offered. */
export const OFFRES: Readonly<Record<string, Offre>> = {
  MOTO: {
    nom: 'Moto',
    image: 'assets/vehicles/moto.png',
    sousTitre: 'Petits colis',
    photoChargement: 'assets/vehicles/chargement-moto.jpg',
    fleches: [fleche('largeur', 566, 374, 834, 386), fleche('hauteur', 866, 240, 866, 362)],
  },
  VOITURE: {
    nom: 'Voiture',
    image: 'assets/vehicles/voiture.png',
    sousTitre: 'Colis moyens',
    photoChargement: 'assets/vehicles/chargement-voiture.jpg',
    fleches: [fleche('largeur', 522, 518, 880, 508), fleche('hauteur', 497, 232, 497, 486)],
  },
  CAMIONNETTE: {
    nom: 'Camionnette',
    image: 'assets/vehicles/camionnette.png',
    sousTitre: 'Gros volumes',
    photoChargement: 'assets/vehicles/chargement-camionnette.jpg',
    fleches: [
      fleche('longueur', 196, 112, 436, 64),
      fleche('largeur', 508, 66, 812, 79),
      fleche('hauteur', 420, 98, 420, 492),
    ],
  },
};

/** The catalogue entry of a code, whatever its case, or null when it is not offered. */
export function offreDuCode(code: string | null | undefined): Offre | null {
  const key = (code ?? '').toUpperCase();
  return Object.prototype.hasOwnProperty.call(OFFRES, key) ? OFFRES[key] : null;
}

/** The catalogue entry of a code, the "MOTO" entry when the code is not offered. */
export function offreOuMoto(code: string | null | undefined): Offre {
  return offreDuCode(code) ?? OFFRES.MOTO;
}

/** The catalogue name of a vehicle code; "Moto" when the code is not offered. */
export function nomOffre(code: string | null | undefined): string {
  return offreOuMoto(code).nom;
}

// ---------------------------------------------------------------------------
// Demand levels

export const NiveauDemande = {
  normal: 'normal',
  leger: 'leger',
  fort: 'fort',
  tresFort: 'tresFort',
  reduit: 'reduit',
} as const;
export type NiveauDemande = (typeof NiveauDemande)[keyof typeof NiveauDemande];

export interface StyleNiveau {
  readonly couleur: string;
  readonly couleurLettre: string;
  readonly titre: string;
  /** Line of the colour legend; none for a reduced price, which has no row. */
  readonly description: string | null;
}


export const NIVEAUX_DEMANDE: Readonly<Record<NiveauDemande, StyleNiveau>> = {
  normal: {
    couleur: AppColors.navy,
    couleurLettre: AppColors.white,
    titre: 'Tarif habituel',
    description: 'Autant de voitures que de demandes, pas de majoration.',
  },
  leger: {
    couleur: AppColors.secondary,
    couleurLettre: AppColors.navy,
    titre: 'Demande un peu plus forte',
    description: "Un peu moins de voitures que de demandes : majoration jusqu'à 15 %.",
  },
  fort: {
    couleur: AppColors.orange,
    couleurLettre: AppColors.navy,
    titre: 'Forte demande',
    description: 'Majoration de 16 à 30 % pour attirer des livreurs vers votre zone.',
  },
  tresFort: {
    couleur: ThemeColors.fieldError,
    couleurLettre: AppColors.white,
    titre: 'Très forte demande',
    description: 'Majoration au-delà de 30 %, le temps que des livreurs arrivent.',
  },
  reduit: { couleur: AppColors.green, couleurLettre: AppColors.white, titre: 'Demande calme', description: null },
};

/** The levels of the colour legend, in its order. */
export const LEGENDE_DEMANDE: readonly NiveauDemande[] = ['normal', 'leger', 'fort', 'tresFort'];

/** The demand level of a surcharge percent. */
export function niveauDemande(p: number): NiveauDemande {
  if (p < 0) return 'reduit';
  if (p === 0) return 'normal';
  if (p <= 15) return 'leger';
  if (p <= 30) return 'fort';
  return 'tresFort';
}

/** The signed percent text: 20 gives "+20 %", -10 "-10 %", 12.5 "+12,5 %". */
export function pourcentage(p: number): string {
  const a = Math.abs(p);
  const chiffres = Number.isInteger(a) ? String(a) : a.toFixed(1).replace('.', ',');
  return `${p < 0 ? '-' : '+'}${chiffres} %`;
}

/** What a service's demand chip says: the levels' titles and legend, and the explanation of a surcharge. */
export interface TextesDemande {
  readonly niveaux: Readonly<Record<NiveauDemande, StyleNiveau>>;
  readonly explication: (m: Majoration) => string;
}

/** The explanation of a surcharge shown in the parcel demand sheet. */
export function explicationDemande(m: Majoration): string {
  return explication(m, 'livreurs');
}

/** The explanation of a surcharge, naming who the surcharge keeps available. */
export function explication(m: Majoration, qui: string): string {
  const p = m.pourcentage;
  if (p === 0) return 'Aucune majoration en ce moment : vous payez le tarif habituel.';
  const sansSigne = pourcentage(p).slice(1);
  const raisons = m.raisons.join(', ');
  if (p < 0) return `Peu de demande : le tarif baisse de ${sansSigne} (${raisons}).`;
  return `Le tarif est majoré de ${sansSigne} pour garder des ${qui} disponibles (${raisons}). C'est temporaire.`;
}

/** The parcel demand chip's texts. */
export const TEXTES_DEMANDE_COLIS: TextesDemande = { niveaux: NIVEAUX_DEMANDE, explication: explicationDemande };
