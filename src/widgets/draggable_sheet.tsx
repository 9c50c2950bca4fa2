/**
 * A bottom sheet that the customer drags between snap sizes (fractions of
 * the screen height) and that a `SheetController` can move and read.
 *
 *   <DraggableSheet controller={c} crans={[0.125, 0.41, 0.88]} screenHeight={H} initialIndex={1}>
 *     …content, with `BottomSheetScrollView` for what scrolls…
 *   </DraggableSheet>
 *
 * The sheet reports its size to the controller on every frame of a drag or
 * a snap; `animatedPosition`, when given, follows it on the UI thread for
 * views that move with the sheet.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Easing, runOnJS, type SharedValue, useAnimatedReaction, useSharedValue } from 'react-native-reanimated';

import { ThemeColors } from '@/src/core/theme';

import type { SheetController } from './sheet_controller';

export interface DraggableSheetProps {
  readonly controller: SheetController;
  /** The snap sizes, smallest first, as fractions of `screenHeight`. */
  readonly crans: readonly number[];
  readonly screenHeight: number;
  /** The snap size the sheet opens at. */
  readonly initialIndex?: number;
  readonly backgroundStyle?: StyleProp<ViewStyle>;
  /** The sheet's top edge in pixels from the top of the screen, on the UI thread. */
  readonly animatedPosition?: SharedValue<number>;
  readonly children: ReactNode;
}

export function DraggableSheet({
  controller,
  crans,
  screenHeight: H,
  initialIndex = 0,
  backgroundStyle,
  animatedPosition,
  children,
}: DraggableSheetProps) {
  const sheetRef = useRef<BottomSheet>(null);
  const snapPoints = useMemo(() => crans.map((c) => Math.round(c * H)), [crans, H]);

  // The sheet library counts its place by snap size: a move to a size that is not one of them
  // leaves it "between sizes", and a change of the sizes then shuts it. Moves to a snap size go
  // by its index; after a move elsewhere, the new sizes take the sheet, without moving, to the
  // one nearest to where it rests.
  const points = useRef(snapPoints);
  points.current = snapPoints;
  const between = useRef<number | null>(null);
  useEffect(() => {
    const handle = {
      animateTo: (fraction: number, durationMs: number) => {
        const target = Math.round(fraction * H);
        const config = { duration: durationMs, easing: Easing.out(Easing.cubic) };
        const index = points.current.indexOf(target);
        between.current = index >= 0 ? null : target;
        if (index >= 0) sheetRef.current?.snapToIndex(index, config);
        else sheetRef.current?.snapToPosition(target, config);
      },
    };
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, H]);
  const firstPoints = useRef(snapPoints);
  useEffect(() => {
    if (snapPoints === firstPoints.current) return;
    const rest = between.current;
    between.current = null;
    if (rest === null) return;
    let nearest = 0;
    snapPoints.forEach((p, i) => {
      if (Math.abs(p - rest) < Math.abs(snapPoints[nearest] - rest)) nearest = i;
    });
    sheetRef.current?.snapToIndex(nearest, { duration: 0 });
  }, [snapPoints]);

  const report = useCallback((position: number) => controller.reportSize((H - position) / H), [controller, H]);
  const onChange = useCallback((_index: number, position: number) => report(position), [report]);
  const onAnimate = useCallback(
    (_from: number, _to: number, _fromPosition: number, toPosition: number) => report(toPosition),
    [report],
  );

  // The sheet's size on every frame of a drag or a snap, not only where it comes to rest.
  const own = useSharedValue(H);
  const position = animatedPosition ?? own;
  useAnimatedReaction(
    () => position.value,
    (now, before) => {
      if (now !== before) runOnJS(report)(now);
    },
    [report],
  );

  return (
    <BottomSheet
      ref={sheetRef}
      index={initialIndex}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose={false}
      animateOnMount={false}
      handleComponent={null}
      backgroundStyle={backgroundStyle ?? styles.background}
      onChange={onChange}
      onAnimate={onAnimate}
      animatedPosition={position}
    >
      {children}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: ThemeColors.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
});
