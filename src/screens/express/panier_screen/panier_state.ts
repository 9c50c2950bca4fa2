/**
 * The cart page's engine, apart from its views: it quotes the cart for the
 * delivery address 350 ms after the inputs last changed, and places the
 * order.
 *
 * A quote answers for the inputs it was asked for (its key). Only the latest
 * quote's answer is kept, and the order button is offered only while that
 * key is still the inputs' key: during the debounce, while a newer quote
 * runs, or after one failed, the button reads "Calcul du total" over the last
 * amounts, so an order never leaves with other articles than the total shown.
 */
import type { AdresseLivraison } from '@/src/core/adresse_livraison';
import { MA_POSITION } from '@/src/core/adresse_livraison';
import { toProblem } from '@/src/core/api_failure';
import { ChangeNotifier } from '@/src/core/change_notifier';
import type { DevisExpress, ExpressApi } from '@/src/core/express';
import { debugLog, logText } from '@/src/core/logger';
import type { PanierProvider } from '@/src/core/panier_provider';
import { RequestCounter } from '@/src/core/request_counter';

import { TEXTES_PANIER as T } from './texts';

/** How long the inputs must stay unchanged before a quote is asked. */
export const DELAI_DEVIS_MS = 350;

export interface PanierStateSettings {
  readonly panier: PanierProvider;
  readonly adresse: AdresseLivraison;
  readonly api: () => ExpressApi;
  /** Opens the delivery-address chooser; resolves once it has closed. */
  readonly choisirAdresse: () => Promise<void>;
  /** Leaves for the new order's tracking page, replacing the page stack. */
  readonly allerAuSuivi: (commandeId: string) => void;
  readonly erreur: (message: string) => void;
}

/** The three optional texts of the order, as typed. */
export interface ChampsCommande {
  readonly appartement: string;
  readonly indications: string;
  readonly note: string;
}

/** The inputs a quote is asked for: shop, lines, delivery position. */
export function cleDevis(
  panier: Pick<PanierProvider, 'commerceId' | 'articles'>,
  adresse: Pick<AdresseLivraison, 'lat' | 'lng'>,
): string {
  const articles = panier.articles.map((a) => `${a.produitId}*${a.quantite}`).join(';');
  return `${String(panier.commerceId)}|${JSON.stringify(articles)}|${String(adresse.lat)},${String(adresse.lng)}`;
}

export class PanierState extends ChangeNotifier {
  private _devis: DevisExpress | null = null;
  private _cleDuDevis: string | null = null;
  private _cle = '';
  private _calcul = false;
  private _envoi = false;
  private _choixOuvert = false;
  private _minuterie: ReturnType<typeof setTimeout> | null = null;
  private readonly _devisEnCours = new RequestCounter();
  private readonly _ecouter = () => this.planifier();

  constructor(private readonly s: PanierStateSettings) {
    super();
  }

  /** The last quote received; kept while the page lives. */
  get devis(): DevisExpress | null {
    return this._devis;
  }
  /** A quote request is running. */
  get calcul(): boolean {
    return this._calcul;
  }
  /** The order request is running. */
  get envoi(): boolean {
    return this._envoi;
  }
  /** The last quote answers for the inputs as they are now. */
  get devisAJour(): boolean {
    return this._devis != null && this._cleDuDevis === this._cle;
  }
  /** The order button places the order. */
  get commandable(): boolean {
    return !this._envoi && this.devisAJour && this._devis!.problemes.length === 0;
  }
  /**
   * Nothing will bring a quote for the inputs as they are (the last one
   * failed): "Calcul du total" then asks again when tapped.
   */
  get relancable(): boolean {
    return !this._envoi && !this.devisAJour && !this._calcul && this._minuterie == null;
  }

  /** Starts watching the cart and the address, and schedules the first quote. */
  start(): void {
    this.s.panier.addListener(this._ecouter);
    this.s.adresse.addListener(this._ecouter);
    this.planifier();
  }

