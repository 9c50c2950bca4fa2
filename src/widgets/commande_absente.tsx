/**
 * What a page that needs an order shows when it was opened without one (a
 * rating page reached by its path alone): a clear message and a way back.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { useAppLocalizations } from '@/src/l10n/app_localizations';

export function CommandeAbsente({ titre, message }: { titre: string; message: string }) {
  const t = useAppLocalizations();
  const canGoBack = router.canGoBack();
  return (
    <SafeAreaView style={styles.page} testID="commande-absente">
      <View style={styles.column}>
        <Text style={styles.title}>{titre}</Text>
        <Text style={styles.message}>{message}</Text>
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
  button: { marginTop: 24 },
});
