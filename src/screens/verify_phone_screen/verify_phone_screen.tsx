/*
 * Lets a signed-in customer prove a phone number in two steps on one page, with codeSent choosing
 * which step is drawn. sendOtp asks for a code and moves to the second step; confirmOtp sends the
 * code with the same number and leaves for the hub. Both go through one shared guard, so a send
 * and a confirmation cannot overlap, and both take the failure text from auth.error. The number
 * stays in state across the steps, as resending and confirming need it again.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState, useLocale } from '@/src/core/app_providers';
import { useMounted } from '@/src/core/mounted';
import { resetStackTo } from '@/src/core/router';
import { useSingleFlight } from '@/src/core/single_flight';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { AppToast } from '@/src/widgets/app_toast';
import { IconeDiscussion, IconeInfo } from '@/src/widgets/icons/icones_messages';
import { FondPhotoKwix } from '@/src/widgets/fond_photo_kwix';

import { chiffresSeuls, LONGUEUR_CODE, LONGUEUR_MIN_NUMERO, numeroAEnvoyer } from './numero';
import { TEXTES_VERIFICATION } from './texts';

/**
 * A signed-in customer confirms a WhatsApp number: the number, then the
 * 6-digit code sent to it; a confirmed code makes it the customer's
 * verified phone and opens the hub.
 */
export function VerifyPhoneScreen() {
  // Any language other than English falls back to French.
  const t = TEXTES_VERIFICATION[useLocale().locale.languageCode === 'en' ? 'en' : 'fr'];
  const { auth } = useAppState();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Asked after each awaited call, as the page may have been left in the meantime.
  const mounted = useMounted();
  const [numero, setNumero] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // The keyboard's submit and the sixth digit come in outside the buttons:
  // this guard lets one call run at a time, even within one frame.
  const appel = useSingleFlight();
  // Drives what is drawn: disabled buttons and the spinner. The handlers ask appel.running()
  // instead, because a value from the last render can be out of date within the same frame.
  const busy = appel.busy;
  // Rewritten at every render, so a handler created by an earlier render still reads the latest
  // number.
  const numeroRef = useRef(numero);
  numeroRef.current = numero;

  // Serves the send button, the keyboard's submit and the resend link. On success it sets
  // codeSent, which changes nothing visible for a resend except the toast; on failure the customer
  // stays on the current step.
  const sendOtp = async () => {
    const saisi = numeroRef.current.trim();
    // Comes before the length check so that a second trigger during a call stays silent instead of
    // raising a warning.
    if (appel.running()) return;
    // Measured on the typed digits, before 225 is added: '0701234' (7) is refused, '07012345' (8)
    // goes out as 22507012345.
    if (saisi.length < LONGUEUR_MIN_NUMERO) {
      AppToast.error(t.numeroTropCourt);
      return;
    }
    const ok = await appel.run(() => auth.sendPhoneOtp(numeroAEnvoyer(saisi)));
    // undefined is no answer at all, neither accepted nor refused, so it must not fall into the
    // failure toast below. After the page has closed, no state is set and no toast shown.
    if (ok === undefined || !mounted()) return;
    if (ok) {
      setCodeSent(true);
      AppToast.success(t.codeEnvoye);
    } else {
      // The error held by auth, such as PHONE_TAKEN, goes first; the general wording is used only
      // when there is none.
      AppToast.error(auth.error ?? t.erreurEnvoi);
    }
  };

  // Takes the code as an argument rather than from state: when the sixth digit calls it, the
  // `code` of this render still has five digits.
  const confirmOtp = async (saisiCode: string) => {
    const c = saisiCode.trim();
    if (appel.running()) return;
    // Reached with a wrong length only through the button, since changerCode calls in with exactly
    // six digits.
    if (c.length !== LONGUEUR_CODE) {
      AppToast.error(t.codeMauvaiseLongueur);
      return;
    }
    // The number is formatted by the same function as in sendOtp, so the code is checked against
    // the very number it was sent to. This relies on the number not being editable in the code
    // step.
    const ok = await appel.run(() => auth.confirmPhoneOtp(numeroAEnvoyer(numeroRef.current), c));
    if (ok === undefined || !mounted()) return;
    // Success replaces the page by the hub. On a refusal the code stays in the field, so the
    // customer can correct a single digit.
    if (ok) {
      AppToast.success(t.numeroVerifie);
      resetStackTo('/');
    } else {
      AppToast.error(auth.error ?? t.codeIncorrect);
    }
  };

  // Keeps at most six digits and confirms as soon as the sixth arrives. '00000' to '000000'
  // confirms; the same six digits reported again do not, as nothing changed, so a refused code is
  // not resent by itself. Deleting a digit and retyping it does count as a change.
  const changerCode = (texte: string) => {
    const chiffres = chiffresSeuls(texte, LONGUEUR_CODE);
    const avant = code;
    setCode(chiffres);
    if (chiffres !== avant && chiffres.length === LONGUEUR_CODE) void confirmOtp(chiffres);
  };

  // Goes back to the number step with the number still filled in. The code is emptied because it
  // belonged to the previous send.
  const modifierNumero = () => {
    setCodeSent(false);
    setCode('');
  };

  // The panel leaves 96 points free under the top inset and scrolls beyond that height. With a
  // height of 800 and an inset of 40 it may take 664; with 320 and no inset the sum gives 224, so
  // the floor of 240 applies.
  const hauteurMax = Math.max(240, height - insets.top - 96);

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID="screen-VerifyPhoneScreen"
    >
      <StatusBar style="light" />
      <FondPhotoKwix veilId="fondVerification" />

      <View style={[styles.panneau, { maxHeight: hauteurMax }]}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.contenu, { paddingBottom: 24 + insets.bottom }]}
        >
          <View style={styles.entete}>
            <View style={styles.flex}>
              <Text style={styles.titre}>{codeSent ? t.titreCode : t.titreNumero}</Text>
              <Text style={styles.texte} testID="verify-text">
                {codeSent ? t.texteCode(numero.trim()) : t.texteNumero}
              </Text>
            </View>
            <View style={styles.tuile}>
              <IconeDiscussion size={24} color={AppColors.primary} />
            </View>
          </View>

          {codeSent ? (
            <>
              <Text style={styles.libelle}>{t.libelleCode}</Text>
              <TextInput
                testID="verify-code"
                value={code}
                onChangeText={changerCode}
                keyboardType="number-pad"
                maxLength={LONGUEUR_CODE}
                autoFocus
                style={[AppTheme.field, styles.champCode]}
                cursorColor={AppTheme.cursorColor}
              />
              <BoutonPrincipal
                testID="verify-confirm"
                libelle={t.verifier}
                busy={busy}
                onPress={() => void confirmOtp(code)}
              />
              <Pressable
                testID="verify-change"
                accessibilityRole="button"
                disabled={busy}
                accessibilityState={{ disabled: busy }}
                style={[AppTheme.outlinedButton, styles.espace]}
                onPress={modifierNumero}
              >
                <Text style={AppTheme.outlinedButtonLabel}>{t.modifierNumero}</Text>
              </Pressable>
              <Pressable
                testID="verify-resend"
                accessibilityRole="button"
                disabled={busy}
                accessibilityState={{ disabled: busy }}
                style={[AppTheme.textButton, styles.espace]}
                onPress={() => void sendOtp()}
              >
                <Text style={[AppTheme.textButtonLabel, busy && styles.inactif]}>{t.renvoyer}</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Text style={styles.libelle}>{t.libelleNumero}</Text>
              <View style={[AppTheme.field, styles.champNumero]}>
                <Text style={styles.prefixe}>+225</Text>
                <View style={styles.trait} />
                <TextInput
                  testID="verify-phone"
                  value={numero}
                  onChangeText={(v) => setNumero(chiffresSeuls(v))}
                  keyboardType="phone-pad"
                  placeholder={t.indiceNumero}
                  placeholderTextColor={ThemeColors.hint}
                  returnKeyType="send"
                  onSubmitEditing={() => void sendOtp()}
                  style={styles.saisie}
                  cursorColor={AppTheme.cursorColor}
                />
              </View>
              <Text style={styles.format}>{t.formatNumero}</Text>
              <BoutonPrincipal
                testID="verify-send"
                libelle={t.recevoirCode}
                busy={busy}
                icone
                onPress={() => void sendOtp()}
              />
            </>
          )}

          <View style={styles.note}>
            <IconeInfo size={18} color={AppColors.label} />
            <Text style={styles.noteTexte}>{t.note}</Text>
          </View>
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The filled button of both steps. While busy it is disabled and a spinner takes the place of its
 * icon and label, so the accessibility label is set separately to keep the button's name for
 * screen readers. The spinner's testID is derived from the button's, as in verify-send-loading.
 */
