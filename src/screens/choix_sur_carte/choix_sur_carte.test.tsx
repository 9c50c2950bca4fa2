/*
 * Drives the map picker from the outside: `choisirSurCarte` opens the page over a rendered overlay
 * host, the drawn map is moved, and the address line, the state of "Terminé" and the promise's
 * value are read back. Lookups go to a fake back-end, whose recorded requests show how many were
 * made and with what query. Overriding its answers and delays lets a test put two lookups out of
 * order. A second group calls `chercherAdresse` without a page, to pin how a geocoding answer
 * becomes an address or null.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { drawnMaps } from '@/src/platform/fakes/map_view';
import { GlypheColis } from '@/src/widgets/reperes_carte';
import { TEST_MAPS_KEY, setUpMapsBackend } from '@/test/helpers/maps_backend';

import { chercherAdresse, choisirSurCarte, type ChoixSurCarteProps, type LieuChoisi } from './choix_sur_carte';

const backend = setUpMapsBackend();

const GEOCODE = '/maps/api/geocode/json';
// Points of the fake back-end's places (see e2e/fake_backend/routes/maps.js).
const ADJAME = { latitude: 5.3599517, longitude: -4.0082563 };
const TREICHVILLE = { latitude: 5.3485, longitude: -3.9945 };
const NULLE_PART = { latitude: 6.8276, longitude: -5.2893 };

/**
 * The same wording as in texts.ts, copied by hand: a change there must be repeated here.
 */
const RECHERCHE = "Recherche de l'adresse…";
const INTROUVABLE = 'Adresse introuvable, déplacez un peu la carte';

const adresse = () => screen.getByTestId('choix-adresse').props.children as string;
/**
 * A button without an accessibility state counts as enabled, so this reads true unless the page
 * says `disabled`.
 */
const termineActif = () => !screen.getByTestId('choix-termine').props.accessibilityState?.disabled;
/**
 * The exact counts in the tests need this list to start empty for each of them.
 */
const geocodeRequests = () => backend().requests(GEOCODE) as { query: Record<string, string> }[];

async function ouvrir(props: Partial<ChoixSurCarteProps> = {}) {
  render(<OverlayHost />);
  let result!: Promise<LieuChoisi | undefined>;
  await act(async () => {
    result = choisirSurCarte({ titre: 'Destination', depart: false, initial: ADJAME, icone: GlypheColis, ...props });
  });
  // The promise travels inside an object: returned bare from an async function it would be awaited
  // too, and `ouvrir` would not finish until the page closed.
  return { result };
}

/**
 * `act` spans the whole wait, so lookups that answer during it have their state updates applied
 * before the next check.
 */
