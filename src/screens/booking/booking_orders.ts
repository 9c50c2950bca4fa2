/**
 * The customer's orders of one service and their saved places, as a booking
 * screen lists them: the orders in progress, the past ones, the recent ones
 * for the sheet's shortcuts, and whether the first load is still under way.
 * The screen's life cycle decides when they are loaded (first loads, the
 * orders timer, resume); a load whose answer changes nothing notifies nothing.
 */
import { fetchAddresses, lireAdressesEnregistrees } from '@/src/core/api/addresses';
import { fetchOrders } from '@/src/core/api/orders';
import { ChangeNotifier } from '@/src/core/change_notifier';
import { debugLog, logText } from '@/src/core/logger';
import { Order, type SavedAddress } from '@/src/core/models';
import { sameOrders } from '@/src/core/same_orders';

import type { Writable } from './writable';

export interface OrdersSettings {
  /** The orders of the screen's service among all the customer's orders. */
  readonly filter: (order: Order) => boolean;
  /** The tag of the log lines. */
  readonly logTag: string;
}

/** What the orders read of the rest of the screen. */
export interface OrdersHost {
  /** The screen is shown and a customer is signed in. */
  readonly canLoad: boolean;
}

/** What the orders engine holds. */
export interface OrdersFields {
  /** Orders that are active, in the server's order. */
  readonly activeOrders: readonly Order[];
  readonly pastOrders: readonly Order[];
  /** Recent orders, for the sheet's shortcuts. */
  readonly recentOrders: readonly Order[];
  readonly loadingRecent: boolean;
  readonly savedAddresses: readonly SavedAddress[];
}

/** The recent orders the sheet offers. */
const RECENT_COUNT = 5;

export class BookingOrders extends ChangeNotifier implements OrdersFields {
  readonly activeOrders: readonly Order[] = [];
  readonly pastOrders: readonly Order[] = [];
  readonly recentOrders: readonly Order[] = [];
  readonly loadingRecent: boolean = true;
  readonly savedAddresses: readonly SavedAddress[] = [];

  constructor(
    private readonly host: OrdersHost,
    readonly settings: OrdersSettings,
  ) {
    super();
  }

  private get w(): Writable<OrdersFields> {
    return this;
  }

  private get _canLoad(): boolean {
    return !this.disposed && this.host.canLoad;
  }

  /**
   * The orders of an answer that the screen keeps. An element that cannot be
   * read is left out (and logged): one bad order must not empty every list.
   */
  private _read(data: unknown): Order[] {
    if (!Array.isArray(data)) throw new TypeError('orders answer is not a list');
    const orders: Order[] = [];
    for (const e of data) {
      let order: Order;
      try {
        order = Order.fromJson(e);
      } catch (err) {
        debugLog(this.settings.logTag + 'order skipped: ' + logText(err));
        continue;
      }
      if (this.settings.filter(order)) orders.push(order);
    }
    return orders;
  }

  /** Nothing more is loading (no customer, or a first load failed). */
  endLoading(): void {
    if (this.disposed || !this.loadingRecent) return;
    this.w.loadingRecent = false;
    this.notifyListeners();
  }

  /**
   * Puts the fetched orders in the three lists. A list whose orders are the same as before
   * keeps its object, so the views comparing it by identity stay still; answers whether any
   * list changed.
   */
  private _apply(orders: Order[]): boolean {
    const keep = (now: readonly Order[], next: readonly Order[]) => (sameOrders(now, next) ? now : next);
    const active = keep(this.activeOrders, orders.filter((o) => o.isActive));
    const past = keep(this.pastOrders, orders.filter((o) => !o.isActive));
    const recent = keep(this.recentOrders, orders.slice(0, RECENT_COUNT));
    const changed = active !== this.activeOrders || past !== this.pastOrders || recent !== this.recentOrders;
    this.w.activeOrders = active;
    this.w.pastOrders = past;
    this.w.recentOrders = recent;
    return changed;
  }

  fetch(): Promise<void> {
    return this._fetch(true);
  }

  async fetchRecent(): Promise<void> {
    if (!this._canLoad) return;
    try {
      const orders = this._read(await fetchOrders({ recent: true }));
      if (this.disposed) return;
      this.w.recentOrders = orders;
      this.w.loadingRecent = false;
      this.notifyListeners();
    } catch {
      this.endLoading();
    }
  }

  /** Every 15 s and on resume: the orders again, without the loading flag. */
  fetchSilently(): Promise<void> {
    return this._fetch(false);
  }

  /**
   * Loads the orders into the lists; `endsLoading` also ends the loading flag.
   * The same orders as shown and no flag to end: nothing to re-render. A failure
   * is silent: the lists keep what they showed and the next tick tries again.
   */
  private async _fetch(endsLoading: boolean): Promise<void> {
    if (!this._canLoad) return;
    try {
      const orders = this._read(await fetchOrders());
      if (this.disposed) return;
      const changed = this._apply(orders);
      const loadingEnds = endsLoading && this.loadingRecent;
      if (loadingEnds) this.w.loadingRecent = false;
      if (changed || loadingEnds) this.notifyListeners();
    } catch {
      // Silent.
    }
  }

  async chargerAdresses(): Promise<void> {
    if (!this._canLoad) return;
    try {
      const list = lireAdressesEnregistrees(await fetchAddresses());
      if (this.disposed) return;
      this.w.savedAddresses = list;
      this.notifyListeners();
    } catch {
      // Ignored: the old list stays.
    }
  }

  /** Puts the engine in a given state, as a test needs it. */
  replaceForTests(fields: Partial<OrdersFields>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}
