import { useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { AppColors } from '@/src/core/theme';

/**
 * What the handle drives: a draggable bottom sheet whose size is a fraction
 * of the screen height (the booking screen's `SheetController` is one).
 */
export interface ControleurFeuille {
  /** Whether a sheet is on screen to move. */
  readonly isAttached: boolean;
  /** The sheet's current size, a fraction of the screen height. */
  readonly size: number;
  /** Moves the sheet to `fraction` over `durationMs` on a cubic ease-out; 0 jumps there. */
  animateTo(fraction: number, durationMs: number): void;
}

export const DUREE_ANIMATION_POIGNEE = 260;
/** Screen heights per second beyond which a release is a fling. */
const FLING = 0.5;
const MARGE = 0.01;
const EPSILON = 1e-9;

/**
 * Where the sheet goes when a drag ends at size `s` with velocity `v`
 * (screen heights per second, positive upward): a fling goes to the next
 * size in its direction (or the end one), a slow release to the nearest size,
 * the smaller of two at the same distance.
 */
export function cibleRelachement(s: number, v: number, tailles: readonly number[]): number {
  if (tailles.length === 0) return s;
  if (v > FLING) return tailles.find((t) => t > s + MARGE) ?? tailles[tailles.length - 1];
  if (v < -FLING) return [...tailles].reverse().find((t) => t < s - MARGE) ?? tailles[0];
  let best = tailles[0];
  for (const t of tailles) if (Math.abs(t - s) < Math.abs(best - s) - EPSILON) best = t;
  return best;
}

/** Where a tap sends the sheet: one size up, and from the largest back to the smallest. */
export function cibleTape(s: number, tailles: readonly number[]): number {
  if (tailles.length === 0) return s;
  return tailles.find((t) => t > s + MARGE) ?? tailles[0];
}

function borne(s: number, bas: number, tailles: readonly number[]): number {
  return Math.min(Math.max(s, bas), tailles[tailles.length - 1]);
}

/** Below the snap sizes, a sheet that can be closed by dragging it down. */
export interface FermetureParGlisser {
  /** The smallest size a drag can take the sheet to; reaching it on release closes the sheet. */
  readonly minimum: number;
  readonly onFermer: () => void;
}

/**
 * The drag handle of a resizable bottom sheet: the sheet follows a vertical
 * drag, settles on a snap size when released, and steps up (then collapses)
 * on a tap. With `fermeture`, the smallest size counts as one more snap
 * size, and a release that settles there closes the sheet.
 */
export function PoigneeFeuille({
  controller,
  tailles,
  fermeture,
}: {
  controller: ControleurFeuille;
  tailles: readonly number[];
  fermeture?: FermetureParGlisser;
}) {
  const { height } = useWindowDimensions();
  // Latest values for gesture callbacks made once.
  const live = useRef({ controller, tailles, height, fermeture });
  live.current = { controller, tailles, height, fermeture };
  // The size the drag has taken the sheet to, and the finger's last offset.
  const drag = useRef({ size: 0, lastY: 0 });

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetY([-4, 4])
      .onStart((e) => {
        drag.current = { size: live.current.controller.size, lastY: e.translationY };
      })
      .onUpdate((e) => {
        const { controller: c, tailles: t, height: h, fermeture: f } = live.current;
        const dy = e.translationY - drag.current.lastY;
        drag.current.lastY = e.translationY;
        if (!c.isAttached || t.length === 0 || h <= 0) return;
        drag.current.size = borne(drag.current.size - dy / h, f ? Math.min(f.minimum, t[0]) : t[0], t);
        c.animateTo(drag.current.size, 0);
      })
      .onEnd((e) => {
        const { controller: c, tailles: t, height: h, fermeture: f } = live.current;
        if (!c.isAttached || t.length === 0 || h <= 0) return;
        const cibles = f && f.minimum < t[0] ? [f.minimum, ...t] : t;
        const cible = cibleRelachement(drag.current.size, -e.velocityY / h, cibles);
        c.animateTo(cible, DUREE_ANIMATION_POIGNEE);
        if (f && cible === f.minimum) f.onFermer();
      })
      .withTestId('poignee-glisser');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, success) => {
        const { controller: c, tailles: t } = live.current;
        if (!success || !c.isAttached || t.length === 0) return;
        c.animateTo(cibleTape(c.size, t), DUREE_ANIMATION_POIGNEE);
      })
      .withTestId('poignee-taper');
    return Gesture.Race(pan, tap);
  }, []);

  return (
    <GestureDetector gesture={gesture}>
      <View testID="poignee-feuille" style={styles.strip}>
        <View style={styles.bar} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  strip: { height: 24, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  bar: { width: 40, height: 5, borderRadius: 2.5, backgroundColor: AppColors.outline },
});
