/*
 * Checks route lines and marker images through the public functions. Routes are written in metres
 * around a fixed origin, converted to coordinates for the call, and the resulting line is
 * converted back so that lengths and angles can be compared directly. A rounded line is read by
 * position: 17 loop points, then whatever the corners produce, then 17 more loop points. The image
 * tests await each maker, compare name and size, and render the drawing.
 */
import React from 'react';
import { channels } from '@/test/helpers/colour';
import { render, screen } from '@testing-library/react-native';

import type { LatLng } from '@/src/platform/map_view';
import { ReperesCarte, assombrie, depuisMetresLocaux, versMetresLocaux, type PointLocal } from './reperes_carte';
import { AppColors } from '@/src/core/theme';

// Abidjan, where most routes are drawn.
const O: LatLng = { latitude: 5.36, longitude: -4.008 };
/**
 * x counts metres east and y metres north of the origin; the next helper is the inverse.
 */
const at = (x: number, y: number) => depuisMetresLocaux(O, { x, y });
const local = (p: LatLng) => versMetresLocaux(O, p);
const dist = (a: PointLocal, b: PointLocal) => Math.hypot(a.x - b.x, a.y - b.y);

/** The rounded line of `trace`, back in metres around its first point. */
function rounded(points: LatLng[]): PointLocal[] {
  // Only the upper line is read, since the edge below it shares the same points. Metres are taken
  // around O, so a route has to start at (0, 0) for the results to match its own numbers.
  const [, trait] = ReperesCarte.trace('r', points);
  return trait.points.map(local);
}

