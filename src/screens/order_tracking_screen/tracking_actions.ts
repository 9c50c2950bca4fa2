/**
 * The tracking sheet's actions: cancel with a reason, share the tracking
 * link, report a problem. Each asks the customer first, calls the back-end
 * through the settings and says how it went in a toast; one at a time: a
 * second tap while a sheet or dialog is up, or while its request runs, does
 * nothing, so no cancel, report or link is asked for twice.
 */
import { debugLog, logText } from '@/src/core/logger';
import type { Order } from '@/src/core/models';
import type { ShareOutcome } from '@/src/platform/share';

import type { ReportAnswer, TrackingSettings, TrackingTexts } from './tracking_settings';

/** The statuses in which the customer may still cancel the order. */
export const STATUTS_ANNULABLES: readonly string[] = Object.freeze(['PENDING', 'ASSIGNED']);

/** What the actions read of the tracking state, as it is when they run. */
export interface TrackingActionsHost {
  readonly id: string;
  readonly settings: TrackingSettings;
  order(): Order | null;
  disposed(): boolean;
  /** Settles once the screen leaves (a status change) or closes: the open question then goes with it. */
  readonly depart: Promise<void>;
  /** Settles once the order's status is none of `statuts` (at once when it is not), or once the screen leaves. */
  statutHors(statuts: readonly string[]): Promise<void>;
  /** The texts in the language in force. */
  texts(): TrackingTexts;
  langue(): string;
  /** Looks at the order again, after the customer changed it. */
  refetch(): Promise<void>;
}

export class TrackingActions {
  /** A cancel or a report is under way, from its question to the back-end's answer. */
  private _asking = false;
  /** A tracking link is being asked for. */
  private _sharing = false;
  /** What the customer wrote in a report that did not go through: the next report dialog opens with it. */
  private _brouillon = '';

  constructor(private readonly host: TrackingActionsHost) {}

  /** Asks why, then cancels the order and looks at it again. */
  cancel = async (): Promise<void> => {
    const h = this.host;
    const order = h.order();
    if (!order || this._asking) return;
    this._asking = true;
    try {
      // A poll that shows the order past the point of cancelling (picked up, being cancelled) takes the question away.
      const motif = await h.settings.askReason(h.settings.motifs, h.statutHors(STATUTS_ANNULABLES));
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
    } finally {
      this._asking = false;
    }
  };

  /** Asks the back-end for a tracking link and hands it to the share sheet. */
  share = async (): Promise<void> => {
    const h = this.host;
    if (this._sharing) return;
    this._sharing = true;
    let url: string | null;
    try {
      url = await h.settings.share(h.id);
    } catch (e) {
      debugLog(h.settings.logTag + 'share failed: ' + logText(e));
      if (!h.disposed()) h.settings.toast('error', h.texts().shareUnavailable);
      return;
    } finally {
      this._sharing = false;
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
    try {
      const answer: ReportAnswer = await h.settings.askReport(h.langue(), this._brouillon, h.depart);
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
        this._brouillon = answer.text;
        if (!h.disposed()) h.settings.toast('error', h.settings.refusalText(e) ?? h.texts().reportFailed);
        return;
      }
      this._brouillon = '';
      if (!h.disposed()) h.settings.toast('success', h.texts().reportSent);
    } finally {
      this._asking = false;
    }
  };
}
