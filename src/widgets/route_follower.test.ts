/**
 * The car on a straight road due east from (0,0), with jest's clock driving
 * the glides and a stand-in host counting what the map would redraw.
 */
import { LEG_SANS_ROUTE, type DirectionsLeg } from '@/src/core/geo/directions';
import { cumuler } from '@/src/core/geo/suivi_route';
import { drawnMarkerImage, type LatLng } from '@/src/platform/map_view';

import { type HoteSuivi, type OrdreSuivi, REGLAGES_SUIVI_LIVRAISON, RouteFollower } from './route_follower';

const P = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/**
 * Metres in one degree of longitude on the equator, where the road lies: 0.01 degrees gives the
 * 1111.95 m used as the leg's distance below.
 */
const M_PAR_DEG = 111194.93;
/** A point `m` metres east of (0,0) and `off` metres north of the road. */
const at = (m: number, off = 0) => P(off / 110540, m / M_PAR_DEG);
/**
 * One shared array, so a test can check by identity that the follower kept the very points it was
 * handed.
 */
const ROUTE = [P(0, 0), P(0, 0.01)];
/**
 * The same object serves every icon request. The follower compares images by identity, so a fresh
 * one per call would make it rebuild the marker in the middle of a glide.
 */
const IMAGE = drawnMarkerImage('t', 1, 1, () => null as never);
/**
 * Both orders leave `pickedUpAt` null, so the status alone decides the stage.
 */
const ASSIGNED: OrdreSuivi = { status: 'ASSIGNED', pickedUpAt: null };
const TRANSIT: OrdreSuivi = { status: 'IN_TRANSIT', pickedUpAt: null };

let routes: { from: LatLng; to: LatLng }[];
let answer: (from: LatLng) => Promise<DirectionsLeg>;
let counts: { car: number; lines: number; eta: number; frames: LatLng[][] };
let follower: RouteFollower;
let pickup: LatLng | null;
let prevue: LatLng[];

/**
 * The closures read `pickup`, `prevue` and `answer` at call time, so a test may reassign them
 * after the follower is built. `now` reads the faked `Date`, which keeps a glide's elapsed time in
 * step with its interval ticks.
 */
function host(): HoteSuivi {
  return {
    existe: () => true,
    pickup: () => pickup,
    delivery: () => P(0, 0.02),
    routePrevue: () => prevue,
    iconeVoiture: () => IMAGE,
    iconePoint: () => IMAGE,
    zoom: () => 15,
    getRouteDetail: (from, to) => {
      routes.push({ from, to });
      return answer(from);
    },
    fitCamera: (points) => void counts.frames.push([...points]),
    voitureDeplacee: () => void (counts.car += 1),
    tracesChangees: () => void (counts.lines += 1),
    etaChangee: () => void (counts.eta += 1),
    now: () => Date.now(),
  };
}

const leg = (points: LatLng[], distanceM: number, dureeS: number): DirectionsLeg => ({ distanceM, durationMin: 0, dureeS, points });

beforeEach(() => {
  // Comes before the follower is built, so that its intervals and clock readings all belong to the
  // fake clock.
  jest.useFakeTimers();
  routes = [];
  pickup = P(0, 0.01);
  prevue = [];
  answer = async () => leg(ROUTE, 1111.95, 160);
  counts = { car: 0, lines: 0, eta: 0, frames: [] };
  follower = new RouteFollower(host(), REGLAGES_SUIVI_LIVRAISON);
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so the interval is cleared by the same
  // clock that created it.
  follower.dispose();
  jest.useRealTimers();
});

/**
 * The first report finds the stage still '', so it skips the projection and asks for a road. That
 * arrival already places the car, redraws and frames once, which is why later tests reset the
 * counts or compare with a snapshot.
 */
async function onRoute() {
  await follower.surNouvellePosition(at(0), ASSIGNED);
  expect(routes).toHaveLength(1);
  expect(follower.etape).toBe('approche');
}

