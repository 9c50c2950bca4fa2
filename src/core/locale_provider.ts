/**
 * The language the customer chose ("fr" or "en"), French until told
 * otherwise. The whole view tree reads its texts in this language, whatever
 * the phone's own language.
 */
import { getPreferences } from '@/src/platform/preferences';

import { ChangeNotifier } from './change_notifier';
import { debugLog, logText } from './logger';

export const APP_LANG_KEY = 'app_lang';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const FRENCH: AppLocale = Object.freeze({ languageCode: 'fr' });
export const ENGLISH: AppLocale = Object.freeze({ languageCode: 'en' });

/** The languages of the app, in order of preference: the first one is the fallback. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [FRENCH, ENGLISH];

/** The supported locale of the same language, or French. */
export function resolveLocale(locale: AppLocale): AppLocale {
  return SUPPORTED_LOCALES.find((l) => l.languageCode === locale.languageCode) ?? FRENCH;
}

/** The languages the texts tables are written in. */
export type Language = 'fr' | 'en';

/** The texts' language of a language object: English when it says so, else French. */
export function languageOf(locale: LocaleProvider | null | undefined): Language {
  return locale?.locale.languageCode === 'en' ? 'en' : 'fr';
}

export class LocaleProvider extends ChangeNotifier {
  private _locale: AppLocale = FRENCH;
  /** Set once the customer has chosen: a late read of the stored language must not undo it. */
  private _chosen = false;

  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this._load();
  }

  get locale(): AppLocale {
    return this._locale;
  }

  /** Switches to the language `code` at once, stores it, then tells the listeners. */
  async setLocale(code: string): Promise<void> {
    this._chosen = true;
    this._locale = { languageCode: code };
    try {
      await getPreferences().setString(APP_LANG_KEY, code);
    } catch (e) {
      debugLog('[Locale] could not store the language: ' + logText(e));
    }
    this.notifyListeners();
  }

  private async _load(): Promise<void> {
    let code: string | null = null;
    try {
      code = await getPreferences().getString(APP_LANG_KEY);
    } catch (e) {
      debugLog('[Locale] stored language unreadable: ' + logText(e));
    }
    if (!this._chosen) this._locale = code ? { languageCode: code } : FRENCH;
    this.notifyListeners();
  }
}
