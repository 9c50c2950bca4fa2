/**
 * What the mobile-money payment page knows and does: the number to debit,
 * the start of the payment, the opening of the payment page, the status
 * polled every 4 s (at most 45 times), the manual check and the restart.
 * The page closes once: true when paid, false when the customer gave up.
 */
import { ChangeNotifier } from '@/src/core/change_notifier';
import { type TessaranInvoiceStatus, TessaranService } from '@/src/core/tessaran_service';
import { getLinks } from '@/src/platform/links';
import { AppToast } from '@/src/widgets/app_toast';

import type { CIPaymentMethod } from './ci_payment_method';
import { MESSAGES } from './texts';

export type Etape = 'formulaire' | 'ouverture' | 'attente' | 'succes' | 'erreur';

export const POLL_PERIOD_MS = 4000;
export const POLL_MAX_TICKS = 45;
/** Failed checks in a row after which the page gives up verifying. */
export const MAX_STATUS_ERRORS = 5;
/** How long the success step shows before the page closes. */
export const SUCCESS_CLOSE_MS = 1400;

export { MESSAGES };

const REFUSED = new Set(['cancelled', 'failed', 'rejected']);

/**
 * Every payment started for one order, and the starts still waiting for
 * their answer: a start answered after its page closed still counts, so
 * that a payment the operator can complete is never forgotten.
 */
export class JournalPaiements {
  readonly jetons: string[] = [];
  private readonly _enVol = new Set<Promise<unknown>>();

  /** `onJeton` hears of each new token (the caller keeps them across a restart of the app). */
  constructor(private readonly onJeton?: (jetons: readonly string[]) => void) {}

  noter(token: string): void {
    if (this.jetons.includes(token)) return;
    this.jetons.push(token);
    this.onJeton?.(this.jetons);
  }

  suivre<T>(start: Promise<T>): Promise<T> {
    this._enVol.add(start);
    const done = () => this._enVol.delete(start);
    start.then(done, done);
    return start;
  }

  /** Resolves once every start under way has its answer. */
  async reglees(): Promise<void> {
    await Promise.allSettled([...this._enVol]);
  }
}

export interface PaymentScreenArgs {
  readonly orderId: string;
  /** The order reference shown to the customer. */
  readonly reference: string;
  /** Francs. */
  readonly amount: number;
  readonly businessSlug: string;
  readonly method: CIPaymentMethod;
  readonly fullName: string;
  /** May be empty. */
  readonly email: string;
  /** The number proposed for the debit; may be empty. */
  readonly phone: string;
}

/** Digits only, without the country code of a full Ivorian number. */
export function numeroLocal(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 13 && digits.startsWith('225') ? digits.slice(3) : digits;
}

/** The number the field starts with: none for an empty or placeholder number ("google_…"). */
export function numeroPropose(phone: string): string {
  const compact = phone.replace(/\s/g, '');
  if (compact === '' || compact.startsWith('google_')) return '';
  return numeroLocal(compact);
}

