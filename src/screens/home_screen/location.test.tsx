/*
 * Drives the booking screen's location engine through a fake location service, a fake compass and
 * a maps back-end that records requests, then checks state fields, the drawn camera and the
 * platform calls. A test typically sets the fakes first, builds the state with homeState and calls
 * an engine method, since the engine reads the fakes while it runs. Runs that open a dialogue or
 * the map picker end after a button press, so their promise is kept and awaited later. Tests on
 * late answers hold a request open, change the state meanwhile and check that the old answer
 * leaves it alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import React from 'react';

import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { positionConnue } from '@/src/core/positions_connues';
import type { FakeHeading } from '@/src/platform/fakes/heading';
import type { FakeLocation } from '@/src/platform/fakes/location';
import { drawnMaps } from '@/src/platform/fakes/map_view';
import { getHeading } from '@/src/platform/heading';
import { getLocation, type LocationPermission } from '@/src/platform/location';
import { TEST_MAPS_KEY, setUpMapsBackend } from '@/test/helpers/maps_backend';
import { disposedAfterEach, renderMap } from '@/test/helpers/location_harness';

import { HomeScreenState } from './home_screen_state';
import { HomeLocation, LOCALISATION_COLIS, type LocationSettings, POINT_PAR_DEFAUT } from './location';
import { TEXTES_LOCALISATION_EN } from './location_texts';

/**
 * The result is a function that tests call at the moment of use, to read recorded requests or to
 * override an answer before the engine asks.
 */
const backend = setUpMapsBackend();

const GEOCODE = '/maps/api/geocode/json';
// Places of the fake back-end (e2e/fake_backend/routes/maps.js).
const COCODY = { latitude: 5.3716, longitude: -3.9925 };
const TREICHVILLE = { latitude: 5.3485, longitude: -3.9945 };
/**
 * This point has no name on the back-end, so its label falls back to coordinates. It already has
 * four decimals, so the label "6.8276, -5.2893" matches the point exactly.
 */
const NULLE_PART = { latitude: 6.8276, longitude: -5.2893 };
/** A point `m` metres north of `p`. */
const nord = (p: { latitude: number; longitude: number }, m: number) => ({ latitude: p.latitude + m / 110540, longitude: p.longitude });

/**
 * The cast opens the fake's own controls, such as emit, watcherCount and the calls list, which the
 * tests set and read.
 */
const fakeLocation = () => getLocation() as FakeLocation;
const fakeHeading = () => getHeading() as FakeHeading;
const geocodeRequests = () => backend().requests(GEOCODE) as { query: Record<string, string> }[];
/**
 * Real time passes here, and act lets React apply the state updates that fall within the wait
 * before the next check.
 */
const delai = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

const keep = disposedAfterEach();

/** The booking screen's state with the location engine, as the screen wires it. */
function homeState(settings: Partial<LocationSettings> = {}): { state: HomeScreenState; location: HomeLocation } {
  // Filled by the factory below while the state is being constructed; the "!" tells the compiler
  // that it is set before the return reads it.
  let location!: HomeLocation;
  const state = new HomeScreenState({
    // A test's settings are spread last, so they replace just the values they name: {
    // delaiPositionMs: 40 } shortens the wait and leaves the 4 m filter alone.
    location: (s) => (location = new HomeLocation(s, { ...LOCALISATION_COLIS, ...settings })),
  });
  // Registered before the test gets hold of it, so a failing expectation later on does not skip
  // the registration.
  keep(state);
  return { state, location };
}


