import { useContext, useEffect } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/src/core/theme';

/** The two greys a placeholder breathes between. */
export const SKELETON_GREY = AppColors.track;
export const SKELETON_LIGHT = AppColors.greyFill;
const BREATH_MS = 1200;
// The ease-in-out curve is symmetric, so running it backwards is the same
// curve on the way back.
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

function extent(v: number | undefined): DimensionValue {
  return v === undefined || !Number.isFinite(v) ? '100%' : v;
}

export interface SkeletonBoxProps {
  /** Logical pixels; absent or infinite: the box fills the width it is given. */
  width?: number;
  /** Logical pixels; absent or infinite: the box fills the height it is given. */
  height?: number;
  radius?: number;
  testID?: string;
}

/**
 * A pulsing placeholder while data loads: light grey stepping towards a
 * lighter grey and back, 1.2 s each way, between 30 % and 100 % of the step.
 */
export function SkeletonBox({ width, height, radius = 8, testID = 'skeleton-box' }: SkeletonBoxProps) {
  const ctrl = useSharedValue(0);
  useEffect(() => {
    ctrl.value = withRepeat(withTiming(1, { duration: BREATH_MS, easing: easeInOut }), -1, true);
    return () => cancelAnimation(ctrl);
  }, [ctrl]);
  // Mixing the lighter grey over the grey at t is the colour between them at t.
  const light = useAnimatedStyle(() => ({ opacity: 0.3 + 0.7 * ctrl.value }));
  return (
    <View
      testID={testID}
      style={[styles.box, { width: extent(width), height: extent(height), borderRadius: radius }]}
    >
      <Animated.View testID={`${testID}-light`} style={[StyleSheet.absoluteFill, styles.light, light]} />
    </View>
  );
}

/** A round placeholder of the given diameter. */
export function SkeletonCircle({ diameter, testID = 'skeleton-circle' }: { diameter: number; testID?: string }) {
  return <SkeletonBox width={diameter} height={diameter} radius={diameter / 2} testID={testID} />;
}

// ---------------------------------------------------------------------------
// Loading dots

/**
 * The weight (0 to 1) of dot `i` for a controller value `v`: the phase
 * p = (v − 0.2·i) mod 1, taken as a triangle wave (2p, then 2 − 2p).
 */
export function dotWeight(v: number, i: number): number {
  'worklet';
  const p = Math.min(1, Math.max(0, (((v - 0.2 * i) % 1) + 1) % 1));
  return p < 0.5 ? 2 * p : 2 - 2 * p;
}

/** The controller value of the loading dots: 0 to 1 each second, again and again. */
export const DOTS_CYCLE_MS = 1000;

function LoaderDot({ ctrl, index, color, size }: { ctrl: SharedValue<number>; index: number; color: string; size: number }) {
  const animated = useAnimatedStyle(() => {
    const w = dotWeight(ctrl.value, index);
    return { opacity: 0.3 + 0.7 * w, transform: [{ scale: 0.5 + 0.5 * w }] };
  });
  return (
    <Animated.View
      testID="button-loader-dot"
      style={[
        { width: size, height: size, borderRadius: size / 2, marginHorizontal: size * 0.35, backgroundColor: color },
        animated,
      ]}
    />
  );
}

/** Three dots that swell and brighten one after the other, for a button waiting on the back-end. */
export function ButtonLoader({ color = AppColors.white, size = 6 }: { color?: string; size?: number }) {
  const ctrl = useSharedValue(0);
  useEffect(() => {
    ctrl.value = withRepeat(withTiming(1, { duration: DOTS_CYCLE_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(ctrl);
  }, [ctrl]);
  return (
    <View testID="button-loader" style={[styles.loader, { height: size + 4 }]}>
      {[0, 1, 2].map((i) => (
        <LoaderDot key={i} ctrl={ctrl} index={i} color={color} size={size} />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Placeholder layouts

/** The booking page while no signed-in customer is known. */
export function SkeletonHomePage() {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="skeleton-home-page"
      style={[
        styles.page,
        {
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        },
      ]}
    >
      <View style={styles.header}>
        <SkeletonCircle diameter={42} />
        <View style={styles.headerLines}>
          <SkeletonBox width={100} height={12} radius={6} />
          <SkeletonBox width={160} height={14} radius={7} />
        </View>
        <SkeletonCircle diameter={36} />
      </View>
      <View testID="skeleton-home-map" style={styles.map}>
        <SkeletonBox radius={0} testID="skeleton-map" />
      </View>
      <View style={styles.bottomPanel}>
        <SkeletonBox width={140} height={14} radius={7} />
        <View style={styles.offers}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.offer}>
              <SkeletonBox height={80} radius={14} />
            </View>
          ))}
        </View>
        <SkeletonBox height={52} radius={14} testID="skeleton-order-button" />
      </View>
    </View>
  );
}

/** The tracking screen's sheet while the order loads. */
export function SkeletonTrackingSheet() {
  return (
    <View testID="skeleton-tracking-sheet" style={styles.trackingSheet}>
      <View style={styles.centre}>
        <SkeletonBox width={40} height={4} radius={2} />
      </View>
      <View style={[styles.row, styles.gapTop20]}>
        <SkeletonCircle diameter={48} />
        <View style={styles.lines}>
          <SkeletonBox width={120} height={14} radius={7} />
          <SkeletonBox width={80} height={11} radius={5} />
        </View>
        <SkeletonBox width={60} height={28} radius={14} />
      </View>
      <View style={styles.divider} />
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.row, styles.stepRow]}>
          <SkeletonBox width={14} height={14} radius={7} />
          <SkeletonBox width={200} height={12} radius={6} />
        </View>
      ))}
    </View>
  );
}

/** One order of the history while it loads. */
export function SkeletonOrderCard() {
  return (
    <View testID="skeleton-order-card" style={styles.orderCard}>
      <View style={styles.row}>
        <SkeletonBox width={40} height={40} radius={10} />
        <View style={styles.lines}>
          <SkeletonBox width={120} height={13} radius={6} />
          <SkeletonBox width={80} height={10} radius={5} />
        </View>
        <SkeletonBox width={70} height={24} radius={12} />
      </View>
      <View style={styles.lightDivider} />
      <View style={[styles.row, styles.stepRow]}>
        <SkeletonBox width={14} height={14} radius={7} />
        <SkeletonBox width={140} height={11} radius={5} />
      </View>
      <View style={[styles.row, styles.stepRow]}>
        <SkeletonBox width={14} height={14} radius={7} />
        <SkeletonBox width={180} height={11} radius={5} />
      </View>
      <View style={[styles.row, styles.spread, styles.gapTop12]}>
        <SkeletonBox width={80} height={15} radius={7} />
        <SkeletonBox width={80} height={12} radius={6} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: SKELETON_GREY, overflow: 'hidden' },
  light: { backgroundColor: SKELETON_LIGHT },
  loader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppColors.white,
  },
  headerLines: { flex: 1, gap: 6 },
  map: { flex: 1, backgroundColor: AppColors.mapPlaceholder },
  bottomPanel: {
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 16,
    gap: 16,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  offers: { flexDirection: 'row', height: 80, gap: 8 },
  offer: { flex: 1 },
  trackingSheet: { padding: 20 },
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, gap: 6 },
  gapTop20: { marginTop: 20 },
  gapTop12: { marginTop: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.track, marginVertical: 16 },
  lightDivider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.dividerLight, marginVertical: 12 },
  stepRow: { marginTop: 10 },
  spread: { justifyContent: 'space-between' },
  orderCard: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 10,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
});
