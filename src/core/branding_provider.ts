/**
 * The business's branding. The application always shows its built-in name;
 * the branding answer is fetched and cached so that a readable one is kept
 * for the next start, but none of its values changes what the app shows.
 */
import { toProblem } from './api_failure';

import { getCrashReporter } from '@/src/platform/crash_reporter';
import { getPreferences } from '@/src/platform/preferences';

import { fetchBranding } from './api/business';
import { ChangeNotifier } from './change_notifier';
import { debugLog, logText } from './logger';
import { isJsonObject } from './models/json';
import { BUSINESS_SLUG_KEY } from './sign_in_keys';

export const BRANDING_CACHE_KEY = 'branding_cache';
export { BRANDING_PATH } from './api/business';
const BRANDING_TIMEOUT_MS = 10_000;

/** The built-in application name. */
export const DEFAULT_APP_NAME = 'Zelkap Kwix';

export class BrandingConfig {
  static readonly defaults = new BrandingConfig();

  private constructor(readonly appName: string = DEFAULT_APP_NAME) {}
}

export interface BrandingFeatures {
  readonly whatsappOtp: boolean;
  readonly whatsappBridge: boolean;
  readonly customBranding: boolean;
  readonly mobileWhitelabel: boolean;
}

export const DEFAULT_FEATURES: BrandingFeatures = Object.freeze({
  whatsappOtp: false,
  whatsappBridge: false,
  customBranding: true,
  mobileWhitelabel: false,
});

/** A branding answer with a value of the wrong type. */
export class BrandingFormatError extends TypeError {
  constructor(key: string) {
    super(`branding answer: "${key}" has the wrong type`);
    this.name = 'BrandingFormatError';
  }
}

const TEXT_KEYS = ['phone', 'email', 'city', 'country', 'currency', 'description', 'plan'] as const;
const BOOL_KEYS = ['hidePoweredBy', 'suspended'] as const;

function feature(features: Record<string, unknown>, key: keyof BrandingFeatures): boolean {
  const v = features[key];
  if (v === undefined || v === null) return DEFAULT_FEATURES[key];
  if (typeof v !== 'boolean') throw new BrandingFormatError(`features.${key}`);
  return v;
}

/**
 * Reads a branding answer. Throws `BrandingFormatError` when a known key has
 * a value of another type; unknown keys are ignored.
 */
export function readBranding(answer: Record<string, unknown>): { config: BrandingConfig; features: BrandingFeatures } {
  for (const key of TEXT_KEYS) {
    const v = answer[key];
    if (v !== undefined && v !== null && typeof v !== 'string') throw new BrandingFormatError(key);
  }
  for (const key of BOOL_KEYS) {
    const v = answer[key];
    if (v !== undefined && v !== null && typeof v !== 'boolean') throw new BrandingFormatError(key);
  }
  const raw = answer.features;
  if (raw !== undefined && raw !== null && !isJsonObject(raw)) throw new BrandingFormatError('features');
  const features = isJsonObject(raw)
    ? {
        whatsappOtp: feature(raw, 'whatsappOtp'),
        whatsappBridge: feature(raw, 'whatsappBridge'),
        customBranding: feature(raw, 'customBranding'),
        mobileWhitelabel: feature(raw, 'mobileWhitelabel'),
      }
    : DEFAULT_FEATURES;
  return { config: BrandingConfig.defaults, features };
}

export class BrandingProvider extends ChangeNotifier {
  private _config: BrandingConfig = BrandingConfig.defaults;
  private _features: BrandingFeatures = DEFAULT_FEATURES;

  /** Resolves once the cached branding and the stored business's branding have been read. */
  readonly ready: Promise<void>;

  /**
   * `fetchAfter`: the stored business's branding is fetched once it resolves
   * (the root passes the first page being drawn, so that the request and the
   * HTTP client it loads do not hold that page up); the cache is read at once.
   */
  constructor(private readonly fetchAfter: Promise<void> = Promise.resolve()) {
    super();
    this.ready = this._init();
  }

  get config(): BrandingConfig {
    return this._config;
  }

  get features(): BrandingFeatures {
    return this._features;
  }

  /**
   * Fetches the branding of `slug`, keeps it and caches it. A failed request
   * keeps what was there. An unreadable answer is treated the same way (it is
   * neither kept nor cached) and sent to the crash reporter as a non-fatal
   * report. Listeners are told in every case.
   */
  async loadForSlug(slug: string): Promise<void> {
    try {
      const body: unknown = await fetchBranding(slug, BRANDING_TIMEOUT_MS);
      if (isJsonObject(body)) {
        const read = readBranding(body);
        this._config = read.config;
        this._features = read.features;
        await getPreferences().setString(BRANDING_CACHE_KEY, JSON.stringify(body));
      }
    } catch (e) {
      if (toProblem(e).kind === 'badData') this._reportUnreadable(e);
    }
    this.notifyListeners();
  }

  private _reportUnreadable(e: unknown): void {
    debugLog('[Branding] unreadable answer: ' + logText(e));
    getCrashReporter()
      .recordError({
        error: e,
        stack: e instanceof Error ? e.stack : null,
        fatal: false,
        reason: 'branding_unreadable',
        information: [],
      })
      .catch(() => {});
  }

  private async _init(): Promise<void> {
    try {
      const cached = await getPreferences().getString(BRANDING_CACHE_KEY);
      if (cached !== null) {
        const decoded: unknown = JSON.parse(cached);
        if (!isJsonObject(decoded)) throw new BrandingFormatError('(root)');
        const read = readBranding(decoded);
        this._config = read.config;
        this._features = read.features;
        this.notifyListeners();
      }
    } catch (e) {
      // An unreadable cache is skipped; the next fetch replaces it.
      debugLog('[Branding] cache skipped: ' + logText(e));
    }
    let slug: string | null = null;
    try {
      slug = await getPreferences().getString(BUSINESS_SLUG_KEY);
    } catch {
      slug = null;
    }
    if (slug !== null && slug !== '') {
      await this.fetchAfter;
      await this.loadForSlug(slug);
    } else this.notifyListeners();
  }
}
