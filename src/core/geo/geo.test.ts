/*
 * Checks the readers of maps answers (polylines, directions, geocoding) and the small distance and
 * clock helpers, with answers built in place so that no request leaves the tests. Both
 * `lireDirections` and the polyline cases use the same encoded example, so a change in the decoder
 * shows up in both groups. The tables pin two ways of handling odd input: the decoder's points are
 * brought into range, while values from a web answer are refused when out of range.
 */
import { haversineKm } from './haversine';
import { heureArrivee } from './heure_arrivee';
import { latLng, latLngLu } from './lat_lng';
import { decodePolyline, PolylineInvalide } from './polyline';
import { LEG_SANS_ROUTE, lireDirections } from './directions';
import { lirePremierResultat } from './geocode';

// Google's published example: (38.5, -120.2), (40.7, -120.95), (43.252, -126.453).
const EXEMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
/**
 * Latitude first, then longitude. The directions tables below expect a count of 3 wherever this
 * road is kept.
 */
const EXEMPLE_POINTS = [
  [38.5, -120.2],
  [40.7, -120.95],
  [43.252, -126.453],
];

/**
 * Turns points into pairs rounded to the 5 decimals the format carries, so that comparisons do not
 * hang on floating-point residue.
 */
const pts = (l: readonly { latitude: number; longitude: number }[]) =>
  l.map((p) => [Math.round(p.latitude * 1e5) / 1e5, Math.round(p.longitude * 1e5) / 1e5]);

describe('decodePolyline', () => {
  it.each([
    ['the published example', EXEMPLE, EXEMPLE_POINTS],
    ['an empty text', '', []],
    // "_p~iF~ps|U" is the first point; the next value stops mid-group.
    ['a text cut inside a latitude', EXEMPLE.slice(0, 12), EXEMPLE_POINTS.slice(0, 1)],
    ['a text cut between latitude and longitude', '_p~iF~ps|U_ulL', EXEMPLE_POINTS.slice(0, 1)],
    ['a character outside the format', '_p~iF~ps|U _ulLnnqC', EXEMPLE_POINTS.slice(0, 1)],
    ['one point at the origin', '??', [[0, 0]]],
  ])('%s', (_name, text, expected) => {
    // With no second argument the decoder keeps what precedes the cut. After "_ulL" the latitude
    // is complete but its longitude is missing, so neither is added. The space has code 32, and 32
    // - 63 is negative, which ends the reading the same way. Each "?" is 63 - 63 = 0, a whole
    // value, hence one point at the origin.
    expect(pts(decodePolyline(text))).toEqual(expected);
  });

  it('fails on a cut text when told to, instead of returning the points before the cut', () => {
    expect(() => decodePolyline('_p~iF~ps|U_ulL', 'echec')).toThrow(PolylineInvalide);
    // The strict mode must still accept a text that ends exactly on a point.
    expect(pts(decodePolyline(EXEMPLE, 'echec'))).toEqual(EXEMPLE_POINTS);
  });

  it('builds map points: latitude clamped, longitude brought into range', () => {
    // 200 degrees of latitude and 200 of longitude from the origin.
    const p = decodePolyline('_ouce@_ouce@')[0];
    expect(p).toEqual(latLng(200, 200));
    // Fixed numbers are needed besides the comparison with `latLng`, which would still hold if
    // that function changed. Longitude 200 becomes (200 + 180) % 360 - 180 = -160.
    expect(p).toEqual({ latitude: 90, longitude: -160 });
  });
});

