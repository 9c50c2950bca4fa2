/**
 * The ride's tracking sheet while the ride is under way: what happens now
 * and when, the driver, the round actions, the route, the fare and a way to
 * reach customer service. It holds no state: everything comes from the order
 * and from what the tracking hands in.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/src/core/app_providers';
import type { Order, OrderDriver } from '@/src/core/models';
import { prixLisible } from '@/src/core/offres';
import { AppColors, poppins, ThemeColors, TrackingColors } from '@/src/core/theme';
import { appeler, useOuvrirMessage } from '@/src/screens/order_tracking_screen/bottom_sheet_content';
import { IconeEtoilePleine, IconePartager } from '@/src/widgets/icons/icones_compte';
import { IconeCasque } from '@/src/widgets/icons/icones_suivi';
import type { IconeProps } from '@/src/widgets/icons/icones';
import { IconeChevronDroit, IconeCombine, IconeDrapeau, IconeFermer } from '@/src/widgets/icons/icones_commande';
import { IconeDiscussion } from '@/src/widgets/icons/icones_messages';
import { lienAppelLivreur, noteLisible } from '@/src/screens/order_tracking_screen/sheet_logic';
import { nomOffre } from '@/src/vtc/offres';
import { libelleMoyenPaiement, logoMoyenPaiement } from '@/src/vtc/widgets/moyen_paiement';
import { AvatarInitiale } from '@/src/widgets/avatar_initiale';
import { PlaqueImmatriculation } from '@/src/widgets/plaque_immatriculation';
import { PoigneeFeuille } from '@/src/widgets/poignee_feuille';
import type { SheetController } from '@/src/widgets/sheet_controller';
import { SupportHelper } from '@/src/widgets/support_helper';

import { _titres } from './ride_sheet_logic';
import { textesSuiviCourse, type TextesSuiviCourse } from './texts';

/**
 * Both estimates and both callbacks pass through as given. The nullable ones carry meaning: a null
 * estimate hands over to the order's own, and a null callback takes its button off the sheet.
 */
export interface RideSheetContentProps {
  readonly order: Order;
  /**
   * Minutes from the tracking. Null falls back to `order.etaMinutes`, but 0 counts as a real
   * estimate and is kept.
   */
  readonly etaMinutes: number | null;
  /** Whether the driver's position is known. */
  readonly live: boolean;
  /**
   * The sheet's snap sizes, handed to the drag handle together with the controller; nothing here
   * computes or checks them.
   */
  readonly crans: readonly number[];
  readonly sheetController: SheetController;
  readonly onShare: () => void;
  /**
   * Null when the ride can't be cancelled from here. When set it takes the last place in the
   * action row and hides `onReport`.
   */
  readonly onCancel: (() => void) | null;
  /**
   * Shown only while `onCancel` is null, so a caller that passes both gets the cancel button
   * alone. With both null, sharing closes the row.
   */
  readonly onReport: (() => void) | null;
}

/**
 * Works out the wording, the driver and the rounded fare first, then lays them out from top to
 * bottom. `CarteChauffeur` and the call and message buttons hang on the order having a driver,
 * while sharing, the route, the fare and customer service show in every case. `Trajet` and
 * `Action` draw the repeated parts, and each press goes to a callback or helper, so nothing is
 * kept between renders.
 */