describe('permission states: what the booking screen shows', () => {
  type Row = {
    cas: string;
    service?: boolean;
    permission: LocationPermission;
    /**
     * What the fake answers when the engine asks for permission; a row that leaves it out sets
     * requestAnswer to null.
     */
    prompt?: LocationPermission;
    /**
     * The dialogue expected on screen and the button the test presses to close it; without it, the
     * test checks that no dialogue opened.
     */
    dialogue?: { titre: string; texte: string; bouton: 'Annuler' | 'Ouvrir les paramètres' };
    label: string | null;
    /** What stands in place of the label. */
    statut?: string;
    /**
     * Decides several expectations at once: whether a position was read, whether a stream runs,
     * where the customer stands and how far the map is zoomed.
     */
    localise: boolean;
    ouvert?: 'openAppSettings' | 'openLocationSettings';
  };
  // The wording is written out here instead of being read from the text set, so changing the
  // French texts makes these rows fail.
  const SERVICE_OFF = {
    titre: 'Localisation désactivée',
    texte: "Activez la localisation de votre appareil pour utiliser l'application.",
  };
  const PERMISSION_REQUISE = {
    titre: 'Permission requise',
    texte:
      "L'accès à votre position est nécessaire pour trouver un livreur près de vous. Veuillez l'activer dans les réglages.",
  };
  const rows: Row[] = [
    { cas: 'granted', permission: 'whileInUse', label: 'Cocody', localise: true },
    { cas: 'granted always', permission: 'always', label: 'Cocody', localise: true },
    { cas: 'undetermined (read asks by itself)', permission: 'undetermined', label: 'Cocody', localise: true },
    { cas: 'denied, then granted at the prompt', permission: 'denied', prompt: 'whileInUse', label: 'Cocody', localise: true },
    { cas: 'denied at the prompt', permission: 'denied', prompt: 'denied', label: null, statut: 'Permission refusée', localise: false },
    {
      cas: 'denied for ever at the prompt, "Annuler"',
      permission: 'denied',
      prompt: 'deniedForever',
      dialogue: { ...PERMISSION_REQUISE, bouton: 'Annuler' },
      label: null,
      localise: false,
    },
    {
      cas: 'denied for ever, "Ouvrir les paramètres"',
      permission: 'deniedForever',
      dialogue: { ...PERMISSION_REQUISE, bouton: 'Ouvrir les paramètres' },
      label: null,
      localise: false,
      ouvert: 'openAppSettings',
    },
    {
      cas: 'service off, "Annuler"',
      service: false,
      permission: 'whileInUse',
      dialogue: { ...SERVICE_OFF, bouton: 'Annuler' },
      label: null,
      localise: false,
    },
    {
      cas: 'service off, "Ouvrir les paramètres"',
      service: false,
      permission: 'whileInUse',
      dialogue: { ...SERVICE_OFF, bouton: 'Ouvrir les paramètres' },
      label: null,
      localise: false,
      ouvert: 'openLocationSettings',
    },
  ];

  it.each(rows)('$cas', async (row) => {
    const fake = fakeLocation();
    // Rows leave the service out when it is on, hence the default of true.
    fake.serviceEnabled = row.service ?? true;
    fake.permission = row.permission;
    fake.requestAnswer = row.prompt ?? null;
    fake.current = { latitude: COCODY.latitude, longitude: COCODY.longitude };
    const { state } = homeState();
    // Rendered before the engine starts, so that the screen queries have a tree to search and
    // drawnMaps()[0] exists for the camera check.
    renderMap(state);

    let done!: Promise<void>;
    await act(async () => {
      // The promise is stored and not awaited here, because in a dialogue row the run still needs
      // the button press below before it can end.
      done = state.location!.initLocation() as Promise<void>;
    });
    if (row.dialogue) {
      expect(screen.getByText(row.dialogue.titre)).toBeTruthy();
      expect(screen.getByText(row.dialogue.texte)).toBeTruthy();
      fireEvent.press(screen.getByText(row.dialogue.bouton));
    } else {
      expect(screen.queryByTestId('dialogue-parametres')).toBeNull();
    }
    await act(() => done);
    // The label depends on a geocoding answer, which may come after initLocation has settled, so
    // this check retries. For a null label it passes at once.
    await waitFor(() => expect(state.location.departTexte).toBe(row.label));
    expect(state.location.statutPosition).toBe(row.statut ?? null);

    expect(screen.queryByTestId('dialogue-parametres')).toBeNull();
    // A refused or switched-off location must not even be read, so "current" may appear in the
    // calls just in the rows that locate.
    expect(fake.calls.includes('current')).toBe(row.localise);
    expect(fake.watcherCount).toBe(row.localise ? 1 : 0);
    // Without a position the state keeps the default point, which the map check below relies on
    // too.
    expect(state.location.userLatLng).toEqual(row.localise ? COCODY : POINT_PAR_DEFAUT);
    // Zoom 15 is the setting zoomLocalisation, applied once the customer is found; 14 is the zoom
    // of a map still standing on the default point.
    expect(drawnMaps()[0].camera).toMatchObject(
      row.localise ? { target: COCODY, zoom: 15 } : { target: POINT_PAR_DEFAUT, zoom: 14 },
    );
    // Comparing the whole filtered list catches a settings page opened after "Annuler" as well as
    // the wrong page opened after the other button.
    expect(fake.calls.filter((c) => c.startsWith('open'))).toEqual(row.ouvert ? [row.ouvert] : []);
    // Asking is expected from a plain "denied" alone. In the undetermined row the position read
    // brings up the prompt itself, and after "deniedForever" the dialogue takes the place of a
    // request.
    expect(fake.calls.filter((c) => c === 'request')).toHaveLength(row.permission === 'denied' ? 1 : 0);
  });

  it('speaks English with the English wording, and the shorter French texts without a text set', async () => {
    // The first round supplies an English set; the second returns null, which makes the engine
    // fall back on textesSansJeu and its shorter dialogue text.
    for (const [textes, titre, texte] of [
      [() => TEXTES_LOCALISATION_EN, 'Location disabled', 'Enable location services on your device to use the app.'],
      [() => null, 'Localisation désactivée', "Activez la localisation pour utiliser l'application."],
    ] as const) {
      fakeLocation().serviceEnabled = false;
      const { state } = homeState({ textes });
      renderMap(state);
      let done!: Promise<void>;
      await act(async () => {
        done = state.location!.initLocation() as Promise<void>;
      });
      expect(screen.getByText(titre)).toBeTruthy();
      expect(screen.getByText(texte)).toBeTruthy();
      // In the second round textes() is null, so the button carries the French word.
      fireEvent.press(screen.getByText(textes() ? 'Cancel' : 'Annuler'));
      await act(() => done);
      // Takes this round's tree down before the next round renders its own.
      screen.unmount();
    }

    // A plain refusal shows a status and no dialogue, so this last part needs no rendered map and
    // can await the engine directly.
    fakeLocation().serviceEnabled = true;
    fakeLocation().permission = 'denied';
    const { state } = homeState({ textes: () => TEXTES_LOCALISATION_EN });
    await state.location!.initLocation();
    expect([state.location.departTexte, state.location.statutPosition]).toEqual([null, 'Permission denied']);
  });
});

