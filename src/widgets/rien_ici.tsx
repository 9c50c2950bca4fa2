/**
 * A page with nothing to show: a title, a message, an optional detail line and
 * one button that goes back, or home when there is nowhere to go back to.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { useAppLocalizations } from '@/src/l10n/app_localizations';

/**
 * Whether the router has a page to return to is read once per render, and that one value picks
 * both the button's label and its action, so the two agree. The way home uses `replace` rather
 * than a push, so this page does not stay in the history behind the home page.
 */
export function RienIci({
  titre,
  message,
  detail,
  testID,
}: {
  titre: string;
  message: string;
  /**
   * Leaving this out drops the line; an empty string still renders an empty text with its 4-point
   * top margin.
   */
  detail?: string;
  testID: string;
}) {
  const t = useAppLocalizations();
  const canGoBack = router.canGoBack();
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <View style={styles.column}>
        <Text style={styles.title}>{titre}</Text>
        <Text style={styles.message}>{message}</Text>
        {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
        <Pressable
          accessibilityRole="button"
          style={[AppTheme.filledButton, styles.button]}
          onPress={() => (canGoBack ? router.back() : router.replace('/'))}
        >
          <Text style={AppTheme.filledButtonLabel}>{canGoBack ? t.retour : t.retourAccueil}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * `column` fills the page and centres its content vertically. Its children stretch across the
 * width less 24 on each side, so the texts need their own `textAlign` to be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  column: { flex: 1, alignItems: 'stretch', justifyContent: 'center', paddingHorizontal: 24 },
  title: { ...poppins('700'), fontSize: 17, color: ThemeColors.ink, textAlign: 'center' },
  message: { ...poppins('400'), fontSize: 14, color: ThemeColors.mutedText, textAlign: 'center', marginTop: 8 },
  detail: { ...poppins('400'), fontSize: 12, color: AppColors.label, textAlign: 'center', marginTop: 4 },
  button: { marginTop: 24 },
});
