/*
 * Checks how a picked suggestion, or the device's own position, becomes an address with an
 * optional position and city. Map requests are answered by a test backend, whose reply a test can
 * override by path, and positions come from a fake location whose fields are set before the call.
 * Besides the result, the tests look at the requests and location calls recorded, which shows when
 * a step was skipped.
 */
import type { FakeLocation } from '@/src/platform/fakes/location';
import { getLocation } from '@/src/platform/location';
import { setUpMapsBackend } from '@/test/helpers/maps_backend';

import { _extractCity, _resolvePlace, _useCurrentLocation, DELAI_POSITION_MS } from './place_pick';

const backend = setUpMapsBackend();

const DETAILS = '/maps/api/place/details/json';
const GEOCODE = '/maps/api/geocode/json';
/**
 * Fetched again at each use instead of being kept in a constant. The cast only tells the compiler
 * about the fake's extra fields, such as current and calls.
 */
const location = () => getLocation() as FakeLocation;

describe('_extractCity', () => {
  // The city is the second piece from the end, trimmed: three pieces give the middle one, two give
  // the first, and a single piece gives null. In "a,,b" that piece exists but is empty, so the
  // answer is an empty string and not null.
  it.each([
    ["Cocody, Abidjan, Côte d'Ivoire", 'Abidjan'],
    ['Plateau, Abidjan', 'Plateau'],
    ['Abidjan', null],
    ['', null],
    ['Rue 12 ,  Bouaké , CI', 'Bouaké'],
    ['a,,b', ''],
  ])('%p gives %p', (text, city) => {
    expect(_extractCity(text)).toBe(city);
  });
});

describe('_resolvePlace', () => {
  // Wraps a result in a successful details answer, for the cases where only the content varies.
  const details = (result: unknown) => backend().override({ path: DETAILS, body: { status: 'OK', result } });

  // All have an empty place_id. Coordinates arrive as text and are kept only as a pair: "5.31"
  // with an empty or unreadable longitude drops the latitude too. "Songon" alone has no comma,
  // hence no city.
  it.each([
    [
      'a district by default',
      { description: "Plateau, Abidjan, Côte d'Ivoire", place_id: '' },
      { address: "Plateau, Abidjan, Côte d'Ivoire", city: 'Abidjan' },
    ],
    [
      'an OpenStreetMap entry',
      { description: "Bingerville, Abidjan, Côte d'Ivoire", place_id: '', lat: '5.3030', lon: '-3.9870' },
      { address: "Bingerville, Abidjan, Côte d'Ivoire", lat: 5.303, lng: -3.987, city: 'Abidjan' },
    ],
    [
      'an OpenStreetMap entry with an empty longitude',
      { description: 'Songon, Abidjan', place_id: '', lat: '5.31', lon: '' },
      { address: 'Songon, Abidjan', city: 'Songon' },
    ],
    [
      'an OpenStreetMap entry with a longitude that is no number',
      { description: 'Songon', place_id: '', lat: '5.31', lon: 'ouest' },
      { address: 'Songon' },
    ],
  ])('%s closes at once without a request', async (_what, suggestion, result) => {
    // toEqual treats a missing key and an undefined one alike, so these cases do not tell them
    // apart.
    expect(await _resolvePlace(suggestion)).toEqual(result);
    expect(backend().requests(DETAILS)).toHaveLength(0);
  });

  it('asks the place details of a prediction and reads the town component', async () => {
    const r = await _resolvePlace({ description: "Cocody Riviera 3, Abidjan, Côte d'Ivoire", place_id: 'fake-ac-riviera-3' });
    expect(r).toEqual({ address: "Cocody Riviera 3, Abidjan, Côte d'Ivoire", lat: 5.3645, lng: -3.9612, city: 'Abidjan' });
    const [req] = backend().requests(DETAILS) as { query: Record<string, string> }[];
    expect(req.query).toMatchObject({
      place_id: 'fake-ac-riviera-3',
      language: 'fr',
      fields: 'geometry,formatted_address,address_components',
    });
    // Only the presence of a key is checked, so the test does not depend on its value.
    expect(req.query.key).toBeTruthy();
  });

  // The order of the components decides, not their type: Gbêkê is listed before Bouaké and wins
  // although Bouaké is the locality. Without a usable component the city comes from the address
  // text, and without a formatted address that text is the suggestion's description. A latitude
  // alone gives no position.
  it.each([
    [
      'the first town component wins, whichever type it has',
      {
        formatted_address: 'Rue 1, Quartier, Ville, CI',
        geometry: { location: { lat: 7.69, lng: -5.03 } },
        address_components: [
          { long_name: 'Rue 1', types: ['route'] },
          { long_name: 'Gbêkê', types: ['administrative_area_level_2', 'political'] },
          { long_name: 'Bouaké', types: ['locality', 'political'] },
        ],
      },
      { address: 'Rue 1, Quartier, Ville, CI', lat: 7.69, lng: -5.03, city: 'Gbêkê' },
    ],
    [
      'no components: the fallback of the formatted address',
      { formatted_address: 'Rue 1, Marcory, Abidjan, CI', geometry: { location: { lat: 5.3, lng: -3.98 } } },
      { address: 'Rue 1, Marcory, Abidjan, CI', lat: 5.3, lng: -3.98, city: 'Abidjan' },
    ],
    [
      'a town component without a name: the fallback',
      { formatted_address: 'X, Yamoussoukro, CI', address_components: [{ types: ['locality'] }] },
      { address: 'X, Yamoussoukro, CI', city: 'Yamoussoukro' },
    ],
    [
      'no formatted address and no longitude: the description without a position',
      { geometry: { location: { lat: 5.1 } } },
      { address: 'Marché, Treichville, Abidjan', city: 'Treichville' },
    ],
  ])('%s', async (_what, result, expected) => {
    details(result);
    // The non-empty place_id is what leads to the lookup; the description differs from the
    // formatted addresses above, so the result shows which one was used.
    expect(await _resolvePlace({ description: 'Marché, Treichville, Abidjan', place_id: 'p-1' })).toEqual(expected);
  });

  // None of these failures may reach the caller as an exception: the customer's choice still
  // counts, with the city read from the description, here Abidjan.
  it.each([
    ['a failed lookup', { status: 500, body: { error: 'boom' } }],
    ['a hang-up', { status: 0 }],
    ['an answer without result', { body: { status: 'NOT_FOUND' } }],
    ['an answer that is not JSON', { raw: '<html>' }],
  ])('%s gives the description without a position', async (_what, failure) => {
    backend().override({ path: DETAILS, ...failure });
    expect(await _resolvePlace({ description: "Angré, Abidjan, Côte d'Ivoire", place_id: 'p-2' })).toEqual({
      address: "Angré, Abidjan, Côte d'Ivoire",
      city: 'Abidjan',
    });
  });
});

