/** The page of a location that matches no route. */
import { router, usePathname } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { useAppLocalizations } from '@/src/l10n/app_localizations';

export function NotFoundScreen() {
  const t = useAppLocalizations();
  const pathname = usePathname();
  const canGoBack = router.canGoBack();
  return (
    <SafeAreaView style={styles.page} testID="screen-NotFound">
      <View style={styles.column}>
        <Text style={styles.title}>{t.pageIntrouvableTitre}</Text>
        <Text style={styles.message}>{t.pageIntrouvableMessage}</Text>
        <Text style={styles.path}>{pathname}</Text>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  column: { flex: 1, alignItems: 'stretch', justifyContent: 'center', paddingHorizontal: 24 },
  title: { ...poppins('700'), fontSize: 17, color: ThemeColors.ink, textAlign: 'center' },
  message: { ...poppins('400'), fontSize: 14, color: ThemeColors.mutedText, textAlign: 'center', marginTop: 8 },
  path: { ...poppins('400'), fontSize: 12, color: AppColors.label, textAlign: 'center', marginTop: 4 },
  button: { marginTop: 24 },
});