const delai = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('ChoixSurCarte', () => {
  it('opens searching, then names the point under the pin without the country and enables "Terminé"', async () => {
    await ouvrir();
    expect(screen.getByText('Destination')).toBeTruthy();
    expect(adresse()).toBe(RECHERCHE);
    expect(termineActif()).toBe(false);

    await waitFor(() => expect(adresse()).toBe('Boulevard Nangui Abrogoua, Adjamé, Abidjan'));
    expect(termineActif()).toBe(true);
    // `chercherAdresse` passes only `latlng`; the language and the key are added by `mapsGet`. A
    // single entry also shows that opening the page costs one lookup, not two.
    expect(geocodeRequests().map((r) => r.query)).toEqual([
      { latlng: '5.3599517,-4.0082563', language: 'fr', key: TEST_MAPS_KEY },
    ]);
  });

  it('"Terminé" hands back the centre after the last move and the address shown; back hands back nothing', async () => {
    const { result } = await ouvrir({ maPosition: ADJAME });
    await waitFor(() => expect(termineActif()).toBe(true));

    // The gesture ends with the map at rest, which starts a second lookup. Until it answers, the
    // first address is hidden and the button disabled, so the old address can't be handed back
    // with the new centre.
    act(() => drawnMaps()[0].gestureTo({ target: TREICHVILLE }));
    expect(adresse()).toBe(RECHERCHE);
    expect(termineActif()).toBe(false);
    await waitFor(() => expect(adresse()).toBe('Boulevard de Marseille, Treichville, Abidjan'));
    expect(geocodeRequests()).toHaveLength(2);

    // A drag small enough to keep the same address but change the centre: the position handed back
    // must be the camera's target, not the point of the place found.
    act(() => drawnMaps()[0].dragBy(30, -20));
    const centre = drawnMaps()[0].camera.target;
    expect(centre).not.toEqual(TREICHVILLE);
    await waitFor(() => expect(termineActif()).toBe(true));
    fireEvent.press(screen.getByTestId('choix-termine'));
    await expect(result).resolves.toEqual({ adresse: 'Boulevard de Marseille, Treichville, Abidjan', position: centre });
    expect(screen.queryByTestId('choix-sur-carte')).toBeNull();

    const second = await ouvrir();
    fireEvent.press(screen.getAllByTestId('choix-retour')[0]);
    await expect(second.result).resolves.toBeUndefined();
  });

  it('an earlier lookup that answers after a later one is never shown', async () => {
    // Overrides are used up in order: the opening lookup answers after 400 ms, the one after the
    // gesture after 100 ms. At 200 ms the new address is shown; by 550 ms the old answer has come
    // in too and the request counter has dropped it.
    backend().override({ path: GEOCODE, delay: 400, times: 1, body: { results: [{ formatted_address: 'Ancienne adresse' }] } });
    backend().override({ path: GEOCODE, delay: 100, times: 1, body: { results: [{ formatted_address: 'Nouvelle adresse' }] } });
    await ouvrir();
    act(() => drawnMaps()[0].gestureTo({ target: TREICHVILLE }));

    await delai(200);
    expect(adresse()).toBe('Nouvelle adresse');
    await delai(350);
    expect(geocodeRequests()).toHaveLength(2);
    expect(adresse()).toBe('Nouvelle adresse');
    expect(termineActif()).toBe(true);
  });

  it('stays on "Recherche…" while a later lookup is pending, even when the earlier one has answered', async () => {
    backend().override({ path: GEOCODE, delay: 50, times: 1, body: { results: [{ formatted_address: 'Ancienne adresse' }] } });
    backend().override({ path: GEOCODE, delay: 400, times: 1, body: { results: [{ formatted_address: 'Nouvelle adresse' }] } });
    await ouvrir();
    act(() => drawnMaps()[0].gestureTo({ target: TREICHVILLE }));

    // The first lookup has answered by now (50 ms) but is no longer the current one, so it may
    // neither set its address nor end the search.
    await delai(200);
    expect(adresse()).toBe(RECHERCHE);
    expect(termineActif()).toBe(false);
    await waitFor(() => expect(adresse()).toBe('Nouvelle adresse'));
  });

  it('a point without an address says so and keeps "Terminé" disabled until a move finds one', async () => {
    await ouvrir({ initial: NULLE_PART });
    await waitFor(() => expect(adresse()).toBe(INTROUVABLE));
    expect(termineActif()).toBe(false);

    act(() => drawnMaps()[0].gestureTo({ target: ADJAME }));
    await waitFor(() => expect(termineActif()).toBe(true));
  });

  it('shows the customer and the re-centre button only with a position; re-centring moves to it and looks it up', async () => {
    await ouvrir({ initial: TREICHVILLE });
    await waitFor(() => expect(termineActif()).toBe(true));
    expect(screen.queryByTestId('marker-moi')).toBeNull();
    expect(screen.queryByTestId('choix-recentrer')).toBeNull();
    fireEvent.press(screen.getByTestId('choix-retour'));
    // Lets the closing of the first page settle before the second one opens.
    await act(async () => {});

    await ouvrir({ initial: TREICHVILLE, maPosition: ADJAME });
    // The marker also needs its image, which loads asynchronously, hence the wait; the re-centre
    // button depends on the position alone.
    await waitFor(() => expect(screen.getByTestId('marker-moi')).toBeTruthy());
    fireEvent.press(screen.getByTestId('choix-recentrer'));
    // The last map drawn is the one of the page opened last; index 0 could still be the first
    // page's.
    expect(drawnMaps()[drawnMaps().length - 1].camera).toMatchObject({ target: ADJAME, zoom: 17 });
    await waitFor(() => expect(adresse()).toBe('Boulevard Nangui Abrogoua, Adjamé, Abidjan'));
  });
});

