/** Step one: the country, the number, and "Continuer" that sends the code. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '@/src/core/app_providers';
import { useMounted } from '@/src/core/mounted';
import { useOneAtATime, useSingleFlight } from '@/src/core/single_flight';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import { AppToast } from '@/src/widgets/app_toast';
import { IconeDeplier } from '@/src/widgets/icons/icones_commande';

import { type Country, DEFAULT_COUNTRY } from './countries';
import { openCountryPicker } from './country_picker_sheet';
import { StepButton } from './login_parts';
import { fullNumber, numberFieldText } from './login_logic';
import type { LoginTexts } from './texts';

/**
 * Asks for a code to be sent to the typed number, and calls onCodeSent only once the send has
 * succeeded. The slug is passed along unchanged with the request.
 */
export function PhoneForm({ slug, texts, onCodeSent }: { slug: string; texts: LoginTexts; onCodeSent: (phone: string) => void }) {
  const auth = useAuth();
  const mounted = useMounted();
  // Holds the field's text alone. The country is kept apart, and the two meet in fullNumber when
  // the code is requested.
  const [number, setNumber] = useState('');
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  // A second tap (or the keyboard's submit) can come before the disabled button is drawn.
  const sending = useSingleFlight();
  const unPicker = useOneAtATime();

  // Reached from both the button and the keyboard's submit key, so the guard and the validation
  // live here rather than in either handler.
  const continuer = async () => {
    if (sending.running()) return;
    const digits = number.trim();
    // Only a minimum length is tested, after the outer blanks are trimmed: " 123 " counts 3 and is
    // refused, "1234" counts 4 and goes on.
    if (digits.length < 4) {
      AppToast.error(texts.numeroInvalide);
      return;
    }
    // Worked out once, before the await. The field stays editable during the send, and onCodeSent
    // must receive the very number the code was requested for.
    const phone = fullNumber(country, digits);
    const sent = await sending.run(() => auth.sendPhoneOtpAnonymous(phone, slug));
    // Undefined is no answer to report, so it must not reach the error branch below, where false
    // belongs. The mounted test keeps a late answer from moving on a form that has been left.
    if (sent === undefined || !mounted()) return;
    if (sent) onCodeSent(phone);
    else AppToast.error(auth.error ?? texts.envoiImpossible);
  };

  const pickCountry = async () => {
    const picked = await unPicker(() => openCountryPicker(country, texts));
    // Without a picked country the current one stays. A new country leaves the typed number as it
    // is; numberFieldText applies the new country from the next keystroke.
    if (picked && mounted()) setCountry(picked);
  };

  // The field's change handler uses the updater form, so numberFieldText compares against the
  // latest text even when two changes arrive before a render.
  return (
    <View style={styles.form}>
      <Text style={styles.label}>{texts.numeroLabel}</Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${texts.choisirPays} (${country.name})`}
          onPress={() => void pickCountry()}
          style={styles.country}
          testID="country-button"
        >
          <Text style={styles.flag}>{country.flag}</Text>
          <View style={styles.arrow}>
            <IconeDeplier size={14} color={AppColors.label} />
          </View>
        </Pressable>
        <View style={styles.divider} />
        <Text style={styles.dial} testID="dial-code">
          {country.dialCode}
        </Text>
        <TextInput
          value={number}
          onChangeText={(t) => setNumber((prev) => numberFieldText(prev, t, country))}
          keyboardType="phone-pad"
          placeholder={country.example}
          placeholderTextColor={ThemeColors.hint}
          accessibilityLabel={texts.numeroLabel}
          returnKeyType="done"
          onSubmitEditing={() => void continuer()}
          style={styles.input}
          testID="phone-number"
        />
      </View>
      <StepButton label={texts.continuer} busy={sending.busy} onPress={() => void continuer()} />
    </View>
  );
}

/**
 * The input takes the width left by the flag, divider and dial code, and fills the row's full
 * height of 56 so that a tap anywhere in it lands on the field.
 */
const styles = StyleSheet.create({
  form: { marginTop: 22 },
  label: { fontSize: 13, color: ThemeColors.ink, marginBottom: 8, ...poppins('600') },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.fieldFill,
    borderRadius: 16,
    height: 56,
    paddingHorizontal: 12,
    marginBottom: 16,
  },
  country: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, height: '100%' },
  flag: { fontSize: 22 },
  arrow: { marginLeft: 4 },
  divider: { width: 1, height: 26, backgroundColor: AppColors.outline, marginRight: 10 },
  dial: { fontSize: 15, color: ThemeColors.ink, marginRight: 8, ...poppins('700') },
  input: { flex: 1, fontSize: 15, color: ThemeColors.ink, height: '100%', ...poppins('500') },
});
