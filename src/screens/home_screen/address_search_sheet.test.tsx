/*
 * Drives the address search sheet as a customer would, inside a real overlay host, against a fake
 * maps back-end and fake phone services. Each test opens the sheet, types or presses, then checks
 * three things: what is on screen, which requests reached the back-end, and what the opening
 * promise resolved with. The typing tests freeze the sheet's clock while the back-end's sockets go
 * on in real time, so they alternate between advancing the fake clock and waiting for real.
 * Overrides and seeded preferences have to be in place before the step that reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from '@/src/core/api_client';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { positionConnue } from '@/src/core/positions_connues';
import { getConnectivity } from '@/src/platform/connectivity';
import type { FakeConnectivity } from '@/src/platform/fakes/connectivity';
import type { DevicePosition } from '@/src/platform/location';
import { getLocation } from '@/src/platform/location';
import type { FakeLocation } from '@/src/platform/fakes/location';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getPreferences } from '@/src/platform/preferences';
import { getSecureStorage } from '@/src/platform/secure_storage';
import { setUpMapsBackend } from '@/test/helpers/maps_backend';

import { ouvrirRechercheAdresse, type RechercheAdresseArgs, type TrajetSaisi } from './address_search_sheet';
import { AppColors } from '@/src/core/theme';
import { RECHERCHE_ADRESSE_COURSE } from '@/src/vtc/widgets/recherche_adresse_course';

const backend = setUpMapsBackend();

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const SEARCH = '/search';
const ADDRESSES = '/api/mobile/customer/addresses';
const ADJAME = { latitude: 5.3599517, longitude: -4.0082563 };
const AEROPORT = 'Aéroport Félix Houphouët-Boigny';

// Captured before any test fakes the clock: the sockets of the fake back-end
// answer in real time while the sheet's own timers stand still.
const realSetTimeout = globalThis.setTimeout;
/**
 * Kept for the same reason as the timer above: Jest's fake timers replace Date as well, and a
 * deadline measured on a frozen clock would never pass.
 */
const realNow = Date.now;
/**
 * The wait runs inside `act`, so state changes caused by answers arriving meanwhile are rendered
 * before the next check reads the screen.
 */
const realPause = (ms: number) => act(() => new Promise<void>((r) => realSetTimeout(r, ms)));

/** Lets real time pass until `cond` holds (requests and answers of the fake back-end). */
async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  // Ten real seconds. After that the loop throws with `what` in its message, unless the test
  // runner has ended the test before.
  const deadline = realNow() + 10000;
  // The condition is tried before the first pause, so one that already holds costs no time.
  // Otherwise it is polled about every 5 ms.
  while (!cond()) {
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
    await realPause(5);
  }
}

/**
 * Moves only the fake clock, so it needs fake timers in force. A request that this sets off still
 * needs real time to reach the back-end, hence the `until` or `realPause` that follows.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const skeleton = () => screen.queryByTestId('suggestion-skeleton') !== null;
/**
 * Null while the placeholders show, because the heading sits inside the list that they replace.
 */
const header = () =>
  screen.queryByText('RÉSULTATS') ? 'RÉSULTATS' : screen.queryByText('LIEUX FRÉQUENTS') ? 'LIEUX FRÉQUENTS' : null;
/**
 * The anchored pattern keeps the recent addresses out: their titles are named `recent-0-titre` and
 * so on, and do not match.
 */
const titles = () => screen.queryAllByTestId(/^suggestion-\d+-titre$/).map((n) => n.props.children as string);
/**
 * Autocomplete carries the typed text in `input` and the second search service in `q`. Reading
 * either one lets the same helper serve both paths.
 */
const inputs = (path: string) => (backend().requests(path) as { query: Record<string, string> }[]).map((r) => r.query.input ?? r.query.q);
const field = (which: 'depart' | 'arrivee') => screen.getByTestId(`saisie-${which}`);
const fieldText = (which: 'depart' | 'arrivee') => field(which).props.value as string;
/**
 * `changeText` hands over the whole new content of the field, not one key. That is why the cases
 * below spell out 'C', 'Co', 'Coc'.
 */