/** A page address the app hands to another application: a well-formed https address only. */
export function adresseSure(url: string | null): string | null {
  if (!url) return null;
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export class PaymentMethodState extends ChangeNotifier {
  tel: string;
  etape: Etape = 'formulaire';
  message: string | null = null;
  token: string | null = null;
  urlPage: string | null = null;
  tours = 0;
  erreurs = 0;
  verification = false;
  /** The automatic checks are used up: only the customer's check remains. */
  sondageFini = false;

  private _sondage: ReturnType<typeof setInterval> | null = null;
  private _fermeture: ReturnType<typeof setTimeout> | null = null;
  private _shown = true;
  private _closed = false;

  constructor(
    readonly args: PaymentScreenArgs,
    private readonly close: (paid: boolean) => void,
    /** Every payment started on this page (the caller checks them when the page closes unpaid). */
    readonly journal: JournalPaiements = new JournalPaiements(),
    private readonly service: TessaranService = new TessaranService(),
  ) {
    super();
    this.tel = numeroPropose(args.phone);
  }

  get shown(): boolean {
    return this._shown;
  }

  /** The page is on screen (again). */
  mount(): void {
    this._shown = true;
  }

  /** The page went away: timers stop and late answers are dropped. */
  unmount(): void {
    this._shown = false;
    this._stopPolling();
    if (this._fermeture !== null) clearTimeout(this._fermeture);
    this._fermeture = null;
  }

  private _set(change: () => void): void {
    if (!this._shown) return;
    change();
    this.notifyListeners();
  }

  /** Closes the page once; later calls do nothing. */
  fermer(paid: boolean): void {
    if (this._closed) return;
    this._closed = true;
    this.unmount();
    this.close(paid);
  }

  setTel(text: string): void {
    this._set(() => (this.tel = text.replace(/\D/g, '').slice(0, 13)));
  }

  /** "Payer …": starts the payment with the operator for the number typed. */
  async payer(): Promise<void> {
    // One start per attempt: a second tap before the step changes must not start a second payment.
    if (this.etape !== 'formulaire' || !this._shown) return;
    const digits = this.tel.replace(/\D/g, '');
    if (digits.length < 8) {
      AppToast.error(MESSAGES.numeroCourt);
      return;
    }
    this._set(() => {
      this.etape = 'ouverture';
      this.message = null;
    });
    const a = this.args;
    const result = await this.journal.suivre(this.service.initiatePayment({
      businessSlug: a.businessSlug,
      email: a.email === '' ? null : a.email,
      fullName: a.fullName,
      method: a.method.method,
      orderId: a.orderId,
      amount: a.amount,
      phone: digits.length === 10 ? `225${digits}` : digits,
    }));
    // Recorded even when the page has closed meanwhile: the operator may still complete this payment.
    if (result.success && result.token) this.journal.noter(result.token);
    if (!this._shown) return;
    const page = adresseSure(result.waveUrl);
    if (result.success && result.token && page) {
      const token = result.token;
      this._set(() => {
        this.etape = 'attente';
        this.token = token;
        this.urlPage = page;
      });
      void this.ouvrirPage();
      this.demarrerSondage();
    } else {
      // A page address that is not a secure web page is never opened: nothing can be paid there.
      this._set(() => {
        this.etape = 'erreur';
        this.message = (result.success ? null : result.error) ?? MESSAGES.lancementEchoue;
      });
    }
  }

  /** Hands the payment page to the browser or the operator's application; the outcome is not shown. */
  async ouvrirPage(): Promise<void> {
    const url = adresseSure(this.urlPage);
    if (!url) return;
    try {
      await getLinks().openExternal(url);
    } catch {
      // Nothing to tell: the customer can reopen the page.
    }
  }

  demarrerSondage(): void {
    this._stopPolling();
    this.tours = 0;
    this._set(() => (this.sondageFini = false));
    this._sondage = setInterval(() => this._tick(), POLL_PERIOD_MS);
  }

  private _tick(): void {
    const token = this.token;
    if (token === null) return;
    this.tours += 1;
    if (this.tours > POLL_MAX_TICKS) {
      // Polling ends; the page says so, and the customer can still check by hand, reopen the page or cancel.
      this._stopPolling();
      this._set(() => (this.sondageFini = true));
      return;
    }
    void this.service.checkStatus(token).then((s) => this._answer(token, s));
  }

  private _stopPolling(): void {
    if (this._sondage !== null) clearInterval(this._sondage);
    this._sondage = null;
  }

  /**
   * A status answer for `token`. Checks overlap and may come back in any
   * order; an answer about an earlier attempt only counts when it says paid.
   */
  private _answer(token: string, s: TessaranInvoiceStatus): void {
    if (!this._shown) return;
    if (token !== this.token && s.status !== 'completed') return;
    this.traiterStatut(s.status);
  }

  traiterStatut(status: string): void {
    if (!this._shown || this.etape === 'succes') return;
    if (status === 'completed') {
      this._stopPolling();
      this._set(() => (this.etape = 'succes'));
      this._fermeture = setTimeout(() => {
        this._fermeture = null;
        if (this._shown) this.fermer(true);
      }, SUCCESS_CLOSE_MS);
    } else if (REFUSED.has(status)) {
      this._stopPolling();
      this._set(() => {
        this.etape = 'erreur';
        this.message = MESSAGES.refuse;
      });
    } else if (status === 'error') {
      this.erreurs += 1;
      if (this.erreurs >= MAX_STATUS_ERRORS) {
        this._stopPolling();
        this._set(() => {
          this.etape = 'erreur';
          this.message = MESSAGES.inverifiable;
        });
      }
    } else {
      this.erreurs = 0;
    }
  }

  /** "J'ai payé, vérifier maintenant"; polling goes on meanwhile. */
  async verifierMaintenant(): Promise<void> {
    const token = this.token;
    if (token === null || this.verification) return;
    this._set(() => (this.verification = true));
    const s = await this.service.checkStatus(token);
    if (!this._shown) return;
    this._set(() => (this.verification = false));
    this._answer(token, s);
    if (s.status === 'pending' && token === this.token) AppToast.info(MESSAGES.pasEncore);
  }

  /**
   * "Réessayer": back to the number. The attempt before is checked first, so
   * that a payment made meanwhile is not asked for a second time; while its
   * status cannot be read, or it is still waiting, no new payment starts.
   */
  async recommencer(): Promise<void> {
    if (this.verification || this.etape !== 'erreur') return;
    const token = this.token;
    if (token !== null) {
      this._set(() => (this.verification = true));
      const s = await this.service.checkStatus(token);
      if (!this._shown) return;
      this._set(() => (this.verification = false));
      if (s.status === 'completed') {
        this.traiterStatut('completed');
        return;
      }
      if (s.status === 'error') {
        this._set(() => (this.message = MESSAGES.precedentInconnu));
        return;
      }
      if (!REFUSED.has(s.status)) {
        // Still waiting with the operator: back to waiting for it rather than asking twice.
        this._set(() => {
          this.etape = 'attente';
          this.message = null;
          this.erreurs = 0;
        });
        this.demarrerSondage();
        return;
      }
    }
    this._stopPolling();
    this._set(() => {
      this.etape = 'formulaire';
      this.message = null;
      this.token = null;
      this.urlPage = null;
      this.erreurs = 0;
    });
  }
}
