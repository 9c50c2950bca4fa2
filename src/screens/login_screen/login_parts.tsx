/** Small views shared by the sign-in steps. */
import { type ComponentType, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type KeyboardTypeOptions, View } from 'react-native';

import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import type { IconeProps } from '@/src/widgets/icons/icones';
import { IconeChevronGauche } from '@/src/widgets/icons/icones_navigation';
import { ButtonLoader } from '@/src/widgets/skeleton';

/** `total` bars side by side; those below `current` in brand blue. */
export function StepIndicator({ current, total }: { current: number; total: number }) {
  // Bar i is lit when i is below `current`: with 1 of 3 just the first, with 2 of 3 the first two.
  // Zero lights none, and a value of `total` or more lights them all. The gap is a left margin on
  // every bar but the first, so the row stays flush with both edges.
  return (
    <View style={styles.steps} testID={`step-indicator-${current}`}>
      {Array.from({ length: total }, (_, i) => (
        <View key={i} style={[styles.step, i > 0 && styles.stepGap, i < current ? styles.stepOn : styles.stepOff]} />
      ))}
    </View>
  );
}

/** The full-width 56 px button of each step, with a loader in place of its label while busy. */
export function StepButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  // The label is given for accessibility separately because its text is not drawn while the loader
  // is shown. Disabling takes effect only once the busy state is rendered, so a caller that must
  // not run twice needs its own guard, as the profile form has.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[AppTheme.filledButton, styles.button, busy && AppTheme.filledButtonDisabled]}
    >
      {busy ? <ButtonLoader /> : <Text style={AppTheme.filledButtonLabel}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Only reports the tap; the caller chooses the step to return to. The hit slop makes the small
 * link easier to touch without changing the layout.
 */
export function BackLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.back} hitSlop={8}>
      <IconeChevronGauche size={16} color={AppColors.primary} />
      <Text style={styles.backLabel}>{label}</Text>
    </Pressable>
  );
}

/** One labelled input of the profile form, with its validator's message under it. */
export function Field({
  value,
  onChangeText,
  label,
  icon: Icon,
  keyboardType,
  error,
  suffix,
  testID,
}: {
  value: string;
  onChangeText: (t: string) => void;
  label: string;
  icon: ComponentType<IconeProps>;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Null means no message. The field checks nothing itself: the form that owns the value also
   * decides when this changes.
   */
  error: string | null;
  /**
   * Drawn inside the frame, after the input; nothing is added when it is left out.
   */
  suffix?: ReactNode;
  testID?: string;
}) {
  // Focus is the one thing kept here, as it affects nothing but the look; the text belongs to the
  // caller.
  const [focused, setFocused] = useState(false);
  // The label is shown in one place at a time: as the placeholder while the field is empty and
  // unfocused, otherwise above the input. Leaving an empty field puts it back as the placeholder,
  // but a single space counts as content and keeps it above.
  const floating = focused || value !== '';
  // The frame styles come after the base ones because later entries win. Focus chooses between the
  // two focused frames, and an unfocused field gets the error frame only when it has a message.
  // Automatic capitals are off for the e-mail keyboard, where they would alter an address, and on
  // for each word elsewhere, which suits names.
  return (
    <View>
      <View
        style={[
          AppTheme.field,
          styles.field,
          focused && (error ? AppTheme.fieldFocusedError : AppTheme.fieldFocused),
          !focused && error !== null && AppTheme.fieldError,
        ]}
      >
        <View style={styles.fieldIcon}>
          <Icon size={18} color={AppColors.label} />
        </View>
        <View style={styles.fieldBody}>
          {floating ? <Text style={[AppTheme.fieldFloatingLabel, styles.floating]}>{label}</Text> : null}
          <TextInput
            value={value}
            onChangeText={onChangeText}
            placeholder={floating ? undefined : label}
            placeholderTextColor={AppColors.label}
            accessibilityLabel={label}
            keyboardType={keyboardType}
            autoCapitalize={keyboardType === 'email-address' ? 'none' : 'words'}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.fieldInput}
            testID={testID}
          />
        </View>
        {suffix}
      </View>
      {error !== null ? <Text style={styles.fieldError}>{error}</Text> : null}
    </View>
  );
}

/**
 * The input frame has a minimum height and no fixed one, so it can grow when the floating label
 * and larger text need more room. The button's height is fixed, so swapping its label for the
 * loader doesn't move the layout.
 */
const styles = StyleSheet.create({
  steps: { flexDirection: 'row', marginTop: 20 },
  step: { flex: 1, height: 4, borderRadius: 2 },
  stepGap: { marginLeft: 6 },
  stepOn: { backgroundColor: AppColors.secondary },
  stepOff: { backgroundColor: AppColors.track },
  button: { minHeight: 56, height: 56, alignSelf: 'stretch' },
  back: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 6 },
  backLabel: { fontSize: 14, color: AppColors.primary, ...poppins('600') },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 14 },
  fieldIcon: { marginRight: 10 },
  fieldBody: { flex: 1, justifyContent: 'center' },
  floating: { fontSize: 11 },
  fieldInput: { fontSize: 15, color: ThemeColors.ink, paddingVertical: 4, ...poppins('500') },
  fieldError: { marginTop: 4, marginLeft: 14, fontSize: 12, color: ThemeColors.fieldError, ...poppins('500') },
});