describe('ReperesCarte.trace and traceDiscontinue', () => {
  it.each([
    ['no point', []],
    ['one point', [O]],
  ])('give nothing for %s', (_n, points) => {
    expect(ReperesCarte.trace('r', points)).toEqual([]);
    expect(ReperesCarte.traceDiscontinue('r', points)).toEqual([]);
  });

  it('draws a road as a darker edge under the line, on the same points', () => {
    const [bord, trait] = ReperesCarte.trace('preview_road_0', [at(0, 0), at(100, 0)], { couleur: AppColors.secondary, zIndex: 3 });
    expect([bord.id, bord.color, bord.width, bord.zIndex]).toEqual(['preview_road_0_bord', channels(23, 50, 140), 6, 3]);
    expect([trait.id, trait.color, trait.width, trait.zIndex]).toEqual(['preview_road_0_trait', AppColors.secondary, 4, 4]);
    for (const l of [bord, trait]) {
      expect(l).toMatchObject({ cap: 'round', join: 'round', geodesic: false, visible: true, tappable: false });
      expect(l.dashPattern).toBeUndefined();
    }
    // Identity, not equality: the rounding runs once and both lines hold the same array.
    expect(bord.points).toBe(trait.points);
    expect(ReperesCarte.trace('x', [at(0, 0), at(50, 0)])[1]).toMatchObject({ color: AppColors.navy, zIndex: 1 });
  });

  it('draws a dashed line on the points as given', () => {
    const points = [at(0, 0), at(100, 0), at(100, 100)];
    // The points come out unrounded, with no loops at the ends, so the three given are the three
    // expected.
    expect(ReperesCarte.traceDiscontinue('preview_dash_1', points)).toEqual([
      {
        id: 'preview_dash_1_pointille',
        points,
        color: AppColors.navy,
        width: 3,
        dashPattern: [8, 6],
        cap: 'round',
        join: 'round',
        zIndex: 0,
        geodesic: false,
        visible: true,
        tappable: false,
      },
    ]);
  });

  // White gives 255 * 0.55 = 140.25, cut to 140. Opacity moves the other way: 80 in hex is 128,
  // and 128 + 127 * 0.45 = 185.15, cut to 185.
  it.each([
    ['navy', AppColors.navy, channels(7, 14, 33)],
    ['blue', AppColors.secondary, channels(23, 50, 140)],
    ['white', AppColors.white, channels(140, 140, 140)],
    ['with opacity', `${AppColors.white}80`, channels(140, 140, 140, 185)],
  ])('darkens %s 45 %% of the way to black', (_n, c, dark) => {
    expect(assombrie(c)).toBe(dark);
  });

  it('keeps the input when every point lies within 0.3 m of the first', () => {
    // The second and third points are about 0.22 m and 0.27 m from the first, so only one point
    // survives the filter. With fewer than two there is no direction to draw a loop along, and the
    // input is returned.
    const points = [at(0, 0), at(0.2, 0.1), at(-0.1, 0.25)];
    expect(ReperesCarte.trace('r', points)[0].points).toEqual(points);
  });

  it('begins and ends with a 17-point loop of radius 0.8 m left of the way', () => {
    const line = rounded([at(0, 0), at(100, 0)]);
    // A straight route has no inner point, so its 34 points are just the two loops of 17.
    expect(line).toHaveLength(34);
    const first = line.slice(0, 17);
    const last = line.slice(17);
    // Heading east, left is north: the loops' centres are 0.8 m north of each end.
    for (const [loop, end] of [
      [first, { x: 0, y: 0 }],
      [last, { x: 100, y: 0 }],
    ] as const) {
      // Sixteen steps of 22.5° make a full turn, so points 0 and 16 coincide at the route's end
      // and the line carries on from there without a gap.
      expect(dist(loop[0], end)).toBeLessThan(1e-6);
      expect(dist(loop[16], end)).toBeLessThan(1e-6);
      for (const p of loop) expect(dist(p, { x: end.x, y: end.y + 0.8 })).toBeCloseTo(0.8, 6);
    }
  });

  // Corners in metres: legs, then the corner's arc as it must come out.
  it.each([
    // name,                   route (local metres),                  arc points, setback, radius
    ['90° left, 100 m legs', [[0, 0], [100, 0], [100, 100]], 9, 14, 14],
    ['90° right, 100 m legs', [[0, 0], [100, 0], [100, -100]], 9, 14, 14],
    ['90° with legs 10 and 40 m', [[0, 0], [10, 0], [10, 40]], 9, 4.5, 4.5],
    ['45°, 100 m legs', [[0, 0], [100, 0], [200, 100]], 5, 14 * Math.tan(Math.PI / 8), 14],
    ['U-turn, legs 100 and 50 m', [[0, 0], [100, 0], [50, 0]], 16, 22.5, 22.5 / Math.tan((179 * Math.PI) / 360)],
  ] as const)('rounds a corner: %s', (_n, route, arcPoints, setback, radius) => {
    // The setback is 14 * tan(angle / 2), but at most 0.45 of the shorter leg: 14 m at 90° with
    // long legs, 4.5 m when one leg is 10 m. Arc steps are at most 12°, so 90° needs 8 steps and 9
    // points, 45° needs 4 steps and 5 points, and a U-turn 15 steps and 16 points.
    const pts = route.map(([x, y]) => at(x, y));
    const line = rounded(pts);
    expect(line).toHaveLength(17 + arcPoints + 17);
    const arc = line.slice(17, 17 + arcPoints);
    const [, corner, next] = route.map(([x, y]) => ({ x, y }));
    const before = { x: corner.x - setback, y: corner.y };
    const len2 = Math.hypot(next.x - corner.x, next.y - corner.y);
    const after = { x: corner.x + (setback * (next.x - corner.x)) / len2, y: corner.y + (setback * (next.y - corner.y)) / len2 };
    expect(dist(arc[0], before)).toBeLessThan(1e-3);
    // A U-turn is left out because its arc sweeps a full 180° and ends beside its start, about
    // 0.39 m away, instead of on the outgoing leg.
    if (arcPoints < 16) expect(dist(arc[arcPoints - 1], after)).toBeLessThan(1e-3);
    // All arc points at the same distance from one centre: the corner's radius.
    const centre = circleCentre(arc[0], arc[1], arc[2]);
    for (const p of arc) expect(dist(p, centre)).toBeCloseTo(radius, 3);
  });

  it('turns a U-turn to the left, sweeping half a circle', () => {
    const arc = rounded([at(0, 0), at(100, 0), at(50, 0)]).slice(17, 33);
    // Travelling east then back west: a left turn bulges to the north.
    expect(arc.every((p) => p.y >= -1e-9)).toBe(true);
    // Half a circle ends straight across from its start: the same x, and one diameter further
    // north.
    expect(arc[15].x).toBeCloseTo(arc[0].x, 6);
    expect(arc[15].y).toBeGreaterThan(arc[0].y);
  });

  it('keeps the vertex of a bend under 10°', () => {
    const a = (5 * Math.PI) / 180;
    const line = rounded([at(0, 0), at(100, 0), at(100 + 100 * Math.cos(a), 100 * Math.sin(a))]);
    // The middle point is neither rounded nor dropped, giving 17 + 1 + 17.
    expect(line).toHaveLength(35);
    expect(dist(line[17], { x: 100, y: 0 })).toBeLessThan(1e-6);
  });

  it('drops points within 0.3 m of the last one kept before rounding', () => {
    const line = rounded([at(0, 0), at(100, 0), at(100.2, 0), at(100, 100)]);
    // The point at 100.2 is only 0.2 m from the corner and is dropped. Kept, it would make a leg
    // of 0.2 m and shrink the setback there to 0.09 m; without it the corner is an ordinary 90°
    // with 9 arc points.
    expect(line).toHaveLength(17 + 9 + 17);
  });
});

