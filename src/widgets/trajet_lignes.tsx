import { StyleSheet, Text, View } from 'react-native';

import { AppColors, poppins, ThemeColors } from '@/src/core/theme';

export interface TrajetLignesProps {
  /** The pickup address as shown to the customer; empty shows `departVide`. */
  depart: string;
  /** The drop-off address as shown to the customer; empty shows `arriveeVide`. */
  arrivee: string;
  departVide: string;
  arriveeVide: string;
  testID?: string;
}

/**
 * The two ends of a trip, one line each: a dark dot ringed in white for the
 * pickup, three short grey dashes under it, a blue square for the drop-off.
 * Shared by the screens that follow an order (search, tracking, detail,
 * rating), each passing its own words for an unknown end.
 */
export function TrajetLignes({ depart, arrivee, departVide, arriveeVide, testID = 'trajet' }: TrajetLignesProps) {
  return (
    <View testID={testID}>
      <View style={styles.ligne}>
        <View style={styles.colonne}>
          <View style={styles.point} />
        </View>
        <Text testID={`${testID}-depart`} style={styles.texte} numberOfLines={1} ellipsizeMode="tail">
          {depart === '' ? departVide : depart}
        </Text>
      </View>
      <View style={styles.colonne}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.tiret} />
        ))}
      </View>
      <View style={styles.ligne}>
        <View style={styles.colonne}>
          <View style={styles.carre} />
        </View>
        <Text testID={`${testID}-arrivee`} style={styles.texte} numberOfLines={1} ellipsizeMode="tail">
          {arrivee === '' ? arriveeVide : arrivee}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', minHeight: 22 },
  colonne: { width: 20, alignItems: 'center' },
  point: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: ThemeColors.ink,
    borderWidth: 2,
    borderColor: ThemeColors.surface,
    // The white ring shows on white too.
    shadowColor: ThemeColors.ink,
    shadowOpacity: 0.25,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0 },
    elevation: 1,
  },
  tiret: { width: 2, height: 3, borderRadius: 1, backgroundColor: AppColors.outline, marginVertical: 1.5 },
  carre: {
    width: 12,
    height: 12,
    borderRadius: 3,
    backgroundColor: AppColors.secondary,
    borderWidth: 1.5,
    borderColor: AppColors.navy,
  },
  texte: { ...poppins('500'), fontSize: 14, color: ThemeColors.ink, flex: 1, marginLeft: 10 },
});
