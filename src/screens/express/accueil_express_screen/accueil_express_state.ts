/**
 * The marketplace home's state: the shops around the delivery address and
 * the customer's ongoing shop orders. The shops reload when the address's
 * position changes at four decimals; each shop load is followed by an orders
 * load, and the orders also reload every 20 s (also under another page) and
 * when a page opened from the home closes. Nothing changes after `dispose`.
 */
import type { AdresseLivraison } from '@/src/core/adresse_livraison';
import { ChangeNotifier } from '@/src/core/change_notifier';
import { type AccueilExpress, type CommandeExpress, ExpressApi } from '@/src/core/express';
import { debugLog, logText } from '@/src/core/logger';
import { RequestCounter } from '@/src/core/request_counter';
import { sameOrders } from '@/src/core/same_orders';

import { clePosition, commandesEnCours } from './regles';
import { TEXTES_ACCUEIL_EXPRESS as T } from './texts';

export const COMMANDES_PERIODE_MS = 20_000;

export class AccueilExpressState extends ChangeNotifier {
  /** The last shop list that loaded. */
  accueil: AccueilExpress | null = null;
  /** The ongoing shop orders, newest first. */
  commandes: readonly CommandeExpress[] = [];
  /** True until the first shop load ends. */
  chargement = true;
  erreur: string | null = null;

  private _clePosition: string | null = null;
  private _minuteur: ReturnType<typeof setInterval> | null = null;
  private _demarre = false;
  // Loads overlap (a new address, a pull-down, a retry): only the latest one
  // speaks, so a slow answer for a former address never replaces the shops of
  // the address shown, nor a failure of it their list.
  private readonly _chargements = new RequestCounter();
  private readonly _chargementsCommandes = new RequestCounter();

  constructor(private readonly adresse: AdresseLivraison) {
    super();
  }

  start(): void {
    if (this._demarre || this.disposed) return;
    this._demarre = true;
    this._minuteur = setInterval(() => void this.chargerCommandes(), COMMANDES_PERIODE_MS);
    this.adresse.addListener(this._examinerPosition);
    this._examinerPosition();
  }

  override dispose(): void {
    if (this._minuteur !== null) clearInterval(this._minuteur);
    this._minuteur = null;
    this.adresse.removeListener(this._examinerPosition);
    super.dispose();
  }

  /** A new address text, the locating flag or a move within the fourth decimal reload nothing. */
  private readonly _examinerPosition = (): void => {
    if (this.disposed) return;
    const cle = clePosition(this.adresse.lat, this.adresse.lng);
    if (cle === this._clePosition) return;
    this._clePosition = cle;
    void this.charger();
  };

  /** The shops at the address as it stands; what is shown stays until the answer. */
  async charger(): Promise<void> {
    const ticket = this._chargements.next();
    try {
      const accueil = await ExpressApi.instance.commerces({ lat: this.adresse.lat, lng: this.adresse.lng });
      if (this.disposed || !this._chargements.isCurrent(ticket)) return;
      this.accueil = accueil;
      this.chargement = false;
      this.erreur = null;
      this.notifyListeners();
    } catch (e) {
      debugLog('[Express] shops not loaded: ' + logText(e));
      if (this.disposed || !this._chargements.isCurrent(ticket)) return;
      // The categories of the last answer stay.
      this.chargement = false;
      this.erreur = T.erreurCommerces;
      this.notifyListeners();
    } finally {
      if (!this.disposed) void this.chargerCommandes();
    }
  }

  /** A failure keeps the cards shown; the same orders again draw nothing. */
  async chargerCommandes(): Promise<void> {
    if (this.disposed) return;
    // The same for the orders: a slow tick must not bring back an order a newer load saw finished.
    const ticket = this._chargementsCommandes.next();
    let liste: CommandeExpress[];
    try {
      liste = commandesEnCours(await ExpressApi.instance.commandes());
    } catch (e) {
      debugLog('[Express] orders not loaded: ' + logText(e));
      return;
    }
    if (this.disposed || !this._chargementsCommandes.isCurrent(ticket) || sameOrders(this.commandes, liste)) return;
    this.commandes = liste;
    this.notifyListeners();
  }
}