describe('following the road', () => {
  // The two offsets lie on either side of the 120 m limit: 55 keeps the road, 166 replaces it and
  // starts the distance again at 0.
  it('glides to a report 55 m off the road and reroutes at 166 m', async () => {
    await onRoute();
    expect(follower.posVoiture).toEqual(P(0, 0));
    expect(follower.capVoiture).toBeCloseTo(90, 6);
    await follower.surNouvellePosition(at(300, 55), ASSIGNED);
    expect(routes).toHaveLength(1);
    expect(follower.glisse).toBe(true);
    // Half of the 2800 ms glide: the last tick falls at 1392 ms, which gives 300 × 1392 / 2800,
    // about 149 m.
    jest.advanceTimersByTime(1400);
    expect(follower.distanceFaite!).toBeGreaterThan(100);
    expect(follower.distanceFaite!).toBeLessThan(200);
    jest.advanceTimersByTime(1500);
    expect(follower.glisse).toBe(false);
    expect(follower.distanceFaite).toBeCloseTo(300, 0);
    expect(follower.posVoiture!.longitude).toBeCloseTo(300 / M_PAR_DEG, 6);

    await follower.surNouvellePosition(at(400, 166), ASSIGNED);
    expect(routes).toHaveLength(2);
    expect(follower.distanceFaite).toBe(0);
  });

  it('moves the live place at most every 66 ms during a glide; the marker is made again and the lines redrawn only at its end', async () => {
    await onRoute();
    counts.car = 0;
    counts.lines = 0;
    const marker = follower.marqueurVoiture;
    expect(marker?.live).toBe(follower.placeVoiture);
    await follower.surNouvellePosition(at(500), ASSIGNED);
    const moves: number[] = [];
    let last = follower.placeVoiture.value;
    // Stops at 2784 ms, one tick short of the end, so the checks after the loop still see a
    // running glide. Stepping by a single tick lets each placement be noticed; one long advance
    // would show just the last.
    for (let t = 16; t < 2800; t += 16) {
      jest.advanceTimersByTime(16);
      if (follower.placeVoiture.value !== last) moves.push(t);
      last = follower.placeVoiture.value;
    }
    // 2800 ms at 16 ms ticks, placed every 5th tick (80 ms ≥ 66).
    expect(moves.length).toBeGreaterThanOrEqual(30);
    // `slice(1)` shifts the list by one, so `moves[i]` is the move just before `t`.
    expect(Math.min(...moves.slice(1).map((t, i) => t - moves[i]))).toBeGreaterThanOrEqual(66);
    expect(last.longitude).toBeGreaterThan(400 / M_PAR_DEG);
    expect([counts.car, counts.lines, follower.marqueurVoiture]).toEqual([0, 0, marker]);
    // Crosses 2800 ms, where the final tick makes its forced placement: one new marker and one
    // redraw.
    jest.advanceTimersByTime(32);
    expect([counts.car, counts.lines]).toEqual([1, 1]);
    expect(follower.marqueurVoiture!.position.longitude).toBeCloseTo(500 / M_PAR_DEG, 9);
    expect(follower.placeVoiture.value).toMatchObject(follower.marqueurVoiture!.position);
  });

  it('ignores an advance of 0.8 m but counts it, and reframes at the 8th update', async () => {
    await onRoute();
    const frames = counts.frames.length;
    const eta = follower.etaLocale;
    // The car stays at 0 m, and 0.8 is not more than 0 + 1, so repeating the report does not add
    // up to a glide. Each one still raises `nbMaj`, and the camera moves when it reaches a
    // multiple of 8.
    for (let i = 1; i <= 7; i++) await follower.surNouvellePosition(at(0.8), ASSIGNED);
    expect(follower.glisse).toBe(false);
    expect(follower.nbMaj).toBe(7);
    expect(counts.frames.length).toBe(frames);
    await follower.surNouvellePosition(at(0.8), ASSIGNED);
    expect(counts.frames.length).toBe(frames + 1);
    expect(follower.etaLocale).toBe(eta);
  });

  it('keeps the car where it is for a report behind it', async () => {
    await onRoute();
    await follower.surNouvellePosition(at(300), ASSIGNED);
    jest.advanceTimersByTime(3000);
    const pos = follower.posVoiture;
    // 100 m is not beyond 300 + 1, so no glide starts and nothing is placed; the position stays
    // the same object.
    await follower.surNouvellePosition(at(100), ASSIGNED);
    jest.advanceTimersByTime(3000);
    expect(follower.posVoiture).toBe(pos);
    expect(follower.distanceFaite).toBeCloseTo(300, 0);
  });

  it('replaces a running glide without its completion; the next starts from the distance shown', async () => {
    await onRoute();
    await follower.surNouvellePosition(at(300), ASSIGNED);
    jest.advanceTimersByTime(1400);
    const lines = counts.lines;
    const shown = follower.distanceFaite!;
    await follower.surNouvellePosition(at(600), ASSIGNED);
    // Lines are redrawn by a glide's last tick, so the one cut short at about 149 m adds nothing,
    // and the new one adds a single redraw when it reaches 600 m.
    expect(counts.lines).toBe(lines);
    expect(follower.distanceFaite).toBe(shown);
    jest.advanceTimersByTime(3000);
    expect(follower.distanceFaite).toBeCloseTo(600, 0);
    expect(counts.lines).toBe(lines + 1);
  });

  it('stops a running glide when disposed', async () => {
    await onRoute();
    await follower.surNouvellePosition(at(300), ASSIGNED);
    jest.advanceTimersByTime(500);
    const car = counts.car;
    follower.dispose();
    expect(follower.glisse).toBe(false);
    jest.advanceTimersByTime(3000);
    expect(counts.car).toBe(car);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks for one road at a time while off the road', async () => {
    let release: (l: DirectionsLeg) => void = () => {};
    answer = () => new Promise((r) => (release = r));
    // Not awaited, since it stays pending until `release` is called. It runs synchronously as far
    // as the road request, so `release` is already set, and the second report finds a request
    // under way and returns at once.
    const first = follower.surNouvellePosition(at(0), ASSIGNED);
    await follower.surNouvellePosition(at(0), ASSIGNED);
    expect(routes).toHaveLength(1);
    release(leg(ROUTE, 1111.95, 160));
    await first;
    expect(follower.routeActuelle).toBe(ROUTE);
  });

  it('puts the car at the reported position when the first road fails, stage still ""', async () => {
    answer = async () => LEG_SANS_ROUTE;
    await follower.surNouvellePosition(at(50, 300), ASSIGNED);
    expect(follower.etape).toBe('');
    expect(follower.posVoiture).toEqual(at(50, 300));
    // The stage is set once a usable road arrives. After a failure it is still '', so the next
    // report asks again.
    await follower.surNouvellePosition(at(50, 300), ASSIGNED);
    expect(routes).toHaveLength(2);
  });

  it('only places the car while the stage has no target', async () => {
    pickup = null;
    await follower.surNouvellePosition(at(10), ASSIGNED);
    expect(routes).toHaveLength(0);
    expect(follower.posVoiture).toEqual(at(10));
  });
});