describe('locating the customer', () => {
  it('asks for a medium-accuracy position within 10 s, moves the map there and names the pickup', async () => {
    fakeLocation().current = { latitude: TREICHVILLE.latitude, longitude: TREICHVILLE.longitude };
    const { state, location } = homeState();
    renderMap(state);
    await act(() => location.locateUser());

    // Comparing the whole list also proves that the position was read once, with the values of
    // LOCALISATION_COLIS.
    expect(fakeLocation().currentOptions).toEqual([{ accuracy: 'medium', timeLimitMs: 10_000 }]);
    expect(state.location.userLatLng).toEqual(TREICHVILLE);
    expect(state.location.iconePosition).not.toBeNull();
    expect(drawnMaps()[0].camera).toMatchObject({ target: TREICHVILLE, zoom: 15 });
    expect(state.location.departTexte).toBe('Treichville');
    // The name is remembered with its point, and the lookup ignores case and outer spaces: "
    // TREICHVILLE " finds what was stored for "Treichville".
    expect(positionConnue('  TREICHVILLE ')).toEqual(TREICHVILLE);
    // The request carries the point as "5.3485,-3.9945", without the space that a coordinate label
    // has after its comma.
    expect(geocodeRequests().map((r) => r.query)).toEqual([
      {
        latlng: '5.3485,-3.9945',
        result_type: 'neighborhood|sublocality|locality',
        language: 'fr',
        key: TEST_MAPS_KEY,
      },
    ]);
    // The callout is drawn for the new label.
    expect(state.location.texteIconePriseEnCharge).toBe('Treichville');
    expect(state.location.iconePriseEnCharge).not.toBeNull();
  });

  it.each([
    ['no position within the time limit', 'hang' as const, TREICHVILLE, TREICHVILLE, 'Treichville'],
    ['a failed read', new Error('no fix'), TREICHVILLE, TREICHVILLE, 'Treichville'],
    ['no position at all: the default point is named', new Error('no fix'), null, POINT_PAR_DEFAUT, 'Adjamé'],
  ])('falls back on the last known position (%s)', async (_cas, current, lastKnown, expectedPoint, label) => {
    const fake = fakeLocation();
    fake.current = current;
    fake.lastKnown = lastKnown;
    // With "hang" the read never answers and the test has to sit out the whole limit, so 40 ms
    // replaces the usual 10 s.
    const { state, location } = homeState({ delaiPositionMs: 40 });
    await location.locateUser();
    // The order matters: the last known position is asked for after the fresh read has failed or
    // run out of time. No "watch" appears, since locateUser does not start the stream.
    expect(fake.calls).toEqual(['current', 'lastKnown']);
    expect(state.location.userLatLng).toEqual(expectedPoint);
    expect(state.location.departTexte).toBe(label);
  });

  it('a screen closed while the position is read asks nothing more, even when no position comes', async () => {
    const fake = fakeLocation();
    let fail!: (e: Error) => void;
    // Keeps the read pending until the test calls fail, which leaves room to close the screen in
    // between.
    fake.current = () => new Promise((_resolve, reject) => (fail = reject));
    fake.lastKnown = null;
    const { state, location } = homeState();
    const locating = location.locateUser();
    // Closing comes before the failure, so the engine resumes from its wait on a state that is
    // already disposed.
    state.dispose();
    fail(new Error('no fix'));
    await locating;
    // On an open screen, a failed read without a last known position ends with the default point
    // being geocoded, as the "Adjamé" row above shows. Here that step must not happen.
    expect(geocodeRequests()).toHaveLength(0);
    expect(state.location.departTexte).toBeNull();
  });

  it('clamps the latitude and wraps the longitude of a device position', async () => {
    // Latitude stops at the pole, so 91 becomes 90. Longitude goes round the globe, so 181 becomes
    // 181 - 360 = -179.
    fakeLocation().current = { latitude: 91, longitude: 181 };
    const { state, location } = homeState();
    await location.locateUser();
    expect(state.location.userLatLng).toEqual({ latitude: 90, longitude: -179 });
  });

  it('names a place without a name by its coordinates, and keeps the callout of the last name', async () => {
    fakeLocation().current = { latitude: TREICHVILLE.latitude, longitude: TREICHVILLE.longitude };
    const { state, location } = homeState();
    await location.locateUser();
    // Keeps the callout object drawn for "Treichville", to compare by identity after the second
    // run.
    const bulle = state.location.iconePriseEnCharge;

    fakeLocation().current = { latitude: NULLE_PART.latitude, longitude: NULLE_PART.longitude };
    await location.locateUser();
    expect(state.location.departTexte).toBe('6.8276, -5.2893');
    // An answer without a name is still an answer, so its coordinate label is remembered. After a
    // failed request it is not, as a later test checks.
    expect(positionConnue('6.8276, -5.2893')).toEqual(NULLE_PART);
    expect(state.location.texteIconePriseEnCharge).toBe('Treichville');
    // toBe asks for the same object: a callout redrawn with identical text would fail.
    expect(state.location.iconePriseEnCharge).toBe(bulle);
  });

  it('"locate" after a pickup chosen by hand keeps that pickup and its label, and still finds the customer', async () => {
    fakeLocation().current = { latitude: COCODY.latitude, longitude: COCODY.longitude };
    const { state, location } = homeState();
    const choisi = { latitude: 5.3368, longitude: -4.0266 };
    state.location.replaceForTests({ departTexte: 'Rue Princesse, Yopougon' });
    // This flag marks the pickup as the customer's own choice; the tests on late answers set it
    // too, to shield the label.
    state.location.replaceForTests({ departManuel: true });
    state.location.replaceForTests({ departChoisi: choisi });
    const seen: (string | null)[] = [];
    // Records the label at each notification, so that a label overwritten for a moment and then
    // put back is caught; the final value alone would hide it.
    state.location.addListener(() => seen.push(state.location.departTexte));

    await location.locateUser();
    // The place is still looked up once, though its answer must not touch the label.
    expect(geocodeRequests()).toHaveLength(1);
    expect(state.location.userLatLng).toEqual(COCODY);
    expect(state.location.departTexte).toBe('Rue Princesse, Yopougon');
    expect(state.location.departChoisi).toBe(choisi);
    expect(seen.every((t) => t === 'Rue Princesse, Yopougon')).toBe(true);
  });
});

