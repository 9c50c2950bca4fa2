/**
 * The loader of one text set: says which locales it serves and gives the
 * set's instance for a locale, built once per language and reused.
 */
import type { AppLocale } from '@/src/core/locale_provider';

export const SUPPORTED_LANGUAGES = ['en', 'fr'] as const;

/** A text set asked for a language it has no wordings for. */
export class UnsupportedLocaleError extends Error {
  constructor(setName: string, locale: AppLocale) {
    super(
      `${setName}.delegate failed to load unsupported locale "${localeTag(locale)}". ` +
        'The text sets were generated without this language: please report this to the maintainers of the text-set generator.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/**
 * The lookup of a text set named `setName`: a new set of the locale's
 * language, built from its class; throws `UnsupportedLocaleError` for a
 * language other than "en" or "fr".
 */
export function lookupByLanguage<T>(
  setName: string,
  sets: { [code in (typeof SUPPORTED_LANGUAGES)[number]]: new () => T },
): (locale: AppLocale) => T {
  return (locale) => {
    switch (locale.languageCode) {
      case 'en':
        return new sets.en();
      case 'fr':
        return new sets.fr();
      default:
        throw new UnsupportedLocaleError(setName, locale);
    }
  };
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export class LocalizationsDelegate<T> {
  private readonly cache = new Map<string, T>();

  constructor(private readonly lookup: (locale: AppLocale) => T) {}

  /** Only the language counts; the country is ignored. */
  isSupported(locale: AppLocale): boolean {
    return (SUPPORTED_LANGUAGES as readonly string[]).includes(locale.languageCode);
  }

  /** The set for the locale's language, built on first use. Throws for an unsupported language. */
  load(locale: AppLocale): T {
    const code = locale.languageCode;
    let set = this.cache.get(code);
    if (set === undefined) {
      set = this.lookup(locale);
      this.cache.set(code, set);
    }
    return set;
  }

  /** A set is loaded once per language. */
  shouldReload(): boolean {
    return false;
  }
}