describe('lireDirections', () => {
  // An argument left undefined removes its key altogether, so these rows exercise a missing `legs`
  // or `overview_polyline`, not a key holding undefined.
  const route = (leg: object | undefined, overview?: object) => ({
    routes: [{ ...(leg === undefined ? {} : { legs: [leg] }), ...(overview ? { overview_polyline: overview } : {}) }],
  });
  // The expected columns are metres, minutes and number of points. The text '600' is a wrong
  // shape, not a number to convert, and it costs the leg its road too. For the rounding, 30 s is
  // 0.5 min and gives 1, 89 s is 1.48 and gives 1, 90 s is 1.5 and gives 2.
  it.each([
    ['a road', route({ duration: { value: 600 }, distance: { value: 4200 } }, { points: EXEMPLE }), 4200, 10, 3],
    ['no routes', { routes: [] }, 0, 0, 0],
    ['routes missing', { status: 'ZERO_RESULTS' }, 0, 0, 0],
    ['a route without legs', route(undefined, { points: EXEMPLE }), 0, 0, 0],
    ['no polyline: distance kept, duration dropped', route({ duration: { value: 600 }, distance: { value: 4200 } }), 4200, 0, 0],
    ['an empty polyline', route({ duration: { value: 600 }, distance: { value: 4200 } }, { points: '' }), 4200, 0, 0],
    ['duration and distance missing', route({}, { points: EXEMPLE }), 0, 0, 3],
    ['a duration that is not a number', route({ duration: { value: '600' } }, { points: EXEMPLE }), 0, 0, 0],
    ['not an object', 'Service Unavailable', 0, 0, 0],
    // Minutes are rounded per leg, halves away from zero.
    ['29 s', route({ duration: { value: 29 } }, { points: EXEMPLE }), 0, 0, 3],
    ['30 s', route({ duration: { value: 30 } }, { points: EXEMPLE }), 0, 1, 3],
    ['40 s', route({ duration: { value: 40 } }, { points: EXEMPLE }), 0, 1, 3],
    ['89 s', route({ duration: { value: 89 } }, { points: EXEMPLE }), 0, 1, 3],
    ['90 s', route({ duration: { value: 90 } }, { points: EXEMPLE }), 0, 2, 3],
  ])('%s', (_name, data, distanceM, durationMin, nPoints) => {
    const leg = lireDirections(data);
    expect({ distanceM: leg.distanceM, durationMin: leg.durationMin, n: leg.points.length }).toEqual({
      distanceM,
      durationMin,
      n: nPoints,
    });
  });

  it('a failure of the decoder set to fail gives a leg without anything', () => {
    const data = route({ duration: { value: 600 }, distance: { value: 4200 } }, { points: '_p~iF~ps|U_ulL' });
    // `lireDirections` catches the decoder's exception, so the caller sees an empty leg and loses
    // the valid 4200 m as well.
    expect(lireDirections(data, 'echec')).toEqual(LEG_SANS_ROUTE);
    expect(lireDirections(data, 'garder').points).toHaveLength(1);
  });

  // The fifth column is seconds here, because this reading leaves `durationMin` at 0. Seconds are
  // truncated (600.9 gives 600) but metres keep their fraction.
  it.each([
    ['a road: metres and whole seconds, cut', route({ duration: { value: 600.9 }, distance: { value: 4200.5 } }, { points: EXEMPLE }), 4200.5, 600, 3],
    ['a route without legs keeps its road', route(undefined, { points: EXEMPLE }), 0, 0, 3],
    ['an empty polyline gives nothing', route({ duration: { value: 600 }, distance: { value: 4200 } }, { points: '' }), 0, 0, 0],
    ['no polyline gives nothing', route({ duration: { value: 600 }, distance: { value: 4200 } }), 0, 0, 0],
    ['a cut polyline keeps what it decoded', route({ distance: { value: 10 } }, { points: '_p~iF~ps|U_ulL' }), 10, 0, 1],
  ])("the trackers' reading: %s", (_name, data, distanceM, dureeS, nPoints) => {
    const leg = lireDirections(data, 'garder', 'suivi');
    expect({ distanceM: leg.distanceM, dureeS: leg.dureeS, n: leg.points.length }).toEqual({ distanceM, dureeS, n: nPoints });
  });
});

describe('lirePremierResultat', () => {
  // Only the first result counts, even when others follow. A latitude given as text is refused,
  // unlike the lenient number reading used for marketplace answers.
  it.each([
    ['the first result', { results: [{ geometry: { location: { lat: 5.3, lng: -4 } } }, { geometry: { location: { lat: 1, lng: 1 } } }] }, { latitude: 5.3, longitude: -4 }],
    ['no result', { results: [], status: 'ZERO_RESULTS' }, null],
    ['results missing', {}, null],
    ['a location without numbers', { results: [{ geometry: { location: { lat: '5.3', lng: -4 } } }] }, null],
    ['not an object', null, null],
  ])('%s', (_name, data, expected) => {
    expect(lirePremierResultat(data)).toEqual(expected);
  });
});