describe('placements', () => {
  it.each([
    [65, false],
    [66, true],
  ])('a placement %d ms after the last is placed: %s; a forced one always', (ms, placed) => {
    // Forced, so it starts the interval measured here. The limit is 66 ms: 65 is below it and
    // skipped, 66 is not.
    follower.placerVoiture(at(1), 0, true);
    jest.advanceTimersByTime(ms);
    follower.placerVoiture(at(2), 0);
    expect(follower.posVoiture).toEqual(placed ? at(2) : at(1));
    follower.placerVoiture(at(3), 0, true);
    expect(follower.posVoiture).toEqual(at(3));
  });
});

describe('estimate', () => {
  // 5000 m in 600 s is 8.33 m/s, so 10 minutes. A zero in either value falls back to 6.94 m/s:
  // 5000 / 6.94 is 720 s, or 12 minutes. The remaining length comes from the points, which is why
  // a reported distance of 0 still leaves 5000 m to drive.
  it.each([
    ['5000 m in 600 s', 5000, 600, 10],
    ['a duration of 0: 25 km/h', 5000, 0, 12],
    ['a distance of 0: 25 km/h', 0, 600, 12],
  ])('%s', async (_n, distanceM, dureeS, minutes) => {
    answer = async () => leg([P(0, 0), P(0, 5000 / M_PAR_DEG)], distanceM, dureeS);
    await follower.surNouvellePosition(at(0), ASSIGNED);
    expect(Number.isFinite(follower.vitesse) && follower.vitesse > 0).toBe(true);
    expect(follower.etaLocale).toBe(minutes);
  });
});

describe('after pickup', () => {
  it('starts the travelled path from the planned road and lays its dots; progress per status', async () => {
    prevue = [P(0, -0.005), P(0, 0)];
    await onRoute();
    expect(follower.progression('ASSIGNED')).toBe(0);
    await follower.surNouvellePosition(at(500), ASSIGNED);
    jest.advanceTimersByTime(3000);
    expect(follower.progression('ASSIGNED')).toBeCloseTo(500 / 1111.95, 3);
    expect(follower.progression('PICKED_UP')).toBe(0);

    // The report lies on the current road, yet the change of stage alone forces a new request. The
    // approach already driven is dropped, and the travelled path starts from the planned road
    // instead.
    await follower.surNouvellePosition(at(0), TRANSIT);
    expect(routes).toHaveLength(2);
    expect(follower.etape).toBe('course');
    expect(follower.parcouru).toEqual([P(0, -0.005), P(0, 0)]);
    expect(follower.pointsParcourus.length).toBeGreaterThan(5);
    expect(follower.pointsParcourus[0].id).toBe('parcouru_0');
    const total = cumuler(prevue)[1];
    // The travelled path covers the whole planned road, about 556 m, and the car stands at its end
    // adding no length, so the fraction is 1.
    expect(follower.progression('IN_TRANSIT')).toBeCloseTo(total / total, 3);
  });
});
