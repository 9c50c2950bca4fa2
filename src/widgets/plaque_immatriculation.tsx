/*
 * Shows a registration text as a small bordered plate, putting it in capitals only for display, so
 * the caller's string keeps its own case.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, poppins } from '@/src/core/theme';

/** A vehicle's licence plate, in capitals. */
export function PlaqueImmatriculation({ plaque }: { plaque: string }) {
  return (
    <View style={styles.plaque} testID="plaque-immatriculation">
      <Text style={styles.texte}>{plaque.toUpperCase()}</Text>
    </View>
  );
}

/**
 * `flex-start` keeps the plate as wide as its text where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  plaque: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.white,
    borderColor: AppColors.navy,
    borderWidth: 1.6,
    borderRadius: 7,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  texte: {
    ...poppins('700'),
    color: AppColors.navy,
    letterSpacing: 1.2,
    fontVariant: ['tabular-nums'],
  },
});
