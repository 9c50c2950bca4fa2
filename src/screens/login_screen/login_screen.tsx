/**
 * The one way into an account: a mobile number, a six-digit code received
 * on WhatsApp, and for a number of no account, a short profile. All the
 * requests are made by the sign-in state; this screen collects the input
 * and moves between its three steps.
 */
import { type Href, router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/src/core/app_providers';
import { overlayStore } from '@/src/core/overlay';
import { HOME_PATH, shownPath, WELCOME_PATH } from '@/src/core/router';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import { FondPhotoKwix } from '@/src/widgets/fond_photo_kwix';

import { InfosForm } from './infos_form';
import { StepIndicator } from './login_parts';
import { type AuthMode, signInSlug } from './login_logic';
import { OtpForm } from './otp_form';
import { PhoneForm } from './phone_form';
import { type LoginTexts, useLoginTexts } from './texts';

export interface LoginScreenProps {
  /** The customer has signed in on this phone before. */
  readonly retour: boolean;
}

const LOGIN_PATH = '/login';

function goTo(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as Href);
}

/** Signed in: to the hub, unless the sign-in redirect has already taken the customer there. */
function goHome(): void {
  if (shownPath() === LOGIN_PATH) goTo(HOME_PATH);
}

export function titleFor(mode: AuthMode, retour: boolean, t: LoginTexts): string {
  if (mode === 'otp') return t.titreOtp;
  if (mode === 'infos') return t.titreInfos;
  return retour ? t.titreRetour : t.titreNouveau;
}

export function subtitleFor(mode: AuthMode, phone: string, t: LoginTexts): string {
  if (mode === 'otp') return t.sousTitreOtp + phone;
  if (mode === 'infos') return t.sousTitreInfos;
  return t.sousTitrePhone;
}

export function LoginScreen({ retour }: LoginScreenProps) {
  const auth = useAuth();
  const texts = useLoginTexts();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [mode, setMode] = useState<AuthMode>('phone');
  const [phone, setPhone] = useState('');
  const [proof, setProof] = useState<string | null>(null);
  // A new key builds a fresh phone form (empty number, Côte d'Ivoire again).
  const [phoneKey, setPhoneKey] = useState(0);
  const slug = signInSlug(auth.businessSlug);

  const backToPhone = useCallback(() => {
    setMode('phone');
    setPhoneKey((k) => k + 1);
  }, []);

  // The system back never simply pops: the phone step leaves for the welcome
  // pages, the other steps start again from a fresh phone step. An open sheet closes first.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlayStore.entries.length > 0) return false;
      if (mode === 'phone') goTo(WELCOME_PATH);
      else backToPhone();
      return true;
    });
    return () => sub.remove();
  }, [mode, backToPhone]);

  const cardMax = Math.max(240, height - insets.top - 96);

  return (
    <View style={styles.page} testID="screen-LoginScreen">
      <StatusBar style="light" />
      <FondPhotoKwix veilId="login-veil" />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.bottom}
        pointerEvents="box-none"
      >
        <View style={[styles.card, { maxHeight: cardMax, minHeight: 240, paddingBottom: insets.bottom + 16 }]} testID="login-card">
          <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
            <Text style={styles.title} testID="login-title">
              {titleFor(mode, retour, texts)}
            </Text>
            <Text style={styles.subtitle}>{subtitleFor(mode, phone, texts)}</Text>
            {mode !== 'phone' ? <StepIndicator current={mode === 'otp' ? 1 : 2} total={3} /> : null}
            {mode === 'phone' ? (
              <PhoneForm
                key={phoneKey}
                slug={slug}
                texts={texts}
                onCodeSent={(number) => {
                  setPhone(number);
                  setMode('otp');
                }}
              />
            ) : null}
            {mode === 'otp' ? (
              <OtpForm
                phone={phone}
                slug={slug}
                texts={texts}
                onBack={() => setMode('phone')}
                onSignedIn={goHome}
                onNeedsProfile={(p) => {
                  setProof(p);
                  setMode('infos');
                }}
              />
            ) : null}
            {mode === 'infos' ? (
              <InfosForm
                phone={phone}
                slug={slug}
                proof={proof}
                texts={texts}
                onBack={() => setMode('otp')}
                onRegistered={goHome}
              />
            ) : null}
            <Text style={styles.consent}>{texts.consentement}</Text>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.navy },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  card: {
    backgroundColor: ThemeColors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 26,
  },
  title: { fontSize: 24, lineHeight: 30, color: AppColors.navy, ...poppins('800') },
  subtitle: { marginTop: 6, fontSize: 14, lineHeight: 20, color: ThemeColors.mutedText, ...poppins('400') },
  consent: { marginTop: 18, fontSize: 11, lineHeight: 16, color: AppColors.label, ...poppins('400') },
});
