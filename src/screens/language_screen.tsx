/*
 * Offers two language buttons and marks the one whose code equals the current locale's. A tap
 * hands the code to setLocale without waiting for it, and the marking is read back from the locale
 * hook on the next render. No choice is kept here, so the buttons can't disagree with the hook.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLocale } from '@/src/core/app_providers';
import { AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { useAppLocalizations } from '@/src/l10n/app_localizations';
import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

/** The language choice. Stands in until the screen is built; the choice itself already works. */
export function LanguageScreen() {
  const locale = useLocale();
  const t = useAppLocalizations();
  // Each code is compared with languageCode, passed to setLocale and used as the React key, so it
  // must be unique and in languageCode's form.
  const choices = [
    { code: 'fr', label: t.langueFrancais },
    { code: 'en', label: t.langueAnglais },
  ];
  return (
    <PlaceholderScreen name="LanguageScreen" args={{ locale: locale.locale.languageCode }}>
      <Text style={styles.title} testID="language-title">
        {t.langueTitre}
      </Text>
      {choices.map((c) => {
        const selected = locale.locale.languageCode === c.code;
        return (
          <Pressable
            key={c.code}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            style={[selected ? AppTheme.filledButton : AppTheme.outlinedButton, styles.button]}
            onPress={() => void locale.setLocale(c.code)}
          >
            <Text style={selected ? AppTheme.filledButtonLabel : AppTheme.outlinedButtonLabel}>{c.label}</Text>
          </Pressable>
        );
      })}
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  title: { ...poppins('700'), fontSize: 17, color: ThemeColors.ink, marginTop: 16 },
  button: { marginTop: 12 },
});
