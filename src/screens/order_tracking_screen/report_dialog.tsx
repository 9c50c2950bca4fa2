/**
 * The dialog that asks what went wrong with a delivery: a line, a text field
 * of up to three lines, "Annuler" and "Envoyer". Any way out other than
 * "Envoyer" counts as not sending.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog } from '@/src/core/overlay';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import type { AppLocalizations } from '@/src/l10n/app_localizations';

import type { ReportAnswer } from './tracking_settings';
import { textesSuivi } from './texts';

/** The dialog's wordings: its title, its line, the field's hint and the two buttons. */
export interface TextesSignalement {
  readonly titre: string;
  readonly ligne: string;
  readonly indice: string;
  readonly annuler: string;
  readonly envoyer: string;
}

/** A delivery's wordings of the dialog. */
export function textesSignalementLivraison(t: AppLocalizations): TextesSignalement {
  const tx = textesSuivi(t.localeName);
  return { titre: t.signalerUnProbleme, ligne: tx.signalerLigne, indice: tx.signalerIndice, annuler: t.annuler, envoyer: t.envoyer };
}

export function demanderSignalement(t: AppLocalizations, texte?: string, fermeture?: Promise<unknown>): Promise<ReportAnswer> {
  return demanderSignalementAvec(textesSignalementLivraison(t), texte, fermeture);
}

/** The dialog, its field holding `texte` to begin with; it closes unsent once `fermeture` settles. */
export async function demanderSignalementAvec(
  textes: TextesSignalement,
  texte = '',
  fermeture?: Promise<unknown>,
): Promise<ReportAnswer> {
  let typed = texte;
  const send = await showDialog<boolean>(
    (close) => (
      <ReportDialog
        textes={textes}
        initial={texte}
        onText={(v) => (typed = v)}
        onCancel={() => close(false)}
        onSend={() => close(true)}
      />
    ),
    { closeWhen: fermeture },
  );
  return { send: send === true, text: typed };
}

export function ReportDialog({
  textes,
  initial = '',
  onText,
  onCancel,
  onSend,
}: {
  textes: TextesSignalement;
  /** What the field holds when the dialog opens. */
  initial?: string;
  onText: (text: string) => void;
  onCancel: () => void;
  onSend: () => void;
}) {
  const field = useRef<TextInput>(null);
  return (
    <View testID="report-dialog" style={[AppTheme.dialog, styles.card]}>
      <Text style={AppTheme.dialogTitle}>{textes.titre}</Text>
      <Text style={[AppTheme.dialogContent, styles.line]}>{textes.ligne}</Text>
      <TextInput
        ref={field}
        testID="report-field"
        multiline
        numberOfLines={3}
        defaultValue={initial}
        placeholder={textes.indice}
        placeholderTextColor={ThemeColors.hint}
        onChangeText={onText}
        style={[AppTheme.field, styles.field]}
      />
      <View style={styles.buttons}>
        <Pressable testID="report-cancel" accessibilityRole="button" onPress={onCancel} style={AppTheme.textButton}>
          <Text style={[AppTheme.textButtonLabel, styles.cancel]}>{textes.annuler}</Text>
        </Pressable>
        <Pressable testID="report-send" accessibilityRole="button" onPress={onSend} style={AppTheme.textButton}>
          <Text style={[AppTheme.textButtonLabel, styles.send]}>{textes.envoyer}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 22, marginHorizontal: 8 },
  line: { marginTop: 8 },
  field: { marginTop: 14, minHeight: 84, maxHeight: 96, padding: 12, textAlignVertical: 'top', fontSize: 14, ...poppins('400') },
  buttons: { marginTop: 12, flexDirection: 'row', justifyContent: 'flex-end' },
  cancel: { color: ThemeColors.mutedText, ...poppins('600') },
  send: { color: AppColors.secondary, ...poppins('700') },
});
