/**
 * The customer's sign-in: restores the stored sign-in at start, runs the
 * phone-code sign-in, registration and e-mail sign-in calls, re-checks the
 * profile when a booking screen asks on its return to the foreground, and
 * signs out.
 *
 * It never raises to its screens: a failed call leaves a short code in
 * `error` ("UNKNOWN_ERROR", "NETWORK_ERROR", "CODE_INCORRECT" or the
 * server's own `error` text) and answers false or null.
 *
 * The customer is signed in exactly when `customer` is set. Every change of
 * `customer` or `isLoading` notifies, so the route redirect runs again.
 */
import { getPreferences } from '@/src/platform/preferences';

import { afterNextFrame } from './after_frame';
import { ApiClient } from './api_client';
import { toProblem } from './api_failure';
import { ChangeNotifier } from './change_notifier';
import { debugLog, logText } from './logger';
import { CustomerUser } from './models/customer';
import { isJsonObject, type JsonObject } from './models/json';
import { NotificationService } from './notification_service';
import { overlayStore } from './overlay/overlay_store';
import {
  checkPhoneCode,
  fetchProfile,
  forgetPushToken,
  loginCustomer,
  registerCustomer,
  sendPhoneCode,
} from './api/customer';

import { BUSINESS_SLUG } from './api/business';
import { BUSINESS_SLUG_KEY, CUSTOMER_HISTORY_KEYS, CUSTOMER_KEY, HISTORY_OWNER_KEY } from './sign_in_keys';

export { BUSINESS_SLUG };

export const LAST_ROUTE_KEY = 'last_route';

const handOverListeners = new Set<() => void>();

/**
 * Calls `listener` each time another customer than the last one signs in on
 * this phone, for what the app keeps in memory of the last one's. Returns the
 * call that stops listening.
 */
export function whenCustomerChanges(listener: () => void): () => void {
  handOverListeners.add(listener);
  return () => void handOverListeners.delete(listener);
}

export const AuthErrors = {
  unknown: 'UNKNOWN_ERROR',
  network: 'NETWORK_ERROR',
  codeIncorrect: 'CODE_INCORRECT',
} as const;


/** What a phone-code check answered. */
export interface VerificationCode {
  /** The check signed a known customer in. */
  signedIn: boolean;
  /** Proof of the verified phone, for `registerWithPhone` (a number of no customer). */
  proof: string | null;
}

function asObject(data: unknown): JsonObject {
  return isJsonObject(data) ? data : {};
}

/**
 * The answer of a code check. One that is no JSON object (a proxy's page, an
 * empty body) is a failure, not a code found wrong: the customer must not be
 * told that a right code is wrong.
 */
function checkAnswer(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('code check answer is not an object');
  return data;
}

function has(obj: JsonObject, key: string): boolean {
  return obj[key] !== undefined && obj[key] !== null;
}

/** The error code of a failed call. */
export function extractError(failure: unknown): string {
  const problem = toProblem(failure);
  if (problem.kind === 'badData') return AuthErrors.unknown;
  const data = problem.data;
  if (isJsonObject(data) && has(data, 'error')) return errorText(data.error);
  return AuthErrors.network;
}

