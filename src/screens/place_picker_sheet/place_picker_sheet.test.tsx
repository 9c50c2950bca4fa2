/*
 * Drives the place search sheet as a customer would: an overlay host is rendered,
 * `openPlacePicker` opens the sheet in it, and the tests type and press by test ID against a faked
 * maps back-end, location and connectivity. The typing tests fake the clock to step through the
 * wait before a search, while the back-end still answers in real time, so they alternate `advance`
 * with `until` or `realPause`. The outcome is read through the `settled` function that `open`
 * returns, which tells a sheet still open from one closed with nothing.
 */
import { AppColors } from '@/src/core/theme';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { getConnectivity } from '@/src/platform/connectivity';
import type { FakeConnectivity } from '@/src/platform/fakes/connectivity';
import type { FakeLocation } from '@/src/platform/fakes/location';
import { getLocation } from '@/src/platform/location';
import { setUpMapsBackend } from '@/test/helpers/maps_backend';

import type { PlacePickResult } from './place_pick';
import { openPlacePicker, type PlacePickerSheetProps } from './place_picker_sheet';

const backend = setUpMapsBackend();

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const SEARCH = '/search';
/**
 * Looked up at each call, so a test changes the same object that `getLocation` hands to the sheet
 * at that moment.
 */
const location = () => getLocation() as FakeLocation;

// Captured before any test fakes the clock: the fake back-end answers in real time.
const realSetTimeout = globalThis.setTimeout;
/**
 * The fake clock also freezes `Date.now`, and a deadline read from it would not pass while `until`
 * is waiting.
 */
const realNow = Date.now;
const realPause = (ms: number) => act(() => new Promise<void>((r) => realSetTimeout(r, ms)));

/**
 * Checks the condition first, then again after each real pause of 5 ms, and throws with the
 * awaited thing's name after ten seconds. It does not move the fake clock: a typing test must call
 * `advance` past the search wait first, or no request leaves.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  const deadline = realNow() + 10000;
  while (!cond()) {
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
    await realPause(5);
  }
}

/**
 * Moves the faked timers only; an answer already on its way from the back-end needs `realPause` or
 * `until`.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const loading = () => screen.queryByTestId('place-picker-chargement') !== null;
const heading = () => screen.getByTestId('place-picker-rubrique').props.children as string;
/**
 * The pattern is anchored on `-titre`, because the rows themselves carry the same test ID without
 * that ending.
 */
const titles = () => screen.queryAllByTestId(/^place-picker-suggestion-\d+-titre$/).map((n) => n.props.children as string);
const queries = (path: string) => (backend().requests(path) as { query: Record<string, string> }[]).map((r) => r.query);
const field = () => screen.getByTestId('place-picker-saisie');
const type = (text: string) => fireEvent.changeText(field(), text);

/**
 * Starts watching the result as soon as the sheet is up. 'open' marks a promise still pending,
 * since undefined is a real outcome: the sheet was closed without a place.
 */
async function open(props: Partial<PlacePickerSheetProps> = {}) {
  render(<OverlayHost />);
  let result!: Promise<PlacePickResult | undefined>;
  await act(async () => {
    result = openPlacePicker({ title: 'Choisir une adresse', accentColor: AppColors.primary, ...props });
  });
  let settled: PlacePickResult | undefined | 'open' = 'open';
  void result.then((v) => (settled = v));
  return { settled: () => settled };
}

const DISTRICTS = ['Cocody', 'Plateau', 'Yopougon', 'Marcory', 'Treichville', 'Abobo'];

