/**
 * The numbered pin of a stop on a previewed route: an orange chip with the
 * stop's number above an orange disc ringed in white, ending in a small tip
 * whose point is the stop's position (anchor (0.5, 1)).
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors, poppins } from '@/src/core/theme';
import { drawnMarkerImage, type MarkerImage } from '@/src/platform/map_view';

export const ORANGE_ARRET = AppColors.orange;

const LARGEUR = 120;
const HAUTEUR = 100;

/** The pin's tip: the triangle of the top corners and the middle of the bottom edge. */
export function PointeEpingle({ couleur, largeur = 14, hauteur = 8 }: { couleur: string; largeur?: number; hauteur?: number }) {
  return (
    <Svg width={largeur} height={hauteur} viewBox={`0 0 ${largeur} ${hauteur}`}>
      <Path d={`M0 0L${largeur / 2} ${hauteur}L${largeur} 0Z`} fill={couleur} />
    </Svg>
  );
}

export function DessinEpingleArret({ numero }: { numero: number }) {
  return (
    <View style={styles.boite}>
      <View style={styles.puce}>
        <Text style={styles.numero} allowFontScaling={false}>
          {String(numero)}
        </Text>
      </View>
      <View style={{ height: 4 }} />
      <View style={styles.disque}>
        <View style={styles.point} />
      </View>
      <PointeEpingle couleur={ORANGE_ARRET} />
    </View>
  );
}

/** The marker image of stop number `n`. */
export async function epingleArret(n: number): Promise<MarkerImage> {
  return drawnMarkerImage(`arret_${n}`, LARGEUR, HAUTEUR, () => <DessinEpingleArret numero={n} />);
}

const styles = StyleSheet.create({
  // The tip ends on the box's bottom edge, where the marker's anchor lies.
  boite: { width: LARGEUR, height: HAUTEUR, alignItems: 'center', justifyContent: 'flex-end', direction: 'ltr' },
  puce: { backgroundColor: ORANGE_ARRET, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  numero: { color: AppColors.white, fontSize: 11, ...poppins('700') },
  disque: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: ORANGE_ARRET,
    borderWidth: 3,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  point: { width: 22, height: 22, borderRadius: 11, backgroundColor: AppColors.white },
});
