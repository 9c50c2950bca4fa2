import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/src/core/overlay';
import { AppColors, AppTheme, poppins } from '@/src/core/theme';

import { IconeInfo } from './icons/icones_messages';

/** The dialog's own wordings; they are French in both languages. */
export const TEXTES_INDISPONIBLE = {
  titre: 'Zelkap Kwix momentanément indisponible',
  texte: 'Les commandes ne peuvent pas être passées pour le moment. Réessayez un peu plus tard.',
  fermer: 'Fermer',
} as const;

/**
 * Tells the customer that the business takes no orders for the moment (the
 * back-end answered 403 with `inactive` true). A stray tap beside it does not
 * close it; the system back and "Fermer" do. Completes when it is closed.
 */
export async function showBusinessInactiveDialog(): Promise<void> {
  await showDialog<void>((close) => <BusinessInactiveDialog onClose={() => close()} />, {
    dismissible: true,
    barrierDismissible: false,
  });
}

export function BusinessInactiveDialog({ onClose }: { onClose: () => void }) {
  return (
    <View testID="business-inactive-dialog" style={styles.card}>
      <View style={styles.icon}>
        <IconeInfo size={30} color={AppColors.primary} />
      </View>
      <Text style={styles.title}>{TEXTES_INDISPONIBLE.titre}</Text>
      <Text style={styles.text}>{TEXTES_INDISPONIBLE.texte}</Text>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
        <Text style={styles.buttonLabel}>{TEXTES_INDISPONIBLE.fermer}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 24, padding: 24, alignItems: 'stretch' },
  icon: { alignSelf: 'center', width: 56, height: 56, borderRadius: 18, backgroundColor: AppColors.paleBlue, alignItems: 'center', justifyContent: 'center' },
  // Title and text in the app's dialog type, centred.
  title: { marginTop: 16, ...AppTheme.dialogTitle, textAlign: 'center' },
  text: { marginTop: 8, ...AppTheme.dialogContent, textAlign: 'center' },
  button: { marginTop: 22, height: 50, borderRadius: 25, backgroundColor: AppColors.secondary, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: AppColors.white, fontSize: 16, ...poppins('600') },
});