/** The server's "error" value as text. */
function errorText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export class AuthProvider extends ChangeNotifier {
  private _customer: CustomerUser | null = null;
  private _isLoading = true;
  private _error: string | null = null;
  private _businessSlug = '';
  private _revalidating = false;
  private readonly _onUnauthorized = () => this._signedOutByServer();

  /** Resolves once the stored sign-in has been read (`isLoading` false). */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this._loadFromStorage();
    ApiClient.instance.onUnauthorized = this._onUnauthorized;
  }

  get customer(): CustomerUser | null {
    return this._customer;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isSignedIn(): boolean {
    return this._customer !== null;
  }

  get error(): string | null {
    return this._error;
  }

  get businessSlug(): string {
    return this._businessSlug;
  }

  get revalidating(): boolean {
    return this._revalidating;
  }

  private get api(): ApiClient {
    return ApiClient.instance;
  }

  // ── Phone-code sign-in ────────────────────────────────────────────────

  /** The back-end sends a code to `phone`. */
  async sendPhoneOtpAnonymous(phone: string, businessSlug: string): Promise<boolean> {
    this._error = null;
    try {
      const body: Record<string, unknown> = { phone };
      if (businessSlug !== '') body.businessSlug = businessSlug;
      return asObject(await sendPhoneCode(body)).success === true;
    } catch (e) {
      this._fail(e);
      return false;
    }
  }

  /**
   * The back-end checks the code. A number of a known customer signs them in
   * at once; any other number gets a proof for `registerWithPhone`. A wrong
   * code answers null and leaves `error` empty.
   */
  async verifyPhoneOtpAnonymous(phone: string, code: string, businessSlug: string): Promise<VerificationCode | null> {
    this._error = null;
    try {
      const body: Record<string, unknown> = { phone, code };
      if (businessSlug !== '') body.businessSlug = businessSlug;
      const answer = checkAnswer(await checkPhoneCode(body));
      if (answer.valid !== true) return null;
      if (has(answer, 'token') && has(answer, 'customer')) {
        await this._handleAuthResponse(answer);
        return { signedIn: true, proof: null };
      }
      return { signedIn: false, proof: typeof answer.proof === 'string' ? answer.proof : null };
    } catch (e) {
      this._fail(e);
      return null;
    }
  }

  /** A signed-in customer asks for a code to verify another number. */
  async sendPhoneOtp(phone: string): Promise<boolean> {
    const customer = this._customer;
    // Nobody to verify a number for: nothing is sent and nothing changes.
    if (!customer) return false;
    // The error of an earlier call (a refused code) must not be shown as this one's.
    this._error = null;
    try {
      return asObject(await sendPhoneCode({ customerId: customer.id, phone })).success === true;
    } catch (e) {
      this._fail(e);
      return false;
    }
  }

  /** A signed-in customer confirms the code sent to another number. */
  async confirmPhoneOtp(phone: string, code: string): Promise<boolean> {
    const customer = this._customer;
    if (!customer) return false;
    this._error = null;
    try {
      const answer = checkAnswer(await checkPhoneCode({ customerId: customer.id, phone, code }));
      // A sign-out while the answer was on its way wins, as for the profile
      // re-check: a late answer must not sign the customer back in.
      if (this._customer?.id !== customer.id) return false;
      if (answer.valid !== true) {
        this._error = has(answer, 'error') ? errorText(answer.error) : AuthErrors.codeIncorrect;
        this.notifyListeners();
        return false;
      }
      if (has(answer, 'token') && has(answer, 'customer')) {
        await this._handleAuthResponse(answer);
        return true;
      }
      const current = this._customer ?? customer;
      await this.updateUser(new CustomerUser({ ...current, phone: phone.replace(/[^0-9]/g, ''), phoneVerified: true }));
      return true;
    } catch (e) {
      this._fail(e);
      return false;
    }
  }

  /** A new customer registers with the proof of their verified phone and is signed in. */
  async registerWithPhone(
    businessSlug: string,
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    proof?: string | null,
  ): Promise<boolean> {
    this._error = null;
    try {
      const body: Record<string, unknown> = {
        businessSlug,
        name: `${firstName} ${lastName}`,
        email,
        phone,
        phoneVerified: true,
      };
      if (proof !== undefined && proof !== null) body.proof = proof;
      await this._handleAuthResponse(asObject(await registerCustomer(body)));
      return true;
    } catch (e) {
      this._fail(e);
      return false;
    }
  }

  /** E-mail and password sign-in. */
  async login(businessSlug: string, email: string, password: string): Promise<boolean> {
    this._error = null;
    try {
      await this._handleAuthResponse(asObject(await loginCustomer({ businessSlug, email, password })));
      return true;
    } catch (e) {
      this._fail(e);
      return false;
    }
  }

  // ── Profile, customer, sign-out ───────────────────────────────────────

  /**
   * Re-reads the profile (the booking screens call it on each return to the
   * foreground). Concurrent calls
   * make one request; the later ones answer true at once. False only when
   * nobody is signed in or the server answered 401.
   */
  async revalidate(): Promise<boolean> {
    const asked = this._customer;
    if (!asked) return false;
    if (this._revalidating) return true;
    this._revalidating = true;
    try {
      const answer: unknown = await fetchProfile();
      // A sign-out while the answer was on its way wins: a late profile must
      // not sign the customer back in.
      if (isJsonObject(answer) && has(answer, 'customer') && this._customer?.id === asked.id) {
        await this.updateUser(CustomerUser.fromJson(answer.customer));
      }
      return true;
    } catch (e) {
      return toProblem(e).kind !== 'unauthorized';
    } finally {
      this._revalidating = false;
    }
  }

  /** Replaces the signed-in customer, stores it and notifies. */
  async updateUser(customer: CustomerUser): Promise<void> {
    this._customer = customer;
    try {
      await getPreferences().setString(CUSTOMER_KEY, JSON.stringify(customer.toJson()));
    } catch (e) {
      debugLog('[Auth] could not store the customer: ' + logText(e));
    }
    this.notifyListeners();
  }

  /** Tells the back-end to forget this device's push token, then forgets the sign-in. Always ends signed out. */
  async logout(): Promise<void> {
    try {
      await forgetPushToken();
    } catch {
      // Signing out must work without network.
    }
    await this.clearSession();
  }

  /** Forgets the sign-in: the customer, the stored token, the stored customer and the last route. */
  async clearSession(): Promise<void> {
    this._customer = null;
    // Nothing drawn for the customer stays over the welcome page (a payment page, a sheet, a dialog).
    overlayStore.dismissAll();
    await this._quietly(() => this.api.clearToken());
    await this._quietly(() => getPreferences().remove(CUSTOMER_KEY));
    await this._quietly(() => getPreferences().remove(LAST_ROUTE_KEY));
    afterNextFrame(() => this.notifyListeners());
  }

  override dispose(): void {
    if (ApiClient.instance.onUnauthorized === this._onUnauthorized) ApiClient.instance.onUnauthorized = null;
    super.dispose();
  }

  // ── Internals ─────────────────────────────────────────────────────────

  private _fail(e: unknown): void {
    this._error = extractError(e);
    this.notifyListeners();
  }

  /**
   * The customer `id` signs in: when another customer used the phone last,
   * what the phone kept of their use (recent addresses, payment numbers, the
   * delivery address) is forgotten, so that it is not offered to this one.
   * The same customer coming back (a session that ran out) keeps it all.
   */
  private async _handOver(id: string): Promise<void> {
    const prefs = getPreferences();
    let owner: string | null = null;
    try {
      owner = await prefs.getString(HISTORY_OWNER_KEY);
    } catch (e) {
      debugLog('[Auth] last customer unreadable: ' + logText(e));
    }
    if (owner === id) return;
    if (owner !== null) {
      for (const key of CUSTOMER_HISTORY_KEYS) await this._quietly(() => prefs.remove(key));
      for (const listener of [...handOverListeners]) listener();
    }
    await this._quietly(() => prefs.setString(HISTORY_OWNER_KEY, id));
  }

  private async _quietly(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      debugLog('[Auth] sign-out step failed: ' + logText(e));
    }
  }

  /** Stores a successful sign-in answer ("token" and "customer"). Throws on an answer of the wrong shape. */
  private async _handleAuthResponse(answer: JsonObject): Promise<void> {
    const token = answer.token;
    if (typeof token !== 'string' || token === '') throw new TypeError('sign-in answer without a token text');
    const customer = CustomerUser.fromJson(answer.customer);
    // Stored first: a sign-in that could not be kept is a failure, and must
    // not leave the customer signed in in memory while the call answers false.
    await this.api.saveToken(token);
    await getPreferences().setString(CUSTOMER_KEY, JSON.stringify(customer.toJson()));
    await getPreferences().setString(BUSINESS_SLUG_KEY, customer.businessSlug);
    await this._handOver(customer.id);
    this._customer = customer;
    this._businessSlug = customer.businessSlug;
    this.notifyListeners();
    void NotificationService.instance.registerTokenAfterLogin();
  }

  /**
   * Restores the stored sign-in. Only a whole one (a token and a readable
   * customer) signs in. A half one (a token or a customer alone) is removed
   * entirely; an unreadable customer is removed and its token kept (the next
   * start, finding the token alone, removes it).
   */
  private async _loadFromStorage(): Promise<void> {
    try {
      const prefs = getPreferences();
      const storedSlug = await prefs.getString(BUSINESS_SLUG_KEY);
      this._businessSlug = BUSINESS_SLUG;
      if (storedSlug !== BUSINESS_SLUG) await prefs.setString(BUSINESS_SLUG_KEY, BUSINESS_SLUG);
      const stored = await prefs.getString(CUSTOMER_KEY);
      const token = await this.api.getToken();
      if (stored === null || token === null || token === '') {
        this._customer = null;
        await this.api.clearToken();
        await prefs.remove(CUSTOMER_KEY);
      } else {
        let customer: CustomerUser | null = null;
        try {
          customer = CustomerUser.fromJson(JSON.parse(stored));
        } catch (e) {
          debugLog('[Auth] stored customer unreadable: ' + logText(e));
        }
        this._customer = customer;
        // A phone signed in from before the last customer was recorded records
        // it now (the same customer: nothing is forgotten, and start-up does not wait).
        if (customer) void this._handOver(customer.id);
        if (customer) void NotificationService.instance.registerTokenAfterLogin();
        else await prefs.remove(CUSTOMER_KEY);
      }
    } catch (e) {
      this._customer = null;
      debugLog('[Auth] stored sign-in unreadable: ' + logText(e));
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** After every HTTP 401 (the client has already removed the stored sign-in). */
  private _signedOutByServer(): void {
    if (this._revalidating) return;
    // As on a sign-out by the customer: nothing drawn for them stays over the welcome page.
    if (this._customer) overlayStore.dismissAll();
    this._customer = null;
    this._isLoading = false;
    afterNextFrame(() => this.notifyListeners());
  }
}
