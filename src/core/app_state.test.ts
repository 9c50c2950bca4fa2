/*
 * Exercises the branding, language, connectivity and delivery address objects against fake
 * platform services and a local back-end. What an object reads at start is put into the fakes
 * before it is made, and its `ready` promise is awaited before the result is checked. Tests then
 * look at three things: the object's own state, what it stored, and the notifications or calls it
 * made. The maps requests go to the same local server as the REST API.
 */
import { overrideAppConfigForTests } from '@/src/core/config';
import type { FakeConnectivity } from '@/src/platform/fakes/connectivity';
import type { FakeCrashReporter } from '@/src/platform/fakes/crash_reporter';
import type { FakeLocation } from '@/src/platform/fakes/location';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import { getConnectivity } from '@/src/platform/connectivity';
import { getCrashReporter } from '@/src/platform/crash_reporter';
import { getLocation } from '@/src/platform/location';
import { getPreferences } from '@/src/platform/preferences';
import { setUpBackendClient } from '@/test/helpers/fake_backend';

import { AdresseLivraison, lisible } from './adresse_livraison';
import { BRANDING_CACHE_KEY, BrandingProvider } from './branding_provider';
import { ConnectivityProvider } from './connectivity_provider';
import { LocaleProvider } from './locale_provider';
import { AppColors } from './theme';

/**
 * The platform getters are called at each use, not once at load, so a test sees the fake in place
 * at that moment. The casts open the fakes' own fields, such as `values` and `reports`.
 */
const prefs = () => getPreferences() as FakePreferences;
const crash = () => getCrashReporter() as FakeCrashReporter;
const location = () => getLocation() as FakeLocation;
const connectivity = () => getConnectivity() as FakeConnectivity;
/**
 * A zero timer fires after the promise callbacks already queued, so work that the awaited call
 * does not wait for can move on before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns an object, not a number, so the caller sees later increments. Notifications sent before
 * this call are not counted.
 */
function countNotifications(n: { addListener(l: () => void): void }): { count: number } {
  const c = { count: 0 };
  n.addListener(() => (c.count += 1));
  return c;
}