const type = (which: 'depart' | 'arrivee', text: string) => fireEvent.changeText(field(which), text);

/**
 * Opens the sheet with an empty pickup, the destination active and a known position; `args`
 * replaces any of these. It waits for exactly one saved-addresses request, so it fits only the
 * first opening in a test.
 */
async function open(args: Partial<RechercheAdresseArgs> = {}) {
  render(<OverlayHost />);
  let result!: Promise<TrajetSaisi | undefined>;
  await act(async () => {
    // The promise is stored, not awaited or returned: it settles only when the sheet closes, and
    // `act` would wait for it without end.
    result = ouvrirRechercheAdresse({ accent: AppColors.primary, depart: '', departActif: false, position: ADJAME, ...args });
  });
  // Saved addresses and recents load at opening.
  await until(() => backend().requests(ADDRESSES).length === 1, 'saved addresses');
  // The request has been seen by the back-end, but its answer still has to travel and be drawn.
  await realPause(20);
  // The word 'open' stands for a promise not yet settled. Undefined could not do so, since it is
  // what a dismissed sheet resolves with.
  let settled: TrajetSaisi | undefined | 'open' = 'open';
  void result.then((v) => (settled = v));
  return { result, settled: () => settled };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (getSecureStorage() as FakeSecureStorage).values.set('customer_token', 'tok-seeded-awa');
  // The client is pointed at this test's back-end, and its `sleep` returns at once, so waits made
  // through it need neither clock to move.
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: backend().url, sleep: async () => {} }));
});
afterEach(() => {
  ApiClient.setInstanceForTests(undefined);
  jest.restoreAllMocks();
});

describe('the look', () => {
  // An undefined `reglages` makes the sheet fall back on its default parcel settings, which is how
  // the first case gets the parcel look.
  it.each([
    ['the parcel sheet has a grab handle of 40 × 4', undefined, 4],
    ["the ride's sheet keeps the modal sheets' 40 × 5 handle", RECHERCHE_ADRESSE_COURSE, 5],
  ])('%s', async (_, reglages, epaisseur) => {
    await open({ reglages });
    expect(screen.getByTestId('poignee-barre')).toHaveStyle({ width: 40, height: epaisseur });
  });
});

