/**
 * The marketplace cart, shared by every screen: the products of one shop at
 * a time, kept in the preferences so that it survives a restart.
 *
 * Every operation is synchronous for its caller: the cart changes and the
 * listeners hear it before the call returns; only the write to storage ends
 * later. The stored cart is read back once, at creation; a change made before
 * that reading ends wins, and the late reading is dropped, so lines of two
 * shops are never merged under one name. `ready` and `charge` tell when the
 * reading has ended, for a caller that wants to wait for it before adding.
 */
import { getPreferences } from '@/src/platform/preferences';

import { ChangeNotifier } from './change_notifier';
import { type ArticleExpress, type CommerceExpress, ProduitExpress } from './express';
import { debugLog, logText } from './logger';
import { isJsonObject } from './models';

export const PANIER_KEY = 'zelkap_kwix_panier';

/** The most of one product a cart takes. */
export const QUANTITE_MAX = 50;

/** One product of the cart with its quantity. */
export interface LignePanier {
  readonly produit: ProduitExpress;
  readonly quantite: number;
}

const borner = (q: number) => Math.min(QUANTITE_MAX, Math.max(1, Math.trunc(q)));

/** The amounts of the stored cart; they are written as decimal numbers, 500 as 500.0. */
const MONTANTS: ReadonlySet<string> = new Set(['minimumCommande', 'prix']);

function decimal(n: number): string {
  const t = JSON.stringify(n);
  return /^-?\d+$/.test(t) ? `${t}.0` : t;
}

