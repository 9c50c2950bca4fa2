/**
 * The detail page's order: loaded once when the page opens and again on each
 * pull-to-refresh or retry. View-free, read with selector hooks.
 */
import { failureStatus } from '@/src/core/api_failure';
import { ChangeNotifier } from '@/src/core/change_notifier';
import { debugLog, logText } from '@/src/core/logger';
import type { ReactElement, ReactNode } from 'react';

import { Order } from '@/src/core/models';
import type { IconeProps } from '@/src/widgets/icons/icones';

import type { TextesDetail } from './texts';

/** The offer names and payment means of one service, for the driver and summary rows. */
export interface TablesDetail {
  nomOffre(code: string): string;
  libelleMoyenPaiement(id: string): string;
  logoMoyenPaiement(id: string, size: number): ReactNode;
}

/** What differs between the delivery detail and the ride detail. */
export interface DetailSettings {
  readonly texts: { readonly fr: TextesDetail; readonly en: TextesDetail };
  /** One order as the back-end sends it. */
  readonly fetch: (id: string) => Promise<unknown>;
  /** Where the back button leaves to, replacing the whole stack. */
  readonly homePath: string;
  readonly logTag: string;
  /** The screen's name, for its root's test id ("OrderDetailScreen" when absent). */
  readonly screenName?: string;
  /** The service's own tables; absent, the parcel's. */
  readonly tables?: TablesDetail;
  /** The service's vehicle glyph (an order on its way, an unknown status, the not-found view); absent, the parcel's. */
  readonly IconeService?: (p: IconeProps) => ReactElement;
  /** The glyph of an assigned order; absent, the parcel's scooter. */
  readonly IconeAssigne?: (p: IconeProps) => ReactElement;
  /** An answer that is not a readable order counts as not found (no retry), rather than as a failure. */
  readonly illisibleIntrouvable?: boolean;
}

/** Why the first load gave no order: the back-end does not know it, or it could not be had. */
export type EchecDetail = 'notFound' | 'error' | null;

export class OrderDetailState extends ChangeNotifier {
  order: Order | null = null;
  /** True until the first load ends, whatever its outcome; never raised again. */
  loading = true;
  failure: EchecDetail = null;
  /** A load runs (a pull-to-refresh or a retry waits on it). */
  refreshing = false;
  private started = false;

  constructor(
    readonly id: string,
    private readonly settings: DetailSettings,
  ) {
    super();
  }

  /** The first load, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.fetch();
  }

  async fetch(): Promise<void> {
    if (!this.loading && !this.refreshing) {
      this.refreshing = true;
      this.notifyListeners();
    }
    let order: Order | null = null;
    let failure: EchecDetail = null;
    let answered = false;
    try {
      const data = await this.settings.fetch(this.id);
      answered = true;
      order = Order.fromJson(data);
    } catch (e) {
      debugLog(`${this.settings.logTag}could not load the order: ${logText(e)}`);
      failure = failureStatus(e) === 404 || (answered && this.settings.illisibleIntrouvable) ? 'notFound' : 'error';
    }
    if (this.disposed) return;
    if (order !== null) {
      this.order = order;
      this.failure = null;
    } else if (this.order === null) {
      // With an order on screen a failed refresh keeps it and says nothing.
      this.failure = failure;
    }
    this.loading = false;
    this.refreshing = false;
    this.notifyListeners();
  }
}