function BoutonPrincipal({
  testID,
  libelle,
  busy,
  icone = false,
  onPress,
}: {
  testID: string;
  libelle: string;
  busy: boolean;
  /**
   * Puts the chat icon before the label; without it the button shows text alone.
   */
  icone?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={libelle}
      disabled={busy}
      accessibilityState={{ disabled: busy, busy }}
      style={[AppTheme.filledButton, styles.bouton, busy && AppTheme.filledButtonDisabled]}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-loading`} color={AppColors.onSecondary} size="small" />
      ) : (
        <>
          {icone ? <IconeDiscussion size={20} color={AppColors.onSecondary} /> : null}
          <Text style={AppTheme.filledButtonLabel}>{libelle}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The panel hides its overflow so that scrolled content stays within the rounded top corners.
 * `flex` lets the heading's texts wrap beside the fixed 48-point tile instead of pushing it off
 * the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.navy, justifyContent: 'space-between' },
  panneau: {
    backgroundColor: ThemeColors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  contenu: { padding: 24 },
  entete: { flexDirection: 'row', gap: 16, alignItems: 'flex-start', marginBottom: 20 },
  flex: { flex: 1 },
  titre: { ...poppins('700'), fontSize: 22, color: ThemeColors.ink },
  texte: { ...poppins('400'), fontSize: 14, color: ThemeColors.dialogContent, marginTop: 6 },
  tuile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  libelle: { ...poppins('600'), fontSize: 13, color: ThemeColors.ink, marginBottom: 8 },
  champNumero: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 54 },
  prefixe: { ...poppins('600'), fontSize: 15, color: ThemeColors.ink },
  trait: { width: 1, height: 24, backgroundColor: AppColors.outline, marginHorizontal: 12 },
  saisie: { flex: 1, ...poppins('500'), fontSize: 15, color: ThemeColors.ink, height: 54 },
  format: { ...poppins('400'), fontSize: 12, color: AppColors.label, marginTop: 8 },
  champCode: {
    height: 60,
    textAlign: 'center',
    ...poppins('700'),
    fontSize: 26,
    letterSpacing: 10,
    color: ThemeColors.ink,
  },
  bouton: { flexDirection: 'row', gap: 10, marginTop: 20 },
  espace: { marginTop: 12 },
  inactif: { color: AppColors.greyIcon },
  note: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    marginTop: 24,
    padding: 14,
    borderRadius: 14,
    backgroundColor: ThemeColors.fieldFill,
  },
  noteTexte: { flex: 1, ...poppins('400'), fontSize: 12, color: ThemeColors.dialogContent },
});