describe('haversineKm', () => {
  it.each([
    ['the same point', [5.36, -4.01], [5.36, -4.01], 0],
    // One degree of a great circle is 12742 × π / 360 km.
    ['one degree of latitude', [0, 0], [1, 0], 111.19],
    ['one degree of longitude on the equator', [0, 0], [0, 1], 111.19],
    ['Adjamé to Treichville', [5.3599517, -4.0082563], [5.3485, -3.9945], 1.985],
    ['antipodes', [0, 0], [0, 180], 20015.09],
  ])('%s', (_name, p, q, km) => {
    // Two decimals of a kilometre allow an error under 5 m. The antipodes row is half a great
    // circle, 12742 × π / 2 km.
    expect(haversineKm(latLng(p[0], p[1]), latLng(q[0], q[1]))).toBeCloseTo(km, 2);
  });
});

describe('heureArrivee', () => {
  // Jest runs with TZ=UTC, so these dates are local times.
  it.each([
    ['2026-03-02T09:00:00', 5, '09:05'],
    ['2026-03-02T14:00:00', 30, '14:30'],
    ['2026-03-02T23:50:00', 20, '00:10'],
    ['2026-03-02T23:59:30', 0, '23:59'],
    ['2026-03-02T22:00:00', 125, '00:05'],
    ['2026-03-02T00:00:00', 24 * 60 + 7, '00:07'],
  ])('at %s plus %d min reads %s', (now, minutes, expected) => {
    // Passing `now` keeps the result independent of the real clock. Seconds are dropped, not
    // rounded, so 23:59:30 reads 23:59, and passing midnight leaves no trace of the day: 1447
    // minutes after 00:00 reads 00:07.
    expect(heureArrivee(minutes, new Date(now))).toBe(expected);
  });
});

describe('points and legs out of range are refused at the reader', () => {
  const geocode = (lat: unknown, lng: unknown) => ({ results: [{ geometry: { location: { lat, lng } } }], status: 'OK' });
  // The bounds themselves are accepted: -90 and 180 pass, 90.0001 does not.
  it.each<[string, unknown, unknown, boolean]>([
    ['a point in Abidjan', 5.36, -4.0, true],
    ['the poles and the date line', -90, 180, true],
    ['a latitude above 90', 90.0001, -4, false],
    ['a latitude below -90', -123, -4, false],
    ['a longitude beyond 180', 5.3, 180.5, false],
    ['a longitude below -180', 5.3, -400, false],
    ['an infinite latitude', Infinity, -4, false],
    ['a latitude as a text', '5.3', -4, false],
  ])('geocoding: %s', (_name, lat, lng, found) => {
    const p = lirePremierResultat(geocode(lat, lng));
    // An accepted point must come back unchanged and a refused one must be null. Clamping would
    // turn -123 into -90 and put a marker at a place the answer never gave.
    expect(p === null ? null : [p.latitude, p.longitude]).toEqual(found ? [lat, lng] : null);
    expect(latLngLu(lat, lng) !== null).toBe(found);
  });

  const directions = (distance: number, duration: number) => ({
    routes: [{ legs: [{ distance: { value: distance }, duration: { value: duration } }], overview_polyline: { points: EXEMPLE } }],
    status: 'OK',
  });
  // A null in the last column means the whole leg is refused. The limits are 2,000,000 m and
  // 604,800 s (seven days), so 1e9 exceeds both.
  it.each<[string, number, number, number | null]>([
    ['a town leg', 4200, 600, 4200],
    ['a negative distance', -10, 600, null],
    ['an absurd distance (1e9 m)', 1e9, 600, null],
    ['a negative duration', 4200, -5, null],
    ['a duration of years', 4200, 1e9, null],
  ])('directions: %s', (_name, distance, duration, kept) => {
    const leg = lireDirections(directions(distance, duration));
    // On refusal the whole leg is compared, since a bad duration must also discard the valid 4200
    // m and the decoded road.
    expect(kept === null ? leg : leg.distanceM).toEqual(kept === null ? LEG_SANS_ROUTE : kept);
  });
});
