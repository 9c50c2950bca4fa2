/**
 * The tracking sheet's actions: cancel with a reason, share the tracking
 * link, report a problem. Each asks the customer first, calls the back-end
 * through the settings and says how it went in a toast; one question at a
 * time (a second tap while a sheet or dialog is up does nothing).
 */
import { debugLog, logText } from '@/src/core/logger';
import type { Order } from '@/src/core/models';
import type { ShareOutcome } from '@/src/platform/share';

import type { ReportAnswer, TrackingSettings, TrackingTexts } from './tracking_settings';

/** What the actions read of the tracking state, as it is when they run. */
export interface TrackingActionsHost {
  readonly id: string;
  readonly settings: TrackingSettings;
  order(): Order | null;
  disposed(): boolean;
  /** The texts in the language in force. */
  texts(): TrackingTexts;
  langue(): string;
  /** Looks at the order again, after the customer changed it. */
  refetch(): Promise<void>;
}

export class TrackingActions {
  private _asking = false;

  constructor(private readonly host: TrackingActionsHost) {}

  /** Asks why, then cancels the order and looks at it again. */
  cancel = async (): Promise<void> => {
    const h = this.host;
    const order = h.order();
    if (!order || this._asking) return;
    this._asking = true;
    let motif: string | undefined;
    try {
      motif = await h.settings.askReason(h.settings.motifs);
    } finally {
      this._asking = false;
    }
    if (motif === undefined || h.disposed()) return;
    try {
      await h.settings.cancel(order.id, motif);
    } catch (e) {
      debugLog(h.settings.logTag + 'cancel failed: ' + logText(e));
      if (!h.disposed()) h.settings.toast('error', h.settings.refusalText(e) ?? h.texts().cancelFailed);
      return;
    }
    if (h.disposed()) return;
    h.settings.toast('success', h.texts().cancelSuccess);
    await h.refetch();
  };

  /** Asks the back-end for a tracking link and hands it to the share sheet. */
  share = async (): Promise<void> => {
    const h = this.host;
    let url: string | null;
    try {
      url = await h.settings.share(h.id);
    } catch (e) {
      debugLog(h.settings.logTag + 'share failed: ' + logText(e));
      if (!h.disposed()) h.settings.toast('error', h.texts().shareUnavailable);
      return;
    }
    if (h.disposed()) return;
    if (url === null || url === '') {
      h.settings.toast('error', h.texts().linkFailed);
      return;
    }
    let outcome: ShareOutcome;
    try {
      outcome = await h.settings.openShareSheet(h.texts().shareMessage + url);
    } catch {
      outcome = 'unavailable';
    }
    if (outcome === 'unavailable' && !h.disposed()) h.settings.toast('error', h.texts().shareUnavailable);
  };

  /** Asks what went wrong and sends it. */
  report = async (): Promise<void> => {
    const h = this.host;
    const order = h.order();
    if (!order || this._asking) return;
    this._asking = true;
    let answer: ReportAnswer;
    try {
      answer = await h.settings.askReport(h.langue());
    } finally {
      this._asking = false;
    }
    if (!answer.send || h.disposed()) return;
    const reason = answer.text.trim();
    if (reason === '') {
      h.settings.toast('warning', h.texts().reportEmpty);
      return;
    }
    try {
      await h.settings.report(order.id, reason);
    } catch (e) {
      debugLog(h.settings.logTag + 'report failed: ' + logText(e));
      if (!h.disposed()) h.settings.toast('error', h.settings.refusalText(e) ?? h.texts().reportFailed);
      return;
    }
    if (!h.disposed()) h.settings.toast('success', h.texts().reportSent);
  };
}