describe('typing', () => {
  // These three stay real so that promises and the back-end's answers can progress while the
  // timers stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    // Runs the timers a test left pending while the fake clock that holds them is still in place.
    jest.advanceTimersByTime(5000);
    jest.useRealTimers();
  });

  it('sends nothing under three letters and one search for the text after the last key', async () => {
    await open();
    expect(heading()).toBe("Quartiers d'Abidjan");
    expect(titles()).toEqual(DISTRICTS);
    type('Co');
    await advance(1000);
    await realPause(20);
    expect(queries(AUTOCOMPLETE)).toEqual([]);
    expect(titles()).toEqual(DISTRICTS);
    // The keys fall at 0, 150 and 300 ms, and each one restarts the 400 ms wait. The loader and
    // the "Résultats" heading must appear from the first of them, well before any request is sent.
    for (const k of ['Coc', 'Coco', 'Cocod']) {
      if (k !== 'Coc') await advance(150);
      type(k);
      expect(loading()).toBe(true);
      expect(heading()).toBe('Résultats');
    }
    // Stops 1 ms short of the wait counted from the last key, at 699 ms. A wait counted from the
    // first key would already have sent a request at 400 ms.
    await advance(399);
    await realPause(20);
    expect(queries(AUTOCOMPLETE)).toEqual([]);
    await advance(1);
    await until(() => !loading(), 'the results');
    const sent = queries(AUTOCOMPLETE);
    expect(sent).toHaveLength(1);
    // No position bias from this sheet.
    expect(Object.keys(sent[0]).sort()).toEqual(['input', 'key', 'language']);
    expect(sent[0].input).toBe('Cocod');
    expect(titles()).toEqual(['Cocody Riviera 3', 'Cocody Angré', 'Boulevard Latrille', 'Cocody Saint-Jean']);
    expect(screen.getAllByText("Abidjan, Côte d'Ivoire").length).toBeGreaterThan(0);
  });

  it('"ZERO_RESULTS" hands the text to OpenStreetMap, whose entry closes with its position', async () => {
    const { settled } = await open();
    backend().override({ path: AUTOCOMPLETE, body: { status: 'ZERO_RESULTS', predictions: [] } });
    type('Binger');
    await advance(400);
    await until(() => !loading(), 'the results');
    expect(queries(SEARCH)).toEqual([{ q: 'Binger', format: 'json', limit: '6', 'accept-language': 'fr' }]);
    expect(titles()).toEqual(['Bingerville']);
    fireEvent.press(screen.getByTestId('place-picker-suggestion-0'));
    await until(() => settled() !== 'open', 'the closing');
    // The position is the entry's own, with no details lookup, and the city is the second-to-last
    // comma piece of the address.
    expect(settled()).toEqual({ address: "Bingerville, Abidjan, Côte d'Ivoire", lat: 5.3558, lng: -3.885, city: 'Abidjan' });
  });

  it('both services failing show the empty message; a clear puts the districts back', async () => {
    await open();
    backend().override({ path: AUTOCOMPLETE, status: 0 });
    backend().override({ path: SEARCH, status: 503, raw: 'busy' });
    type('Plateau');
    await advance(400);
    await until(() => !loading(), 'the end of the search');
    expect(screen.getByTestId('place-picker-vide').props.children).toBe(
      'Aucune adresse trouvée. Essayez un autre nom de rue ou de quartier.',
    );
    fireEvent.press(screen.getByTestId('place-picker-effacer'));
    expect(field().props.value).toBe('');
    expect(heading()).toBe("Quartiers d'Abidjan");
    expect(titles()).toEqual(DISTRICTS);
    expect(screen.queryByTestId('place-picker-effacer')).toBeNull();
  });

  it('a search failing offline lists no district under "Résultats", and runs again once back online', async () => {
    const connectivity = getConnectivity() as FakeConnectivity;
    connectivity.current = ['none'];
    await open();
    backend().override({ path: AUTOCOMPLETE, status: 0 });
    backend().override({ path: SEARCH, status: 0 });
    type('Plateau');
    await advance(400);
    await until(() => !loading(), 'the end of the search');
    expect(heading()).toBe('Résultats');
    // The engine still holds the districts here; the sheet's state hides them because the search
    // failed offline.
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('place-picker-vide')).toBeTruthy();
    // The failures are lifted before the connection returns, so that the restarted search meets
    // ordinary answers.
    backend().clearOverrides();
    act(() => connectivity.emit(['wifi']));
    await advance(400);
    await until(() => titles().length > 0, 'the results once online');
    // Only the last request is looked at, as the failed attempt may have been recorded too.
    expect(queries(AUTOCOMPLETE).at(-1)?.input).toBe('Plateau');
  });

  it('a search overtaken by a clear does not replace the districts', async () => {
    await open();
    backend().override({ path: AUTOCOMPLETE, delay: 300 });
    type('Cocod');
    await advance(400);
    await until(() => queries(AUTOCOMPLETE).length === 1, 'the request');
    // Pressed once the back-end has the request but before its delayed answer, so the answer
    // arrives after the clear.
    fireEvent.press(screen.getByTestId('place-picker-effacer'));
    await advance(400);
    // Longer than the 300 ms delay in real time, so the late answer has come in before the
    // districts are checked.
    await realPause(400);
    await advance(400);
    expect(titles()).toEqual(DISTRICTS);
    expect(loading()).toBe(false);
  });
});

