/**
 * The parcel home's state: the customer's parcel orders, newest first, and
 * the name of the place where the phone stands. The orders are reloaded
 * every 15 s (also under another page and in the background), on each
 * return to the foreground, and when the screen asks (pull-to-refresh, the
 * return from a page it opened).
 */
import { AppState, type AppStateStatus } from 'react-native';

import { trouverPosition } from '@/src/core/adresse_livraison';
import { afterNextFrame } from '@/src/core/after_frame';
import { fetchCustomerOrders } from '@/src/core/api/orders';
import { ChangeNotifier } from '@/src/core/change_notifier';
import { debugLog, logText } from '@/src/core/logger';
import { latlngParam, mapsGet } from '@/src/core/maps_client';
import { Order } from '@/src/core/models';
import { isJsonObject } from '@/src/core/models/json';
import { sameOrders } from '@/src/core/same_orders';
import { UpdateService } from '@/src/widgets/update_service';

export const RELOAD_PERIOD_MS = 15_000;
const GEOCODE_PATH = '/maps/api/geocode/json';
const PLACE_TYPES = 'neighborhood|sublocality|locality';

export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface AccueilDeps {
  readonly appState?: AppStateSource;
  readonly afterFrame?: (fn: () => void) => (() => void) | void;
  readonly checkForUpdate?: (isMounted: () => boolean) => Promise<void>;
}

/** The parcel orders of an orders answer, newest first; throws on an answer that is not a list of orders. */
export function lireColis(data: unknown): Order[] {
  if (!Array.isArray(data)) throw new TypeError('orders answer is not a list');
  return data
    .map((e) => Order.fromJson(e))
    .filter((o) => o.estColis)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** Active or awaiting its payment: still under way for the customer. */
export function enCours(o: Order): boolean {
  return o.isActive || o.isPendingPayment;
}

/** The page "Suivre un colis" opens for the parcels in progress. */
export function cheminSuivi(enCoursListe: readonly Order[]): string {
  if (enCoursListe.length === 0) return '/orders?service=colis';
  if (enCoursListe.length > 1) return '/orders?filtre=en-cours&service=colis';
  const o = enCoursListe[0];
  const id = encodeURIComponent(o.id);
  return o.status === 'PENDING' || o.isPendingPayment ? `/orders/${id}` : `/orders/${id}/tracking`;
}

/** The name of the place at a position (the first component of the first result), or null. */
async function nommerLieu(latitude: number, longitude: number): Promise<string | null> {
  const res = await mapsGet(GEOCODE_PATH, { latlng: latlngParam({ latitude, longitude }), result_type: PLACE_TYPES });
  if (res.status < 200 || res.status > 299) throw new Error(`geocoding answered ${res.status}`);
  const data: unknown = res.data;
  if (!isJsonObject(data)) throw new TypeError('geocoding answer is not an object');
  const results = data.results ?? [];
  if (!Array.isArray(results)) throw new TypeError('geocoding results are not a list');
  if (results.length === 0) return null;
  const first: unknown = results[0];
  const components = isJsonObject(first) ? first.address_components : undefined;
  if (!Array.isArray(components) || components.length === 0) return null;
  const c: unknown = components[0];
  const name = isJsonObject(c) ? c.long_name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

export class AccueilState extends ChangeNotifier {
  /** The parcel orders, newest first. */
  commandes: readonly Order[] = [];
  /** Until the first load of the orders ends. */
  chargement = true;
  lieu: string | null = null;
  lieuIntrouvable = false;

  private _minuteur: ReturnType<typeof setInterval> | null = null;
  private _abonnement: { remove(): void } | null = null;
  private _demarre = false;
  private _annulerFrame: (() => void) | null = null;

  constructor(private readonly deps: AccueilDeps = {}) {
    super();
  }

  /** The screen is shown: life-cycle observer, first loads, the timer, then the update check. */
  start(): void {
    if (this._demarre || this.disposed) return;
    this._demarre = true;
    this._abonnement = (this.deps.appState ?? AppState).addEventListener('change', this.onAppStateChange);
    void this.charger();
    void this.localiser();
    this._minuteur = setInterval(() => void this.charger(), RELOAD_PERIOD_MS);
    this._annulerFrame =
      (this.deps.afterFrame ?? afterNextFrame)(() => {
        if (this.disposed) return;
        const check = this.deps.checkForUpdate ?? ((m) => UpdateService.instance.checkAndPrompt(m));
        check(() => !this.disposed).catch(() => {});
      }) ?? null;
  }

  override dispose(): void {
    this._annulerFrame?.();
    if (this._minuteur !== null) clearInterval(this._minuteur);
    this._minuteur = null;
    this._abonnement?.remove();
    this._abonnement = null;
    super.dispose();
  }

  readonly onAppStateChange = (status: AppStateStatus): void => {
    if (this.disposed || status !== 'active') return;
    void this.charger();
    if (this.lieu === null) void this.localiser();
  };

  async charger(): Promise<void> {
    let liste: Order[];
    try {
      liste = lireColis(await fetchCustomerOrders());
    } catch (e) {
      debugLog('[Colis] orders not loaded: ' + logText(e));
      if (this.disposed || !this.chargement) return;
      this.chargement = false;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    const suivante = sameOrders(this.commandes, liste) ? this.commandes : liste;
    if (suivante === this.commandes && !this.chargement) return;
    this.commandes = suivante;
    this.chargement = false;
    this.notifyListeners();
  }

  async localiser(): Promise<void> {
    let nom: string | null;
    try {
      const position = await trouverPosition();
      if (!position) throw new Error('no position');
      nom = await nommerLieu(position.latitude, position.longitude);
    } catch (e) {
      debugLog('[Colis] place not named: ' + logText(e));
      if (this.disposed || this.lieuIntrouvable) return;
      this.lieuIntrouvable = true;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    if (nom !== null) this.lieu = nom;
    this.lieuIntrouvable = nom === null;
    this.notifyListeners();
  }

  /** Pull-to-refresh: the orders and the place, ending when both have ended. */
  async rafraichir(): Promise<void> {
    await Promise.all([this.charger(), this.localiser()]);
  }
}
