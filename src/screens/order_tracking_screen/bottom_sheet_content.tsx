/**
 * The content of the tracking sheet while a delivery runs: where it stands
 * (titles and the steps bar), the driver, the parcel and its recipient, the
 * hand-over code, the route, the price and the actions. It holds no state:
 * everything comes from the order and from what the tracking hands in.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageAsset } from '@/src/core/asset_images';
import type { Order, OrderDriver } from '@/src/core/models';
import { pushWithExtra } from '@/src/core/navigation_extra';
import { useLeaveAndWait } from '@/src/core/push_and_wait';
import { libelleMoyenPaiement, prixLisible } from '@/src/core/offres';
import { SupportHelper } from '@/src/widgets/support_helper';
import { AppColors, poppins, ThemeColors, TrackingColors } from '@/src/core/theme';
import { useAppLocalizations } from '@/src/l10n/app_localizations';
import { getLinks } from '@/src/platform/links';
import { AvatarInitiale } from '@/src/widgets/avatar_initiale';
import { titreLivraison } from '@/src/widgets/carte_livraison';
import { EtapesLivraison } from '@/src/widgets/etapes_livraison';
import { IconeChevronDroit, IconeCombine, IconeDrapeau, IconeFermer } from '@/src/widgets/icons/icones_commande';
import { IconeDiscussion } from '@/src/widgets/icons/icones_messages';
import type { IconeProps } from '@/src/widgets/icons/icones';
import { IconeEtoilePleine, IconePartager } from '@/src/widgets/icons/icones_compte';
import { IconeCasque } from '@/src/widgets/icons/icones_suivi';
import { MesureTaille } from '@/src/widgets/mesure_taille';
import { LogoMoyenPaiement } from '@/src/widgets/moyen_paiement';
import { PoigneeFeuille } from '@/src/widgets/poignee_feuille';
import type { SheetController } from '@/src/widgets/sheet_controller';
import { TrajetLignes } from '@/src/widgets/trajet_lignes';

import {
  _libelleTrajet,
  _titres,
  codeRemise,
  etaDeLaFeuille,
  lienAppelDestinataire,
  lienAppelLivreur,
  ligneVehicule,
  lignePour,
  noteLisible,
  vehiculeEtapes,
} from './sheet_logic';
import { textesSuivi, type TextesSuivi } from './texts';

/**
 * What the tracking hands in: the order with its live figures, the controller of the sheet, the
 * actions, and two callbacks through which the measured heights go back up.
 */
export interface BottomSheetContentProps {
  readonly order: Order;
  /**
   * Not shown as it comes: etaDeLaFeuille first weighs it against the order, and that result feeds
   * the titles and the steps bar.
   */
  readonly etaMinutes: number | null;
  /**
   * The sheet's sizes, handed with the controller to the grab handle and used nowhere else here.
   */
  readonly crans: readonly number[];
  readonly sheetController: SheetController;
  readonly onShare: () => void;
  /**
   * The cancel row shows only when this is given; null and absent count the same. It wins over
   * onReport: with both given, only the cancel row appears.
   */
  readonly onCancel?: (() => void) | null;
  /**
   * Shown only when onCancel is missing. With neither, the share row is followed directly by the
   * support row.
   */
  readonly onReport?: (() => void) | null;
  /**
   * Goes to the steps bar as it is, without any clamping here.
   */
  readonly progression: number;
  /**
   * Receives the height of the handle, the titles and the steps bar together. The 18-point gap
   * under them lies outside the measured block and is not counted.
   */
  readonly onTailleEntete: (hauteur: number) => void;
  /**
   * Receives the height of the first block in the order card: the driver's row once there is a
   * driver, the parcel's row before that. The value can therefore change when a driver is
   * assigned, and it leaves out the card's 1-point border.
   */
  readonly onTailleCarte: (hauteur: number) => void;
}

/** Hands a dial link to the phone; one it cannot open does nothing. */
export function appeler(lien: string | null): void {
  // A null link makes the tap a no-op, so callers can pass the result of the link helpers without
  // testing it. The opening is not awaited.
  if (lien !== null) void getLinks().openExternal(lien);
}

/**
 * Returns `ouvrirMessage(order, driver)`: the order's chat with its driver, on
 * top of the tracking. A second tap while the chat slides in opens nothing
 * more, so one back returns to the tracking.
 */
