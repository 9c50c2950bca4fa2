/**
 * The ride screen's locating: the booking screen's location engine with the
 * ride's settings, against the fakes of the position and compass and the
 * maps services of the fake back-end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { positionConnue } from '@/src/core/positions_connues';
import type { FakeHeading } from '@/src/platform/fakes/heading';
import type { FakeLocation } from '@/src/platform/fakes/location';
import { getHeading } from '@/src/platform/heading';
import { drawnMaps } from '@/src/platform/fakes/map_view';
import { getLocation, type LocationPermission } from '@/src/platform/location';
import { BookingScreenState } from '@/src/screens/booking/booking_state';
import { HomeLocation, POINT_PAR_DEFAUT, type LocationSettings } from '@/src/screens/booking/location';
import { setUpMapsBackend } from '@/test/helpers/maps_backend';
import { disposedAfterEach, renderMap } from '@/test/helpers/location_harness';

import { rideScreenDeps } from './course_screen';

/**
 * Kept as a function: the tests call backend() when they need it, to read the requests recorded so
 * far or to override an answer, and hold no back-end object of their own.
 */
const backend = setUpMapsBackend();

const GEOCODE = '/maps/api/geocode/json';
const DIRECTIONS = '/maps/api/directions/json';
// Places of the fake back-end (e2e/fake_backend/routes/maps.js).
const COCODY = { latitude: 5.3716, longitude: -3.9925 };
/**
 * About 2.5 km south of Cocody (0.0231 degrees of latitude times 110540 m), so a label or a point
 * taken from one place cannot pass for the other.
 */
const TREICHVILLE = { latitude: 5.3485, longitude: -3.9945 };
/** A point `m` metres north of `p`. */
const nord = (p: { latitude: number; longitude: number }, m: number) => ({ latitude: p.latitude + m / 110540, longitude: p.longitude });

const fakeLocation = () => getLocation() as FakeLocation;
/**
 * The geocoding requests recorded so far, in order. Naming a point sends a latlng in the query and
 * looking up a text sends an address, so the query tells the two kinds of lookup apart.
 */
const geocodeRequests = () => backend().requests(GEOCODE) as { query: Record<string, string> }[];

/**
 * States passed to keep are disposed after the test that made them, so a position stream or
 * compass listener started in one case does not carry over into the next.
 */
const keep = disposedAfterEach();

/** The ride screen's state, its location engine wired as the screen wires it (in `langue`). */
function rideState(langue: string | null = 'fr', settings: Partial<LocationSettings> = {}) {
  // The language is handed over as a function. A null stands for a phone whose language has no
  // ride wordings, which selects the shorter French set.
  const deps = rideScreenDeps(() => langue);
  const state = new BookingScreenState({
    ...deps,
    appState: { addEventListener: () => ({ remove: () => {} }) },
    // The screen's own factory is run first, just to obtain the ride's settings; a second engine
    // is then built from them with the test's overrides spread last, so they win. A case that
    // shortens the position delay to 40 ms therefore still runs with the ride's other settings.
    location: (host) => {
      const ride = deps.location!(host);
      return new HomeLocation(host, { ...ride.settings, ...settings });
    },
  });
  keep(state);
  return state;
}


