/*
 * Shows a two-button alert and turns the customer's tap into a boolean. The render function given
 * to `showDialog` passes its `close` callback on as `onClose`, so the value of the tapped button
 * becomes the awaited answer. Opening the settings is left to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/src/core/overlay';
import { AppColors, poppins } from '@/src/core/theme';

/**
 * Same four fields as the argument of `demanderOuvrirParametres` in `LocationSettings`, so the
 * function below fits that setting as it is; renaming a field here breaks that match.
 */
export interface DialogueParametresTextes {
  readonly titre: string;
  readonly texte: string;
  readonly annuler: string;
  readonly ouvrir: string;
}

/**
 * A plain alert: a title, a text, "Annuler" (false) and "Ouvrir les
 * paramètres" (true). Closing it any other way counts as not true.
 */
export async function demanderOuvrirParametres(textes: DialogueParametresTextes): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <DialogueParametres {...textes} onClose={close} />);
  // The strict comparison keeps the result a plain boolean: an `undefined` answer gives false.
  return answer === true;
}

/**
 * Holds no state and does not close itself: it only reports the choice through `onClose`.
 */
export function DialogueParametres({
  titre,
  texte,
  annuler,
  ouvrir,
  onClose,
}: DialogueParametresTextes & { onClose: (value: boolean) => void }) {
  return (
    <View style={styles.boite} accessibilityRole="alert" testID="dialogue-parametres">
      <Text style={styles.titre}>{titre}</Text>
      <Text style={styles.texte}>{texte}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.bouton} onPress={() => onClose(false)}>
          <Text style={styles.boutonTexte}>{annuler}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.bouton} onPress={() => onClose(true)}>
          <Text style={styles.boutonTexte}>{ouvrir}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flexWrap` lets the second button drop to its own line when long wordings do not fit side by
 * side.
 */
const styles = StyleSheet.create({
  boite: { backgroundColor: AppColors.white, borderRadius: 20, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12 },
  titre: { ...poppins('600'), fontSize: 20, color: AppColors.navy, marginBottom: 12 },
  texte: { ...poppins('400'), fontSize: 15, lineHeight: 22, color: AppColors.bodyText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  bouton: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  boutonTexte: { ...poppins('600'), fontSize: 15, color: AppColors.primary },
});
