/**
 * The hub's state: the customer's orders, saved addresses and the
 * marketplace's category codes. Everything loads when the signed-in
 * customer changes (not when the same customer's profile does); the orders
 * alone reload every 20 s, also under another page, and when a page the hub
 * opened closes. A failed load keeps what was shown.
 */
import type { AdresseLivraison } from '@/src/core/adresse_livraison';
import { afterNextFrame } from '@/src/core/after_frame';
import { listerAdresses } from '@/src/core/api/addresses';
import { fetchCustomerOrders } from '@/src/core/api/orders';
import type { AuthProvider } from '@/src/core/auth_provider';
import { ChangeNotifier } from '@/src/core/change_notifier';
import { CommandeExpress, ExpressApi } from '@/src/core/express';
import { debugLog, logText } from '@/src/core/logger';
import type { SavedAddress } from '@/src/core/models';
import { isJsonObject } from '@/src/core/models/json';
import { sameOrders } from '@/src/core/same_orders';

export const ORDERS_PERIOD_MS = 20_000;

/** The orders of an orders answer in the server's order; throws on an answer that is not a list of order objects. */
export function lireCommandesExpress(data: unknown): CommandeExpress[] {
  if (!Array.isArray(data)) throw new TypeError('orders answer is not a list');
  return data.map((e: unknown) => {
    if (!isJsonObject(e)) throw new TypeError('order is not an object');
    return CommandeExpress.fromJson(e);
  });
}

export class AccueilKwixState extends ChangeNotifier {
  commandes: readonly CommandeExpress[] = [];
  adresses: readonly SavedAddress[] = [];
  /** The category codes of the last category load that succeeded; null before any. */
  categories: ReadonlySet<string> | null = null;

  private _clientId: string | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _demarre = false;
  private _annulerFrame: (() => void) | null = null;

  constructor(
    private readonly auth: AuthProvider,
    private readonly adresse: AdresseLivraison,
  ) {
    super();
  }

  /** The screen is shown: watch the sign-in, first loads, the orders timer. */
  start(): void {
    if (this._demarre || this.disposed) return;
    this._demarre = true;
    this.auth.addListener(this._examinerClient);
    this._timer = setInterval(() => void this._chargerCommandes(), ORDERS_PERIOD_MS);
    this._examinerClient();
    // Locates the phone once the hub is drawn, unless an address was chosen by hand.
    this._annulerFrame = afterNextFrame(() => {
      if (!this.disposed) void this.adresse.localiser();
    });
  }

  override dispose(): void {
    this._annulerFrame?.();
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this.auth.removeListener(this._examinerClient);
    super.dispose();
  }

  /** Loads everything again when another customer (or none) is signed in. */
  private readonly _examinerClient = (): void => {
    if (this.disposed) return;
    const id = this.auth.customer?.id ?? null;
    if (id === this._clientId) return;
    this._clientId = id;
    void this.charger();
  };

  async charger(): Promise<void> {
    await Promise.all([this._chargerCommandes(), this._chargerAdresses(), this._chargerCategories()]);
  }

  /** The orders only: the timer, and the return from a page the hub opened. */
  rechargerCommandes(): Promise<void> {
    return this._chargerCommandes();
  }

  /** Pull-down: everything, and the delivery address located again unless it was chosen by hand. */
  async rafraichir(): Promise<void> {
    await Promise.all([this.charger(), this.adresse.localiser({ memeSiChoisie: !this.adresse.main })]);
  }

  private async _chargerCommandes(): Promise<void> {
    if (this.disposed || !this.auth.customer) return;
    let liste: CommandeExpress[];
    try {
      liste = lireCommandesExpress(await fetchCustomerOrders());
    } catch (e) {
      debugLog('[Accueil] orders not loaded: ' + logText(e));
      return;
    }
    if (this.disposed || sameOrders(this.commandes, liste)) return;
    this.commandes = liste;
    this.notifyListeners();
  }

  private async _chargerAdresses(): Promise<void> {
    if (this.disposed || !this.auth.customer) return;
    let liste: SavedAddress[];
    try {
      liste = await listerAdresses();
    } catch (e) {
      debugLog('[Accueil] addresses not loaded: ' + logText(e));
      return;
    }
    if (this.disposed) return;
    this.adresses = liste;
    this.notifyListeners();
  }

  private async _chargerCategories(): Promise<void> {
    let codes: Set<string>;
    try {
      const accueil = await ExpressApi.instance.commerces();
      codes = new Set(accueil.categories.map((c) => c.type));
    } catch (e) {
      debugLog('[Accueil] categories not loaded: ' + logText(e));
      return;
    }
    if (this.disposed) return;
    this.categories = codes;
    this.notifyListeners();
  }
}
