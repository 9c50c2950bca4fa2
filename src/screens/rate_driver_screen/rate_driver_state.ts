/**
 * What the rating page holds between taps: the stars, the tip, the comment,
 * and the send with its two requests. View-free, read with selector hooks.
 */
import type { ReactElement } from 'react';

import { ChangeNotifier } from '@/src/core/change_notifier';
import type { Order } from '@/src/core/models';
import type { IconeProps } from '@/src/widgets/icons/icones';

import type { TextesNotation } from './texts';

/** The tips offered, in francs CFA, in this order. */
export const TIP_CHOICES: readonly number[] = Object.freeze([0, 500, 1000, 2000]);

/** What differs between the delivery rating and the ride rating. */
export interface RatingSettings {
  readonly texts: { readonly fr: TextesNotation; readonly en: TextesNotation };
  /** Tips the driver of the order; fails unless the back-end took it. */
  readonly tip: (orderId: string, amount: number) => Promise<void>;
  /** Rates the driver of the order; fails unless the back-end took it. */
  readonly rate: (orderId: string, rating: number, comment: string | null) => Promise<void>;
  readonly toastError: (text: string) => void;
  /** How a tip that did not go through is told once the rating counted; absent, as an error. */
  readonly toastWarning?: (text: string) => void;
  /** The offer name of a vehicle type; absent, the parcel's. */
  readonly nomOffre?: (code: string) => string;
  /** The screen's name, for its root's test id ("RateDriverScreen" when absent). */
  readonly screenName?: string;
  /** The glyph of the top bar's control that leaves the page; absent, the back arrow. */
  readonly IconeQuitter?: (p: IconeProps) => ReactElement;
}

/** The star size for the stars card's inner width: a fifth of it less 60, kept between 28 and 44. */
export function starSize(innerWidth: number): number {
  return Math.min(44, Math.max(28, (innerWidth - 60) / 5));
}

export class RateDriverState extends ChangeNotifier {
  rating = 0;
  tipAmount = 0;
  comment = '';
  sending = false;
  sent = false;
  /**
   * The tip the back-end has taken, once it has: a later send (after a failed
   * rating) must not charge the customer again.
   */
  tipPaid: number | null = null;

  constructor(
    readonly order: Order,
    private readonly settings: RatingSettings,
    /** The texts of the language in force when a toast is shown. */
    private readonly texts: () => TextesNotation,
  ) {
    super();
  }

  get canSend(): boolean {
    return this.rating >= 1 && !this.sending;
  }

  setRating(stars: number): void {
    if (this.rating === stars) return;
    this.rating = stars;
    this.notifyListeners();
  }

  setTip(amount: number): void {
    // While the send runs, the tip under way is the one the chips must keep showing.
    if (this.sending || this.tipPaid !== null || this.tipAmount === amount) return;
    this.tipAmount = amount;
    this.notifyListeners();
  }

  setComment(text: string): void {
    this.comment = text;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (!this.canSend || this.sent) return;
    this.sending = true;
    this.notifyListeners();
    const id = this.order.id;
    let tipFailed = false;
    if (this.tipAmount > 0 && this.tipPaid === null) {
      const amount = this.tipAmount;
      try {
        await this.settings.tip(id, Math.round(amount));
        this.tipPaid = amount;
      } catch {
        tipFailed = true;
      }
    }
    const trimmed = this.comment.trim();
    try {
      await this.settings.rate(id, Math.round(this.rating), trimmed === '' ? null : trimmed);
    } catch {
      if (this.disposed) return;
      this.sending = false;
      this.notifyListeners();
      this.settings.toastError(this.texts().erreurNote);
      return;
    }
    if (this.disposed) return;
    this.sent = true;
    this.sending = false;
    this.notifyListeners();
    if (tipFailed) (this.settings.toastWarning ?? this.settings.toastError)(this.texts().erreurPourboire);
  }
}