describe('chercherAdresse', () => {
  const ICI = { latitude: 5.35, longitude: -4 };

  // The country goes only at the very end of the text, with or without a comma before it; "Paris"
  // after it keeps the embassy's name whole.
  it.each([
    ['a straight apostrophe', "Rue 12, Cocody, Côte d'Ivoire", 'Rue 12, Cocody'],
    ['a typographic apostrophe', 'Rue 12, Cocody, Côte d\u2019Ivoire', 'Rue 12, Cocody'],
    ['no comma before the country', "Cocody Côte d'Ivoire", 'Cocody'],
    ['the country in the middle', "Ambassade de Côte d'Ivoire, Paris", "Ambassade de Côte d'Ivoire, Paris"],
    ['surrounding blanks', '  Rue 12  ', 'Rue 12'],
  ])('removes the trailing country (%s)', async (_case, formatted, expected) => {
    backend().override({ path: GEOCODE, body: { results: [{ formatted_address: formatted }] } });
    await expect(chercherAdresse(ICI)).resolves.toBe(expected);
  });

  // Every failure ends as null, never as a rejection. The 500 case carries a usable address, so it
  // shows that the status outweighs the body; the country alone is stripped to nothing, which
  // counts as no address.
  it.each([
    ['an empty list', { status: 200, body: { results: [], status: 'ZERO_RESULTS' } }],
    ['no list', { status: 200, body: { status: 'OK' } }],
    ['a result without an address', { status: 200, body: { results: [{}] } }],
    ['an address that is only the country', { status: 200, body: { results: [{ formatted_address: "Côte d'Ivoire" }] } }],
    ['an error status', { status: 500, body: { results: [{ formatted_address: 'Rue 12' }] } }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['a hang-up', { status: 0 }],
  ])('gives nothing for %s', async (_case, answer) => {
    backend().override({ path: GEOCODE, ...answer });
    await expect(chercherAdresse(ICI)).resolves.toBeNull();
  });

  // With a second result, the first text that isn't a plus code wins. Alone, "9X5R+XM, Abidjan,
  // Côte d'Ivoire" loses its code and then its country, leaving "Abidjan".
  it.each<[string, string[], string]>([
    ['a plus code first: the next, more readable result', ["9X5R+XM, Abidjan, Côte d'Ivoire", "Boulevard Latrille, Cocody, Abidjan, Côte d'Ivoire"], 'Boulevard Latrille, Cocody, Abidjan'],
    ['a plus code alone: the town it names', ["9X5R+XM, Abidjan, Côte d'Ivoire"], 'Abidjan'],
  ])('never shows a plus code (%s)', async (_case, formatted, expected) => {
    backend().override({ path: GEOCODE, body: { results: formatted.map((f) => ({ formatted_address: f })), status: 'OK' } });
    await expect(chercherAdresse(ICI)).resolves.toBe(expected);
  });

  it('sends a tiny coordinate in plain decimal form', async () => {
    // JavaScript prints 0.0000001 as "1e-7" by default, so plain string conversion would fail
    // here.
    await chercherAdresse({ latitude: 0.0000001, longitude: -4 });
    expect(geocodeRequests()[0].query.latlng).toBe('0.0000001,-4');
  });
});