describe('typing', () => {
  // These three stay real because Node's sockets and streams depend on them. With them faked, the
  // back-end's answers would stall until the test moved the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    // Answers the fake back-end still holds back (its delays run on this clock).
    jest.advanceTimersByTime(5000);
    // Comes last, because advancing the clock needs the fake timers still installed.
    jest.useRealTimers();
  });

  // Keys 200 ms apart; then the pause after the last key.
  it.each([
    { case: 'two letters keep the frequent places', keys: ['C', 'Co'], searched: [], header: 'LIEUX FRÉQUENTS', first: AEROPORT },
    { case: 'a third letter searches', keys: ['C', 'Co', 'Coc'], searched: ['Coc'], header: 'RÉSULTATS', first: 'Cocody Riviera 3' },
    { case: 'three blanks count as three letters', keys: ['   '], searched: ['   '], header: 'RÉSULTATS', first: undefined },
    { case: 'only the text after the last key is searched', keys: ['Pla', 'Plat', 'Plate'], searched: ['Plate'], header: 'RÉSULTATS', first: 'Plateau' },
    { case: 'back under three letters before the pause', keys: ['Coc', 'Co'], searched: [], header: 'LIEUX FRÉQUENTS', first: AEROPORT },
  ])('$case', async ({ keys, searched, header: expectedHeader, first }) => {
    await open();
    // Each key is followed by 200 ms, half of the search pause. For 'Pla', 'Plat', 'Plate' the
    // pause restarts at each key, so only 'Plate' lives long enough to be sent.
    for (const k of keys) {
      type('arrivee', k);
      // Placeholders at once from three characters on, never before.
      expect(skeleton()).toBe(k.length >= 3);
      await advance(200);
    }
    // The loop already let 200 ms pass after the last key, so this brings the total to 399 ms and
    // nothing may have been sent. The single millisecond further down completes the 400 ms pause.
    await advance(199);
    await realPause(20);
    expect(inputs(AUTOCOMPLETE)).toEqual([]);
    await advance(1);
    // When no search is expected there is no event to wait for, so a fixed real pause gives an
    // unwanted request the time to show up.
    if (searched.length > 0) await until(() => !skeleton(), 'the results');
    else await realPause(30);
    // Two more seconds on the sheet's clock show that the search is sent once and not repeated.
    await advance(2000);
    await realPause(20);
    expect(inputs(AUTOCOMPLETE)).toEqual(searched);
    expect(header()).toBe(expectedHeader);
    expect(titles()[0]).toBe(first);
    // An undefined `first` means an empty result list, which has to say so in words.
    if (first === undefined) expect(screen.getByText('Aucun résultat')).toBeTruthy();
  });

  it('autocomplete finding nothing hands the text to the OpenStreetMap search', async () => {
    await open();
    type('arrivee', 'Binger');
    await advance(400);
    await until(() => !skeleton(), 'the results');
    expect(inputs(AUTOCOMPLETE)).toEqual(['Binger']);
    // Both services received the same text, which shows that the second was asked after the first
    // came back empty.
    expect(inputs(SEARCH)).toEqual(['Binger']);
    expect(titles()).toEqual(['Bingerville']);
    expect(screen.getByText("Abidjan, Côte d'Ivoire")).toBeTruthy();
  });

  it('both services failing ends the placeholders: an empty list first, earlier results kept later', async () => {
    await open();
    // This failure has no `times`, unlike the one beside it. The 'Cocody' results further down are
    // therefore expected from the second service while autocomplete goes on failing.
    backend().override({ path: AUTOCOMPLETE, status: 0 });
    backend().override({ path: SEARCH, status: 503, raw: 'busy', times: 1 });
    type('arrivee', 'Plateau');
    await advance(400);
    await until(() => !skeleton(), 'the end of the search');
    expect(header()).toBe('RÉSULTATS');
    expect(screen.getByText('Aucun résultat')).toBeTruthy();

    type('arrivee', 'Cocody');
    await advance(400);
    await until(() => !skeleton(), 'the results');
    // Kept for comparison: when the next search fails in both services, these same rows must still
    // be there instead of an empty list.
    const found = titles();
    expect(found).toEqual(['Rue des Jardins', 'Cocody']);

    backend().override({ path: SEARCH, status: 0, times: 1 });
    type('arrivee', 'Cocody Ri');
    await advance(400);
    await until(() => !skeleton(), 'the end of the search');
    expect(titles()).toEqual(found);
    expect(screen.queryByTestId('recherche-adresse')).not.toBeNull();
  });

  describe('offline', () => {
    const OFFLINE = 'Pas de connexion internet. La recherche reprendra dès le retour du réseau.';
    const connectivity = () => getConnectivity() as FakeConnectivity;

    // Opens online, then cuts the connection before typing. Each service fails once only, so a
    // later search in the same test gets the ordinary answers.
    async function searchOffline(text: string) {
      await open();
      connectivity().current = ['none'];
      backend().override({ path: AUTOCOMPLETE, status: 0, times: 1 });
      backend().override({ path: SEARCH, status: 0, times: 1 });
      type('arrivee', text);
      await advance(400);
      await until(() => !skeleton(), 'the end of the search');
    }

    it('says there is no connection, not "Aucun résultat", and searches again by itself once it is back', async () => {
      await searchOffline('Plateau');
      expect(header()).toBe('RÉSULTATS');
      expect(screen.getByText(OFFLINE)).toBeTruthy();
      expect(screen.queryByText('Aucun résultat')).toBeNull();
      expect(inputs(AUTOCOMPLETE)).toEqual(['Plateau']);

      // Still offline: nothing is asked.
      act(() => connectivity().emit(['none']));
      await realPause(30);
      expect(inputs(AUTOCOMPLETE)).toEqual(['Plateau']);

      act(() => connectivity().emit(['mobile']));
      expect(skeleton()).toBe(true);
      await advance(400);
      await until(() => !skeleton(), 'the results');
      expect(inputs(AUTOCOMPLETE)).toEqual(['Plateau', 'Plateau']);
      expect(titles()[0]).toBe('Plateau');
      expect(screen.queryByText(OFFLINE)).toBeNull();
      // Done waiting: the sheet no longer listens.
      expect(connectivity().subscriberCount).toBe(0);
    });

    it('a new text, or the sheet closing, drops the wait for the connection', async () => {
      await searchOffline('Plateau');
      expect(connectivity().subscriberCount).toBe(1);
      type('arrivee', 'Co');
      expect(connectivity().subscriberCount).toBe(0);
      expect(screen.queryByText(OFFLINE)).toBeNull();

      type('arrivee', 'Cocody');
      backend().override({ path: AUTOCOMPLETE, status: 0, times: 1 });
      backend().override({ path: SEARCH, status: 0, times: 1 });
      await advance(400);
      await until(() => !skeleton(), 'the end of the search');
      expect(screen.getByText(OFFLINE)).toBeTruthy();
      expect(connectivity().subscriberCount).toBe(1);
      screen.unmount();
      expect(connectivity().subscriberCount).toBe(0);
      act(() => connectivity().emit(['wifi']));
      await realPause(30);
      expect(inputs(AUTOCOMPLETE)).toEqual(['Plateau', 'Cocody']);
    });
  });

  it('an older answer arriving after a newer one never replaces it', async () => {
    // The first search is answered late, the second quickly.
    backend().override({ path: AUTOCOMPLETE, delay: 1000, times: 1, body: { status: 'OK', predictions: [{ description: 'Ancien, Abidjan', place_id: 'a' }] } });
    // The two overrides are used up in order, one per request: the first search takes the 1000 ms
    // delay and this one goes to the second.
    backend().override({ path: AUTOCOMPLETE, delay: 100, times: 1, body: { status: 'OK', predictions: [{ description: 'Nouveau, Abidjan', place_id: 'n' }] } });
    await open();
    type('arrivee', 'Coc');
    await advance(400);
    // The first request must have arrived before the text changes. Otherwise it would be dropped
    // during its pause, and the second text would take the slow answer.
    await until(() => inputs(AUTOCOMPLETE).length === 1, 'the first request');
    type('arrivee', 'Cocody');
    await advance(400);
    await until(() => inputs(AUTOCOMPLETE).length === 2, 'the second request');
    await advance(100);
    await until(() => !skeleton(), 'the second answer');
    expect(titles()).toEqual(['Nouveau']);
    // Counting from the first key, the first request left at 400 ms, so its answer is due at 1400.
    // The clock now stands at 900, and another 1000 ms takes it past that moment.
    await advance(1000);
    await realPause(60);
    expect(titles()).toEqual(['Nouveau']);
  });

  describe('a search waiting or under way is dropped', () => {
    it('by the clear button', async () => {
      await open({ arrivee: '' });
      type('arrivee', 'Coc');
      await advance(200);
      fireEvent.press(screen.getByTestId('effacer-arrivee'));
      expect(fieldText('arrivee')).toBe('');
      expect(skeleton()).toBe(false);
      expect(header()).toBe('LIEUX FRÉQUENTS');
      // At the press 200 ms of the pause were left. One second is well beyond that, so a timer
      // still alive would have sent its request.
      await advance(1000);
      await realPause(20);
      expect(inputs(AUTOCOMPLETE)).toEqual([]);

      // Already sent: its answer is dropped.
      backend().override({ path: AUTOCOMPLETE, delay: 500, times: 1 });
      type('arrivee', 'Coc');
      await advance(400);
      await until(() => inputs(AUTOCOMPLETE).length === 1, 'the request');
      fireEvent.press(screen.getByTestId('effacer-arrivee'));
      await advance(500);
      await realPause(60);
      expect(header()).toBe('LIEUX FRÉQUENTS');
      expect(titles()[0]).toBe(AEROPORT);
    });

    it('by a choice', async () => {
      backend().override({ path: AUTOCOMPLETE, delay: 500, times: 1 });
      // The destination is left empty, so choosing a pickup keeps the sheet open and the late
      // answer has a list it could spoil.
      await open({ departActif: true });
      type('depart', 'Coc');
      await advance(400);
      await until(() => inputs(AUTOCOMPLETE).length === 1, 'the request');
      // The list is covered by the placeholders: the keyboard's action chooses.
      fireEvent(field('depart'), 'submitEditing', { nativeEvent: { text: ' Coc ' } });
      expect(fieldText('depart')).toBe('Coc');
      expect(header()).toBe('LIEUX FRÉQUENTS');
      // Releases the answer held for 500 ms. It belongs to a search from before the choice and
      // must not replace the frequent places.
      await advance(500);
      await realPause(60);
      expect(skeleton()).toBe(false);
      expect(titles()[0]).toBe(AEROPORT);
    });

    it('by closing the sheet', async () => {
      const sheet = await open();
      type('arrivee', 'Coc');
      await advance(200);
      fireEvent.press(screen.getByTestId('overlay-barrier'));
      await realPause(10);
      // Undefined here means dismissed; a sheet still waiting would give 'open'.
      expect(sheet.settled()).toBeUndefined();
      await advance(1000);
      await realPause(20);
      expect(inputs(AUTOCOMPLETE)).toEqual([]);
    });
  });
});