describe('pickup label from reverse geocoding', () => {
  it('an older answer arriving after a newer one never replaces the newer label', async () => {
    // Each override serves one request, so the first request gets the 300 ms answer and the second
    // the 20 ms one. The answers therefore arrive in the reverse order of the questions.
    backend().override({ path: GEOCODE, delay: 300, times: 1, body: { results: [{ address_components: [{ long_name: 'Ancien' }] }] } });
    backend().override({ path: GEOCODE, delay: 20, times: 1, body: { results: [{ address_components: [{ long_name: 'Nouveau' }] }] } });
    const { state, location } = homeState();
    const first = location.reverseGeocode(COCODY);
    // Gives the first request time to reach the back-end before the second leaves; otherwise the
    // two could take each other's override.
    await delai(5);
    const second = location.reverseGeocode(TREICHVILLE);
    await second;
    expect(state.location.departTexte).toBe('Nouveau');
    // The older answer has arrived by now, so the next check sees what it did to the label.
    await first;
    expect(state.location.departTexte).toBe('Nouveau');
    expect(state.location.texteIconePriseEnCharge).toBe('Nouveau');
  });

  it('an older request that fails late does not put coordinates over a newer label', async () => {
    // Just the first request fails; the second finds no override left and gets the back-end's
    // usual answer, "Treichville".
    backend().override({ path: GEOCODE, delay: 300, times: 1, status: 500, body: {} });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { state, location } = homeState();
    const first = location.reverseGeocode(COCODY);
    await delai(5);
    await location.reverseGeocode(TREICHVILLE);
    // A failed request still resolves, since reverseGeocode deals with the error itself; a
    // rejection would fail the test here.
    await first;
    expect(state.location.departTexte).toBe('Treichville');
    jest.restoreAllMocks();
  });

  it('drops every answer, failures included, once the customer chose the pickup', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { state, location } = homeState();
    // One late success and one late failure: the first could write a place name, the second a
    // coordinate label, and both must be dropped.
    for (const answer of [{ delay: 100 }, { delay: 100, status: 500, body: {} }]) {
      // Without a status of its own, the answer passes through to the usual route and is merely
      // delayed by 100 ms.
      backend().override({ path: GEOCODE, times: 1, passThrough: !('status' in answer), ...answer });
      // The previous round left the flag at true, so it is cleared to let this request start as
      // one for an automatic label.
      state.location.replaceForTests({ departManuel: false });
      const pending = location.reverseGeocode(COCODY);
      // The choice is made while the request is in flight, so checking the flag before sending
      // would not be enough; it has to be looked at again when the answer comes.
      state.location.replaceForTests({ departTexte: 'Chez moi' });
      state.location.replaceForTests({ departManuel: true });
      await pending;
      expect(state.location.departTexte).toBe('Chez moi');
    }
    jest.restoreAllMocks();
  });

  it.each([
    ['an error status', { status: 503, body: { results: [] } }],
    ['a hang-up', { status: 0 }],
    ['a body that is not JSON', { status: 200, raw: 'oops' }],
    ['a result without components', { status: 200, body: { results: [{ formatted_address: 'x' }] } }],
  ])('on %s: coordinates as the label, not remembered, and one "[Geocode] error: " line', async (_cas, answer) => {
    backend().override({ path: GEOCODE, ...answer });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Five decimals make the rounding to four visible: 5.31234 becomes 5.3123 and -4.01236 becomes
    // -4.0124.
    const point = { latitude: 5.31234, longitude: -4.01236 };
    const { state, location } = homeState();
    await location.reverseGeocode(point);
    // Copied before mockRestore, which also empties the recorded calls.
    const lines = log.mock.calls.map((c) => String(c[0]));
    log.mockRestore();
    expect(state.location.departTexte).toBe('5.3123, -4.0124');
    // Remembering a label born of a failure would tie the coordinates to this spot as if they were
    // a found name, so the lookup must come back empty.
    expect(positionConnue('5.3123, -4.0124')).toBeUndefined();
    expect(lines.filter((l) => l.startsWith('[Geocode] error: '))).toHaveLength(1);
    expect(state.location.texteIconePriseEnCharge).toBeNull();
  });

  it('never writes the maps key in a log line, even when the failure text carries the request URL', async () => {
    // The adapter is a global default of axios, so it is saved here and put back in the finally
    // block, even when an expectation fails.
    const saved = axios.defaults.adapter;
    // A transport that fails with the whole request in its message.
    axios.defaults.adapter = async (config) => {
      // Axios keeps the parameters apart from the URL, so they are joined here to get the key into
      // the error message.
      const query = new URLSearchParams(config.params as Record<string, string>).toString();
      throw new Error(`GET ${config.url}?${query} failed: socket closed`);
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { state, location } = homeState();
      await location.reverseGeocode(COCODY);
      expect(state.location.departTexte).toBe('5.3716, -3.9925');
    } finally {
      axios.defaults.adapter = saved;
    }
    // Joins all the arguments of a call, so that a key logged as a second argument is found too.
    const lines = log.mock.calls.map((c) => c.map(String).join(' '));
    log.mockRestore();
    const line = lines.find((l) => l.startsWith('[Geocode] error: '));
    // The check stops after the latitude because URLSearchParams writes the comma that follows as
    // %2C.
    expect(line).toContain('latlng=5.3716');
    expect(line).toContain('key=***');
    // Searches the whole output, not just the geocoding line, for the key.
    expect(lines.join('\n')).not.toContain(TEST_MAPS_KEY);
  });
});

