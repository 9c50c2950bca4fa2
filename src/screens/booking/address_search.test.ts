/*
 * Checks the address search behind the booking form: the row texts, the filter on saved addresses,
 * the stored list of recent choices and the online suggestions. The first two run on plain values,
 * the recent list on fake preferences, and the suggestions on a fake maps backend that records
 * requests and can be told to fail. The suggestion tests look at both sides, the query sent and
 * the list returned, to show when the second service is asked.
 */
import { SavedAddress } from '@/src/core/models';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import { getPreferences } from '@/src/platform/preferences';
import { TEST_MAPS_KEY, setUpMapsBackend } from '@/test/helpers/maps_backend';

import {
  chercherSuggestions,
  decouperDescription,
  distanceLisible,
  enregistrerRecent,
  filtrerAdresses,
  LIEUX_FREQUENTS,
} from './address_search';

const backend = setUpMapsBackend();

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const SEARCH = '/search';
const ADJAME = { latitude: 5.3599517, longitude: -4.0082563 };

type Recorded = { query: Record<string, string>; headers: Record<string, string> };
/**
 * The requests recorded for one path, so a test can prove that a service was asked, with what
 * query, or not at all.
 */
const requests = (path: string) => backend().requests(path) as Recorded[];
const prefs = () => getPreferences() as FakePreferences;

describe('row texts', () => {
  // Distances arrive as text in metres. Below 1000 they stay in metres; from there they become
  // kilometres with one decimal and a comma, so 12345 reads 12,3 km. Text that is not a whole
  // number, or none, gives null.
  it.each([
    ['850', '850 m'],
    ['999', '999 m'],
    ['1000', '1,0 km'],
    ['12345', '12,3 km'],
    ['12.5', null],
    ['', null],
    [undefined, null],
  ])('distance %p reads %p', (metres, texte) => {
    expect(distanceLisible(metres)).toBe(texte);
  });

  // The split is at the first comma only, and both parts are trimmed; later commas stay in the
  // subtitle, and a missing or blank rest gives an empty one.
  it.each([
    ["Plateau, Abidjan, Côte d'Ivoire", 'Plateau', "Abidjan, Côte d'Ivoire"],
    ['  Bingerville  ', 'Bingerville', ''],
    ['Rue 12,', 'Rue 12', ''],
  ])('%p splits into %p and %p', (description, titre, sousTitre) => {
    expect(decouperDescription(description)).toEqual({ titre, sousTitre });
  });

  it('offers the six frequent places, the airport first', () => {
    expect(LIEUX_FREQUENTS.map((e) => e.description)).toEqual([
      "Aéroport Félix Houphouët-Boigny, Abidjan, Côte d'Ivoire",
      "Plateau, Abidjan, Côte d'Ivoire",
      "Cocody, Abidjan, Côte d'Ivoire",
      "Yopougon, Abidjan, Côte d'Ivoire",
      "Marcory, Abidjan, Côte d'Ivoire",
      "Treichville, Abidjan, Côte d'Ivoire",
    ]);
    expect(LIEUX_FREQUENTS.every((e) => e.place_id === '' && e.distance === undefined)).toBe(true);
  });
});

describe('saved addresses filter', () => {
  // The second address has a null city, so the filter must cope with a missing one.
  const saved = [
    { id: 'a', label: 'Maison', type: 'home', address: 'Cocody Riviera 3', city: 'Abidjan' },
    { id: 'b', label: 'Bureau', type: 'work', address: 'Immeuble CCIA, Plateau', city: null },
    { id: 'c', label: 'Mamie', type: 'custom', address: 'Rue 12', city: 'Bouaké' },
  ].map((j) => SavedAddress.fromJson(j));

  // The rows match by label, address and city in turn, regardless of case and outer spaces. "ma"
  // keeps Maison and Mamie by their labels, and a blank search keeps the whole list.
  it.each([
    ['  MAISON ', ['a']],
    ['plateau', ['b']],
    ['bouak', ['c']],
    ['abidjan', ['a']],
    ['', ['a', 'b', 'c']],
    ['   ', ['a', 'b', 'c']],
    ['ma', ['a', 'c']],
  ])('%p keeps %p', (requete, ids) => {
    expect(filtrerAdresses(saved, requete).map((a) => a.id)).toEqual(ids);
  });
});