const backend = setUpBackendClient({ quiet: true });
let restoreConfig: () => void;
beforeEach(() => {
  // Maps requests bypass the REST client, so their host is redirected here. The geocoding test
  // expects this same key in its query.
  restoreConfig = overrideAppConfigForTests({ mapsHost: backend().url, mapsKey: 'test-key' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  restoreConfig();
  jest.restoreAllMocks();
});

describe('BrandingProvider', () => {
  it('fetches the stored business and the built-in one, caches a readable answer and keeps the built-in name', async () => {
    prefs().values.set('business_slug', 'zelkap-kwix');
    const branding = new BrandingProvider();
    await branding.ready;
    await branding.loadForSlug('zelkap-kwix');
    // One request comes from start-up and one from `loadForSlug`: the same slug is fetched again,
    // not skipped.
    expect(backend().requests('/api/public/branding').map((r: { query: unknown }) => r.query)).toEqual([
      { slug: 'zelkap-kwix' },
      { slug: 'zelkap-kwix' },
    ]);
    expect(JSON.parse(prefs().values.get(BRANDING_CACHE_KEY)!)).toEqual({ appName: 'Zelkap Kwix', primaryColor: AppColors.primary });
    expect(branding.config.appName).toBe('Zelkap Kwix');
  });

  // The first three answers arrive with status 200 but hold a value of the wrong type; the last
  // two give no usable answer at all. All five must end in the same visible state.
  it.each([
    ['a "phone" that is a number', { status: 200, body: { phone: 225 } }],
    ['a feature that is not a boolean', { status: 200, body: { features: { whatsappOtp: 'yes' } } }],
    ['"features" that is a list', { status: 200, body: { features: [] } }],
    ['a server failure', { status: 500, body: { error: 'boom' } }],
    ['no connection', { status: 0 }],
  ])('with %s keeps the cache, notifies and does not throw', async (_label, answer) => {
    prefs().values.set(BRANDING_CACHE_KEY, '{"phone":"0700"}');
    const branding = new BrandingProvider();
    await branding.ready;
    // Listening starts after `ready`, and the bad answer is installed after that, so the single
    // notification counted belongs to `loadForSlug` alone.
    const heard = countNotifications(branding);
    backend().override({ path: '/api/public/branding', ...answer });
    await expect(branding.loadForSlug('zelkap-kwix')).resolves.toBeUndefined();
    expect(heard.count).toBe(1);
    expect(prefs().values.get(BRANDING_CACHE_KEY)).toBe('{"phone":"0700"}');
    expect(branding.config.appName).toBe('Zelkap Kwix');
    // The status tells which rows fail on reading: 200 expects one branding report, 500 and 0
    // expect none. Filtering by reason leaves out the REST client's own reports.
    const malformed = answer.status === 200;
    // Only an unreadable answer is reported (server and network failures are the REST client's to report).
    expect(crash().reports.filter((r) => r.reason === 'branding_unreadable')).toHaveLength(malformed ? 1 : 0);
    expect(crash().reports.every((r) => !r.fatal)).toBe(true);
  });

  it('skips an unreadable cache and still notifies at start', async () => {
    prefs().values.set(BRANDING_CACHE_KEY, '{not json');
    prefs().values.set('business_slug', '');
    const branding = new BrandingProvider();
    // The listener is added before `ready` is awaited, because the notification under test is the
    // one start-up sends. No branding request is made, so it cannot come from an answer.
    const heard = countNotifications(branding);
    await branding.ready;
    expect(heard.count).toBe(1);
    expect(backend().requests('/api/public/branding')).toHaveLength(0);
  });

  it('reads the features with their defaults', async () => {
    backend().override({ path: '/api/public/branding', status: 200, body: { features: { whatsappOtp: true } } });
    const branding = new BrandingProvider();
    await branding.ready;
    await branding.loadForSlug('zelkap-kwix');
    // Only `whatsappOtp` was in the answer. The other three values are defaults, and
    // `customBranding` is the one that defaults to true.
    expect(branding.features).toEqual({ whatsappOtp: true, whatsappBridge: false, customBranding: true, mobileWhitelabel: false });
  });
});

describe('LocaleProvider', () => {
  it('is French by default; setLocale switches at once and tells the listeners after storing', async () => {
    const locale = new LocaleProvider();
    await locale.ready;
    expect(locale.locale.languageCode).toBe('fr');
    const seen: (string | undefined)[] = [];
    // Records what is stored at the moment of the notification, not just that one came. Seeing
    // "en" proves the choice was written before listeners were told.
    locale.addListener(() => seen.push(prefs().values.get('app_lang')));
    const done = locale.setLocale('en');
    // Checked before awaiting: the language switches within the call itself, while storing and
    // notifying are still to come.
    expect(locale.locale.languageCode).toBe('en');
    expect(seen).toEqual([]);
    await done;
    expect(seen).toEqual(['en']);
    const next = new LocaleProvider();
    await next.ready;
    expect(next.locale.languageCode).toBe('en');
  });

  it('a choice made while the stored language is still being read wins', async () => {
    prefs().values.set('app_lang', 'fr');
    const locale = new LocaleProvider();
    // `ready` is deliberately not awaited first, so the stored "fr" may arrive after the choice
    // and must not overwrite it.
    await locale.setLocale('en');
    await locale.ready;
    expect(locale.locale.languageCode).toBe('en');
  });
});

describe('ConnectivityProvider', () => {
  // Notifications count changes of `isOnline`, not events. In the fourth row the first "none" goes
  // offline (1), the second changes nothing, and "mobile" goes back online (2). One usable kind is
  // enough to be online, even beside "none", and an empty list means offline.
  it.each([
    ['Wi-Fi to Wi-Fi and mobile', [['wifi'], ['wifi', 'mobile']], true, 0],
    ['Wi-Fi to none', [['wifi'], ['none']], false, 1],
    ['Wi-Fi to an empty list', [['wifi'], []], false, 1],
    ['none, none again, then mobile', [['none'], ['none'], ['mobile']], true, 2],
    ['mobile to none and Wi-Fi', [['mobile'], ['none', 'wifi']], true, 0],
  ] as const)('%s', async (_label, changes, online, notifications) => {
    const provider = new ConnectivityProvider();
    await provider.ready;
    const heard = countNotifications(provider);
    for (const kinds of changes) connectivity().emit([...kinds]);
    expect(provider.isOnline).toBe(online);
    expect(heard.count).toBe(notifications);
  });

  it('reads the first status offline, and stops listening when disposed', async () => {
    connectivity().current = ['none'];
    const provider = new ConnectivityProvider();
    // Until the first status has been read the provider assumes it is online; `ready` then brings
    // the real answer.
    expect(provider.isOnline).toBe(true);
    await provider.ready;
    expect(provider.isOnline).toBe(false);
    expect(connectivity().subscriberCount).toBe(1);
    provider.dispose();
    // Without this release the platform would keep calling a provider that is no longer in use.
    expect(connectivity().subscriberCount).toBe(0);
  });
});

describe('lisible', () => {
  // A code with a plus sign is dropped only at the very start and in capitals; in lower case or
  // after other words it stays. A trailing country name goes in French, with either apostrophe, or
  // in English. A text that is nothing but the country is kept, since removing it would leave no
  // address.
  it.each([
    ["QJ3C+R7 Rue des Jardins, Abidjan, Côte d'Ivoire", 'Rue des Jardins, Abidjan'],
    ['7QJ3CRR2+R7, Rue des Jardins, Cocody, Côte d’Ivoire', 'Rue des Jardins, Cocody'],
    ['Boulevard Latrille, Cocody, Ivory Coast', 'Boulevard Latrille, Cocody'],
    ['7qj3crr2+r7, Cocody', '7qj3crr2+r7, Cocody'],
    ['Cocody 7QJ3CRR2+R7, Abidjan', 'Cocody 7QJ3CRR2+R7, Abidjan'],
    ['  Rue 12, Marcory  ', 'Rue 12, Marcory'],
    ["Côte d'Ivoire", "Côte d'Ivoire"],
  ])('%j → %j', (input, expected) => {
    expect(lisible(input)).toBe(expected);
  });
});

describe('AdresseLivraison', () => {
  const COCODY = { latitude: 5.3716, longitude: -3.9925 };
  // Gives the raw text, so tests can compare the exact stored form as well as the parsed values.
  const stored = () => {
    const raw = prefs().values.get('zelkap_kwix_adresse');
    return raw === undefined ? undefined : raw;
  };

  it('a stored address chosen by hand is shown at start without any location request', async () => {
    prefs().values.set('zelkap_kwix_adresse', JSON.stringify({ libelle: 'Chez Awa', lat: 5.3, lng: -4.0, main: true }));
    const adresse = new AdresseLivraison();
    await adresse.ready;
    expect([adresse.libelle, adresse.lat, adresse.lng, adresse.main]).toEqual(['Chez Awa', 5.3, -4.0, true]);
    // `main` true marks an address chosen by hand, and start-up then does not even check the
    // location service or the permission.
    expect(location().calls).toEqual([]);
  });

  it('memeSiChoisie replaces a chosen address by the located, named one', async () => {
    prefs().values.set('zelkap_kwix_adresse', JSON.stringify({ libelle: 'Chez Awa', lat: 5.3, lng: -4.0, main: true }));
    location().current = COCODY;
    const adresse = new AdresseLivraison();
    await adresse.ready;
    // The option is what lets a location replace a hand-picked address; the last test shows that a
    // plain `localiser()` leaves it alone.
    await adresse.localiser({ memeSiChoisie: true });
    await flush();
    expect(adresse.main).toBe(false);
    // Asked for these result types, the service gives the street first, then the district.
    expect(adresse.libelle).toBe('Boulevard Latrille, Cocody, Abidjan');
    // Compared as text, which also fixes the key order and number format. `main` is now false, so
    // a later automatic location may replace this address.
    expect(stored()).toBe('{"libelle":"Boulevard Latrille, Cocody, Abidjan","lat":5.3716,"lng":-3.9925,"main":false}');
    const [req] = backend().requests('/maps/api/geocode/json');
    expect(req.query).toMatchObject({ latlng: '5.3716,-3.9925', language: 'fr', key: 'test-key', result_type: 'street_address|route|neighborhood|sublocality' });
  });

  it('first start with the permission refused: failed, not loading, no address, nothing stored', async () => {
    location().permission = 'denied';
    location().requestAnswer = 'deniedForever';
    const adresse = new AdresseLivraison();
    await adresse.ready;
    expect([adresse.echec, adresse.chargement, adresse.libelle]).toEqual([true, false, null]);
    // The order matters: the service is checked first, then the permission, and the customer is
    // asked only when it is not granted. After the refusal no position is requested.
    expect(location().calls).toEqual(['service', 'check', 'request']);
    expect(stored()).toBeUndefined();
  });

  it('a failure while a position is known keeps it and is not a failure', async () => {
    // With `main` false, start-up does try to locate and fails on the disabled service. The older
    // position stays usable, so `echec` stays false.
    prefs().values.set('zelkap_kwix_adresse', JSON.stringify({ libelle: 'Treichville', lat: 5.3485, lng: -3.9945, main: false }));
    location().serviceEnabled = false;
    const adresse = new AdresseLivraison();
    await adresse.ready;
    expect([adresse.echec, adresse.libelle, adresse.lat]).toEqual([false, 'Treichville', 5.3485]);
  });

  // An empty result list and a failed request end alike: the coordinates are kept and only the
  // name falls back.
  it.each([
    ['no geocoding result', { status: 200, body: { results: [], status: 'ZERO_RESULTS' } }],
    ['a geocoding failure', { status: 0 }],
  ])('a position with %s is named "Ma position" and stored', async (_label, answer) => {
    backend().override({ path: '/maps/api/geocode/json', ...answer });
    location().lastKnown = { latitude: 5.1, longitude: -4.2 };
    const adresse = new AdresseLivraison();
    await adresse.ready;
    await flush();
    expect(adresse.libelle).toBe('Ma position');
    expect(stored()).toBe('{"libelle":"Ma position","lat":5.1,"lng":-4.2,"main":false}');
    // The last known position was enough, so the slower request for a current one is not made.
    expect(location().calls).not.toContain('current');
  });

  it('without a last known position it asks for the current one with the best accuracy and a 10 s limit', async () => {
    location().current = COCODY;
    const adresse = new AdresseLivraison();
    await adresse.ready;
    expect(location().currentOptions).toEqual([{ accuracy: 'best', timeLimitMs: 10_000 }]);
  });

  it.each([
    ['the location at start', null],
    ['a later automatic location', {}],
    ['a location asked with memeSiChoisie', { memeSiChoisie: true }],
  ])('an address chosen by hand while %s is still under way stays chosen', async (_label, options) => {
    // `answer` is set only once the location code calls `slow`, which lets the test decide when
    // the position arrives.
    let answer!: (p: { latitude: number; longitude: number }) => void;
    const slow = () => new Promise<{ latitude: number; longitude: number }>((resolve) => (answer = resolve));
    // With null, start-up itself is the slow location. Otherwise start-up gets a quick position
    // first, and `slow` is put in for the second call.
    location().current = options ? { latitude: 5.1, longitude: -4.2 } : slow;
    const adresse = new AdresseLivraison();
    let locating: Promise<void> = adresse.ready;
    if (options) {
      await adresse.ready;
      location().current = slow;
      locating = adresse.localiser(options);
    }
    // Lets the location reach its pending request; before that, `answer` might not be assigned
    // yet.
    await flush();
    expect(adresse.chargement).toBe(true);
    adresse.choisir('Rue 12, Marcory', 5.29, -3.98);
    // Choosing by hand ends the loading state at once, although the location is still unanswered.
    expect(adresse.chargement).toBe(false);
    // The position now arrives late. Neither the shown address nor the stored one may take it.
    answer(COCODY);
    await locating;
    await flush();
    expect([adresse.libelle, adresse.lat, adresse.lng, adresse.main, adresse.chargement]).toEqual(['Rue 12, Marcory', 5.29, -3.98, true, false]);
    expect(JSON.parse(stored()!)).toEqual({ libelle: 'Rue 12, Marcory', lat: 5.29, lng: -3.98, main: true });
  });

  it('choisir keeps the readable form and survives a later automatic location', async () => {
    location().current = COCODY;
    const adresse = new AdresseLivraison();
    await adresse.ready;
    // The leading code and the country are removed before the address is kept, leaving "Rue 12,
    // Marcory" both on screen and in storage.
    adresse.choisir('7QJ3CRR2+R7, Rue 12, Marcory, Côte d\'Ivoire', 5.29, -3.98);
    await flush();
    expect([adresse.libelle, adresse.main]).toEqual(['Rue 12, Marcory', true]);
    // Start-up has already made location calls, so the test compares counts: an unchanged number
    // shows that `localiser()` stopped before asking the platform anything.
    const before = location().calls.length;
    await adresse.localiser();
    expect(location().calls.length).toBe(before);
    expect(JSON.parse(stored()!)).toEqual({ libelle: 'Rue 12, Marcory', lat: 5.29, lng: -3.98, main: true });
  });
});
