/** Step two: the six code boxes; the sixth digit checks the code without a tap. */
import { useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '@/src/core/app_providers';
import { useMounted } from '@/src/core/mounted';
import { useSingleFlight } from '@/src/core/single_flight';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import { AppToast } from '@/src/widgets/app_toast';
import { IconeDiscussion } from '@/src/widgets/icons/icones_messages';
import { ButtonLoader } from '@/src/widgets/skeleton';

import { BackLink, StepButton } from './login_parts';
import { codeBoxWidth } from './login_logic';
import type { LoginTexts } from './texts';

/**
 * Sets the number of boxes, the box where focus stops advancing and the length that counts as a
 * full code. The codeIncomplet texts spell out the 6 themselves, so a change here must reach them
 * too.
 */
const BOXES = 6;

/**
 * Keeps the typed digits and asks useAuth to check or resend the code. The caller decides what
 * comes next: onSignedIn when the check signs the user in, onNeedsProfile when the code is
 * accepted without signing in.
 */
export function OtpForm({
  phone,
  slug,
  texts,
  onBack,
  onSignedIn,
  onNeedsProfile,
}: {
  phone: string;
  slug: string;
  texts: LoginTexts;
  onBack: () => void;
  onSignedIn: () => void;
  onNeedsProfile: (proof: string | null) => void;
}) {
  const auth = useAuth();
  const mounted = useMounted();
  // One string per box, '' when empty, so the joined length equals the number of filled boxes.
  const [digits, setDigits] = useState<string[]>(() => Array(BOXES).fill(''));
  const [focused, setFocused] = useState<number | null>(null);
  // Width of the row of boxes, 0 until the first layout event; codeBoxWidth is therefore also
  // called with 0.
  const [available, setAvailable] = useState(0);
  const inputs = useRef<(TextInput | null)[]>([]);
  // One check at a time: a box edited while a check runs must not start another.
  const checking = useSingleFlight();
  // Separate from the check's guard, so a resend in progress does not hold back a verification.
  const resending = useSingleFlight();

  const verify = async (code: string) => {
    // Tested before the length, so a tap during a check shows no "incomplete" toast either.
    if (checking.running()) return;
    if (code.length < BOXES) {
      AppToast.error(texts.codeIncomplet);
      return;
    }
    const result = await checking.run(() => auth.verifyPhoneOtpAnonymous(phone, code, slug));
    // Three outcomes are told apart: undefined means nothing to report, null is a failed check,
    // and an object carries signedIn and proof. After the await the form may be gone, hence the
    // mounted test before any callback or toast.
    if (result === undefined || !mounted()) return;
    if (result === null) AppToast.error(auth.error ?? texts.codeIncorrect);
    else if (result.signedIn) onSignedIn();
    else onNeedsProfile(result.proof);
  };

  // Runs on every change of a box. A digit moves focus forward, a cleared box moves it back, and
  // the two end boxes keep it.
  const onDigit = (index: number, value: string) => {
    // Keeps the last digit only: "12" gives "2", and "a" gives '', which empties the box.
    const digit = value.replace(/[^0-9]/g, '').slice(-1);
    const next = digits.slice();
    next[index] = digit;
    setDigits(next);
    if (digit !== '' && index < BOXES - 1) inputs.current[index + 1]?.focus();
    else if (digit === '' && index > 0) inputs.current[index - 1]?.focus();
    // Built from next, because digits still holds the values of the current render. With the third
    // box empty, "12" and "456" join to length 5 and nothing is sent; filling that box triggers
    // the check, whichever box comes last.
    const code = next.join('');
    if (code.length === BOXES) void verify(code);
  };

  const resend = async () => {
    const sent = await resending.run(() => auth.sendPhoneOtpAnonymous(phone, slug));
    if (sent === undefined || !mounted()) return;
    if (sent) AppToast.info(texts.codeRenvoye);
    else AppToast.error(auth.error ?? texts.erreur);
  };

  const w = codeBoxWidth(available);
  return (
    <View style={styles.form}>
      <BackLink label={texts.retour} onPress={onBack} />
      <View style={styles.badge}>
        <IconeDiscussion size={28} color={AppColors.primary} />
      </View>
      <View style={styles.boxes} onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}>
        {digits.map((d, i) => (
          <TextInput
            key={i}
            ref={(r) => {
              // React passes null when the input goes away, which is why the focus calls use
              // optional chaining.
              inputs.current[i] = r;
            }}
            value={d}
            onChangeText={(t) => onDigit(i, t)}
            onFocus={() => setFocused(i)}
            onBlur={() => setFocused((f) => (f === i ? null : f))}
            keyboardType="number-pad"
            maxLength={1}
            accessibilityLabel={`${texts.chiffre} ${i + 1}`}
            style={[
              styles.box,
              { width: w, height: 1.2 * w, fontSize: 0.45 * w },
              focused === i && styles.boxFocused,
            ]}
            testID={`otp-box-${i + 1}`}
          />
        ))}
      </View>
      <StepButton label={texts.verifier} busy={checking.busy} onPress={() => void verify(digits.join(''))} />
      <View style={styles.resend}>
        {resending.busy ? (
          <ButtonLoader color={AppColors.primary} />
        ) : (
          <Pressable accessibilityRole="button" onPress={() => void resend()} hitSlop={8}>
            <Text style={styles.resendLabel}>{texts.renvoyer}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Each box always has a 2-wide border, transparent at rest, so gaining focus changes only its
 * colour and shifts nothing.
 */
const styles = StyleSheet.create({
  form: { marginTop: 12 },
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  boxes: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 18 },
  box: {
    borderRadius: 12,
    backgroundColor: ThemeColors.fieldFill,
    borderWidth: 2,
    borderColor: 'transparent',
    textAlign: 'center',
    color: ThemeColors.ink,
    padding: 0,
    ...poppins('800'),
  },
  boxFocused: { borderColor: AppColors.secondary },
  resend: { alignItems: 'center', marginTop: 14, minHeight: 24, justifyContent: 'center' },
  resendLabel: { fontSize: 14, color: AppColors.primary, ...poppins('600') },
});
