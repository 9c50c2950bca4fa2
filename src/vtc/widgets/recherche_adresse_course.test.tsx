/**
 * The ride's address search: the booking screens' sheet and engine opened
 * with the ride's settings, against the fake back-end's maps services.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { ApiClient } from '@/src/core/api_client';
import { LocaleContext } from '@/src/core/app_providers';
import { LocaleProvider } from '@/src/core/locale_provider';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { positionConnue } from '@/src/core/positions_connues';
import { AppColors } from '@/src/core/theme';
import type { FakeLocation } from '@/src/platform/fakes/location';
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getLocation } from '@/src/platform/location';
import type { LatLng } from '@/src/platform/map_view';
import { getSecureStorage } from '@/src/platform/secure_storage';
import type { ResultatRechercheTrajet } from '@/src/screens/home_screen/bottom_sheet_content';
import { IconeLieu } from '@/src/widgets/icons/icones_adresses';
import { IconeHeler } from '@/src/widgets/icons/icones';
import { IconeGps } from '@/src/widgets/icons/icones_lieux';
import { setUpMapsBackend } from '@/test/helpers/maps_backend';

import { ouvrirRechercheTrajetCourse } from './recherche_adresse_course';

const backend = setUpMapsBackend();

/**
 * Paths on the fake back-end, used both to read the requests it received and to override its
 * answers.
 */
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const SEARCH = '/search';
const ADDRESSES = '/api/mobile/customer/addresses';
const ADJAME = { latitude: 5.3599517, longitude: -4.0082563 };

/**
 * Taken when the module loads, so the waits below would keep running on the real clock even if a
 * test replaced the timers.
 */
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;
/**
 * The pause sits inside act so that state updates arriving during it are applied before the next
 * check.
 */
const realPause = (ms: number) => act(() => new Promise<void>((r) => realSetTimeout(r, ms)));
/**
 * Checks the condition about every 5 ms and, after 10 seconds, throws an error that names what was
 * awaited.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  const deadline = realNow() + 10000;
  while (!cond()) {
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
    await realPause(5);
  }
}

type Req = { query: Record<string, string>; headers: Record<string, string> };
const requests = (path: string) => backend().requests(path) as Req[];
const skeleton = () => screen.queryByTestId('suggestion-skeleton') !== null;
/**
 * The pattern is anchored at both ends so that it matches suggestion-0-titre but not the row
 * suggestion-0 itself.
 */
const titles = () => screen.queryAllByTestId(/^suggestion-\d+-titre$/).map((n) => n.props.children as string);
const field = (which: 'depart' | 'arrivee') => screen.getByTestId(`saisie-${which}`);
const type = (which: 'depart' | 'arrivee', text: string) => fireEvent.changeText(field(which), text);

/**
 * Opens the sheet and waits until its first content has settled. An omitted position becomes
 * ADJAME, while an explicit null stays null and stands for a user without a position, hence the
 * cast further down.
 */
async function open(
  { position = ADJAME, pickupActive = false, pickup = '', language }: { position?: LatLng | null; pickupActive?: boolean; pickup?: string; language?: 'en' } = {},
) {
  // Without a language the context holds null, and the ride's wordings then come out in French,
  // since only 'en' selects the English table.
  const locale = language ? new LocaleProvider() : null;
  if (locale && language) await locale.setLocale(language);
  render(
    <LocaleContext.Provider value={locale}>
      <OverlayHost />
    </LocaleContext.Provider>,
  );
  // Kept without being awaited here: it resolves only when the sheet closes with its two
  // addresses, which most tests never reach.
  let result!: Promise<ResultatRechercheTrajet>;
  await act(async () => {
    result = ouvrirRechercheTrajetCourse({
      accentColor: AppColors.primary,
      pickupAddress: pickup,
      destination: null,
      pickupActive,
      userPosition: position as LatLng,
    });
  });
  // The saved addresses are requested as the sheet opens; the short pause after the request leaves
  // time for the answer to be drawn.
  await until(() => requests(ADDRESSES).length === 1, 'saved addresses');
  await realPause(20);
  // Wrapped in an object because an async function adopts a promise it returns: with the bare
  // promise, awaiting open would last until the sheet closed.
  return { result };
}

/** Types `text` in the destination field and waits for the answer. */
async function search(text: string) {
  type('arrivee', text);
  // The skeleton must already show here, otherwise the wait below would end at once and the test
  // would read the list from before the search.
  expect(skeleton()).toBe(true);
  await until(() => !skeleton(), 'the results');
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (getSecureStorage() as FakeSecureStorage).values.set('customer_token', 'tok-seeded-awa');
  // The client talks to the fake back-end, and its sleep returns immediately so that any delay it
  // takes that way costs the test no time.
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: backend().url, sleep: async () => {} }));
});
afterEach(() => {
  // Drops the client made for this test, so that the next one does not inherit it.
  ApiClient.setInstanceForTests(undefined);
  jest.restoreAllMocks();
});