describe('position stream and compass', () => {
  it('follows the customer with a 4 m filter and names the pickup again only beyond 40 m', async () => {
    const { state, location } = homeState();
    location.startPositionStream();
    const fake = fakeLocation();
    expect(fake.watchOptions).toEqual([{ accuracy: 'high', distanceFilterM: 4 }]);

    // The first position has no earlier geocoded point to be measured against, so it is named at
    // once.
    await act(async () => fake.emit(COCODY));
    await waitFor(() => expect(state.location.departTexte).toBe('Cocody'));
    expect(state.location.dernierGeocode).toEqual(COCODY);

    // At 39 m the customer's point moves straight away, but the place is not looked up again.
    fake.emit(nord(COCODY, 39));
    expect(state.location.userLatLng).toEqual(nord(COCODY, 39));
    // Leaves an unwanted request time to show up before they are counted.
    await delai(50);
    expect(geocodeRequests()).toHaveLength(1);

    // The distance runs from the last geocoded point, not from the last position: 45 m from Cocody
    // passes the 40 m limit, although the step from the previous position is just 6 m.
    fake.emit(nord(COCODY, 45));
    await waitFor(() => expect(geocodeRequests()).toHaveLength(2));
    expect(geocodeRequests()[1].query.latlng).toBe(`${nord(COCODY, 45).latitude},-3.9925`);
    expect(state.location.dernierGeocode).toEqual(nord(COCODY, 45));

    // Started again: the previous stream is stopped, not doubled.
    location.startPositionStream();
    expect(fake.watcherCount).toBe(1);
    // An error on the stream leaves the last position in place instead of going back to the
    // default point.
    fake.emitError(new Error('lost fix'));
    expect(state.location.userLatLng).toEqual(nord(COCODY, 45));
  });

  it('takes the GPS heading until the compass speaks, then only compass changes above 2 degrees redraw', () => {
    const { state, location } = homeState();
    location.startPositionStream();
    location.startCompass();
    const fake = fakeLocation();
    let redraws = 0;
    state.location.addListener(() => (redraws += 1));

    // A negative heading counts as no heading, so the field stays null.
    fake.emit({ ...COCODY, heading: -1 });
    expect(state.location.heading).toBeNull();
    fake.emit({ ...nord(COCODY, 10), heading: 90 });
    expect(state.location.heading).toBe(90);

    // An empty compass reading does not count as the compass speaking, so the GPS heading stays in
    // charge.
    fakeHeading().emit(null);
    expect(state.location.compassActive).toBe(false);
    // The compass takes over here, but 91.5 is just 1.5 degrees from 90, so the stored heading
    // does not change.
    fakeHeading().emit(91.5);
    expect([state.location.compassActive, state.location.heading]).toEqual([true, 90]);

    redraws = 0;
    // 92 is exactly 2 degrees from 90 and the change must be greater than that, so nothing is
    // redrawn. The next reading, 359, accounts for the single redraw.
    fakeHeading().emit(92);
    fakeHeading().emit(359);
    expect(state.location.heading).toBe(359);
    expect(redraws).toBe(1);
    // The difference is taken around the circle: from 359 to 0.5 is 1.5 degrees, not 358.5, so the
    // heading stays at 359.
    fakeHeading().emit(0.5);
    expect([state.location.heading, redraws]).toEqual([359, 1]);

    // Once the compass is active, the position still moves but its GPS heading of 180 is ignored.
    fake.emit({ ...nord(COCODY, 20), heading: 180 });
    expect(state.location.heading).toBe(359);
  });

  it('a phone without a compass gives no compass subscription', () => {
    fakeHeading().hasCompass = false;
    const { state, location } = homeState();
    location.startCompass();
    expect(state.location.compassSub).toBeNull();
  });

  it('the screen wires the compass and the location at start, and stops both streams on close', async () => {
    fakeLocation().current = { latitude: COCODY.latitude, longitude: COCODY.longitude };
    const { state } = homeState();
    state.start();
    // The compass is subscribed within start itself, so no wait is needed; the location part runs
    // on and is awaited below.
    expect(fakeHeading().listenerCount).toBe(1);
    await waitFor(() => expect(state.location.departTexte).toBe('Cocody'));
    expect(fakeLocation().watcherCount).toBe(1);

    backend().override({ path: GEOCODE, delay: 100, body: { results: [{ address_components: [{ long_name: 'Tard' }] }] } });
    // Treichville lies more than 2 km from Cocody, well past the 40 m limit, so this position
    // sends a request that is still open when the screen closes.
    fakeLocation().emit(TREICHVILLE);
    state.dispose();
    expect([fakeHeading().listenerCount, fakeLocation().watcherCount]).toEqual([0, 0]);
    // Longer than the 100 ms delay, so the late answer "Tard" has come by the time the label is
    // checked.
    await delai(150);
    expect(state.location.departTexte).toBe('Cocody');
  });
});