export function useOuvrirMessage(): (order: Order, driver: OrderDriver) => void {
  // The navigation runs inside partir, which is what holds back the second tap; calling
  // pushWithExtra directly would lose that guard.
  const partir = useLeaveAndWait();
  // The order and the driver arrive as arguments, so the callback depends on partir alone and
  // keeps its identity as long as partir does. The id is encoded to stay one path segment: "a/b"
  // becomes "a%2Fb". The driver's name, avatar and vehicle type travel beside the path rather than
  // in it.
  return useCallback(
    (order: Order, driver: OrderDriver) =>
      void partir(() =>
        pushWithExtra(`/orders/${encodeURIComponent(order.id)}/chat`, {
          driverName: driver.name,
          driverAvatar: driver.avatar,
          vehicleType: driver.vehicleType,
        }),
      ),
    [partir],
  );
}

/**
 * Works out the figures first, then lays out one scrolling column. Two blocks are wrapped in
 * MesureTaille, the header and the first row of the order card, and they report their heights
 * through p. Moving an element in or out of these wrappers changes the heights the tracking
 * receives.
 */
export function BottomSheetContent(p: BottomSheetContentProps) {
  const { order } = p;
  const t = useAppLocalizations();
  // The tracking's own wordings, in the language the app's texts report. Both sets are used below:
  // t for wordings such as the price label and the default departure, tx for the rest.
  const tx = textesSuivi(t.localeName);
  const ouvrirMessage = useOuvrirMessage();
  // The bottom inset is added to the list's padding so that the last action can scroll clear of
  // the system area: an inset of 34 gives 34 + 20 = 54.
  const insets = useSafeAreaInsets();
  // Worked out once and shared by the titles and the label on the steps bar, so that both speak of
  // the same estimate.
  const eta = etaDeLaFeuille(p.etaMinutes, order);
  const { titre, sousTitre } = _titres(order, eta, tx);
  const driver = order.driver;
  // Null removes the whole hand-over block, its top margin included, so no empty space is left
  // behind.
  const code = codeRemise(order);
  // Rounds halves away from zero on both sides. Math.round alone takes -2.5 to -2; here the
  // absolute value 2.5 rounds to 3 and the sign brings it back to -3. A positive 1499.5 becomes
  // 1500, and zero stays zero.
  const total = Math.sign(order.totalAmount) * Math.round(Math.abs(order.totalAmount));

  // Built once for two possible places: under the measured driver's row, or alone inside the
  // measured wrapper when there is no driver. Either way exactly one block of the card reports its
  // height, and the parcel's row is always shown.
  const colis = <LigneColis order={order} tx={tx} />;
  return (
    <BottomSheetScrollView
      testID="tracking-sheet"
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 20 }]}
    >
      <MesureTaille onTaille={(s) => p.onTailleEntete(s.height)}>
        <View>
          <PoigneeFeuille controller={p.sheetController} tailles={p.crans} />
          <View style={styles.gap4} />
          <Text testID="tracking-title" style={styles.titre} numberOfLines={2} ellipsizeMode="tail">
            {titre}
          </Text>
          <View style={styles.gap4} />
          <Text testID="tracking-subtitle" style={styles.sousTitre} numberOfLines={1} ellipsizeMode="tail">
            {sousTitre}
          </Text>
          <View style={styles.gap18} />
          <EtapesLivraison
            statut={order.status}
            typeVehicule={vehiculeEtapes(order)}
            progression={p.progression}
            libelle={_libelleTrajet(order.status, eta)}
            taille={40}
          />
        </View>
      </MesureTaille>
      <View style={styles.gap18} />
      <View testID="tracking-order-card" style={styles.carte}>
        {driver ? (
          <>
            <MesureTaille onTaille={(s) => p.onTailleCarte(s.height)}>
              <View testID="tracking-driver-card" style={styles.carteLivreur}>
                <AvatarInitiale
                  url={driver.avatar}
                  name={driver.name}
                  size={52}
                  background={TrackingColors.darkDisc}
                  color={ThemeColors.surface}
                  fontSize={21}
                  testID="tracking-driver-avatar"
                />
                <View style={styles.milieu}>
                  <Text style={styles.nomLivreur} numberOfLines={1} ellipsizeMode="tail">
                    {driver.name}
                  </Text>
                  <View style={styles.gap3} />
                  <View style={styles.rangee}>
                    {driver.rating !== null ? (
                      <>
                        <IconeEtoilePleine size={14} color={AppColors.secondary} />
                        <Text testID="tracking-driver-rating" style={styles.gris13}>
                          {' ' + noteLisible(driver.rating)}
                        </Text>
                        <View style={styles.gap8h} />
                      </>
                    ) : null}
                    <Text testID="tracking-driver-vehicle" style={[styles.gris13, styles.flex]} numberOfLines={1}>
                      {ligneVehicule(driver.vehicleType, driver.vehiclePlate)}
                    </Text>
                  </View>
                </View>
                <View style={styles.gap8h} />
                <Rond
                  testID="tracking-chat"
                  label={tx.chat}
                  Icone={IconeDiscussion}
                  plein
                  onPress={() => ouvrirMessage(order, driver)}
                />
                <View style={styles.gap8h} />
                <Rond
                  testID="tracking-call-driver"
                  label={tx.appelerLivreur}
                  Icone={IconeCombine}
                  onPress={() => appeler(lienAppelLivreur(driver.phone))}
                />
              </View>
            </MesureTaille>
            {colis}
          </>
        ) : (
          <MesureTaille onTaille={(s) => p.onTailleCarte(s.height)}>{colis}</MesureTaille>
        )}
      </View>
      {code !== null ? (
        <View testID="tracking-pod" style={styles.code}>
          <View style={styles.flex}>
            <Text style={styles.codeTitre}>{tx.codeRemise}</Text>
            <Text style={styles.codeAide}>{tx.codeRemiseAide}</Text>
          </View>
          <Text testID="tracking-pod-pin" style={styles.codeValeur}>
            {code}
          </Text>
        </View>
      ) : null}
      <View style={styles.gap22} />
      <Text style={styles.section}>{tx.itineraire}</Text>
      <View style={styles.gap12} />
      <TrajetLignes
        depart={order.pickupAddress ?? ''}
        arrivee={order.deliveryAddress}
        departVide={t.departParDefaut}
        arriveeVide=""
        aspect="suivi"
        testID="tracking-route"
      />
      <View style={styles.gap18} />
      <View style={styles.divider} />
      <View style={styles.gap14} />
      <View style={styles.prix}>
        <View style={styles.flex}>
          <Text style={styles.gris13}>{t.prixDeLaLivraison}</Text>
          <Text testID="tracking-price" style={styles.montant}>
            {prixLisible(total)}
          </Text>
        </View>
        <LogoMoyenPaiement id={order.paymentMethod} size={20} />
        <View style={styles.gap8h} />
        <Text style={styles.moyen}>{libelleMoyenPaiement(order.paymentMethod)}</Text>
      </View>
      <View style={styles.gap18} />
      <View style={styles.actions}>
        <Action testID="tracking-share" label={tx.partagerSuivi} Icone={IconePartager} onPress={p.onShare} />
        {p.onCancel ? (
          <>
            <View style={styles.separateur} />
            <Action testID="tracking-cancel" label={tx.annulerLivraison} Icone={IconeFermer} onPress={p.onCancel} />
          </>
        ) : p.onReport ? (
          <>
            <View style={styles.separateur} />
            <Action testID="tracking-report" label={tx.signalerProbleme} Icone={IconeDrapeau} onPress={p.onReport} />
          </>
        ) : null}
        <View style={styles.separateur} />
        <Action
          testID="tracking-support"
          label={tx.contacterService}
          Icone={IconeCasque}
          onPress={() => void SupportHelper.showContactSheet({ orderReference: order.reference })}
        />
      </View>
    </BottomSheetScrollView>
  );
}

