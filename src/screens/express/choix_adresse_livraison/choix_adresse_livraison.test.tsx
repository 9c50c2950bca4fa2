/**
 * The delivery-address chooser over the overlay host, with the real place
 * search and the fake back-end behind both: the rows of the saved addresses,
 * each way of choosing, and what leaves the chooser open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdresseLivraison } from '@/src/core/adresse_livraison';
import { ApiClient } from '@/src/core/api_client';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import type { DevicePosition } from '@/src/platform/location';
import type { FakeLocation } from '@/src/platform/fakes/location';
import { getLocation } from '@/src/platform/location';
import { setUpMapsBackend } from '@/test/helpers/maps_backend';

import { choisirAdresseLivraison } from './choix_adresse_livraison';

const backend = setUpMapsBackend();
const ADDRESSES = '/api/mobile/customer/addresses';
const location = () => getLocation() as FakeLocation;

/**
 * Held from module load, so that replacing the globals later, with fake timers for instance, does
 * not stop the helpers below.
 */
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;
/**
 * Waits inside act(), so state updates caused by answers arriving meanwhile are applied before the
 * test goes on.
 */
const realPause = (ms: number) => act(() => new Promise<void>((r) => realSetTimeout(r, ms)));
/**
 * Polls every 5 ms for up to 10 s. The condition is tested before the deadline, so one that
 * already holds returns at once; a timeout names what was awaited.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  const deadline = realNow() + 10000;
  while (!cond()) {
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
    await realPause(5);
  }
}

/**
 * The second entry has no `lng` and must not become a row, which is why the tests expect "Maison"
 * and "Bureau" only.
 */
const SAVED = [
  { id: 'a1', label: 'Maison', type: 'home', address: "Cocody Riviera 3, Côte d'Ivoire", lat: 5.36, lng: -3.96 },
  { id: 'a2', label: 'Sans position', type: 'custom', address: 'Adjamé', lat: 5.35 },
  { id: 'a3', label: 'Bureau', type: 'work', address: 'Plateau, Avenue Chardy', lat: 5.32, lng: -4.02 },
];

// The reset also matters to open(), which waits for exactly one addresses request. The client's
// `sleep` resolves at once, so waits made through it cost the tests no time.
beforeEach(() => {
  backend().reset();
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: backend().url, sleep: async () => {} }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  ApiClient.setInstanceForTests(undefined);
  jest.restoreAllMocks();
});

/**
 * The answer is set before the chooser is shown, because the chooser asks for the addresses as
 * soon as it mounts.
 */
async function open(addressesAnswer: object) {
  backend().override({ path: ADDRESSES, ...addressesAnswer });
  // Located once at creation: the phone stands in Marcory.
  location().lastKnown = { latitude: 5.3, longitude: -3.99, accuracy: 10 };
  const adresse = new AdresseLivraison();
  await act(async () => adresse.ready);
  render(<OverlayHost />);
  let closed = false;
  // The chooser's promise is not awaited: it resolves only on closing, so waiting for it here
  // would block the test. It sets a flag instead, returned as a function so that each test reads
  // its present value.
  await act(async () => {
    void choisirAdresseLivraison(adresse).then(() => (closed = true));
  });
  await until(() => backend().requests(ADDRESSES).length === 1, 'the addresses request');
  // The request being seen does not mean its answer has been drawn. A fixed pause is used since
  // the failing answers leave nothing on screen to wait for.
  await realPause(30);
  return { adresse, closed: () => closed };
}

/**
 * The result follows the order of this literal, not that of the screen; the order of the rows is
 * checked by the pattern on the whole sheet's text.
 */
const labels = () => ['Maison', 'Sans position', 'Bureau'].filter((l) => screen.queryByText(l) !== null);