describe('permission states on the ride screen', () => {
  // The expected wordings are spelled out here instead of being imported from the ride's text
  // sets, so a change to a text there fails these cases.
  const SERVICE_OFF = {
    titre: 'Localisation désactivée',
    texte: "Activez la localisation de votre appareil pour utiliser l'application.",
  };
  const PERMISSION_REQUISE = {
    titre: 'Permission requise',
    texte:
      "L'accès à votre position est nécessaire pour trouver un chauffeur près de vous. Veuillez l'activer dans les réglages.",
  };
  // One permission case. A missing service means the service is on, a missing prompt means the
  // permission request has no prepared answer, and a missing dialogue means that no settings
  // dialog may appear. A null label means the customer was not located.
  type Row = {
    cas: string;
    service?: boolean;
    permission: LocationPermission;
    prompt?: LocationPermission;
    dialogue?: { titre: string; texte: string; bouton: 'Annuler' | 'Ouvrir les paramètres' };
    label: string | null;
    statut: string | null;
    ouvert?: 'openAppSettings' | 'openLocationSettings';
  };
  // A refusal at the prompt leaves a status, while the cases that go through the settings dialog
  // end with neither label nor status, whichever button is pressed. Only the "Ouvrir les
  // paramètres" button leads to a settings page, and which page depends on the cause: the app's
  // for a permission, the phone's location page for a disabled service.
  const rows: Row[] = [
    { cas: 'granted', permission: 'whileInUse', label: 'Cocody', statut: null },
    { cas: 'never asked', permission: 'undetermined', label: 'Cocody', statut: null },
    { cas: 'denied, granted at the prompt', permission: 'denied', prompt: 'always', label: 'Cocody', statut: null },
    { cas: 'denied at the prompt', permission: 'denied', prompt: 'denied', label: null, statut: 'Permission refusée' },
    {
      cas: 'denied for ever, "Ouvrir les paramètres"',
      permission: 'deniedForever',
      dialogue: { ...PERMISSION_REQUISE, bouton: 'Ouvrir les paramètres' },
      label: null,
      statut: null,
      ouvert: 'openAppSettings',
    },
    {
      cas: 'denied for ever at the prompt, "Annuler"',
      permission: 'denied',
      prompt: 'deniedForever',
      dialogue: { ...PERMISSION_REQUISE, bouton: 'Annuler' },
      label: null,
      statut: null,
    },
    {
      cas: 'service off, "Ouvrir les paramètres"',
      service: false,
      permission: 'whileInUse',
      dialogue: { ...SERVICE_OFF, bouton: 'Ouvrir les paramètres' },
      label: null,
      statut: null,
      ouvert: 'openLocationSettings',
    },
  ];

  it.each(rows)('$cas', async (row) => {
    const fake = fakeLocation();
    fake.serviceEnabled = row.service ?? true;
    fake.permission = row.permission;
    fake.requestAnswer = row.prompt ?? null;
    fake.current = COCODY;
    const state = rideState();
    renderMap(state);
    // initLocation stays pending while its dialog waits for an answer, so its promise is stored
    // here and awaited after the button press. Awaiting it inside the first act would block the
    // rows that show a dialog.
    let done!: Promise<void>;
    await act(async () => {
      done = state.location.initLocation();
    });
    if (row.dialogue) {
      expect(screen.getByText(row.dialogue.titre)).toBeTruthy();
      expect(screen.getByText(row.dialogue.texte)).toBeTruthy();
      fireEvent.press(screen.getByText(row.dialogue.bouton));
    } else {
      expect(screen.queryByTestId('dialogue-parametres')).toBeNull();
    }
    await act(() => done);

    // The label decides what else must hold: a located customer has had one position read, one
    // stream started and the map point moved to the fix. Otherwise no position is read, no watcher
    // runs and the point stays on the default.
    const located = row.label !== null;
    expect([state.location.departTexte, state.location.statutPosition]).toEqual([row.label, row.statut]);
    expect(fake.calls.includes('current')).toBe(located);
    expect(fake.watcherCount).toBe(located ? 1 : 0);
    expect(state.location.userLatLng).toEqual(located ? COCODY : POINT_PAR_DEFAUT);
    // Compares the whole list of settings pages opened, so a row without ouvert also proves that
    // none was opened, and a row with one that it was opened once.
    expect(fake.calls.filter((c) => c.startsWith('open'))).toEqual(row.ouvert ? [row.ouvert] : []);
    // A status is never an address to look up.
    expect(geocodeRequests().map((r) => r.query.latlng)).toEqual(located ? ['5.3716,-3.9925'] : []);
  });

  // The null row checks the fallback set: its dialog text is the shorter "Activez la localisation
  // pour utiliser l'application.", while its title, button and refused status are the French ones
  // it copies.
  it.each([
    ['en', 'Location disabled', 'Enable location services on your device to use the app.', 'Cancel', 'Permission denied'],
    [null, 'Localisation désactivée', "Activez la localisation pour utiliser l'application.", 'Annuler', 'Permission refusée'],
  ])('in %s: the dialog and the refused status', async (langue, titre, texte, annuler, refusee) => {
    fakeLocation().serviceEnabled = false;
    const state = rideState(langue);
    renderMap(state);
    let done!: Promise<void>;
    await act(async () => {
      done = state.location.initLocation();
    });
    expect(screen.getByText(titre)).toBeTruthy();
    expect(screen.getByText(texte)).toBeTruthy();
    fireEvent.press(screen.getByText(annuler));
    await act(() => done);

    // The same state locates a second time, now with the service on but the permission refused.
    // This shows that a closed dialog does not block a later attempt, and that the refused status
    // comes from the same text set as the dialog.
    fakeLocation().serviceEnabled = true;
    fakeLocation().permission = 'denied';
    await state.location.initLocation();
    expect([state.location.departTexte, state.location.statutPosition]).toEqual([null, refusee]);
  });
});