describe('choosing', () => {
  // Reads the raw stored JSON, with the newest address first. Nothing stored counts as an empty
  // list.
  const stored = () => JSON.parse((getPreferences() as FakePreferences).values.get('recent_addresses') ?? '[]');

  it('a pickup chosen with the destination empty moves to the destination; the second choice closes with both trimmed', async () => {
    const sheet = await open({ departActif: true, depart: '', arrivee: null });
    expect(screen.getByTestId('ma-position')).toBeTruthy();
    fireEvent.press(screen.getByTestId('suggestion-1'));
    expect(fieldText('depart')).toBe("Plateau, Abidjan, Côte d'Ivoire");
    // The destination is active now: no position row, the "Carte" chip on its row.
    expect(screen.queryByTestId('ma-position')).toBeNull();
    // The destination became active with the choice, so this focus changes nothing and must not
    // start a search.
    fireEvent(field('arrivee'), 'focus');
    expect(header()).toBe('LIEUX FRÉQUENTS');

    type('arrivee', '  Rue 12, Marcory  ');
    fireEvent(field('arrivee'), 'submitEditing', { nativeEvent: { text: '  Rue 12, Marcory  ' } });
    await expect(sheet.result).resolves.toEqual({ depart: "Plateau, Abidjan, Côte d'Ivoire", arrivee: 'Rue 12, Marcory' });
    await realPause(10);
    expect(stored()).toEqual(['Rue 12, Marcory', "Plateau, Abidjan, Côte d'Ivoire"]);
  });

  it('lists the recent addresses, hides them with the results, and a focus change searches the other field', async () => {
    // Stored before opening, because the sheet reads the recent addresses once, when it mounts.
    (getPreferences() as FakePreferences).values.set('recent_addresses', JSON.stringify(['Marché de Cocody', 'Plateau']));
    const sheet = await open({ depart: '  Adjamé ', arrivee: 'Yop', departActif: false });
    expect(screen.getByText('RÉCEMMENT RECHERCHÉ')).toBeTruthy();
    expect(screen.getByTestId('recent-0-titre').props.children).toBe('Marché de Cocody');
    // No search at opening, whatever the fields hold.
    expect(header()).toBe('LIEUX FRÉQUENTS');

    // The destination is already active, and focusing it directly would do nothing. Going through
    // the pickup makes it a real change, and the pickup's own search is dropped during its pause,
    // so only 'Yop' is sent.
    fireEvent(field('depart'), 'focus');
    fireEvent(field('arrivee'), 'focus');
    expect(skeleton()).toBe(true);
    await until(() => !skeleton(), 'the results');
    expect(inputs(AUTOCOMPLETE)).toEqual(['Yop']);
    expect(screen.queryByText('RÉCEMMENT RECHERCHÉ')).toBeNull();
    expect(titles()).toEqual(['Yopougon Siporex', 'Rue Princesse']);
    // A street has no distance from the service; the district has one.
    expect(screen.getAllByText(/^\d+(,\d)? k?m$/)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('suggestion-1'));
    await expect(sheet.result).resolves.toEqual({ depart: 'Adjamé', arrivee: "Rue Princesse, Yopougon, Abidjan, Côte d'Ivoire" });
  });

  it('filters the saved addresses by the active field, and leaves them out when they cannot be loaded', async () => {
    await open({ depart: 'Plateau' });
    expect(screen.getByText('MES ADRESSES')).toBeTruthy();
    expect(screen.getByText('Maison')).toBeTruthy();
    expect(screen.getByText('Défaut')).toBeTruthy();
    expect(screen.getByText('Boutique')).toBeTruthy();

    // Odd capitals and surrounding blanks check that the filter ignores both.
    type('arrivee', '  bOUTIQUE ');
    await until(() => !skeleton(), 'the results');
    expect(screen.queryByText('Maison')).toBeNull();
    fireEvent.press(screen.getByText('Boutique'));
    await realPause(10);
    expect(screen.queryByTestId('recherche-adresse')).toBeNull();

    backend().override({ path: ADDRESSES, status: 500, body: { error: 'boom' } });
    screen.unmount();
    render(<OverlayHost />);
    await act(async () => {
      void ouvrirRechercheAdresse({ accent: AppColors.primary, depart: '', departActif: false });
    });
    // This is the second opening in the test, so the count to wait for is two. That is why the
    // steps of `open` are written out here instead of calling it.
    await until(() => backend().requests(ADDRESSES).length === 2, 'saved addresses');
    await realPause(20);
    expect(screen.queryByText('MES ADRESSES')).toBeNull();
    expect(header()).toBe('LIEUX FRÉQUENTS');
  });

  it('a place picked on the map is remembered with its position and chosen', async () => {
    const sheet = await open({ depart: 'Plateau', position: null });
    await act(async () => fireEvent.press(screen.getByTestId('puce-carte')));
    await until(() => screen.queryByTestId('choix-sur-carte') !== null, 'the map picker');
    expect(screen.getAllByText('Destination').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('choix-recentrer')).toBeNull();
    // The button stays disabled until the picker has an address for its point.
    await until(() => !screen.getByTestId('choix-termine').props.accessibilityState?.disabled, 'the address');
    await act(async () => fireEvent.press(screen.getByTestId('choix-termine')));
    await expect(sheet.result).resolves.toEqual({ depart: 'Plateau', arrivee: 'Boulevard Nangui Abrogoua, Adjamé, Abidjan' });
    // The lookup differs from the chosen text in capitals and leading blanks, and still has to
    // find the position. With no customer position, the point is the sheet's default one, 5.36 and
    // -4.0083.
    expect(positionConnue('  BOULEVARD NANGUI ABROGOUA, ADJAMÉ, ABIDJAN')).toEqual({ latitude: 5.36, longitude: -4.0083 });
    const [geocode] = backend().requests('/maps/api/geocode/json') as { query: Record<string, string> }[];
    expect(geocode.query.latlng).toBe('5.36,-4.0083');
  });
});

