/*
 * Checks the radar's timing functions as plain calls, without rendering a component.
 */
import { ANNEAU_1, ANNEAU_2, easeOut, progresAnneau, styleAnneau } from './radar_progress';

describe('the radar rings', () => {
  // The curve's values come from a dense sampling of the Bézier (0, 0, 0.58, 1).
  it.each([
    [0, 0, 0],
    [0.175, 0.3781, 0],
    [0.35, 0.6846, 0.1606],
    [0.525, 0.9065, 0.5095],
    [0.7, 1, 0.7851],
    [0.98, 1, 1],
    [1, 1, 1],
  ])('at %f of the cycle: ring 1 %f, ring 2 %f', (v, r1, r2) => {
    expect(progresAnneau(v, ANNEAU_1.debut, ANNEAU_1.fin)).toBeCloseTo(r1, 3);
    // Each ring maps the cycle onto its own part first: at 0.35, ring 2 is (0.35 − 0.28) / 0.7 =
    // 0.1 of the way through, which the curve lifts to 0.1606.
    expect(progresAnneau(v, ANNEAU_2.debut, ANNEAU_2.fin)).toBeCloseTo(r2, 3);
  });

  it('grows from 12 % to full size while fading out', () => {
    expect(styleAnneau(0)).toEqual({ scale: 0.12, opacity: 1 });
    expect(styleAnneau(1)).toEqual({ scale: 1, opacity: 0 });
    expect(styleAnneau(0.5).scale).toBeCloseTo(0.56, 10);
    expect(easeOut(-0.1)).toBe(0);
    expect(easeOut(1.2)).toBe(1);
  });
});