/**
 * Centre of the circle through three points. They must not lie on one straight line, as d would
 * then be 0.
 */
function circleCentre(a: PointLocal, b: PointLocal, c: PointLocal): PointLocal {
  const d = 2 * (a.x * (b.y - c.y) + b.x * (c.y - a.y) + c.x * (a.y - b.y));
  const sq = (p: PointLocal) => p.x * p.x + p.y * p.y;
  return {
    x: (sq(a) * (b.y - c.y) + sq(b) * (c.y - a.y) + sq(c) * (a.y - b.y)) / d,
    y: (sq(a) * (c.x - b.x) + sq(b) * (a.x - c.x) + sq(c) * (b.x - a.x)) / d,
  };
}

describe('ReperesCarte marker images', () => {
  it.each([
    ['position', () => ReperesCarte.position(), 26, 26],
    ['positionFleche', () => ReperesCarte.positionFleche(), 36, 36],
    ['cap', () => ReperesCarte.cap(), 60, 60],
    ['pointParcouru', () => ReperesCarte.pointParcouru(), 6, 6],
    ['depart', () => ReperesCarte.depart('Départ'), 110, 60],
    ['arrivee', () => ReperesCarte.arrivee('Arrivée'), 110, 60],
    ['priseEnCharge', () => ReperesCarte.priseEnCharge('Cocody'), 240, 112],
  ])('%s is shown at its logical size', async (name, make, width, height) => {
    const image = await make();
    expect([image.name, image.width, image.height]).toEqual([name, width, height]);
    render(image.render());
  });

  // Codes match in any letter case, and an unknown one falls back to the taxi. The requested width
  // is scaled by type: 22 * 0.8 = 17.6 for a motorcycle, 30 * 1.15 = 34.5 for a lorry, unchanged
  // for the taxi.
  it.each([
    ['moto', undefined, 'moto-dessus', 17.6],
    ['Moto', 30, 'moto-dessus', 24],
    ['CAMION', 30, 'camionnette-dessus', 34.5],
    ['fourgon', undefined, 'camionnette-dessus', 25.3],
    ['camionnette', undefined, 'camionnette-dessus', 25.3],
    ['VTC', undefined, 'taxi-dessus', 22],
    ['', 40, 'taxi-dessus', 40],
  ])('vehicule(%p, largeur %p) is %s at %p px', async (code, largeur, name, width) => {
    const image = await ReperesCarte.vehicule(code, largeur === undefined ? {} : { largeur });
    expect(image.name).toBe(name);
    expect(image.width).toBeCloseTo(width, 9);
  });

  it('labels the pins and the pickup callout', async () => {
    const depart = await ReperesCarte.depart('Plateau');
    const appel = await ReperesCarte.priseEnCharge('Rue des Jardins, Cocody');
    const autre = await ReperesCarte.priseEnCharge('Marcory', { titre: 'Départ' });
    // The three are rendered together, yet each text must occur once, because getByText throws on
    // several matches. That is why the departure pin is labelled "Plateau": "Départ" can then only
    // be the second callout's title.
    render(
      <>
        {depart.render()}
        {appel.render()}
        {autre.render()}
      </>,
    );
    expect(screen.getByText('Plateau')).toBeTruthy();
    expect(screen.getByText('Point de récupération')).toBeTruthy();
    expect(screen.getByText('Rue des Jardins, Cocody').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByText('Départ')).toBeTruthy();
  });
});