/**
 * The parcel's row, the same with or without a driver. Its call button is always drawn; when
 * lienAppelDestinataire gives null, the tap does nothing. The recipient's line may take two lines
 * while the title and the number are cut at one, so the row's height depends on the order.
 */
function LigneColis({ order, tx }: { order: Order; tx: TextesSuivi }) {
  return (
    <View testID="tracking-parcel" style={styles.ligneColis}>
      <View style={styles.tuile}>
        <Image source={imageAsset('assets/box.png')} style={styles.boite} resizeMode="contain" />
      </View>
      <View style={styles.milieu}>
        <Text testID="tracking-parcel-title" style={styles.colisTitre} numberOfLines={1} ellipsizeMode="tail">
          {titreLivraison(order)}
        </Text>
        <View style={styles.gap2} />
        <Text testID="tracking-recipient" style={styles.gris13} numberOfLines={2}>
          {lignePour(order, tx)}
        </Text>
        <View style={styles.gap1} />
        <Text style={styles.gris12} numberOfLines={1}>
          {tx.numero + order.reference}
        </Text>
      </View>
      <View style={styles.gap8h} />
      <Rond
        testID="tracking-call-recipient"
        label={tx.appelerDestinataire}
        Icone={IconeCombine}
        onPress={() => appeler(lienAppelDestinataire(order.recipientPhone))}
      />
    </View>
  );
}

/**
 * A round button with only a glyph inside. plein switches the disc and the glyph's colour
 * together, a light glyph on the dark disc or a navy one on an outlined disc, so the two choices
 * must stay paired to keep the glyph visible.
 */
