/*
 * Checks the geometry behind following a route: lengths, bearings, projection onto the road,
 * position at a given distance, and the dots and minutes shown for what remains. Most routes are
 * tiny and lie at the equator, where the expected metres can be worked out by hand. `projeter` and
 * `pointA` take the cumulative lengths from `cumuler`, which must belong to the same route.
 */
import type { LatLng } from '@/src/platform/map_view';

import {
  cap,
  cumuler,
  debutJusqua,
  distanceM,
  espacementPoints,
  minutesRestantes,
  pointA,
  positionsPoints,
  projeter,
} from './suivi_route';

const P = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/**
 * 0.01° along the equator is 1111.95 m; the bend below adds an equal leg to the north.
 */
const DROITE = [P(0, 0), P(0, 0.01)];
const COUDE = [P(0, 0), P(0, 0.01), P(0.01, 0.01)];

describe('distance and bearing', () => {
  it('measures a degree of longitude on the equator', () => {
    expect(distanceM(P(0, 0), P(0, 1))).toBeCloseTo(111194.93, 2);
    expect(distanceM(P(5.36, -4), P(5.36, -4))).toBe(0);
  });

  // Bearings run clockwise from north in 0..360, so west is 270, not -90.
  it.each([
    [P(0, 1), 0 + 90],
    [P(1, 0), 0],
    [P(-1, 0), 180],
    [P(0, -1), 270],
  ])('bears from (0,0) to %j: %d°', (b, expected) => {
    expect(cap(P(0, 0), b)).toBeCloseTo(expected, 9);
  });

  it('bears 44.9956° to (1,1)', () => {
    expect(cap(P(0, 0), P(1, 1))).toBeCloseTo(44.9956, 4);
  });
});

describe('projeter', () => {
  // Columns: distance along the road, distance off it, nearest point. Points beyond an end stick
  // to that end. The offset follows the flat-frame scale (0.0005 × 110540 = 55.27 m), while
  // lengths along the road use 111194.93 m per degree.
  const cas: [string, LatLng[], LatLng, number, number, LatLng][] = [
    ['middle of a straight road, 55 m off', DROITE, P(0.0005, 0.005), 556, 55.27, P(0, 0.005)],
    ['before its start', DROITE, P(0, -0.001), 0, 111.32, P(0, 0)],
    ['past its end', DROITE, P(0, 0.012), 1111.95, 222.64, P(0, 0.01)],
    ['on the second leg of a bend', COUDE, P(0.005, 0.0101), 1111.95 + 555.97, 11.13, P(0.005, 0.01)],
  ];
  it.each(cas)('%s', (_n, route, p, along, off, point) => {
    const r = projeter(route, cumuler(route), p)!;
    expect(r.leLongM).toBeCloseTo(along, 0);
    expect(r.ecartM).toBeCloseTo(off, 1);
    expect(r.point.latitude).toBeCloseTo(point.latitude, 6);
    expect(r.point.longitude).toBeCloseTo(point.longitude, 6);
  });

  it('gives nothing on a one-point route', () => {
    expect(projeter([P(0, 0)], [0], P(0, 0))).toBeNull();
  });
});

describe('pointA', () => {
  const cumuls = cumuler(COUDE);
  it.each([
    ['below the start, clamped', -50, P(0, 0), 90],
    ['half the first leg', cumuls[1] / 2, P(0, 0.005), 90],
    ['exactly the bend: still the first leg', cumuls[1], P(0, 0.01), 90],
    ['just past the bend', cumuls[1] + 1e-6, P(0, 0.01), 0],
    ['beyond the end, clamped', 1e9, P(0.01, 0.01), 0],
  ])('%s', (_n, s, position, heading) => {
    const r = pointA(COUDE, cumuls, s);
    expect(r.position.latitude).toBeCloseTo(position.latitude, 7);
    expect(r.position.longitude).toBeCloseTo(position.longitude, 7);
    expect(r.cap).toBeCloseTo(heading, 6);
  });

  it('keeps the given heading on a one-point route', () => {
    // With no segment to give a direction, the fourth argument comes back as the heading.
    expect(pointA([P(1, 2)], [0], 10, 33)).toEqual({ position: P(1, 2), cap: 33 });
  });
});

describe('debutJusqua', () => {
  it('cuts the route at the nearest point within 150 m', () => {
    expect(debutJusqua(COUDE, P(0.005, 0.0102))).toEqual([P(0, 0), P(0, 0.01), P(0.005, 0.01)]);
  });
  it('gives nothing beyond 150 m or below 2 points', () => {
    // 0.002° of longitude is about 222 m off the road; the 0.0002° above is about 22 m.
    expect(debutJusqua(COUDE, P(0.005, 0.012))).toBeNull();
    expect(debutJusqua([P(0, 0)], P(0, 0))).toBeNull();
  });
});

describe('minutes and dots', () => {
  const v0 = 6.944444444444445;
  // Minutes round up: 1000 m takes 144 s, or 2.4 min, and reads 3. A negative distance reads 0.
  it.each([
    [1000, v0, 3],
    [600, v0, 2],
    [416, v0, 1],
    [0, v0, 0],
    [5000, 5000 / 600, 10],
    [-20, v0, 0],
  ])('%d m at %d m/s: %d min', (m, v, min) => {
    expect(minutesRestantes(m, v)).toBe(min);
  });

  it('spaces the dots 11 px apart, at least a 400th of the path', () => {
    expect(espacementPoints(5.36, 15, 200)).toBeCloseTo(52.3207, 4);
    // 40000 / 400 = 100 m exceeds the 52.32 m that 11 px cover, so the larger spacing wins.
    expect(espacementPoints(5.36, 15, 40000)).toBe(100);
  });

  it.each([
    [200, 4],
    [42, 1],
    [40, 0],
  ])('lays %d m of path at zoom 15 as %d dots, none within 0.8 step of the car', (m, n) => {
    // Converts metres to degrees of latitude. The clearance is 0.8 × 52.32 = 41.86 m, so 42 m
    // leaves room for one dot and 40 m for none.
    const chemin = [P(5.36, -4), P(5.36 + m / 111194.93, -4)];
    expect(positionsPoints(chemin, espacementPoints(5.36, 15, m))).toHaveLength(n);
  });
});