describe('the delivery-address chooser', () => {
  it.each([
    ['a bare list', { body: SAVED }],
    ['an object with "addresses"', { body: { addresses: SAVED } }],
  ])('%s gives the rows of the addresses with both coordinates, in order', async (_, answer) => {
    await open(answer);
    expect(screen.getByText('Où livrer ?')).toBeTruthy();
    expect(labels()).toEqual(['Maison', 'Bureau']);
    expect(screen.getByTestId('choix-adresse')).toHaveTextContent(/Rechercher une adresse.*Ma position actuelle.*Maison.*Cocody Riviera 3.*Bureau.*Plateau/);
  });

  // The list is taken whole or not at all: in the third case the valid "Maison" entry is dropped
  // too, because of the string beside it.
  it.each([
    ['an error status', { status: 500, body: { error: 'X' } }],
    ['a body of another shape', { body: { addresses: 'none' } }],
    ['an element that is not an object', { body: [SAVED[0], 'x'] }],
  ])('with %s offers the position and the search only', async (_, answer) => {
    await open(answer);
    expect(labels()).toEqual([]);
    expect(screen.getByText('Ma position actuelle')).toBeTruthy();
  });

  it('a saved address becomes the delivery address without its country, chosen by hand, and closes the chooser', async () => {
    const { adresse, closed } = await open({ body: SAVED });
    fireEvent.press(screen.getByText('Maison'));
    await until(closed, 'the chooser to close');
    expect([adresse.libelle, adresse.lat, adresse.lng, adresse.main]).toEqual(['Cocody Riviera 3', 5.36, -3.96, true]);
  });

  it('closing the search leaves the chooser open; a place found there is chosen and closes it', async () => {
    // With no saved rows, "Plateau" and "Cocody Riviera 3" can only come from the place search.
    const { adresse, closed } = await open({ body: [] });
    fireEvent.press(screen.getByText('Rechercher une adresse'));
    await until(() => screen.queryByText('Adresse de livraison') !== null, 'the place search');
    fireEvent.press(screen.getByText('Annuler'));
    await until(() => screen.queryByText('Adresse de livraison') === null, 'the search to close');
    // Leaves time for a wrong closing to show; without the pause, the check that the chooser is
    // still open could pass too early.
    await realPause(30);
    expect(closed()).toBe(false);
    expect(screen.getByText('Où livrer ?')).toBeTruthy();

    // A district comes back without a position: the chooser stays as it was.
    fireEvent.press(screen.getByText('Rechercher une adresse'));
    await until(() => screen.queryByText('Plateau') !== null, 'the districts');
    fireEvent.press(screen.getByText('Plateau'));
    await until(() => screen.queryByText('Adresse de livraison') === null, 'the search to close');
    await realPause(30);
    expect([closed(), adresse.main]).toEqual([false, false]);

    fireEvent.press(screen.getByText('Rechercher une adresse'));
    await until(() => screen.queryByTestId('place-picker-saisie') !== null, 'the place search');
    fireEvent.changeText(screen.getByTestId('place-picker-saisie'), 'Cocody');
    await until(() => screen.queryByText('Cocody Riviera 3') !== null, 'the suggestions');
    fireEvent.press(screen.getByText('Cocody Riviera 3'));
    await until(closed, 'the chooser to close');
    expect(adresse.main).toBe(true);
    expect(adresse.libelle).toMatch(/^Cocody Riviera 3/);
    expect([adresse.lat, adresse.lng].every((v) => typeof v === 'number')).toBe(true);
  });

  it('a quick second tap on "Rechercher une adresse" opens one place search', async () => {
    await open({ body: [] });
    // Both presses share one act(), so the second comes before the updates of the first are drawn,
    // as with a very quick double tap.
    await act(async () => {
      fireEvent.press(screen.getByText('Rechercher une adresse'));
      fireEvent.press(screen.getByText('Rechercher une adresse'));
    });
    await until(() => screen.queryAllByText('Adresse de livraison').length > 0, 'the place search');
    // The wait above ends with the first search shown; this pause gives a second one the time to
    // appear and fail the count.
    await realPause(30);
    expect(screen.getAllByText('Adresse de livraison')).toHaveLength(1);
  });

  it('"Ma position actuelle" shows "Recherche en cours" while locating, then takes the position and closes', async () => {
    const { adresse, closed } = await open({ body: [] });
    // Receives the resolver of the pending position, so the test decides when locating ends. The
    // "!" is needed because the compiler cannot see the assignment made inside the promise.
    let fix!: (p: DevicePosition) => void;
    location().lastKnown = null;
    location().current = () => new Promise<DevicePosition>((r) => (fix = r));
    fireEvent.press(screen.getByText('Ma position actuelle'));
    await until(() => screen.queryByText('Recherche en cours') !== null && fix !== undefined, 'the locating line');
    expect(closed()).toBe(false);
    await act(async () => fix({ latitude: 5.32, longitude: -4.02, accuracy: 5 }));
    await until(closed, 'the chooser to close');
    expect(adresse.lat).toBe(5.32);
  });

  it('"Ma position actuelle" with the location service off closes and keeps the former address', async () => {
    const { adresse, closed } = await open({ body: [] });
    // Chosen first so that the address to keep differs from the position located at creation: 5.29
    // against 5.3 for the latitude.
    adresse.choisir('Zone 4, Marcory', 5.29, -3.98);
    location().serviceEnabled = false;
    fireEvent.press(screen.getByText('Ma position actuelle'));
    await until(closed, 'the chooser to close');
    expect([adresse.libelle, adresse.lat, adresse.lng]).toEqual(['Zone 4, Marcory', 5.29, -3.98]);
  });
});