export function RideSheetContent(p: RideSheetContentProps) {
  const { order } = p;
  const t = textesSuiviCourse(useLanguage());
  // The bottom inset is added to a fixed 20 of padding so the support row can scroll clear of the
  // system bar: an inset of 34 gives 54.
  const insets = useSafeAreaInsets();
  // `??` and not `||`, because 0 must get through: for an ASSIGNED ride 0 reads as the driver
  // arriving now, while `||` would replace it with the order's older figure. Null reaches
  // `_titres` only when both sources lack an estimate.
  const { titre, sousTitre } = _titres(order, p.etaMinutes ?? order.etaMinutes, t);
  const driver = order.driver;
  // Called even when there is no driver, since hooks must run in the same order on every render;
  // the function it returns is used only inside the driver branch.
  const ouvrirMessage = useOuvrirMessage();
  // Rounds halves away from zero, the sign being put back afterwards: 1250.5 gives 1251 and -2.5
  // gives -3, where `Math.round` alone would give -2. Zero stays zero.
  const total = Math.sign(order.totalAmount) * Math.round(Math.abs(order.totalAmount));
  return (
    <BottomSheetScrollView testID="tracking-sheet" contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 20 }]}>
      <PoigneeFeuille controller={p.sheetController} tailles={p.crans} />
      <Text testID="tracking-title" style={styles.titre} numberOfLines={2} ellipsizeMode="tail">
        {titre}
      </Text>
      <Text testID="tracking-subtitle" style={styles.sousTitre} numberOfLines={1} ellipsizeMode="tail">
        {sousTitre}
      </Text>
      {driver ? <CarteChauffeur driver={driver} live={p.live} t={t} /> : null}
      <View testID="tracking-actions" style={styles.actions}>
        {driver ? (
          <>
            <Action
              testID="tracking-call"
              label={t.appeler}
              Icone={IconeCombine}
              onPress={() => appeler(lienAppelLivreur(driver.phone))}
            />
            <Action testID="tracking-message" label={t.message} Icone={IconeDiscussion} onPress={() => ouvrirMessage(order, driver)} />
          </>
        ) : null}
        <Action testID="tracking-share" label={t.partager} Icone={IconePartager} onPress={p.onShare} />
        {p.onCancel ? (
          <Action testID="tracking-cancel" label={t.annulerAction} Icone={IconeFermer} onPress={p.onCancel} />
        ) : p.onReport ? (
          <Action testID="tracking-report" label={t.signaler} Icone={IconeDrapeau} onPress={p.onReport} />
        ) : null}
      </View>
      <View style={styles.divider} />
      <Trajet order={order} t={t} />
      <View style={styles.divider} />
      <View style={styles.prix}>
        <View style={styles.flex}>
          <Text style={styles.gris13}>{t.prixCourse}</Text>
          <Text testID="tracking-price" style={styles.montant}>
            {prixLisible(total)}
          </Text>
        </View>
        {logoMoyenPaiement(order.paymentMethod, 20)}
        <Text testID="tracking-payment" style={styles.moyen}>
          {libelleMoyenPaiement(order.paymentMethod)}
        </Text>
      </View>
      <Pressable
        testID="tracking-support"
        accessibilityRole="button"
        onPress={() => void SupportHelper.showContactSheet({ orderReference: order.reference })}
        style={styles.support}
      >
        <IconeCasque size={20} color={AppColors.navy} />
        <Text style={styles.supportTexte}>{t.contacterService}</Text>
        <IconeChevronDroit size={18} color={AppColors.greyIcon} />
      </Pressable>
    </BottomSheetScrollView>
  );
}

/**
 * The driver's avatar, name, rating, vehicle and plate. Each optional part has its own test, so a
 * driver without a rating or plate still gets a card. The middle column takes the width left
 * between avatar and plate, which is why a long name is cut to one line instead of pushing the
 * plate out.
 */
function CarteChauffeur({ driver, live, t }: { driver: OrderDriver; live: boolean; t: TextesSuiviCourse }) {
  // Folds a missing plate into the empty string, so the single test below leaves the plate out in
  // both cases.
  const plaque = driver.vehiclePlate ?? '';
  return (
    <View testID="tracking-driver-card" style={styles.carte}>
      <AvatarInitiale
        testID="tracking-driver-avatar"
        url={driver.avatar}
        name={driver.name}
        size={52}
        background={AppColors.navy}
        color={ThemeColors.surface}
        fontSize={21}
      />
      <View style={styles.milieu}>
        <Text testID="tracking-driver-name" style={styles.nom} numberOfLines={1} ellipsizeMode="tail">
          {driver.name}
        </Text>
        <View style={styles.rangee}>
          {driver.rating !== null ? (
            <>
              <IconeEtoilePleine size={14} color={AppColors.secondary} />
              <Text testID="tracking-driver-rating" style={[styles.gris13, styles.apresEtoile]}>
                {noteLisible(driver.rating)}
              </Text>
            </>
          ) : null}
          <Text testID="tracking-driver-vehicle" style={styles.gris13}>
            {nomOffre(driver.vehicleType)}
          </Text>
          {live ? (
            <View testID="tracking-live" style={styles.rangee}>
              <View style={styles.pointVert} />
              <Text style={styles.direct}>{t.enDirect}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {plaque !== '' ? <PlaqueImmatriculation plaque={plaque} /> : null}
    </View>
  );
}

/**
 * Draws pickup above destination with three dashes between them. The marks and the dashes sit in
 * columns of the same width, 20, centred, which keeps them on one vertical line; change one width
 * and the other must follow.
 */
function Trajet({ order, t }: { order: Order; t: TextesSuiviCourse }) {
  // A plain function called inline, not a component: defined inside the render, a component would
  // be a new type each time and its row would be remounted.
  const ligne = (marque: React.ReactNode, texte: string, testID: string) => (
    <View testID={testID} style={styles.ligne}>
      <View style={styles.marque}>{marque}</View>
      <Text style={styles.adresse} numberOfLines={1} ellipsizeMode="tail">
        {texte}
      </Text>
    </View>
  );
  // Only a null or undefined pickup address gets the default text; an empty one would show as an
  // empty row. The destination has no fallback.
  return (
    <View testID="tracking-route" style={styles.trajet}>
      {ligne(<View style={styles.pointDepart} />, order.pickupAddress ?? t.departParDefaut, 'tracking-route-pickup')}
      <View style={styles.tirets}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.tiret} />
        ))}
      </View>
      {ligne(<View style={styles.carreArrivee} />, order.deliveryAddress, 'tracking-route-destination')}
    </View>
  );
}