describe('back in the foreground', () => {
  it.each([
    ['granted while on the default point: locates and follows', 'whileInUse' as const, POINT_PAR_DEFAUT, true],
    ['granted, but already located elsewhere: nothing', 'always' as const, TREICHVILLE, false],
    ['still refused: nothing', 'denied' as const, POINT_PAR_DEFAUT, false],
  ])('%s', async (_cas, permission, at, relocates) => {
    const fake = fakeLocation();
    fake.permission = permission;
    fake.current = { latitude: COCODY.latitude, longitude: COCODY.longitude };
    const { state, location } = homeState();
    state.location.replaceForTests({ userLatLng: at });
    await location.recheckLocationAfterResume();
    // Permission checks are left out of the comparison; what counts is that a position is read
    // first and the stream started after it, or neither.
    expect(fake.calls.filter((c) => c !== 'check')).toEqual(relocates ? ['current', 'watch'] : []);
    // Coming back to the app must not bring up a permission prompt, whatever the current
    // permission.
    expect(fake.calls).not.toContain('request');
    expect(state.location.userLatLng).toEqual(relocates ? COCODY : at);
  });
});

describe('pickup picked on the map', () => {
  // Returns a function and not the promise itself, because an async function waits for a promise
  // it returns, and this one ends after a button of the picker is pressed.
  async function ouvrirChoix(state: HomeScreenState) {
    render(<OverlayHost />);
    let done!: Promise<void>;
    await act(async () => {
      done = state.location!.choisirDepartSurCarte() as Promise<void>;
    });
    return () => act(() => done);
  }

  it('opens the picker on the chosen pickup, remembers the point picked and hands it to the route preview', async () => {
    const { state } = homeState();
    const trajets: [string, string | null][] = [];
    // Stands in for the route preview and records the pickup text and the destination it is given.
    jest.spyOn(state.route, 'trajetChoisi').mockImplementation(async (p, d) => void trajets.push([p, d]));
    state.location.replaceForTests({ userLatLng: COCODY });
    // Differs from the customer's point on purpose: the camera check below then shows that a
    // chosen pickup takes precedence as the opening point.
    state.location.replaceForTests({ departChoisi: TREICHVILLE });
    state.route.replaceForTests({ destination: 'Rue Princesse' });
    const fin = await ouvrirChoix(state);

    expect(screen.getByText('Adresse de récupération')).toBeTruthy();
    expect(drawnMaps()[0].camera.target).toEqual(TREICHVILLE);
    await waitFor(() => expect(screen.getByTestId('marker-moi')).toBeTruthy());
    // The address is looked up after the picker opens, so the test waits for it before finishing;
    // the text is what gets handed on.
    await waitFor(() => expect(screen.getByTestId('choix-adresse').props.children).toBe('Boulevard de Marseille, Treichville, Abidjan'));
    fireEvent.press(screen.getByTestId('choix-termine'));
    await fin();

    expect(trajets).toEqual([['Boulevard de Marseille, Treichville, Abidjan', 'Rue Princesse']]);
    expect(positionConnue('boulevard de marseille, treichville, abidjan')).toEqual(TREICHVILLE);
  });

  it('without a route preview the pickup picked still becomes the chosen pickup with its callout', async () => {
    const { state } = homeState();
    const fin = await ouvrirChoix(state);
    // With no pickup chosen and no position found, the picker opens on the default point.
    expect(drawnMaps()[0].camera.target).toEqual(POINT_PAR_DEFAUT);
    // A press on a disabled button does nothing, so the test waits until it is enabled.
    await waitFor(() => expect(screen.getByTestId('choix-termine').props.accessibilityState.disabled).toBe(false));
    fireEvent.press(screen.getByTestId('choix-termine'));
    await fin();
    expect([state.location.departTexte, state.location.departManuel, state.location.departChoisi]).toEqual([
      'Boulevard Nangui Abrogoua, Adjamé, Abidjan',
      true,
      POINT_PAR_DEFAUT,
    ]);
    expect(state.location.texteIconePriseEnCharge).toBe('Boulevard Nangui Abrogoua, Adjamé, Abidjan');
  });

  it('going back from the picker changes nothing', async () => {
    const { state } = homeState();
    const fin = await ouvrirChoix(state);
    fireEvent.press(screen.getByTestId('choix-retour'));
    await fin();
    // The flag is checked as well as the texts, since leaving it at true would block later
    // automatic labels.
    expect([state.location.departTexte, state.location.departManuel, state.location.departChoisi]).toEqual([null, false, null]);
  });
});
