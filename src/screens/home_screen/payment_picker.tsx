/**
 * The booking sheet's payment picker: a modal sheet listing the payment
 * means the business takes, the selected one marked in its own colour.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showSheet } from '@/src/core/overlay';
import { MOYENS_PAIEMENT, type MoyenPaiement } from '@/src/core/offres';
import { AppColors, poppins, withOpacity } from '@/src/core/theme';
import { FeuilleModale, PoigneeModale } from '@/src/widgets/feuille_modale';
import { IconeCoche } from '@/src/widgets/icons/icones_commande';
import { LogoMoyenPaiement } from '@/src/widgets/moyen_paiement';

import { moyensProposes } from '@/src/screens/booking/bottom_sheet_logic';

export interface PaymentPickerOptions {
  /** Id of the selected means; an id outside the table marks no row. */
  readonly paymentMethod: string;
  readonly mobilePaymentsEnabled: boolean;
  readonly titre: string;
  /** The screen's payment means, in picker order (the parcel table by default). */
  readonly moyens?: readonly MoyenPaiement[];
  /** Radius of the top corners; the modal sheets' own when none. */
  readonly rayon?: number;
}

/** Opens the picker; resolves with the id tapped, or undefined when it was dismissed. */
export function showPaymentPicker(options: PaymentPickerOptions): Promise<string | undefined> {
  return showSheet<string>((close) => <PaymentPicker {...options} onChoisir={(id) => close(id)} onFermer={() => close()} />);
}

export function PaymentPicker({
  paymentMethod,
  mobilePaymentsEnabled,
  titre,
  moyens = MOYENS_PAIEMENT,
  rayon,
  onChoisir,
  onFermer,
}: PaymentPickerOptions & { onChoisir: (id: string) => void; onFermer: () => void }) {
  // An unknown id is shown as cash elsewhere, but no row of the picker claims it.
  const connu = moyens.some((m) => m.id === paymentMethod) ? paymentMethod : null;
  return (
    <FeuilleModale
      testID="payment-picker"
      style={rayon === undefined ? undefined : { borderTopLeftRadius: rayon, borderTopRightRadius: rayon }}
    >
      <PoigneeModale onFermer={onFermer} />
      <Text style={styles.title}>{titre}</Text>
      <View style={styles.list}>
        {moyensProposes(mobilePaymentsEnabled, moyens).map((m) => (
          <LigneMoyen key={m.id} moyen={m} moyens={moyens} marque={m.id === connu} onPress={() => onChoisir(m.id)} />
        ))}
      </View>
    </FeuilleModale>
  );
}

function LigneMoyen({
  moyen,
  moyens,
  marque,
  onPress,
}: {
  moyen: MoyenPaiement;
  moyens: readonly MoyenPaiement[];
  marque: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`payment-option-${moyen.id}`}
      accessibilityRole="radio"
      aria-selected={marque}
      onPress={onPress}
      style={[
        styles.row,
        marque
          ? { backgroundColor: withOpacity(moyen.ic, 0.08), borderColor: withOpacity(moyen.ic, 0.4) }
          : styles.rowPlain,
      ]}
    >
      <LogoMoyenPaiement id={moyen.id} size={32} moyens={moyens} />
      <View style={styles.texts}>
        <Text style={[styles.label, marque && { color: moyen.ic }]} numberOfLines={1}>
          {moyen.label}
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          {moyen.sub}
        </Text>
      </View>
      <View
        testID={marque ? 'payment-option-check' : undefined}
        style={[styles.check, marque ? { backgroundColor: moyen.ic, borderColor: moyen.ic } : null]}
      >
        {marque ? <IconeCoche size={14} color={AppColors.white} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { ...poppins('700'), fontSize: 18, color: AppColors.navy, marginTop: 4, marginBottom: 14 },
  list: { gap: 10, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1.5,
  },
  rowPlain: { backgroundColor: AppColors.white, borderColor: AppColors.track },
  texts: { flex: 1, minWidth: 0 },
  label: { ...poppins('600'), fontSize: 15, color: AppColors.navy },
  sub: { ...poppins('400'), fontSize: 12, color: AppColors.label },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: AppColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
