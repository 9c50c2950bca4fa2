/** Step three: the profile of a new customer, checked when submitted. */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/src/core/app_providers';
import { useMounted } from '@/src/core/mounted';
import { useSingleFlight } from '@/src/core/single_flight';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import { AppToast } from '@/src/widgets/app_toast';
import { IconeCoche, IconeCombine, IconePersonne } from '@/src/widgets/icons/icones_commande';
import { IconeEnveloppe } from '@/src/widgets/icons/icones_messages';

import { BackLink, Field, StepButton } from './login_parts';
import { emailError, requiredError } from './login_logic';
import type { LoginTexts } from './texts';

/**
 * One message per field, with null for an accepted value, as requiredError and emailError return
 * them.
 */
interface Errors {
  firstName: string | null;
  lastName: string | null;
  email: string | null;
}

const NO_ERRORS: Errors = { firstName: null, lastName: null, email: null };

/**
 * Holds the three typed values and their messages; the phone number is only shown, not editable.
 * The caller decides where both exits lead.
 */
export function InfosForm({
  phone,
  slug,
  proof,
  texts,
  onBack,
  onRegistered,
}: {
  phone: string;
  slug: string;
  /**
   * Handed to the registration as it was received, null included; this form doesn't check it.
   */
  proof: string | null;
  texts: LoginTexts;
  onBack: () => void;
  onRegistered: () => void;
}) {
  const auth = useAuth();
  const mounted = useMounted();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  // A second tap before the disabled button is drawn must not register twice.
  const registering = useSingleFlight();

  const submit = async () => {
    // Comes before the checks, so that a tap during a request leaves the shown messages alone.
    if (registering.running()) return;
    const found: Errors = {
      firstName: requiredError(firstName, texts.requis),
      lastName: requiredError(lastName, texts.requis),
      email: emailError(email, texts.requis, texts.emailInvalide),
    };
    // Set even when all is well, which clears the messages of the previous attempt. Typing doesn't
    // check again, so a message stays until the next submit.
    setErrors(found);
    if (found.firstName || found.lastName || found.email) return;
    // The checks trim only for their own verdict, so the values are trimmed again here: ' a@b '
    // passes and is sent as 'a@b'. The state keeps the text as typed.
    const ok = await registering.run(() =>
      auth.registerWithPhone(slug, firstName.trim(), lastName.trim(), email.trim(), phone, proof),
    );
    // Undefined is kept apart from false: it gives neither a move nor a toast, while false is a
    // failure to report. The mounted check follows the wait because the customer may have gone
    // back meanwhile, and onRegistered would then act for a step already left.
    if (ok === undefined || !mounted()) return;
    if (ok) onRegistered();
    else AppToast.error(auth.error ?? texts.erreurInscription);
  };

  // The button's busy state comes from the same single-flight object that guards submit, so the
  // loader and the guard follow one request. After a failure the form stays up with its values,
  // ready for another try.
  return (
    <View style={styles.form}>
      <BackLink label={texts.retour} onPress={onBack} />
      <View style={styles.phoneRow}>
        <View style={styles.phoneIcon}>
          <IconeCombine size={18} color={ThemeColors.ink} />
        </View>
        <Text style={styles.phone}>{phone}</Text>
        <View style={styles.verified} accessibilityLabel="✓">
          <IconeCoche size={14} color={AppColors.onPrimary} />
        </View>
      </View>
      <Field value={firstName} onChangeText={setFirstName} label={texts.prenom} icon={IconePersonne} error={errors.firstName} testID="field-prenom" />
      <View style={styles.gap} />
      <Field value={lastName} onChangeText={setLastName} label={texts.nom} icon={IconePersonne} error={errors.lastName} testID="field-nom" />
      <View style={styles.gap} />
      <Field
        value={email}
        onChangeText={setEmail}
        label={texts.email}
        icon={IconeEnveloppe}
        keyboardType="email-address"
        error={errors.email}
        testID="field-email"
      />
      <View style={styles.gapButton} />
      <StepButton label={texts.creerCompte} busy={registering.busy} onPress={() => void submit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 12 },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.fieldFill,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 48,
    marginVertical: 14,
  },
  phoneIcon: { marginRight: 10 },
  phone: { flex: 1, fontSize: 15, color: ThemeColors.ink, ...poppins('600') },
  verified: { backgroundColor: AppColors.success, borderRadius: 10, width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 12 },
  gapButton: { height: 18 },
});
