/** The dialog that shows a redemption's code, with copy and share. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/src/core/overlay';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import { getClipboard } from '@/src/platform/clipboard';
import { getShareSheet } from '@/src/platform/share';
import { AppToast } from '@/src/widgets/app_toast';

import type { LoyaltyReward } from './loyalty_models';
import { IconeProgramme } from './loyalty_parts';
import { type LoyaltyTexts, texteRecompensePartagee } from './texts';

/**
 * Opens the code dialog; completes when it is closed. `programName` is read
 * when a button is pressed, so a reload behind the dialog is taken into account.
 */
export function showCodeDialog(code: string, reward: LoyaltyReward, programName: () => string, t: LoyaltyTexts): Promise<void> {
  // The buttons never close the dialog by themselves; only the close callback handed in here does.
  // The final then drops whatever value the dialog ends with, so callers can wait for the closing
  // but learn nothing else from it.
  return showDialog<void>((close) => (
    <CodeDialog code={code} reward={reward} programName={programName} t={t} onClose={() => close()} />
  )).then(() => undefined);
}

/**
 * Holds no state of its own: everything shown comes from the props. Copying or sharing leaves the
 * dialog open, so the customer can do both, or retry, before closing.
 */
export function CodeDialog({
  code,
  reward,
  programName,
  t,
  onClose,
}: {
  code: string;
  reward: LoyaltyReward;
  programName: () => string;
  t: LoyaltyTexts;
  onClose: () => void;
}) {
  // A copy can fail in two ways, a false answer or an exception, and both end in the same error
  // toast.
  const copy = async () => {
    let ok = false;
    try {
      // The await has to stay inside the try: without it a rejected promise would escape the
      // catch, and ok would hold a promise, which is always truthy.
      ok = await getClipboard().setText(code);
    } catch {
      ok = false;
    }
    if (ok) AppToast.success(t.codeCopie);
    else AppToast.error(t.copieImpossible);
  };
  // The shared text is put together at the moment of the tap, which is when programName is called.
  // A rejected share is turned into a plain value that nobody reads, so it shows no toast and
  // leaves no unhandled rejection.
  const share = () => {
    void getShareSheet()
      .share(texteRecompensePartagee(reward.name, programName(), code))
      .catch(() => 'unavailable');
  };
  // With box-none the full-size area ignores touches itself while the card inside still receives
  // them, so a tap beside the card goes to whatever lies beneath. The code is also selectable,
  // which leaves a way to take it by hand if the copy button fails.
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View style={styles.card} testID="loyalty-code-dialog">
        <View style={styles.tile}>
          <IconeProgramme size={30} color={AppColors.primary} />
        </View>
        <Text style={styles.title}>{t.recompenseDebloquee}</Text>
        <Text style={styles.name}>{reward.name}</Text>
        <View style={styles.codeBox}>
          <Text style={styles.codeLabel}>{t.votreCode}</Text>
          <Text style={styles.code} testID="loyalty-code" selectable>
            {code}
          </Text>
        </View>
        <Text style={styles.hint}>{t.presentezCode}</Text>
        <View style={styles.buttons}>
          <Pressable testID="loyalty-code-copy" accessibilityRole="button" onPress={() => void copy()} style={styles.button}>
            <Text style={styles.buttonLabel}>{t.copier}</Text>
          </Pressable>
          <Pressable testID="loyalty-code-share" accessibilityRole="button" onPress={share} style={styles.button}>
            <Text style={styles.buttonLabel}>{t.partager}</Text>
          </Pressable>
        </View>
        <Pressable testID="loyalty-code-close" accessibilityRole="button" onPress={onClose} style={styles.close}>
          <Text style={styles.closeLabel}>{t.fermer}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card fills the area up to 380: an area 360 wide, less 24 of padding on each side, gives 312,
 * while a wide one stops at 380. The card centres its children, so the code box and the button row
 * need alignSelf 'stretch' to take the full width. At 380, less 22 of padding on each side and the
 * gap of 10, the two buttons get 163 each. Tabular figures give the code's digits equal widths.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: ThemeColors.surface,
    borderRadius: 24,
    padding: 22,
    alignItems: 'center',
  },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 18,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...poppins('800'), fontSize: 19, color: AppColors.navy, marginTop: 14, textAlign: 'center' },
  name: { ...poppins('500'), fontSize: 14, color: ThemeColors.dialogContent, marginTop: 4, textAlign: 'center' },
  codeBox: { alignSelf: 'stretch', backgroundColor: AppColors.navy, borderRadius: 16, padding: 16, marginTop: 16, alignItems: 'center' },
  codeLabel: { ...poppins('500'), fontSize: 12, color: AppColors.onDarkMuted },
  code: {
    ...poppins('800'),
    fontSize: 28,
    letterSpacing: 4,
    color: AppColors.onPrimary,
    marginTop: 4,
    fontVariant: ['tabular-nums'],
  },
  hint: { ...poppins('400'), fontSize: 13, color: ThemeColors.dialogContent, textAlign: 'center', marginTop: 14 },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch', marginTop: 18 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 999,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...poppins('700'), fontSize: 15, color: AppColors.onSecondary },
  close: { marginTop: 8, paddingVertical: 10, paddingHorizontal: 20 },
  closeLabel: { ...poppins('700'), fontSize: 14, color: AppColors.primary },
});
