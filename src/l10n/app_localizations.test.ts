/*
 * Checks that the language code alone picks the text set, that a language other than English or
 * French is refused, and that a delegate keeps the sets it has built. The first two tests go
 * through the exported lookups, while the last wraps one in its own delegate to count the builds.
 */
import { VtcLocalizations, VtcLocalizationsEn, lookupVtcLocalizations } from '@/src/vtc/l10n/vtc_localizations';

import { AppLocalizations, AppLocalizationsEn, AppLocalizationsFr, lookupAppLocalizations } from './app_localizations';
import { LocalizationsDelegate } from './localizations_delegate';

describe('text sets', () => {
  it.each([
    [{ languageCode: 'fr', countryCode: 'CA' }, AppLocalizationsFr, 'Retour'],
    [{ languageCode: 'en', countryCode: 'NG' }, AppLocalizationsEn, 'Back'],
    [{ languageCode: 'en' }, AppLocalizationsEn, 'Back'],
  ])('a locale %j loads the set of its language', (locale, cls, retour) => {
    const set = lookupAppLocalizations(locale);
    expect(set).toBeInstanceOf(cls);
    expect(set.retour).toBe(retour);
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(true);
  });

  it.each([
    ['AppLocalizations', () => lookupAppLocalizations({ languageCode: 'de' })],
    ['VtcLocalizations', () => lookupVtcLocalizations({ languageCode: 'de', countryCode: 'AT' })],
  ])('%s refuses another language with the loader message', (name, lookup) => {
    // One pattern serves both rows because the country part is optional: the first gives "de", the
    // second "de_AT".
    expect(lookup).toThrow(new RegExp(`^${name}\\.delegate failed to load unsupported locale "de(_AT)?"\\. `));
  });

  it('the loaders say which languages they serve, build each set once and never reload', () => {
    const built: string[] = [];
    const delegate = new LocalizationsDelegate((l) => {
      built.push(l.languageCode);
      return lookupVtcLocalizations(l);
    });
    expect(delegate.isSupported({ languageCode: 'es' })).toBe(false);
    const en = delegate.load({ languageCode: 'en' });
    delegate.load({ languageCode: 'fr' });
    // The cache key is "en" with or without a country, so the very same object must come back,
    // which `toBe` checks by identity.
    expect(delegate.load({ languageCode: 'en', countryCode: 'GB' })).toBe(en);
    expect(en).toBeInstanceOf(VtcLocalizationsEn);
    // Three loads but two builds, since the third was answered from the cache.
    expect(built).toEqual(['en', 'fr']);
    expect(delegate.shouldReload()).toBe(false);
    expect(VtcLocalizations.delegate.shouldReload()).toBe(false);
  });
});
