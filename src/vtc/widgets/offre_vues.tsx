/**
 * The two small forms of a ride offer on the booking sheet: the chip of its
 * first face, which names the offer without a price, and the row of the
 * second face's list, which prices it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { prixLisible } from '@/src/core/offres';
import { poppins } from '@/src/core/theme';
import type { VehicleType } from '@/src/screens/booking/vehicle_type';
import {
  EntreeVehicule,
  PRICE_DOT_COLOUR,
  useCouleurSelection,
  vehicleImageSource,
} from '@/src/screens/home_screen/offer_card';
import { useTexteAjuste } from '@/src/widgets/texte_ajuste';

/** The offer's subtitle under its name, in the selection's ink; none when it has no subtitle. */
function SousTitreOffre({
  offre,
  testID,
  inkStyle,
}: {
  offre: VehicleType;
  testID: string;
  inkStyle: ReturnType<typeof useCouleurSelection>['inkStyle'];
}) {
  if (offre.subtitle === '') return null;
  return (
    <Animated.Text testID={testID} numberOfLines={1} ellipsizeMode="tail" style={[styles.sousTitre, inkStyle]}>
      {offre.subtitle}
    </Animated.Text>
  );
}

/** One offer on the sheet's first face: its picture grows in when it becomes the selected one. */
export const PuceTarif = React.memo(function PuceTarif({
  offre,
  selectionne,
  onTap,
}: {
  offre: VehicleType;
  selectionne: boolean;
  onTap: () => void;
}) {
  const { backgroundStyle, inkStyle } = useCouleurSelection(selectionne);
  const ajuste = useTexteAjuste(styles.libelle.fontSize, offre.label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: selectionne }}
      onPress={onTap}
    >
      <Animated.View testID={`offer-chip-${offre.type}`} style={[styles.puce, backgroundStyle]}>
        {/* An offer without a picture of its own shows none here, unlike its card and row. */}
        {offre.image ? (
          <EntreeVehicule actif={selectionne} alignement="center" testID={`offer-chip-entry-${offre.type}`}>
            <Image source={vehicleImageSource(offre.image)} style={styles.imagePuce} resizeMode="contain" />
          </EntreeVehicule>
        ) : null}
        <View style={styles.textes}>
          <Animated.Text {...ajuste.props} style={[styles.libelle, inkStyle, ajuste.style]}>
            {offre.label}
          </Animated.Text>
          <SousTitreOffre offre={offre} testID={`offer-chip-subtitle-${offre.type}`} inkStyle={inkStyle} />
        </View>
      </Animated.View>
    </Pressable>
  );
});

/** One offer of the sheet's list, with its price and a dot when the last refresh moved it. */
export const LigneOffre = React.memo(function LigneOffre({
  offre,
  selectionne,
  prixAvant,
  onTap,
}: {
  offre: VehicleType;
  selectionne: boolean;
  /** The price before the last pricing refresh, when there was one. */
  prixAvant: number | null;
  onTap: () => void;
}) {
  const { backgroundStyle, inkStyle } = useCouleurSelection(selectionne);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: selectionne }}
      onPress={onTap}
    >
      <Animated.View testID={`offer-row-${offre.type}`} style={[styles.ligne, backgroundStyle]}>
        <Image source={vehicleImageSource(offre.image)} style={styles.imageLigne} resizeMode="contain" />
        <View style={[styles.textes, styles.milieu]}>
          <Animated.Text numberOfLines={1} style={[styles.libelle, inkStyle]}>
            {offre.label}
          </Animated.Text>
          <SousTitreOffre offre={offre} testID={`offer-row-subtitle-${offre.type}`} inkStyle={inkStyle} />
        </View>
        <Animated.Text testID={`offer-row-price-${offre.type}`} style={[styles.prix, inkStyle]}>
          {prixLisible(offre.price)}
        </Animated.Text>
        {prixAvant !== null && prixAvant !== offre.price ? (
          <View testID={`offer-row-price-dot-${offre.type}`} style={styles.point} />
        ) : null}
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  puce: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  imagePuce: { width: 34, height: 26 },
  textes: { flexShrink: 1 },
  milieu: { flex: 1 },
  libelle: { ...poppins('600'), fontSize: 13 },
  sousTitre: { ...poppins('400'), fontSize: 11 },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 64,
    marginBottom: 10,
  },
  imageLigne: { width: 56, height: 40 },
  prix: { ...poppins('600'), fontSize: 14 },
  point: { width: 6, height: 6, borderRadius: 3, backgroundColor: PRICE_DOT_COLOUR },
});
