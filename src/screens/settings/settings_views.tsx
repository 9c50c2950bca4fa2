/**
 * The building blocks of the account settings pages (notifications, help,
 * language) and of the loyalty page: the white header with its back button,
 * section titles, white cards of rows and the tinted icon tile.
 */
import { Children, type ComponentType, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocale } from '@/src/core/app_providers';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { goBackOr } from '@/src/core/router';
import type { IconeProps } from '@/src/widgets/icons/icones';
import { IconeRetour } from '@/src/widgets/icons/icones_navigation';

const BACK_SIZE = 44;

/** The router's step back, or the hub when the page was opened on its own. */
export function popPage(): void {
  goBackOr('/');
}

/** A white bar under the status bar: back button, centred bold title, and a blank as wide as the button. */
export function Header({
  title,
  backLabel,
  onBack = popPage,
  titleTestID,
}: {
  title: string;
  backLabel: string;
  onBack?: () => void;
  titleTestID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.headerRow}>
        <Pressable
          testID="settings-back"
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          onPress={onBack}
          style={styles.back}
          hitSlop={6}
        >
          <IconeRetour size={24} color={ThemeColors.ink} />
        </Pressable>
        <Text style={styles.headerTitle} numberOfLines={1} testID={titleTestID} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

/** A bold section title. */
export function Titre({ children }: { children: string }) {
  return <Text style={styles.titre}>{children}</Text>;
}

/** A white card stacking its rows, a thin line between two rows, indented past the icon column. */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const rows = Children.toArray(children);
  return (
    <View style={styles.card} testID={testID}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.divider} testID="card-divider" /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/** A 40 by 40 pale-blue tile with the icon in blue. */
export function Pastille({ icon: Icone }: { icon: ComponentType<IconeProps> }) {
  return (
    <View style={styles.pastille}>
      <Icone size={20} color={AppColors.primary} />
    </View>
  );
}

export const settingsStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  rowTexts: { flex: 1 },
  rowTitle: { ...poppins('600'), fontSize: 14.5, color: ThemeColors.ink },
  rowSubtitle: { ...poppins('400'), fontSize: 12.5, color: AppColors.label, marginTop: 1 },
});

const styles = StyleSheet.create({
  header: { backgroundColor: ThemeColors.surface },
  headerRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  back: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', ...poppins('700'), fontSize: 17, color: ThemeColors.ink },
  titre: { ...poppins('700'), fontSize: 15, color: ThemeColors.ink, marginTop: 18, marginBottom: 8, marginLeft: 4 },
  card: { backgroundColor: ThemeColors.surface, borderRadius: 16, overflow: 'hidden' },
  // Past the 14-point inset, the 40-point tile and the 12-point gap.
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: AppColors.divider, marginLeft: 66 },
  pastille: AppTheme.iconTile,
});

/** The texts of a screen's table in the language in force (French unless English is chosen). */
export function useScreenTexts<T>(table: { readonly fr: T; readonly en: T }): T {
  return useLocale().locale.languageCode === 'en' ? table.en : table.fr;
}