/**
 * One round button with its caption. Each takes an equal share of the row through `flex: 1`, so
 * the buttons spread out by themselves: with a driver and a cancel callback four share the width,
 * without a driver two.
 */
function Action({
  Icone,
  label,
  onPress,
  testID,
}: {
  /**
   * The capital letter matters: JSX treats a lowercase tag as a built-in element, not as the
   * component passed in.
   */
  Icone: (p: IconeProps) => React.ReactElement;
  /**
   * Used twice, as the visible caption and as the name a screen reader announces.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <View style={styles.rond}>
        <Icone size={20} color={AppColors.navy} />
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Fixed styles only; the padding that depends on the inset is added in the render. Round shapes
 * need a radius of half their side, as 26 for 52, so change both together. The negative margins
 * take back part of the row's gap of 6: the rating sits 3 from its star, and the live text 4 from
 * its dot.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  flex: { flex: 1 },
  titre: { marginTop: 4, fontSize: 22, color: AppColors.navy, ...poppins('800') },
  sousTitre: { marginTop: 4, fontSize: 14, color: AppColors.label, ...poppins('400') },
  carte: {
    marginTop: 16,
    padding: 14,
    borderRadius: 18,
    backgroundColor: TrackingColors.lightBox,
    flexDirection: 'row',
    alignItems: 'center',
  },
  milieu: { flex: 1, marginHorizontal: 12 },
  nom: { fontSize: 16, color: AppColors.navy, ...poppins('700') },
  rangee: { marginTop: 3, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  apresEtoile: { marginLeft: -3 },
  gris13: { fontSize: 13, color: AppColors.label, ...poppins('400') },
  pointVert: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: AppColors.green },
  direct: { marginLeft: -2, fontSize: 12.5, color: AppColors.green, ...poppins('600') },
  actions: { marginTop: 18, marginBottom: 16, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center' },
  rond: { width: 52, height: 52, borderRadius: 26, backgroundColor: AppColors.greyFill, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { marginTop: 6, fontSize: 12.5, color: AppColors.navy, ...poppins('600') },
  divider: { height: 1, backgroundColor: AppColors.track },
  trajet: { paddingVertical: 14 },
  ligne: { flexDirection: 'row', alignItems: 'center' },
  marque: { width: 20, alignItems: 'center' },
  pointDepart: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.navy },
  carreArrivee: { width: 10, height: 10, borderRadius: 2, backgroundColor: AppColors.secondary },
  adresse: { flex: 1, marginLeft: 10, fontSize: 14, color: AppColors.navy, ...poppins('500') },
  tirets: { width: 20, alignItems: 'center', gap: 3, paddingVertical: 4 },
  tiret: { width: 2, height: 4, borderRadius: 1, backgroundColor: AppColors.greyIcon },
  prix: { paddingVertical: 14, flexDirection: 'row', alignItems: 'center', gap: 8 },
  montant: { fontSize: 20, color: AppColors.navy, ...poppins('800') },
  moyen: { fontSize: 14, color: AppColors.navy, ...poppins('600') },
  support: {
    marginTop: 4,
    padding: 14,
    borderRadius: 16,
    backgroundColor: AppColors.greyFill,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  supportTexte: { flex: 1, fontSize: 14, color: AppColors.navy, ...poppins('600') },
});
