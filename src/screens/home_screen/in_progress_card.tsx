/*
 * Draws the card of an order in progress and supplies its default parcel wording. The card takes
 * its texts and vehicle catalogue as one object, so another kind of booking can reuse the layout
 * with its own. The order's status picks the title, and its driver, once there is one, picks the
 * vehicle picture and the extra line. The compact form shares everything but that line and the
 * outer spacing and shadow.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/src/core/models';
import { offreDuCode, prixLisible } from '@/src/core/offres';
import { AppColors, poppins, withOpacity } from '@/src/core/theme';
import type { InProgressTexts } from '@/src/screens/booking/booking_settings';

import { TEXTS } from './home_screen/texts';
import { vehicleImageSource } from './offer_card';

/** The title of a parcel order in progress, by its status. */
export function titreCourse(status: string): string {
  const t = TEXTS.fr;
  switch (status) {
    case 'ASSIGNED':
      return t.livreurArrive;
    case 'PICKED_UP':
      return t.colisRecupere;
    case 'IN_TRANSIT':
      return t.enLivraison;
    // Every other status lands here, including one this switch does not know, so a new status
    // reads as a search for a driver until it gets its own case.
    default:
      return t.rechercheLivreur;
  }
}

/** The parcel card's texts. */
export const TEXTES_EN_COURS = {
  titre: titreCourse,
  vers: TEXTS.fr.vers,
  suivre: TEXTS.fr.suivre,
  vehicule: TEXTS.fr.vehicule,
} as const;

/**
 * Adds the offer lookup to the texts, which completes the type the card expects. The card falls
 * back to this object when its caller passes no texts.
 */
export const CARTE_COLIS: InProgressTexts = { ...TEXTES_EN_COURS, catalogue: offreDuCode };

/** "Koffi, Moto": the driver's name and the offer name of their vehicle, when the catalogue knows it. */
export function ligneLivreur(order: Order, catalogue: InProgressTexts['catalogue'] = offreDuCode): string | null {
  const driver = order.driver;
  // Null means no line at all, which is different from a driver whose vehicle is not in the
  // catalogue: that one still shows by name alone.
  if (!driver) return null;
  const offre = catalogue(driver.vehicleType);
  return offre ? `${driver.name}, ${offre.nom}` : driver.name;
}

/**
 * An order in progress: in full in the booking sheet, compact over the map
 * (a soft shadow, no margin, never the driver line).
 */
export const CarteCourseEnCours = React.memo(function CarteCourseEnCours({
  order,
  onTap,
  compacte = false,
  textes = CARTE_COLIS,
}: {
  order: Order;
  onTap: () => void;
  compacte?: boolean;
  /** The card's texts and catalogue (the parcel ones by default). */
  textes?: InProgressTexts;
}) {
  // Looked up in the compact form too, because the picture and its spoken label need it. With no
  // driver yet, or an unknown vehicle, the label falls back to the general wording and the image
  // helper receives null.
  const offre = order.driver ? textes.catalogue(order.driver.vehicleType) : null;
  // Null here also hides the divider and the price, so the amount appears only in the full card
  // and only once a driver is assigned. That amount is cut, not rounded: 1500.75 is shown from
  // 1500.
  const driverLine = compacte ? null : ligneLivreur(order, textes.catalogue);
  // The pill keeps its white background and navy text unless the texts carry a `pastille`, whose
  // two colours then override them.
  return (
    <Pressable
      testID={`in-progress-card-${order.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, compacte ? styles.compact : styles.full]}
    >
      <View style={styles.row}>
        <Image
          testID="in-progress-vehicle"
          accessibilityLabel={offre?.nom ?? textes.vehicule}
          source={vehicleImageSource(offre?.image ?? null)}
          style={styles.vehicle}
          resizeMode="contain"
        />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {textes.titre(order.status)}
          </Text>
          <Text style={styles.sub} numberOfLines={1} ellipsizeMode="tail">
            {textes.vers + order.deliveryAddress}
          </Text>
        </View>
        <View style={[styles.pill, textes.pastille && { backgroundColor: textes.pastille.fond }]}>
          <Text style={[styles.pillText, textes.pastille && { color: textes.pastille.texte }]}>{textes.suivre}</Text>
        </View>
      </View>
      {driverLine !== null ? (
        <>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text testID="in-progress-driver" style={[styles.sub, styles.texts]} numberOfLines={1}>
              {driverLine}
            </Text>
            <Text style={styles.amount}>{prixLisible(Math.trunc(order.totalAmount))}</Text>
          </View>
        </>
      ) : null}
    </Pressable>
  );
});

/**
 * `card` is the common base, completed by either `full` or `compact`. In `texts`, the flex with a
 * minWidth of 0 lets a long address shrink and end in an ellipsis instead of pushing the pill out
 * of the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.navy, borderRadius: 18 },
  full: { marginHorizontal: 16, padding: 14 },
  compact: {
    padding: 10,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  vehicle: { width: 52, height: 34, marginRight: 10 },
  texts: { flex: 1, minWidth: 0 },
  title: { ...poppins('600'), fontSize: 14, color: AppColors.white },
  sub: { ...poppins('400'), fontSize: 12, color: withOpacity(AppColors.white, 0.72) },
  pill: { backgroundColor: AppColors.white, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, marginLeft: 8 },
  pillText: { ...poppins('600'), fontSize: 12, color: AppColors.navy },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withOpacity(AppColors.white, 0.2), marginVertical: 10 },
  amount: { ...poppins('600'), fontSize: 13, color: AppColors.white, marginLeft: 8 },
});
