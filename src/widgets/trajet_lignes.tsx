import { StyleSheet, Text, View } from 'react-native';

import { AppColors, poppins, ThemeColors, TrackingColors } from '@/src/core/theme';

export interface TrajetLignesProps {
  /** The pickup address as shown to the customer; empty shows `departVide`. */
  depart: string;
  /** The drop-off address as shown to the customer; empty shows `arriveeVide`. */
  arrivee: string;
  departVide: string;
  arriveeVide: string;
  /**
   * "suivi" draws the tracking sheet's itinerary: larger semi-bold addresses
   * further from their markers, a near-black dot and a thicker navy edge on
   * the square. The searches keep the lighter default.
   */
  aspect?: 'defaut' | 'suivi';
  testID?: string;
}

/**
 * The two ends of a trip, one line each: a dark dot ringed in white for the
 * pickup, three short grey dashes under it, a blue square for the drop-off.
 * Shared by the screens that follow an order (search, tracking), each passing
 * its own words for an unknown end.
 */
export function TrajetLignes({
  depart,
  arrivee,
  departVide,
  arriveeVide,
  aspect = 'defaut',
  testID = 'trajet',
}: TrajetLignesProps) {
  const suivi = aspect === 'suivi';
  const texte = [styles.texte, suivi && styles.texteSuivi];
  return (
    <View testID={testID}>
      <View style={styles.ligne}>
        <View style={styles.colonne}>
          <View testID={`${testID}-point`} style={[styles.point, suivi && styles.pointSuivi]} />
        </View>
        <Text testID={`${testID}-depart`} style={texte} numberOfLines={1} ellipsizeMode="tail">
          {depart === '' ? departVide : depart}
        </Text>
      </View>
      <View style={styles.colonne}>
        {[0, 1, 2].map((i) => (
          <View key={i} testID={`${testID}-tiret`} style={[styles.tiret, suivi && styles.tiretSuivi]} />
        ))}
      </View>
      <View style={styles.ligne}>
        <View style={styles.colonne}>
          <View testID={`${testID}-carre`} style={[styles.carre, suivi && styles.carreSuivi]} />
        </View>
        <Text testID={`${testID}-arrivee`} style={texte} numberOfLines={1} ellipsizeMode="tail">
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
  pointSuivi: { backgroundColor: TrackingColors.pickupDot },
  tiret: { width: 2, height: 3, borderRadius: 1, backgroundColor: AppColors.outline, marginVertical: 1.5 },
  // Half the margin on each side: 1.5 between two dashes.
  tiretSuivi: { marginVertical: 0.75 },
  carre: {
    width: 12,
    height: 12,
    borderRadius: 3,
    backgroundColor: AppColors.secondary,
    borderWidth: 1.5,
    borderColor: AppColors.navy,
  },
  carreSuivi: { borderWidth: 2 },
  texte: { ...poppins('500'), fontSize: 14, color: ThemeColors.ink, flex: 1, marginLeft: 10 },
  texteSuivi: { ...poppins('600'), fontSize: 14.5, marginLeft: 12 },
});