describe('the ride address search', () => {
  it("speaks the ride's words, at 92 % of the screen", async () => {
    await open();
    expect(screen.getByText('Prise en charge')).toBeTruthy();
    expect(field('depart').props.placeholder).toBe('Adresse de prise en charge');
    expect(field('arrivee').props.placeholder).toBe('Où allez-vous ?');
    expect(screen.getByTestId('recherche-adresse')).toHaveStyle({ height: Dimensions.get('window').height * 0.92 });
    expect(screen.getByText('LIEUX FRÉQUENTS')).toBeTruthy();
    expect(titles()).toHaveLength(6);
  });

  it.each([
    ['pickup', 'the current-location mark', true],
    ['destination', 'a place mark', false],
  ])('while the %s is active, its places carry %s', async (_name, _mark, pickupActive) => {
    await open({ pickupActive });
    const row = within(screen.getByTestId('suggestion-0'));
    // The ride's settings give pickup suggestions the maPosition mark, so the GPS icon replaces
    // the place icon. The hailing person belongs to the pickup field and must not appear in the
    // row.
    expect(row.UNSAFE_queryAllByType(IconeGps)).toHaveLength(pickupActive ? 1 : 0);
    expect(row.UNSAFE_queryAllByType(IconeLieu)).toHaveLength(pickupActive ? 0 : 1);
    expect(row.UNSAFE_queryAllByType(IconeHeler)).toHaveLength(0);
  });

  // Only the wordings picked through the settings' textes function follow the language; the pickup
  // label and hint are plain strings in those settings.
  it('speaks English where it has English words', async () => {
    await open({ language: 'en', pickupActive: true });
    expect(field('arrivee').props.placeholder).toBe('Where to?');
    expect(screen.getByText('My current location')).toBeTruthy();
    expect(screen.getByText('Use my GPS location')).toBeTruthy();
    // French-only wordings stay French.
    expect(field('depart').props.placeholder).toBe('Adresse de prise en charge');
  });

  // The position is sent as "latitude,longitude" in both origin and location, with the radius in
  // metres: 40000 is 40 km.
  it.each([
    ['with a position: biased around it within 40 km', ADJAME, { origin: '5.3599517,-4.0082563', location: '5.3599517,-4.0082563', radius: '40000' }],
    ['without a position: no bias', null, {}],
  ])('searches from the third character typed, %s', async (_name, position, bias) => {
    await open({ position });
    type('arrivee', 'Co');
    // Half a second goes by before the count, so a request that was merely delayed would be
    // noticed too.
    await realPause(500);
    expect(requests(AUTOCOMPLETE)).toHaveLength(0);
    await search('Coc');
    const [ask] = requests(AUTOCOMPLETE);
    // The whole query is compared, so without a position a leftover origin, location or radius
    // would fail the test.
    expect(ask.query).toEqual({ input: 'Coc', language: 'fr', key: expect.any(String), ...bias });
    expect(screen.getByText('RÉSULTATS')).toBeTruthy();
    expect(titles()[0]).toBe('Cocody Riviera 3');
  });

  it('falls back to the OpenStreetMap search on "ZERO_RESULTS"; both failing says "Aucun résultat"', async () => {
    await open();
    // Overrides one answer only; later autocomplete requests get the usual reply again.
    backend().override({ path: AUTOCOMPLETE, body: { status: 'ZERO_RESULTS', predictions: [] }, times: 1 });
    await search('Binger');
    const [fallback] = requests(SEARCH);
    // No position is sent to this service, although the sheet was opened with one.
    expect(fallback.query).toEqual({ q: 'Binger', format: 'json', limit: '6', 'accept-language': 'fr' });
    expect(fallback.headers['user-agent']).toBe('ZelkapApp/1.0');
    expect(titles()).toEqual(['Bingerville']);

    // Empties the field so that the second search starts afresh, this time with both services
    // answering an error status.
    fireEvent.press(screen.getByTestId('effacer-arrivee'));
    backend().override({ path: AUTOCOMPLETE, status: 500, body: { error: 'boom' }, times: 1 });
    backend().override({ path: SEARCH, status: 503, raw: 'busy', times: 1 });
    await search('Nulle part');
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
  });

  it('a pickup chosen first moves to the destination; the destination then closes with both texts', async () => {
    const { result } = await open({ pickupActive: true });
    fireEvent.press(screen.getByTestId('suggestion-2'));
    expect(field('depart').props.value).toBe("Cocody, Abidjan, Côte d'Ivoire");
    // The GPS row goes away once the pickup is chosen, which shows that the destination has become
    // the active field.
    expect(screen.queryByTestId('ma-position')).toBeNull();
    // The submitted text has spaces around it, and the result below must hold it trimmed.
    fireEvent(field('arrivee'), 'submitEditing', { nativeEvent: { text: '  Marcory Zone 4  ' } });
    await expect(result).resolves.toEqual({ depart: "Cocody, Abidjan, Côte d'Ivoire", arrivee: 'Marcory Zone 4' });
  });

  it("validates the GPS row's address without entering the phone's fix in the known places", async () => {
    // The phone's fix is set before the sheet opens and differs from the ADJAME position passed to
    // it.
    (getLocation() as FakeLocation).current = { latitude: 5.3485, longitude: -3.9945 };
    await open({ pickupActive: true });
    fireEvent.press(screen.getByTestId('ma-position'));
    // The pickup starts empty, so any text in it means that the address of the fix has arrived.
    await until(() => field('depart').props.value !== '', 'the address');
    expect(field('depart').props.value).toBe("Boulevard de Marseille, Treichville, Abidjan, Côte d'Ivoire");
    // Asked in lower case with outer spaces, so the address must be unknown in this looser
    // spelling as well.
    expect(positionConnue(" boulevard de marseille, treichville, abidjan, côte d'ivoire ")).toBeUndefined();
  });
});