describe('the position row', () => {
  const location = () => getLocation() as FakeLocation;

  it('fills the pickup with the address of the phone position', async () => {
    location().current = { latitude: 5.3485, longitude: -3.9945 };
    await open({ departActif: true });
    fireEvent.press(screen.getByTestId('ma-position'));
    expect(skeleton()).toBe(true);
    await until(() => fieldText('depart') !== '', 'the address');
    expect(fieldText('depart')).toBe("Boulevard de Marseille, Treichville, Abidjan, Côte d'Ivoire");
    expect(skeleton()).toBe(false);
    expect(location().currentOptions).toEqual([{ accuracy: 'high' }]);
    const [geocode] = backend().requests('/maps/api/geocode/json') as { query: Record<string, string> }[];
    expect(geocode.query).toMatchObject({ latlng: '5.3485,-3.9945', language: 'fr' });
  });

  // The last column is the exact order of calls to the phone's location service. A permission
  // denied for good is not asked for again, and a position is requested only once access is
  // granted.
  it.each([
    ['refused for good', { permission: 'deniedForever' as const }, ['check']],
    ['refused at the prompt for good', { permission: 'denied' as const, requestAnswer: 'deniedForever' as const }, ['check', 'request']],
    ['allowed without a position', { permission: 'whileInUse' as const }, ['check', 'current']],
  ])('%s only shows the placeholders briefly', async (_name, setup, calls) => {
    Object.assign(location(), setup);
    await open({ departActif: true });
    fireEvent.press(screen.getByTestId('ma-position'));
    await until(() => !skeleton(), 'the end of the lookup');
    expect(location().calls).toEqual(calls);
    expect(fieldText('depart')).toBe('');
    expect(screen.queryByTestId('recherche-adresse')).not.toBeNull();
  });

  it('a choice made while the position is looked up wins', async () => {
    // Holds the resolver of the position promise, so the test decides when the fix arrives. It is
    // assigned only when the sheet asks for a position, hence the wait for 'current' before it is
    // called.
    let give!: (p: DevicePosition) => void;
    location().current = () => new Promise<DevicePosition>((r) => (give = r));
    (getPreferences() as FakePreferences).values.set('recent_addresses', JSON.stringify(['Marché de Treichville']));
    const sheet = await open({ departActif: true, arrivee: '' });
    fireEvent.press(screen.getByTestId('ma-position'));
    await until(() => location().calls.includes('current'), 'the position request');
    fireEvent.press(screen.getByTestId('recent-0'));
    expect(fieldText('depart')).toBe('Marché de Treichville');
    act(() => give({ latitude: 5.3485, longitude: -3.9945 }));
    await realPause(60);
    expect(fieldText('depart')).toBe('Marché de Treichville');
    // The choice made the destination active, so a late fix that was still accepted would land
    // there and, with both fields filled, close the sheet. That is why all three values are
    // checked.
    expect(fieldText('arrivee')).toBe('');
    expect(sheet.settled()).toBe('open');
  });

  it('a text typed while the position is still looked up gets its results, and the late fix fills no field', async () => {
    let give!: (p: DevicePosition) => void;
    // Indoors the phone may take minutes to get a fix, or never get one.
    location().current = () => new Promise<DevicePosition>((r) => (give = r));
    const sheet = await open({ departActif: true, arrivee: '' });
    fireEvent.press(screen.getByTestId('ma-position'));
    await until(() => location().calls.includes('current'), 'the position request');
    expect(skeleton()).toBe(true);

    type('depart', 'Rue des Jardins');
    await until(() => inputs(AUTOCOMPLETE).length === 1, 'the search');
    await until(() => !skeleton(), 'the results');
    expect(header()).toBe('RÉSULTATS');
    expect(titles().length).toBeGreaterThan(0);

    // The customer moves on to the destination before the fix comes.
    fireEvent(field('arrivee'), 'focus');
    act(() => give({ latitude: 5.3485, longitude: -3.9945 }));
    await realPause(80);
    // The pickup already holds text and the destination is now active. An accepted fix would fill
    // the destination and complete the trip with an address nobody chose.
    expect([fieldText('depart'), fieldText('arrivee')]).toEqual(['Rue des Jardins', '']);
    expect(sheet.settled()).toBe('open');
  });
});