describe('locating the customer for a ride', () => {
  it('a medium-accuracy fix within 10 s: the map goes there, the pickup is named and entered with the fix in the known places', async () => {
    // Well inside Cocody but 600 m from the place the geocoding service gives for "Cocody".
    const fix = nord(COCODY, 600);
    fakeLocation().current = fix;
    const state = rideState();
    renderMap(state);
    await act(() => state.location.locateUser());

    // The accuracy and the limit are precisionPosition and delaiPositionMs of the ride's settings,
    // passed on unchanged.
    expect(fakeLocation().currentOptions).toEqual([{ accuracy: 'medium', timeLimitMs: 10_000 }]);
    expect(drawnMaps()[0].camera).toMatchObject({ target: fix, zoom: 15 });
    expect(state.location.departTexte).toBe('Cocody');
    expect(geocodeRequests()[0].query).toMatchObject({ result_type: 'neighborhood|sublocality|locality', language: 'fr' });
    // The trip then starts where the phone is, not at the area's centre.
    expect(positionConnue('cocody')).toEqual(fix);
    // The trip is chosen by label alone. Because "Cocody" was entered in the known places with the
    // fix, its point is found there: the route starts at latitude 5.3770 (5.3716 + 600 / 110540),
    // not at 5.3716.
    await act(() => state.route.trajetChoisi('Cocody', 'Treichville'));
    expect(backend().requests(DIRECTIONS)[0].query.origin).toBe(`${fix.latitude},${fix.longitude}`);
    // The first request carries no address, so it reads as latlng: the naming of the fix. The
    // second looks up the destination. A lookup of "Cocody" between them would mean the known
    // places had been bypassed.
    expect(geocodeRequests().map((r) => r.query.address ?? 'latlng')).toEqual(['latlng', 'Treichville']);
  });

  it('the callout reads "Point de prise en charge" over the label', async () => {
    fakeLocation().current = TREICHVILLE;
    const state = rideState();
    await state.location.locateUser();
    expect(state.location.texteIconePriseEnCharge).toBe('Treichville');
    // The callout is an object with its own render method, so it can be drawn alone here, without
    // a map around it.
    const callout = render(state.location.iconePriseEnCharge!.render());
    expect(callout.getByText('Point de prise en charge')).toBeTruthy();
    expect(callout.getByText('Treichville')).toBeTruthy();
  });

  it('a locate that times out takes the last known fix and names it', async () => {
    const fake = fakeLocation();
    // A position request that does not answer; the 40 ms delay given below ends the wait in place
    // of the ride's 10 s. The exact list of calls then shows that the last known fix is asked for
    // after the current one has failed, not before.
    fake.current = 'hang';
    fake.lastKnown = TREICHVILLE;
    const state = rideState('fr', { delaiPositionMs: 40 });
    await state.location.locateUser();
    expect(fake.calls).toEqual(['current', 'lastKnown']);
    expect([state.location.userLatLng, state.location.departTexte]).toEqual([TREICHVILLE, 'Treichville']);
  });

  it.each([
    ['fr', 'Position indisponible'],
    ['en', 'Location unavailable'],
  ])('no position at all (%s): a status in place of the label, nothing named or looked up', async (langue, statut) => {
    const fake = fakeLocation();
    // Both sources fail: the current position with an error, the last known one with null. The
    // engine must then keep the default point for the map without treating it as a pickup.
    fake.current = new Error('no fix');
    fake.lastKnown = null;
    const state = rideState(langue);
    await state.location.locateUser();
    expect([state.location.departTexte, state.location.statutPosition]).toEqual([null, statut]);
    expect(state.location.userLatLng).toEqual(POINT_PAR_DEFAUT);

    // A trip chosen meanwhile has no pickup: no route, nothing looked up for the status.
    await state.route.trajetChoisi(state.location.departTexte ?? '', 'Treichville');
    // The destination is kept as text, yet neither end is geocoded and no directions are
    // requested, since a route without a pickup has nothing to start from.
    expect([state.route.destination, state.route.routeMarkers]).toEqual(['Treichville', []]);
    expect([geocodeRequests(), backend().requests(DIRECTIONS)]).toEqual([[], []]);

    // Found later: the label replaces the status.
    fake.current = COCODY;
    await state.location.locateUser();
    expect([state.location.departTexte, state.location.statutPosition]).toEqual(['Cocody', null]);
  });

  it('an empty geocoding answer at the default point gives "5.3600, -4.0083" and keeps the callout', async () => {
    fakeLocation().current = TREICHVILLE;
    const state = rideState();
    await state.location.locateUser();
    // The first locate is there to create a callout. The second one, whose geocoding finds
    // nothing, must leave that same object in place, which is why it is compared with toBe.
    const callout = state.location.iconePriseEnCharge;
    expect(callout).not.toBeNull();

    backend().override({ path: GEOCODE, body: { results: [], status: 'ZERO_RESULTS' } });
    fakeLocation().current = POINT_PAR_DEFAUT;
    await state.location.locateUser();
    // With no place name, the coordinates to four decimals become the label, and the known places
    // take that text as a key, so a trip from it can find its point without geocoding. The callout
    // goes on reading "Treichville".
    expect(state.location.departTexte).toBe('5.3600, -4.0083');
    expect(positionConnue('5.3600, -4.0083')).toEqual(POINT_PAR_DEFAUT);
    expect(state.location.iconePriseEnCharge).toBe(callout);
    expect(state.location.texteIconePriseEnCharge).toBe('Treichville');
  });
});