describe('_useCurrentLocation', () => {
  // Chosen for the five-decimal text: 5.3599512 has to be cut to 5.35995, and -4.008 has to be
  // padded to -4.00800.
  const ICI = { latitude: 5.3599512, longitude: -4.008 };

  it('names the position by reverse geocoding, asked with the shortest decimals', async () => {
    location().current = { latitude: 5.3599517, longitude: -4.0082563 };
    // The position returned is the device's, with all its decimals. The apostrophe is written as
    // an escape because it is the curved one, easily mistaken for the straight one used elsewhere.
    expect(await _useCurrentLocation()).toEqual({
      address: 'Boulevard Nangui Abrogoua, Adjamé, Abidjan, Côte d\u2019Ivoire',
      lat: 5.3599517,
      lng: -4.0082563,
      city: 'Abidjan',
    });
    const [req] = backend().requests(GEOCODE) as { query: Record<string, string> }[];
    expect(req.query).toMatchObject({ latlng: '5.3599517,-4.0082563', language: 'fr' });
    // Comparing the whole list also proves that the position was asked for once only.
    expect(location().currentOptions).toEqual([{ accuracy: 'high', timeLimitMs: DELAI_POSITION_MS }]);
  });

  it('writes the position itself, five decimals each, when the service names nothing', async () => {
    location().current = ICI;
    backend().override({ path: GEOCODE, body: { status: 'ZERO_RESULTS', results: [] } });
    // No city is expected, although the text contains a comma: cutting it as an address would give
    // "Position actuelle (5.35995".
    expect(await _useCurrentLocation()).toEqual({ address: 'Position actuelle (5.35995, -4.00800)', lat: 5.3599512, lng: -4.008 });
  });

  // The written position replaces an empty list of results only; a result without an address is
  // taken as it is.
  it('keeps an empty address when the first result has none', async () => {
    location().current = ICI;
    backend().override({ path: GEOCODE, body: { status: 'OK', results: [{}] } });
    expect(await _useCurrentLocation()).toEqual({ address: '', lat: 5.3599512, lng: -4.008 });
  });

  // The recorded calls show where each case stops: a permission refused for ever is not asked
  // again, a refusal at the prompt never reads the position, and a failed fix sends no geocoding
  // request.
  it.each([
    ['refused at the prompt', { permission: 'denied', requestAnswer: 'denied' }, ['check', 'request']],
    ['refused for ever', { permission: 'deniedForever' }, ['check']],
    ['no fix', { current: new Error('service off') }, ['check', 'current']],
  ] as const)('%s gives nothing', async (_what, setup, calls) => {
    Object.assign(location(), setup);
    expect(await _useCurrentLocation()).toBeNull();
    expect(location().calls).toEqual(calls);
    expect(backend().requests(GEOCODE)).toHaveLength(0);
  });

  it('asks the permission once and goes on when granted', async () => {
    Object.assign(location(), { permission: 'denied', requestAnswer: 'whileInUse', current: ICI });
    expect(await _useCurrentLocation()).not.toBeNull();
    expect(location().calls).toEqual(['check', 'request', 'current']);
  });

  // Unlike a failed details lookup, which still has a description to fall back on, a failure here
  // gives null. It also differs from an answer with no results, which gives the written position.
  it.each([
    ['a failed request', { status: 503, body: {} }],
    ['a hang-up', { status: 0 }],
    ['a malformed answer', { body: { results: 'none' } }],
  ])('%s gives nothing', async (_what, failure) => {
    location().current = ICI;
    backend().override({ path: GEOCODE, ...failure });
    expect(await _useCurrentLocation()).toBeNull();
  });

  it('gives up after 10 s without a fix', async () => {
    jest.useFakeTimers();
    try {
      location().current = 'hang';
      let settled: unknown = 'pending';
      // Not awaited, because the promise can settle only once the clock is moved below; the
      // outcome is stored in settled instead.
      void _useCurrentLocation().then((r) => (settled = r));
      // Stops one millisecond short of the limit, then takes the last one, which pins the limit
      // exactly. The async form also lets pending promises run between timers.
      await jest.advanceTimersByTimeAsync(DELAI_POSITION_MS - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests and
      // stall them.
      jest.useRealTimers();
    }
  });
});