  override dispose(): void {
    this.s.panier.removeListener(this._ecouter);
    this.s.adresse.removeListener(this._ecouter);
    if (this._minuterie != null) clearTimeout(this._minuterie);
    this._minuterie = null;
    this._devisEnCours.invalidate();
    super.dispose();
  }

  /** Schedules a quote when the shop, the lines or the position changed since the last one scheduled. */
  planifier(): void {
    if (this.disposed) return;
    const cle = cleDevis(this.s.panier, this.s.adresse);
    if (cle === this._cle) return;
    this._cle = cle;
    if (this._minuterie != null) clearTimeout(this._minuterie);
    this._minuterie = setTimeout(() => {
      this._minuterie = null;
      void this.recalculer();
    }, DELAI_DEVIS_MS);
    this.notifyListeners();
  }

  /** Asks a quote now for the cart and the address as they are. */
  async recalculer(): Promise<void> {
    const { panier, adresse } = this.s;
    if (this.disposed || panier.vide || panier.commerceId == null) return;
    if (this._minuterie != null) clearTimeout(this._minuterie);
    this._minuterie = null;
    const ticket = this._devisEnCours.next();
    const cle = cleDevis(panier, adresse);
    this._calcul = true;
    this.notifyListeners();
    try {
      const devis = await this.s.api().devis({
        commerceId: panier.commerceId,
        articles: panier.articles,
        lat: adresse.lat,
        lng: adresse.lng,
      });
      if (this.disposed || !this._devisEnCours.isCurrent(ticket)) return;
      this._devis = devis;
      this._cleDuDevis = cle;
    } catch (e) {
      // Silent: the last amounts stay, and the button offers to ask again.
      debugLog('[Panier] quote failed: ' + logText(e));
    } finally {
      if (!this.disposed && this._devisEnCours.isCurrent(ticket)) {
        this._calcul = false;
        this.notifyListeners();
      }
    }
  }

  /** Opens the delivery-address chooser, once however often it is asked, and waits until it has closed. */
  async choisirAdresse(): Promise<void> {
    if (this.disposed || this._choixOuvert) return;
    this._choixOuvert = true;
    try {
      await this.s.choisirAdresse();
    } finally {
      this._choixOuvert = false;
    }
  }

  /** The order button. A tap while an order is being sent does nothing. */
  async commander(champs: ChampsCommande): Promise<void> {
    if (this.disposed || this._envoi || this._choixOuvert) return;
    if (!this.commandable) {
      if (this.relancable) void this.recalculer();
      return;
    }
    const { panier, adresse } = this.s;
    const lat = adresse.lat;
    const lng = adresse.lng;
    if (lat == null || lng == null) {
      await this.choisirAdresse();
      return;
    }
    this._envoi = true;
    this.notifyListeners();
    try {
      const libelle = adresse.libelle;
      const id = await this.s.api().commander({
        commerceId: panier.commerceId!,
        articles: panier.articles,
        adresse: libelle != null && libelle !== '' ? libelle : MA_POSITION,
        lat,
        lng,
        appartement: champs.appartement.trim(),
        indications: champs.indications.trim(),
        note: champs.note.trim(),
      });
      panier.vider();
      if (!this.disposed) this.s.allerAuSuivi(id);
    } catch (e) {
      debugLog('[Panier] order failed: ' + logText(e));
      const probleme = toProblem(e);
      if (!this.disposed) {
        // Whatever the request met (a refusal, a time-out, a lost
        // connection), the amounts are asked again at once, so the next try
        // shows a fresh total; an answer that arrived but could not be read
        // asks nothing.
        if (probleme.failure !== null) {
          // An empty "error" text would show an empty toast.
          this.s.erreur(probleme.message || T.echecCommande);
          void this.recalculer();
        } else {
          this.s.erreur(T.echecCommande);
        }
      }
    } finally {
      if (!this.disposed) {
        this._envoi = false;
        this.notifyListeners();
      }
    }
  }
}
