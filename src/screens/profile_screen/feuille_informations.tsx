/*
 * Lets the customer change a name and a phone number in a modal sheet, and reports the outcome
 * through one callback. The typed texts live in local state seeded from the props, so nothing
 * outside changes while the customer types. The sheet sends and stores nothing itself: `onClose`
 * carries either the texts to save, the wish to verify the number, or no argument when the sheet
 * is merely dismissed.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { FeuilleModale, PoigneeModale } from '@/src/widgets/feuille_modale';

import { chiffresTelephone, LONGUEUR_MAX_TELEPHONE } from './saisie';
import type { TextesProfil } from './texts';

/** How the edit sheet closed: a save of the typed texts, or the way to the phone check. */
export type ChoixInformations = { kind: 'enregistrer'; nom: string; telephone: string } | { kind: 'verifier' };

/**
 * "Mes informations": name and phone to change, the e-mail shown read-only.
 * While the stored phone is not verified, a link under the phone leads to
 * the phone check.
 */
export function FeuilleInformations({
  t,
  nom: nomInitial,
  telephone: telephoneInitial,
  email,
  telephoneVerifie,
  onClose,
}: {
  t: TextesProfil;
  nom: string;
  telephone: string;
  email: string;
  /**
   * Describes the stored number, not the text being typed, so typing another number does not make
   * the link to the check appear.
   */
  telephoneVerifie: boolean;
  /**
   * Called without a choice when the handle closes the sheet. The "verifier" choice carries no
   * texts, so whatever was typed is dropped on that way out.
   */
  onClose: (choix?: ChoixInformations) => void;
}) {
  // State takes the prop's value on the first render; a later change of the prop would not replace
  // what the customer has typed.
  const [nom, setNom] = useState(nomInitial);
  // The initial number is shown as received; `chiffresTelephone` is applied to changes made in the
  // field.
  const [telephone, setTelephone] = useState(telephoneInitial);
  // A blank name would wipe the customer's name: there is nothing to save.
  const peutEnregistrer = nom.trim() !== '';

  // "handled" lets a tap on a button act while the keyboard is open, instead of being spent on
  // closing the keyboard. Save hands over the name untrimmed, "  Awa  " with its spaces, because
  // `trim` serves just the blank test above; the receiver has to cut them.
  return (
    <FeuilleModale testID="feuille-informations">
      <PoigneeModale onFermer={() => onClose()} />
      <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
        <Text style={styles.titre}>{t.mesInformations}</Text>

        <Text style={styles.libelle}>{t.nomComplet}</Text>
        <TextInput
          testID="profile-name"
          value={nom}
          onChangeText={setNom}
          autoCapitalize="words"
          autoComplete="name"
          style={[AppTheme.field, styles.champ]}
          cursorColor={AppTheme.cursorColor}
        />

        <Text style={styles.libelle}>{t.telephone}</Text>
        <TextInput
          testID="profile-phone"
          value={telephone}
          onChangeText={(v) => setTelephone(chiffresTelephone(v))}
          keyboardType="phone-pad"
          maxLength={LONGUEUR_MAX_TELEPHONE}
          style={[AppTheme.field, styles.champ]}
          cursorColor={AppTheme.cursorColor}
        />
        {telephoneVerifie ? null : (
          <Pressable
            testID="profile-verify-phone"
            accessibilityRole="link"
            hitSlop={6}
            style={styles.lien}
            onPress={() => onClose({ kind: 'verifier' })}
          >
            <Text style={styles.lienTexte}>{t.verifierNumero}</Text>
          </Pressable>
        )}

        <Text style={styles.libelle}>{t.email}</Text>
        <TextInput
          testID="profile-email"
          value={email}
          editable={false}
          style={[AppTheme.field, styles.champ, styles.lectureSeule]}
        />
        <Text style={styles.note}>{t.emailFixe}</Text>

        <Pressable
          testID="profile-save"
          accessibilityRole="button"
          disabled={!peutEnregistrer}
          accessibilityState={{ disabled: !peutEnregistrer }}
          style={[AppTheme.filledButton, styles.bouton, !peutEnregistrer && AppTheme.filledButtonDisabled]}
          onPress={() => onClose({ kind: 'enregistrer', nom, telephone })}
        >
          <Text style={[AppTheme.filledButtonLabel, !peutEnregistrer && AppTheme.filledButtonLabelDisabled]}>
            {t.enregistrer}
          </Text>
        </Pressable>
      </ScrollView>
    </FeuilleModale>
  );
}

/**
 * `lectureSeule` must come after `champ` in the e-mail field's style array: both set a colour and
 * the later one wins.
 */
const styles = StyleSheet.create({
  titre: { ...poppins('700'), fontSize: 19, color: ThemeColors.ink, marginTop: 4, marginBottom: 8 },
  libelle: { ...poppins('600'), fontSize: 13, color: ThemeColors.ink, marginTop: 14, marginBottom: 6 },
  champ: { height: 52, paddingHorizontal: 14, ...poppins('500'), fontSize: 15, color: ThemeColors.ink },
  lectureSeule: { color: AppColors.label },
  lien: { alignSelf: 'flex-start', marginTop: 8 },
  lienTexte: { ...poppins('600'), fontSize: 13, color: AppColors.primary },
  note: { ...poppins('400'), fontSize: 12, color: AppColors.label, marginTop: 6 },
  bouton: { marginTop: 24, marginBottom: 8 },
});
