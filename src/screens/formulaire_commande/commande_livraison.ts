/**
 * What the parcel order form works with: the offers it shows, the details of
 * an address, the order it hands back, and the rules on the recipient.
 */
import type { DimensionsChargement } from '@/src/core/models';
import { chiffres, NUMERO_IVOIRIEN } from '@/src/core/numero_telephone';

import { TEXTES_FORMULAIRE } from './texts';

/** One priced offer as the form shows it. */
export interface OffreTarif {
  /** Vehicle type code ("MOTO", "VOITURE" …); identifies the offer. */
  readonly type: string;
  readonly libelle: string;
  /** Short description ("Petits colis" …). */
  readonly description: string;
  /** Asset path of the vehicle picture. */
  readonly image: string;
  /** Whole francs CFA. */
  readonly prix: number;
  /** Kilograms; 0 or less shows no weight. */
  readonly poidsMaxKg: number;
  readonly dimensions: DimensionsChargement | null;
}

/** The details of one address; each text is "" when not given. */
export class PrecisionsAdresse {
  static readonly vide = new PrecisionsAdresse('', '', '', '');

  constructor(
    readonly etage: string,
    readonly appartement: string,
    readonly code: string,
    readonly indications: string,
  ) {}

  /** Whether any detail is given. */
  get renseignee(): boolean {
    return this.etage !== '' || this.appartement !== '' || this.code !== '' || this.indications !== '';
  }

  /** One line: "étage 3, Immeuble B, code 12, portail bleu", the missing parts left out. */
  get resume(): string {
    return [
      this.etage === '' ? '' : `étage ${this.etage}`,
      this.appartement,
      this.code === '' ? '' : `code ${this.code}`,
      this.indications,
    ]
      .filter((p) => p !== '')
      .join(', ');
  }

  /** The order body's keys for these details, as `prefix` + "Floor", "Apt", "Interphone", "Details", only those given, in that order. */
  champs(prefix: string): Record<string, string> {
    const out: Record<string, string> = {};
    if (this.etage !== '') out[`${prefix}Floor`] = this.etage;
    if (this.appartement !== '') out[`${prefix}Apt`] = this.appartement;
    if (this.code !== '') out[`${prefix}Interphone`] = this.code;
    if (this.indications !== '') out[`${prefix}Details`] = this.indications;
    return out;
  }
}

/** The parcel order the form hands back; its fields in this order. */
export interface CommandeLivraison {
  readonly offre: OffreTarif;
  /** Payment means id: "cash", "orange_money", "mtn", "moov", "wave". */
  readonly moyen: string;
  readonly nomDestinataire: string;
  /** "225" followed by the ten local digits. */
  readonly telDestinataire: string;
  /** The category and the parcel description, the present ones joined by ", ". */
  readonly description: string;
  readonly note: string;
  readonly precisionsDepart: PrecisionsAdresse;
  readonly precisionsArrivee: PrecisionsAdresse;
}

/** Parcel categories, in the order the form shows them. */
export const CATEGORIES_COLIS = ['Documents', 'Colis', 'Repas', 'Vêtements', 'Électronique', 'Autre'] as const;

/** Whether the name and the number let the order go: a name, and ten digits beginning with 01, 05, 07, 21, 25 or 27. */
export function destinataireOk(nom: string, tel: string): boolean {
  return nom.trim() !== '' && NUMERO_IVOIRIEN.test(chiffres(tel));
}

/** What the disabled "Commander" button says is missing. */
export function aideCommande(nom: string, tel: string): string {
  return nom.trim() !== '' && chiffres(tel).length >= 10
    ? TEXTES_FORMULAIRE.aideNumero
    : TEXTES_FORMULAIRE.aideDestinataire;
}

/** The order's parcel description: "Documents, enveloppe A4", the category or the text alone, or "". */
export function descriptionColis(categorie: string | null, texte: string): string {
  return [categorie ?? '', texte.trim()].filter((p) => p !== '').join(', ');
}

/** The weight text after the description: " Jusqu'à 20 kg." for 20 kg, "" without a weight. */
export function textePoids(poidsMaxKg: number): string {
  return poidsMaxKg > 0 ? ` Jusqu'à ${Math.round(poidsMaxKg)} kg.` : '';
}
