/*
 * Checks the walking links in three stages: the distance measure, the choice of which route ends
 * need a link, and the dots laid along each link. Expected values are worked out here from the
 * earth's size and the map scale, so the constants of the tested code are checked too. Most points
 * are made by shifting one base point along its meridian, which makes the distance between them
 * known in advance.
 */
import type { LatLng } from '@/src/platform/map_view';
import { LiaisonsAPied } from './liaisons_a_pied';
import { ReperesCarte } from './reperes_carte';

// One degree of a great circle on an earth of 12 742 km diameter.
const M_PER_DEGREE = (1.2742e7 / 2) * (Math.PI / 180);
const A: LatLng = { latitude: 5.36, longitude: -4.008 };
/**
 * Moving along a meridian changes only the latitude, so m metres is m / 111194.93 degrees; a
 * negative m goes south.
 */
const north = (p: LatLng, m: number): LatLng => ({ latitude: p.latitude + m / M_PER_DEGREE, longitude: p.longitude });

describe('LiaisonsAPied.metres', () => {
  // The two antimeridian points are 0.001° apart, not 359.999°, so about 111.19 m is expected.
  it.each([
    ['the same point', A, A, 0],
    ['1° of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, M_PER_DEGREE],
    ['0.001° of longitude on the equator', { latitude: 0, longitude: 10 }, { latitude: 0, longitude: 10.001 }, M_PER_DEGREE / 1000],
    ['across the antimeridian', { latitude: 0, longitude: 179.9995 }, { latitude: 0, longitude: -179.9995 }, M_PER_DEGREE / 1000],
    ['500 m north in Abidjan', A, north(A, 500), 500],
  ])('measures %s', (_n, a, b, m) => {
    expect(LiaisonsAPied.metres(a, b)).toBeCloseTo(m, 4);
  });
});

describe('LiaisonsAPied.du', () => {
  const route = [A, north(A, 300), north(A, 600)];
  const end = route[2];
  // The gap must exceed 8 m, hence the pairs just under and just over it. Segments keep the
  // walking direction: address to route at the start, route to address at the end. Null and
  // undefined both mean no address.
  it.each([
    ['start 7.99 m away', north(A, -7.99), null, []],
    ['start 8.01 m away', north(A, -8.01), null, [[north(A, -8.01), A]]],
    ['end 20 m away', null, north(end, 20), [[end, north(end, 20)]]],
    ['end 8 m away less a hair', undefined, north(end, 7.999), []],
    ['both far', north(A, -50), north(end, 50), [[north(A, -50), A], [end, north(end, 50)]]],
    ['neither given', null, null, []],
  ])('%s', (_n, start, finish, segments) => {
    expect(LiaisonsAPied.du(start, route, finish)).toEqual(segments);
  });

  it('gives nothing for a route of one point', () => {
    expect(LiaisonsAPied.du(north(A, -100), [A], north(A, 100))).toEqual([]);
  });
});

describe('LiaisonsAPied.points', () => {
  // At zoom 15 and latitude 5.36° one screen pixel is about 4.756 m: a dot every 52.3 m.
  const step15 = (11 * Math.cos((5.36 * Math.PI) / 180) * 156543.03392) / 2 ** 15;

  it('has the expected metres per pixel at zoom 15 in Abidjan', () => {
    expect(step15 / 11).toBeCloseTo(4.756, 3);
  });

  // Spacing is the larger of 11 screen pixels and 1/80 of the length. At zoom 15, 80 steps of
  // 52.32 m cover about 4185.6 m: 4180 m holds 79 whole steps, so 80 dots, while 4190 m is
  // stretched to 80 steps of 52.375 m, so 81 dots. Each zoom level down doubles the step, which
  // makes it about 209 m at zoom 13.
  it.each([
    // segment length (m), zoom, dots, spacing (m)
    [500, 15, Math.floor(500 / step15) + 1, step15],
    [4000, 15, Math.floor(4000 / step15) + 1, step15],
    // About 4.19 km is where the 80-step cap takes over.
    [4180, 15, 80, step15],
    [4190, 15, 81, 4190 / 80],
    [5000, 15, 81, 62.5],
    [10000, 15, 81, 125],
    [500, 13, 3, step15 * 4],
    [500, 15.5, Math.floor(500 / (step15 / Math.SQRT2)) + 1, step15 / Math.SQRT2],
    [0, 15, 1, 0],
    [200, 2, 1, 0],
  ])('lays a %p m segment at zoom %p with %p dots %p m apart', async (length, zoom, count, spacing) => {
    const dot = await ReperesCarte.pointParcouru();
    const b = north(A, length);
    const dots = LiaisonsAPied.points([[A, b]], dot, zoom);
    expect(dots).toHaveLength(count);
    expect(dots[0].position).toEqual(A);
    // Rows with a single dot skip this loop, so their spacing of 0 is never compared.
    for (let i = 1; i < dots.length; i++) {
      expect(LiaisonsAPied.metres(dots[i - 1].position, dots[i].position)).toBeCloseTo(spacing, 3);
    }
    expect(dots.length).toBeLessThanOrEqual(81);
  });

  it('puts the last dot on the end when the length is a whole number of steps', async () => {
    const dots = LiaisonsAPied.points([[A, north(A, 10000)]], await ReperesCarte.pointParcouru(), 15);
    // The cap gives 80 steps of 125 m, so dot 80 falls on the end itself; the tolerance only
    // absorbs rounding.
    expect(LiaisonsAPied.metres(dots[80].position, north(A, 10000))).toBeLessThan(1e-6);
  });

  it('numbers the dots across segments, flat, centred, letting taps through', async () => {
    const dot = await ReperesCarte.pointParcouru();
    const dots = LiaisonsAPied.points(
      [
        [A, north(A, 100)],
        [north(A, 900), north(A, 1000)],
      ],
      dot,
      15,
    );
    // 100 m at 52.3 m a step: two dots per segment.
    expect(dots.map((d) => d.id)).toEqual(['liaison_0', 'liaison_1', 'liaison_2', 'liaison_3']);
    // Numbering runs on, but the spacing starts afresh: the third dot sits exactly on the second
    // segment's start.
    expect(dots[2].position).toEqual(north(A, 900));
    for (const d of dots) {
      expect(d).toMatchObject({ image: dot, flat: true, anchor: { x: 0.5, y: 0.5 }, rotation: 0, zIndex: 0, tappable: false });
    }
  });

  // At the pole the cosine comes out near 6e-17, so the step is tiny but positive and the zero
  // length stops the loop after one dot. A NaN zoom makes the step NaN, which fails the `> 0` test
  // and leaves one dot at the start.
  it('lays one dot, not an endless row, when there is no usable step', async () => {
    const dot = await ReperesCarte.pointParcouru();
    const pole = { latitude: 90, longitude: 0 };
    expect(LiaisonsAPied.points([[pole, pole]], dot, 15)).toHaveLength(1);
    expect(LiaisonsAPied.points([[A, A]], dot, Number.NaN)).toHaveLength(1);
  });
});