describe('the ride position stream', () => {
  it('turns the cone with each fix\'s heading of 0 or more until the compass speaks; a compass change is a plain difference', async () => {
    const state = rideState();
    state.location.startPositionStream();
    state.location.startCompass();
    const fake = fakeLocation();
    // A negative heading is no direction and leaves the cone unset, whereas 0 is due north and
    // must be accepted; a plain truthiness test would lose it.
    fake.emit({ ...COCODY, heading: -1 });
    expect(state.location.heading).toBeNull();
    fake.emit({ ...nord(COCODY, 20), heading: 0 });
    expect(state.location.heading).toBe(0);

    const compass = getHeading() as FakeHeading;
    // A change of 1.5 is under the threshold of 2, so the heading stays 0. The compass still
    // counts as active from this first reading, which is what later shuts out the headings of the
    // fixes.
    compass.emit(1.5);
    expect([state.location.compassActive, state.location.heading]).toEqual([true, 0]);
    compass.emit(359);
    let redraws = 0;
    state.location.addListener(() => (redraws += 1));
    // Across north the cone turns: 359 then 1 degree differ by 358, not 2.
    compass.emit(1);
    expect([state.location.heading, redraws]).toEqual([1, 1]);
    // From 1 to 3 is a change of exactly 2, which does not redraw: the change has to exceed the
    // threshold. The listener was added after the 359 reading, so the single redraw counted is
    // that of the turn to 1.
    compass.emit(3);
    expect([state.location.heading, redraws]).toEqual([1, 1]);
    // Once the compass is active, a fix's heading is ignored, even one as far off as 180.
    fake.emit({ ...nord(COCODY, 40), heading: 180 });
    expect(state.location.heading).toBe(1);
    // Every fix is named: its lookups end before the next case.
    await waitFor(() => expect(geocodeRequests()).toHaveLength(3));
  });

  it('a medium-accuracy stream with a 15 m filter: two fixes 15 m apart, one request each', async () => {
    const state = rideState();
    state.location.startPositionStream();
    const fake = fakeLocation();
    expect(fake.watchOptions).toEqual([{ accuracy: 'medium', distanceFilterM: 15 }]);

    fake.emit(COCODY);
    await waitFor(() => expect(state.location.departTexte).toBe('Cocody'));
    // Waiting for the first label before this second fix keeps the two lookups apart, so the
    // request at index 1 is surely that of the fix 15 m further north.
    fake.emit(nord(COCODY, 15));
    await waitFor(() => expect(geocodeRequests()).toHaveLength(2));
    expect(geocodeRequests()[1].query.latlng).toBe(`${nord(COCODY, 15).latitude},-3.9925`);
    expect(state.location.userLatLng).toEqual(nord(COCODY, 15));
  });

  it('after a pickup picked on the map, fixes move the dot only', async () => {
    const state = rideState();
    // The map pick opens in the overlay, so a host must be mounted before it is asked for.
    render(<OverlayHost />);
    state.location.replaceForTests({ userLatLng: COCODY });
    let done!: Promise<void>;
    await act(async () => {
      done = state.location.choisirDepartSurCarte();
    });
    expect(screen.getByText('Adresse de prise en charge')).toBeTruthy();
    expect(drawnMaps()[0].camera.target).toEqual(COCODY);
    // The button is disabled until the pick is ready to be confirmed; a press before that would
    // leave the promise pending.
    await waitFor(() => expect(screen.getByTestId('choix-termine').props.accessibilityState.disabled).toBe(false));
    fireEvent.press(screen.getByTestId('choix-termine'));
    await act(() => done);

    const picked = 'Boulevard Latrille, Cocody, Abidjan';
    expect([state.location.departTexte, state.location.departManuel, state.location.departChoisi]).toEqual([picked, true, COCODY]);
    expect(positionConnue(picked)).toEqual(COCODY);
    await waitFor(() => expect(state.location.texteIconePriseEnCharge).toBe(picked));
    const callout = state.location.iconePriseEnCharge;

    state.location.startPositionStream();
    fakeLocation().emit(TREICHVILLE);
    // Counted in the same turn as the emit, before the lookup it starts has reached the back-end;
    // the wait below then needs exactly one more request.
    const before = geocodeRequests().length;
    await waitFor(() => expect(geocodeRequests()).toHaveLength(before + 1));
    // The request being recorded does not mean its answer has been handled. This pause gives the
    // answer time to arrive, as the checks below would otherwise pass before it had any chance to
    // replace the picked label.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(state.location.userLatLng).toEqual(TREICHVILLE);
    expect([state.location.departTexte, state.location.departChoisi, state.location.iconePriseEnCharge]).toEqual([
      picked,
      COCODY,
      callout,
    ]);
  });
});

