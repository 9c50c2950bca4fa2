import { StyleSheet, View } from 'react-native';

import { ThemeColors } from '@/src/core/theme';
import { SkeletonBox, SkeletonCircle } from '@/src/widgets/skeleton';

/** The detail page while its first load runs: its sections' shapes, still. */
export function SqueletteDetail() {
  // The five step rows match the five timeline steps; their label widths alternate 140, 110, 140,
  // 110, 140 by index parity. The two route rows use their width as React key, so the widths in
  // that array must stay distinct.
  return (
    <View testID="detail-skeleton" style={styles.page}>
      <SkeletonBox height={104} radius={24} />
      <View style={styles.title}>
        <SkeletonBox width={120} height={14} />
      </View>
      <View style={[styles.card, styles.row]}>
        <SkeletonCircle diameter={48} />
        <View style={styles.lines}>
          <SkeletonBox width={120} height={14} />
          <SkeletonBox width={80} height={12} />
        </View>
        <SkeletonCircle diameter={40} />
      </View>
      <View style={styles.title}>
        <SkeletonBox width={150} height={14} />
      </View>
      <View style={styles.card}>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={[styles.row, styles.step]}>
            <SkeletonCircle diameter={22} />
            <View style={styles.lines}>
              <SkeletonBox width={i % 2 === 0 ? 140 : 110} height={14} />
            </View>
            <SkeletonBox width={70} height={12} />
          </View>
        ))}
      </View>
      <View style={styles.title}>
        <SkeletonBox width={80} height={14} />
      </View>
      <View style={styles.card}>
        {[150, 200].map((w) => (
          <View key={w} style={[styles.row, styles.step]}>
            <SkeletonCircle diameter={12} />
            <View style={styles.lines}>
              <SkeletonBox width={60} height={10} />
              <SkeletonBox width={w} height={14} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The paddings, radii and title margins equal those of the loaded page (16, 18, and 24 above with
 * 10 below). Change both together, or the layout jumps when the order replaces the skeleton.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  title: { marginTop: 24, marginBottom: 10 },
  card: { backgroundColor: ThemeColors.surface, borderRadius: 18, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginLeft: 12, gap: 6 },
  step: { paddingVertical: 6 },
});
