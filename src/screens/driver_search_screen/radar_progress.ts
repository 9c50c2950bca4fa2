/**
 * The radar's timing: one 2200 ms cycle, two rings each growing over its own
 * part of it through an ease-out curve. Worklets: they run on the UI thread
 * on every frame.
 */
export const RADAR_CYCLE_MS = 2200;
/** The parts of the cycle each ring grows over. */
export const ANNEAU_1 = { debut: 0, fin: 0.7 } as const;
export const ANNEAU_2 = { debut: 0.28, fin: 0.98 } as const;

/** The ease-out cubic Bézier (0, 0, 0.58, 1) at `x` in 0..1. */
export function easeOut(x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // x(s) = 3(1−s)s²·0.58 + s³ rises with s: find s by halving, then y(s).
  let lo = 0;
  let hi = 1;
  let s = x;
  for (let i = 0; i < 24; i++) {
    s = (lo + hi) / 2;
    const xs = 3 * (1 - s) * s * s * 0.58 + s * s * s;
    if (xs < x) lo = s;
    else hi = s;
  }
  s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** A ring's progress at the point `v` (0..1) of the cycle: 0 before its part, 1 after it. */
export function progresAnneau(v: number, debut: number, fin: number): number {
  'worklet';
  const x = Math.min(1, Math.max(0, (v - debut) / (fin - debut)));
  return easeOut(x);
}

/** A ring's scale and opacity at progress `t`. */
export function styleAnneau(t: number): { scale: number; opacity: number } {
  'worklet';
  return { scale: 0.12 + 0.88 * t, opacity: Math.min(1, Math.max(0, 1 - t)) };
}