describe('recent addresses', () => {
  // Reads the raw stored JSON; a key not yet written gives null and not a parse error.
  const stored = () => JSON.parse(prefs().values.get('recent_addresses') ?? 'null');

  it('puts each choice first, once, exactly as typed, and keeps five', async () => {
    await enregistrerRecent('Cocody');
    await enregistrerRecent('Plateau');
    await enregistrerRecent('Cocody');
    expect(stored()).toEqual(['Cocody', 'Plateau']);
    // Only an identical text counts as a repeat: another case or a trailing space makes a new
    // entry.
    await enregistrerRecent('cocody');
    await enregistrerRecent('Cocody ');
    expect(stored()).toEqual(['Cocody ', 'cocody', 'Cocody', 'Plateau']);
    await enregistrerRecent('Marcory');
    await enregistrerRecent('Yopougon');
    // Four entries plus two new ones make six, so the oldest, Plateau, drops out.
    expect(stored()).toEqual(['Yopougon', 'Marcory', 'Cocody ', 'cocody', 'Cocody']);
  });

  it('keeps both of two choices written without waiting for each other', async () => {
    prefs().values.set('recent_addresses', JSON.stringify(['Treichville']));
    // Both calls start before either has finished. If each read the old list, the later write
    // would erase the other choice, so the updates have to run one after the other.
    await Promise.all([enregistrerRecent('Plateau'), enregistrerRecent('Cocody')]);
    expect(stored()).toEqual(['Cocody', 'Plateau', 'Treichville']);
  });
});

describe('suggestions', () => {
  it('asks the autocomplete service around the customer and reads its distances', async () => {
    const found = await chercherSuggestions('Coc', ADJAME);
    expect(requests(AUTOCOMPLETE).map((r) => r.query)).toEqual([
      {
        input: 'Coc',
        origin: '5.3599517,-4.0082563',
        location: '5.3599517,-4.0082563',
        radius: '40000',
        language: 'fr',
        key: TEST_MAPS_KEY,
      },
    ]);
    // The distance stays a string of digits, the form that distanceLisible takes.
    expect(found[0]).toEqual({
      description: "Cocody Riviera 3, Abidjan, Côte d'Ivoire",
      place_id: 'fake-ac-riviera-3',
      distance: expect.stringMatching(/^\d+$/),
    });
    expect(found).toHaveLength(4);
    expect(requests(SEARCH)).toHaveLength(0);
  });

  it('without a position sends no bias and gets no distance', async () => {
    const found = await chercherSuggestions('Plateau', null);
    expect(requests(AUTOCOMPLETE)[0].query).toEqual({ input: 'Plateau', language: 'fr', key: TEST_MAPS_KEY });
    expect(found.every((e) => e.distance === undefined)).toBe(true);
  });

  // The status decides, not the predictions: REQUEST_DENIED carries one here, and it must not
  // reach the result.
  it.each([
    ['ZERO_RESULTS', { status: 200, body: { predictions: [], status: 'ZERO_RESULTS' } }],
    ['OK without predictions', { status: 200, body: { predictions: [], status: 'OK' } }],
    ['REQUEST_DENIED', { status: 200, body: { predictions: [{ description: 'x' }], status: 'REQUEST_DENIED' } }],
    ['an HTTP 500', { status: 500, raw: 'oops' }],
    ['a hang-up', { status: 0 }],
  ])('falls back to the OpenStreetMap search after %s', async (_name, answer) => {
    backend().override({ path: AUTOCOMPLETE, ...answer });
    const found = await chercherSuggestions('Cocody', ADJAME);
    // Fallback rows carry no distance even though a position was given.
    expect(found).toEqual([
      { description: "Rue des Jardins, Deux Plateaux, Cocody, Abidjan, Côte d'Ivoire", place_id: '' },
      { description: "Cocody, Abidjan, Côte d'Ivoire", place_id: '' },
    ]);
    const [fallback] = requests(SEARCH);
    expect(fallback.query).toEqual({ q: 'Cocody', format: 'json', limit: '6', 'accept-language': 'fr' });
    expect(fallback.headers['user-agent']).toBe('ZelkapApp/1.0');
  });

  it('gives an empty list when both services find nothing, and rejects when the fallback fails', async () => {
    await expect(chercherSuggestions('zzz', ADJAME)).resolves.toEqual([]);
    // The empty list comes after the second service was asked too, not from the first one alone.
    expect(requests(SEARCH)).toHaveLength(1);

    backend().override({ path: AUTOCOMPLETE, status: 0 });
    // Limited to one use, so the next call gets the 200 answer below. Its body is an object and
    // not a list, which must reject just like the 503 and not pass for "nothing found".
    backend().override({ path: SEARCH, status: 503, raw: '<html>busy</html>', times: 1 });
    await expect(chercherSuggestions('Binger', ADJAME)).rejects.toThrow();
    backend().override({ path: SEARCH, status: 200, body: { error: 'not a list' } });
    await expect(chercherSuggestions('Binger', ADJAME)).rejects.toThrow();
  });
});
