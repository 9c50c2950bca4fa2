/** The choice between French and English, applied at once to the whole app and remembered. */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocale } from '@/src/core/app_providers';
import { afterNextFrame } from '@/src/core/after_frame';
import { AppColors, AppTheme, poppins } from '@/src/core/theme';
import { IconeChoisi, IconeNonChoisi } from '@/src/widgets/icons/icones_compte';

import { Card, Header, settingsStyles, Titre, useScreenTexts } from './settings_views';
import { enCapitaleInitiale, SETTINGS_TEXTS } from './texts';

/** The languages offered, with labels that stay the same in both languages. */
export const LANGUAGES = [
  { code: 'fr', label: 'Français' },
  { code: 'en', label: 'English' },
] as const;

/**
 * The page holds its own copy of the chosen code next to the app's locale: the copy moves the
 * radio mark at once, and the locale provider changes the language. The copy is read from the
 * provider once, then follows the taps made here.
 */
export function LanguageScreen() {
  const t = useScreenTexts(SETTINGS_TEXTS);
  const locale = useLocale();
  // A placeholder until the first frame has passed; with the app in English, the French row is
  // marked until the effect below corrects it.
  const [selected, setSelected] = useState<string>('fr');

  // Once, after the first frame: later changes come from this page's own taps.
  const synced = useRef(false);
  // Runs again whenever the locale object changes. If that happens before the frame arrives, the
  // pending callback is cancelled and a new one reads the newer value.
  useEffect(() => {
    // Without this guard, the locale change caused by a tap could schedule another read and write
    // over the selection.
    if (synced.current) return;
    // Cancelled when the page closes first.
    return afterNextFrame(() => {
      // Set inside the callback, not when it is scheduled: a cancelled frame leaves it false, so
      // the next run of the effect can still do the reading.
      synced.current = true;
      setSelected(locale.locale.languageCode);
    });
  }, [locale]);

  const select = async (code: string) => {
    // Before the wait, so that the mark moves with the tap and not when setLocale has finished.
    setSelected(code);
    await locale.setLocale(code);
  };

  return (
    <View style={settingsStyles.page} testID="screen-LanguageScreen">
      <Header title={t.langueTitre} backLabel={t.retour} titleTestID="language-title" />
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <Titre>{enCapitaleInitiale(t.choisirLangue)}</Titre>
        <Card>
          {LANGUAGES.map((l) => {
            // Compared with the local copy, not the locale. A code outside LANGUAGES would leave
            // both rows unmarked.
            const isSelected = selected === l.code;
            return (
              <Pressable
                key={l.code}
                testID={`language-${l.code}`}
                accessibilityRole="radio"
                accessibilityState={{ selected: isSelected, checked: isSelected }}
                onPress={() => void select(l.code)}
                style={settingsStyles.row}
              >
                <View style={styles.codeTile}>
                  <Text style={styles.code}>{l.code.toUpperCase()}</Text>
                </View>
                <Text style={[settingsStyles.rowTitle, settingsStyles.rowTexts]}>{l.label}</Text>
                {isSelected ? (
                  <IconeChoisi size={24} color={AppColors.primary} testID={`language-${l.code}-selected`} />
                ) : (
                  <IconeNonChoisi size={24} color={AppColors.outline} />
                )}
              </Pressable>
            );
          })}
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  codeTile: AppTheme.iconTile,
  code: { ...poppins('700'), fontSize: 13, color: AppColors.primary },
});