function Rond({
  Icone,
  onPress,
  plein = false,
  label,
  testID,
}: {
  /**
   * The component itself, not a rendered element: the button sets its size and its colour, which
   * follows plein.
   */
  Icone: (p: IconeProps) => React.ReactElement;
  onPress: () => void;
  plein?: boolean;
  /**
   * Never drawn. It is the button's accessibility label, the only wording a screen reader gets,
   * since the button holds no text.
   */
  label: string;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.rond, plein ? styles.rondPlein : styles.rondVide]}
    >
      <Icone size={20} color={plein ? ThemeColors.surface : AppColors.navy} />
    </Pressable>
  );
}

/**
 * One full-width row of the actions block. The visible label also names the button for screen
 * readers, so no separate accessibility label is set. The label takes the free width and pushes
 * the chevron to the right edge. The ripple shows on Android only.
 */
function Action({
  Icone,
  label,
  onPress,
  testID,
}: {
  Icone: (p: IconeProps) => React.ReactElement;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: AppColors.track }}
      style={styles.action}
    >
      <Icone size={20} color={AppColors.navy} />
      <Text style={styles.actionLabel}>{label}</Text>
      <IconeChevronDroit size={18} color={AppColors.greyIcon} />
    </Pressable>
  );
}

/**
 * Some values depend on each other. The separator's left margin of 48 is the action row's padding
 * 16, its glyph 20 and the label's margin 12, so the line starts under the label. The parcel's
 * tile is as wide as the driver's avatar, 52, behind the same left padding of 14, which lines up
 * the two text columns at 14 + 52 + 12 = 78. The card and the actions block hide their overflow so
 * that the backgrounds inside follow the rounded corners. A rond's radius is half its side, 22 of
 * 44.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  flex: { flex: 1 },
  gap1: { height: 1 },
  gap2: { height: 2 },
  gap3: { height: 3 },
  gap4: { height: 4 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap18: { height: 18 },
  gap22: { height: 22 },
  gap8h: { width: 8 },
  titre: { fontSize: 22, color: AppColors.navy, ...poppins('800') },
  sousTitre: { fontSize: 14, color: AppColors.label, ...poppins('400') },
  carte: {
    backgroundColor: ThemeColors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.track,
    overflow: 'hidden',
  },
  carteLivreur: {
    backgroundColor: TrackingColors.lightBox,
    paddingLeft: 14,
    paddingTop: 14,
    paddingRight: 12,
    paddingBottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  milieu: { flex: 1, marginLeft: 12 },
  rangee: { flexDirection: 'row', alignItems: 'center' },
  nomLivreur: { fontSize: 16, color: AppColors.navy, ...poppins('700') },
  gris13: { fontSize: 13, color: AppColors.label, ...poppins('400') },
  gris12: { fontSize: 12, color: AppColors.label, ...poppins('400') },
  rond: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  rondPlein: { backgroundColor: TrackingColors.darkDisc },
  rondVide: { backgroundColor: ThemeColors.surface, borderWidth: 1, borderColor: AppColors.track },
  ligneColis: { paddingLeft: 14, paddingTop: 12, paddingRight: 12, paddingBottom: 12, flexDirection: 'row', alignItems: 'center' },
  tuile: { width: 52, height: 52, borderRadius: 14, padding: 6, backgroundColor: AppColors.greyFill },
  boite: { width: '100%', height: '100%' },
  colisTitre: { fontSize: 15, color: AppColors.navy, ...poppins('700') },
  code: {
    marginTop: 12,
    backgroundColor: AppColors.paleBlue,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  codeTitre: { fontSize: 13, color: AppColors.secondary, ...poppins('600') },
  codeAide: { fontSize: 12.5, color: AppColors.navy, ...poppins('400') },
  codeValeur: { marginLeft: 12, fontSize: 26, letterSpacing: 4, color: AppColors.navy, ...poppins('800') },
  section: { fontSize: 16, color: AppColors.navy, ...poppins('700') },
  divider: { height: 1, backgroundColor: AppColors.track },
  prix: { flexDirection: 'row', alignItems: 'center' },
  montant: { fontSize: 20, color: AppColors.navy, ...poppins('800') },
  moyen: { fontSize: 14, color: AppColors.navy, ...poppins('600') },
  actions: { backgroundColor: TrackingColors.lightBox, borderRadius: 18, overflow: 'hidden' },
  separateur: { height: 1, marginLeft: 48, backgroundColor: TrackingColors.divider },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  actionLabel: { flex: 1, marginLeft: 12, fontSize: 14.5, color: AppColors.navy, ...poppins('600') },
});