// These tests keep the real clock, so a pause lasts as long as it says.
describe('opening and closing', () => {
  it('shows the initial text without searching, and "Annuler" gives nothing', async () => {
    const { settled } = await open({ initialText: 'Cocody Riviera 3' });
    expect(field().props.value).toBe('Cocody Riviera 3');
    expect(heading()).toBe("Quartiers d'Abidjan");
    expect(screen.getByText('Choisir une adresse')).toBeTruthy();
    // Exceeds the 400 ms search wait: a search started by the initial text would have shown up by
    // now.
    await realPause(500);
    expect(queries(AUTOCOMPLETE)).toEqual([]);
    fireEvent.press(screen.getByTestId('place-picker-annuler'));
    await realPause(10);
    expect(settled()).toBeUndefined();
    expect(screen.queryByTestId('place-picker-sheet')).toBeNull();
  });

  it('a district closes at once with its city and no position', async () => {
    const { settled } = await open();
    fireEvent.press(screen.getByTestId('place-picker-suggestion-1'));
    await realPause(10);
    // A district has an empty `place_id` and no coordinates, so its text alone gives the address
    // and the city.
    expect(settled()).toEqual({ address: "Plateau, Abidjan, Côte d'Ivoire", city: 'Abidjan' });
  });

  it('"Ma position" without a geocoding result closes with the position written out', async () => {
    location().current = { latitude: 5.3599512, longitude: -4.008 };
    backend().override({ path: '/maps/api/geocode/json', body: { status: 'ZERO_RESULTS', results: [] } });
    const { settled } = await open();
    fireEvent.press(screen.getByTestId('place-picker-ma-position'));
    await until(() => settled() !== 'open', 'the closing');
    // Only the written address is rounded to five decimals; `lat` keeps 5.3599512. No city is read
    // from such a text.
    expect(settled()).toEqual({ address: 'Position actuelle (5.35995, -4.00800)', lat: 5.3599512, lng: -4.008 });
  });

  it('two quick taps on a prediction, or on "Ma position", ask the service once', async () => {
    location().current = { latitude: 5.3599512, longitude: -4.008 };
    const { settled } = await open();
    type('Cocod');
    await until(() => titles()[0] === 'Cocody Riviera 3', 'the results');
    // Grouped in one `act`, the three presses land before the loader can replace the rows. The
    // state's busy counter, raised by the first press before it awaits anything, is then what
    // turns the other two away.
    act(() => {
      fireEvent.press(screen.getByTestId('place-picker-ma-position'));
      fireEvent.press(screen.getByTestId('place-picker-ma-position'));
      fireEvent.press(screen.getByTestId('place-picker-suggestion-0'));
    });
    await until(() => settled() !== 'open', 'the closing');
    // Leaves time for a second request, if one had been sent, to reach the back-end before the
    // counts are read.
    await realPause(50);
    expect(queries('/maps/api/geocode/json')).toHaveLength(1);
    expect(queries('/maps/api/place/details/json')).toHaveLength(0);
  });

  it('"Ma position" refused stops the loader and keeps the sheet open', async () => {
    // 'denied' can still be asked about, so the prompt runs; its 'deniedForever' answer then ends
    // the attempt without a place.
    Object.assign(location(), { permission: 'denied', requestAnswer: 'deniedForever' });
    const { settled } = await open();
    fireEvent.press(screen.getByTestId('place-picker-ma-position'));
    await until(() => location().calls.includes('request'), 'the prompt');
    await realPause(20);
    expect(loading()).toBe(false);
    expect(settled()).toBe('open');
    expect(titles()).toEqual(DISTRICTS);
  });
});