/** JSON text of `v`, keys in their order, the values under `MONTANTS` as decimals. */
function jsonAvecDecimaux(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(jsonAvecDecimaux).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    const champs = Object.entries(v).map(
      ([k, x]) => `${JSON.stringify(k)}:${MONTANTS.has(k) && typeof x === 'number' ? decimal(x) : jsonAvecDecimaux(x)}`,
    );
    return `{${champs.join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

export class PanierProvider extends ChangeNotifier {
  private _commerceId: string | null = null;
  private _commerceNom: string | null = null;
  private _minimumCommande = 0;
  // Insertion-ordered: lines keep the order in which products were first added.
  private readonly _lignes = new Map<string, LignePanier>();
  private _charge = false;
  private _modifie = false;

  /** Resolves once the stored cart has been read back (or found absent or unreadable). */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this._relire();
  }

  /** True once the stored cart has been read back. */
  get charge(): boolean {
    return this._charge;
  }

  get commerceId(): string | null {
    return this._commerceId;
  }

  get commerceNom(): string | null {
    return this._commerceNom;
  }

  /** The shop's minimum order in francs, as last taken from the shop. */
  get minimumCommande(): number {
    return this._minimumCommande;
  }

  /** True when the cart holds lines of another shop than `commerceId`. */
  autreCommerce(commerceId: string): boolean {
    return this._lignes.size > 0 && this._commerceId != null && this._commerceId !== commerceId;
  }

  quantite(produitId: string): number {
    return this._lignes.get(produitId)?.quantite ?? 0;
  }

  get nombre(): number {
    let n = 0;
    for (const l of this._lignes.values()) n += l.quantite;
    return n;
  }

  /** Not rounded: screens round it for display. */
  get sousTotal(): number {
    let t = 0.0;
    for (const l of this._lignes.values()) t += l.produit.prix * l.quantite;
    return t;
  }

  get lignes(): LignePanier[] {
    return [...this._lignes.values()];
  }

  get vide(): boolean {
    return this._lignes.size === 0;
  }

  /** The lines as the quote and the order take them. */
  get articles(): ArticleExpress[] {
    return this.lignes.map((l) => ({ produitId: l.produit.id, quantite: l.quantite }));
  }

  /**
   * Adds a product of a shop. A cart of another shop is emptied first (the
   * caller has asked the customer); the shop's name and minimum, and the
   * product of a line already there, are taken again on every call.
   */
  ajouter(commerce: CommerceExpress, produit: ProduitExpress, quantite: number): void {
    this._modifie = true;
    if (this.autreCommerce(commerce.id)) this._lignes.clear();
    this._commerceId = commerce.id;
    this._commerceNom = commerce.nom;
    this._minimumCommande = commerce.minimumCommande;
    const ligne = this._lignes.get(produit.id);
    if (ligne == null) {
      this._lignes.set(produit.id, { produit, quantite: Math.trunc(quantite) });
    } else {
      // The product as the shop gives it now: a line kept from an earlier
      // visit (or a stored cart) would go on counting at its former price.
      this._lignes.set(produit.id, { produit, quantite: borner(ligne.quantite + quantite) });
    }
    this._enregistrer();
  }

  /** Sets a line's quantity (bounded to 1..50); 0 or less removes it. A product without a line is ignored. */
  changer(produitId: string, quantite: number): void {
    this._modifie = true;
    const ligne = this._lignes.get(produitId);
    if (quantite <= 0) {
      this._lignes.delete(produitId);
    } else if (ligne != null) {
      this._lignes.set(produitId, { produit: ligne.produit, quantite: borner(quantite) });
    }
    if (this._lignes.size === 0) {
      this._commerceId = null;
      this._commerceNom = null;
    }
    // Saved also when nothing changed.
    this._enregistrer();
  }

  vider(): void {
    this._modifie = true;
    this._lignes.clear();
    this._commerceId = null;
    this._commerceNom = null;
    this._minimumCommande = 0;
    this._enregistrer();
  }

  /** The stored form: keys in this order, products as they write themselves, amounts as decimals. */
  private _texte(): string {
    return jsonAvecDecimaux({
      commerceId: this._commerceId,
      commerceNom: this._commerceNom,
      minimumCommande: this._minimumCommande,
      lignes: this.lignes.map((l) => ({ produit: l.produit.toJson(), quantite: l.quantite })),
    });
  }

  private _enregistrer(): void {
    this.notifyListeners();
    const prefs = getPreferences();
    // Writes are issued in the order of the changes, so the last one holds the latest cart.
    const ecriture = this._lignes.size === 0 ? prefs.remove(PANIER_KEY) : prefs.setString(PANIER_KEY, this._texte());
    ecriture.catch((e: unknown) => debugLog('[Panier] cart not saved: ' + logText(e)));
  }

  private async _relire(): Promise<void> {
    try {
      const raw = await getPreferences().getString(PANIER_KEY);
      // The customer changed the cart meanwhile: what they did wins over the stored cart.
      if (raw == null || this._modifie || this.disposed) return;
      this._lire(JSON.parse(raw) as unknown);
      this.notifyListeners();
    } catch (e) {
      // Silent for the customer; what was read before the faulty value stays.
      debugLog('[Panier] stored cart not read back: ' + logText(e));
    } finally {
      this._charge = true;
    }
  }

  /** Applies the stored cart field by field; throws at the first value of the wrong type. */
  private _lire(json: unknown): void {
    if (!isJsonObject(json)) throw new TypeError('stored cart is not an object');
    const texteOuRien = (k: string): string | null => {
      const v = json[k];
      if (v == null) return null;
      if (typeof v !== 'string') throw new TypeError(`stored cart: ${k} is not a text`);
      return v;
    };
    this._commerceId = texteOuRien('commerceId');
    this._commerceNom = texteOuRien('commerceNom');
    const min = json.minimumCommande;
    if (min != null && typeof min !== 'number') throw new TypeError('stored cart: minimumCommande is not a number');
    this._minimumCommande = min ?? 0;
    const lignes = json.lignes;
    if (lignes == null) return;
    if (!Array.isArray(lignes)) throw new TypeError('stored cart: lignes is not a list');
    for (const e of lignes as unknown[]) {
      if (!isJsonObject(e) || !isJsonObject(e.produit)) throw new TypeError('stored cart: a line without a product');
      const produit = ProduitExpress.fromJson(e.produit);
      if (typeof e.quantite !== 'number') throw new TypeError('stored cart: a quantity that is not a number');
      // A repeated product replaces the earlier line; quantities are taken as stored.
      this._lignes.set(produit.id, { produit, quantite: Math.trunc(e.quantite) });
    }
  }
}
