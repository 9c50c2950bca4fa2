/**
 * One order's detail, fetched by its id: status header, driver, timeline,
 * route, amounts and notes. Loads once when it opens and again on a pull;
 * no timer. The ride detail reuses it with its own settings.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useContext, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useLanguage } from '@/src/core/app_providers';
import { useNotifierSelector } from '@/src/core/change_notifier';
import type { Order } from '@/src/core/models';
import { libelleMoyenPaiement, nomOffre, prixLisible } from '@/src/core/offres';
import { resetStackTo } from '@/src/core/router';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { getLinks } from '@/src/platform/links';
import { AvatarInitiale } from '@/src/widgets/avatar_initiale';
import { IconeBillet, IconeColis, IconeScooter } from '@/src/widgets/icons/icones';
import { IconeLieu } from '@/src/widgets/icons/icones_adresses';
import { IconeCoche, IconeLoupe } from '@/src/widgets/icons/icones_commande';
import { IconeAvertissement, IconeCroix, IconeSucces, IconeTelephone } from '@/src/widgets/icons/icones_messages';
import { IconeRetour } from '@/src/widgets/icons/icones_navigation';
import { LogoMoyenPaiement } from '@/src/widgets/moyen_paiement';
import { PlaqueImmatriculation } from '@/src/widgets/plaque_immatriculation';
import { ButtonLoader } from '@/src/widgets/skeleton';

import { DELIVERY_DETAIL_SETTINGS } from './delivery_detail_settings';
import { SqueletteDetail } from './detail_skeleton';
import { type DetailSettings, OrderDetailState, type TablesDetail } from './order_detail_state';
import {
  dateDetail,
  type IconeStatut,
  ligneReference,
  statusIcon,
  statusLabel,
  timelineSteps,
  titreEtapes,
} from './order_detail_view';
import { type TextesDetail, textesDetail } from './texts';

/**
 * Passed on so that a caller can take the screen and its default settings from one module.
 */
export { DELIVERY_DETAIL_SETTINGS };

/**
 * The lookups for offer name, payment label and payment logo, used when the settings bring no
 * tables of their own.
 */
const TABLES_LIVRAISON: TablesDetail = {
  nomOffre,
  libelleMoyenPaiement,
  logoMoyenPaiement: (id, size) => <LogoMoyenPaiement id={id} size={size} />,
};

export interface OrderDetailScreenProps {
  readonly orderId: string;
  /**
   * Pass a constant object. The effect below depends on its identity, so a new literal on each
   * parent render would dispose the state and load the order again.
   */
  readonly settings?: DetailSettings;
}

/** Only what a dialler can dial goes into the link. */
const numeroComposable = (phone: string) => phone.replace(/[^0-9+*#]/g, '');

/**
 * Holds one OrderDetailState per opened order, reads four of its fields and turns them into one of
 * four bodies: skeleton, order, not found or error. The state object does the loading; the
 * component only starts it, disposes of it and calls fetch on a pull or a retry.
 */
export function OrderDetailScreen({ orderId, settings = DELIVERY_DETAIL_SETTINGS }: OrderDetailScreenProps) {
  const langue = useLanguage();
  // Worked out on each render and not part of the effect's dependencies, so a change of language
  // rewrites the page without another request.
  const t = textesDetail(settings.texts, langue);
  // The initializer function builds the state object on the first render only. Nothing is
  // requested here; the load waits for start in the effect, so rendering itself stays free of side
  // effects.
  const [state, setState] = useState(() => new OrderDetailState(orderId, settings));
  // A disposed state is replaced, not restarted. When orderId goes from "a" to "b", the cleanup
  // disposes of the state for "a", this check puts a new one for "b" in its place and returns, and
  // the effect runs again because state changed. That second run calls start. The same path serves
  // React's strict mode, which runs the cleanup and the effect once more after mounting.
  useEffect(() => {
    if (state.disposed || state.id !== orderId) {
      setState(new OrderDetailState(orderId, settings));
      return;
    }
    // Reached only with a live state for the current id. Every start is paired with the dispose
    // returned below.
    state.start();
    // A load ending after the page closed changes nothing.
    return () => state.dispose();
  }, [state, orderId, settings]);
  // The two flags have separate jobs. loading swaps the whole body for the skeleton, while
  // refreshing only drives the pull spinner and the retry button. A reload that set loading would
  // take the order off the screen.
  const { order, loading, failure, refreshing } = useNotifierSelector(state, (s) => ({
    order: s.order,
    loading: s.loading,
    failure: s.failure,
    refreshing: s.refreshing,
  }));
  // Reads the context directly because the library's useSafeAreaInsets hook throws without a
  // provider. Here a missing provider simply gives insets of 0.
  const safe = useContext(SafeAreaInsetsContext);
  const insets = { top: safe?.top ?? 0, bottom: safe?.bottom ?? 0 };
  const IconeService = settings.IconeService ?? IconeColis;
  // Shared by the order and error views, which are never shown together. The void operator drops
  // the promise but catches nothing, so fetch has to report a failure through the state, not by
  // rejecting.
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={() => void state.fetch()} />;

  // The order of these checks matters. An order already held is tested before failure, so a failed
  // pull leaves it on screen. The last branch takes whatever remains, so an unexpected combination
  // ends in the error view with its retry, not in an empty page.
  let body: React.ReactNode;
  if (loading) body = <SqueletteDetail />;
  else if (order !== null) {
    body = (
      <ScrollView
        testID="detail-content"
        refreshControl={refresh}
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <Contenu order={order} t={t} langue={langue} settings={settings} />
      </ScrollView>
    );
  } else if (failure === 'notFound') {
    // No refresh control and no button here: asking again for an id that was not found is not
    // offered, and the back button is the way out.
    body = (
      <View testID="detail-not-found" style={styles.centre}>
        <View style={styles.emptyDisc}>
          <IconeService size={36} color={AppColors.secondary} />
        </View>
        <Text style={styles.emptyText}>{t.introuvable}</Text>
      </View>
    );
  } else {
    // A ScrollView even for this short message, because a pull needs one. The centre style uses
    // flexGrow, which fills the height and keeps the message in the middle. The button calls the
    // same fetch as the pull and is disabled while one runs, so a second tap sends nothing.
    body = (
      <ScrollView testID="detail-error" refreshControl={refresh} contentContainerStyle={styles.centre}>
        <View style={styles.emptyDisc}>
          <IconeAvertissement size={36} color={AppColors.secondary} />
        </View>
        <Text style={styles.emptyText}>{t.erreurChargement}</Text>
        <Pressable
          testID="detail-retry"
          accessibilityRole="button"
          disabled={refreshing}
          onPress={() => void state.fetch()}
          style={styles.retry}
        >
          {refreshing ? <ButtonLoader color={AppColors.onSecondary} /> : <Text style={styles.retryText}>{t.reessayer}</Text>}
        </Pressable>
      </ScrollView>
    );
  }

  // The bar stands outside the body, so the back button works in all four views. It resets the
  // stack to homePath instead of popping, so it does not depend on a previous page being there.
  // The empty 48-wide view on the right balances the back button and keeps the title centred.
  return (
    <View testID={`screen-${settings.screenName ?? 'OrderDetailScreen'}`} style={styles.page}>
      <StatusBar style="dark" />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID="detail-back"
          accessibilityRole="button"
          accessibilityLabel={t.retour}
          onPress={() => resetStackTo(settings.homePath)}
          style={styles.barButton}
        >
          <IconeRetour size={24} color={ThemeColors.ink} />
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1}>
          {t.titre}
        </Text>
        <View style={styles.barButton} />
      </View>
      {body}
    </View>
  );
}

/**
 * Turns the key from statusIcon into a drawing. Settings may replace the assigned and the service
 * icon; the others are fixed. The default case draws the service icon, which covers enCours and
 * therefore an unknown status such as ON_HOLD. The testID carries the key and not the drawing, so
 * it stays the same when settings swap an icon.
 */
function IconeDuStatut({ icone, settings }: { icone: IconeStatut; settings: DetailSettings }) {
  const p = { size: 28, color: AppColors.onSecondary, testID: `detail-status-icon-${icone}` };
  const IconeAssigne = settings.IconeAssigne ?? IconeScooter;
  const IconeService = settings.IconeService ?? IconeColis;
  switch (icone) {
    case 'paiement':
      return <IconeBillet {...p} />;
    case 'attente':
      return <IconeLoupe {...p} />;
    case 'assigne':
      return <IconeAssigne {...p} />;
    case 'livre':
      return <IconeSucces {...p} />;
    case 'incident':
      return <IconeAvertissement {...p} />;
    case 'annule':
      return <IconeCroix {...p} />;
    default:
      return <IconeService {...p} />;
  }
}

/**
 * Memoized, so a pull that only toggles refreshing does not redraw the sections while these four
 * props keep their identity. It follows that an order must be replaced, not changed in place: a
 * mutated one would compare equal and the old values would stay on screen.
 */
const Contenu = React.memo(function Contenu({
  order,
  t,
  langue,
  settings,
}: {
  order: Order;
  t: TextesDetail;
  /**
   * Needed beside the texts: they supply the date pattern, while dateDetail also takes the
   * language code.
   */
  langue: string;
  settings: DetailSettings;
}) {
  // Taken as a whole, not merged: settings that bring tables must supply all three lookups.
  const tables = settings.tables ?? TABLES_LIVRAISON;
  // Pickup, city and notes are tested against null, so an empty string still gets its row or card.
  // Each optional route row brings its own divider, so leaving it out leaves no stray line. In the
  // timeline a connector takes the colour of the step above it and the last step has none: five
  // steps, four connectors. Step ids count from 1. The payment status must be exactly 'PAID';
  // anything else, 'paid' included, reads as unpaid.
  return (
    <>
      <View testID="detail-header" style={styles.header}>
        <View style={styles.headerTile}>
          <IconeDuStatut icone={statusIcon(order)} settings={settings} />
        </View>
        <View style={styles.flex}>
          <Text testID="detail-status" style={styles.headerStatus} numberOfLines={2} ellipsizeMode="tail">
            {statusLabel(order, t)}
          </Text>
          <Text testID="detail-reference" style={styles.headerSub}>
            {ligneReference(order, t)}
          </Text>
          <Text testID="detail-created" style={styles.headerSub}>
            {dateDetail(order.createdAt, t.dateLongue, langue)}
          </Text>
        </View>
      </View>
      {order.driver ? <SectionLivreur order={order} t={t} tables={tables} /> : null}
      <Section titre={titreEtapes(order, t)}>
        <View testID="detail-timeline" style={styles.card}>
          {timelineSteps(order, t).map((step, i, all) => (
            <View key={i} testID={`detail-step-${i + 1}`} accessibilityState={{ checked: step.done }}>
              <View style={styles.stepRow}>
                <View style={[styles.dot, step.done ? styles.dotDone : styles.dotTodo]}>
                  {step.done ? <IconeCoche size={14} color={AppColors.onSecondary} /> : null}
                </View>
                <Text style={[styles.stepLabel, { color: step.done ? AppColors.navy : AppColors.greyIcon }]}>{step.label}</Text>
                {step.time ? (
                  <Text testID={`detail-step-${i + 1}-time`} style={styles.stepTime}>
                    {dateDetail(step.time, t.dateCourte, langue)}
                  </Text>
                ) : null}
              </View>
              {i < all.length - 1 ? (
                <View style={[styles.connector, step.done ? styles.connectorDone : styles.connectorTodo]} />
              ) : null}
            </View>
          ))}
        </View>
      </Section>
      <Section titre={t.trajet}>
        <View testID="detail-route" style={styles.card}>
          {order.pickupAddress !== null ? (
            <>
              <LigneTrajet testID="detail-route-pickup" marque={<View style={styles.pointDepart} />} label={t.depart} texte={order.pickupAddress} />
              <View style={styles.divider} />
            </>
          ) : null}
          <LigneTrajet
            testID="detail-route-destination"
            marque={<View style={styles.carreArrivee} />}
            label={t.destination}
            texte={order.deliveryAddress}
          />
          {order.deliveryCity !== null ? (
            <>
              <View style={styles.divider} />
              <LigneTrajet
                testID="detail-route-city"
                marque={<IconeLieu size={16} color={AppColors.label} />}
                label={t.ville}
                texte={order.deliveryCity}
              />
            </>
          ) : null}
        </View>
      </Section>
      <Section titre={t.recapitulatif}>
        <View testID="detail-summary" style={styles.card}>
          <LigneRecap label={t.prixLivraison}>
            <Text testID="detail-fee" style={styles.recapValue}>
              {prixLisible(order.deliveryFee)}
            </Text>
          </LigneRecap>
          <View style={styles.divider} />
          <LigneRecap label={t.total} fort>
            <Text testID="detail-total" style={[styles.recapValue, styles.recapTotal]}>
              {prixLisible(order.totalAmount)}
            </Text>
          </LigneRecap>
          <View style={styles.divider} />
          <LigneRecap label={t.paiement}>
            <View style={styles.payment}>
              {tables.logoMoyenPaiement(order.paymentMethod, 16)}
              <Text testID="detail-payment" style={[styles.recapValue, styles.paymentLabel]}>
                {tables.libelleMoyenPaiement(order.paymentMethod)}
              </Text>
            </View>
          </LigneRecap>
          <View style={styles.divider} />
          <LigneRecap label={t.statutPaiement}>
            <Text
              testID="detail-payment-status"
              style={[styles.recapValue, { color: order.paymentStatus === 'PAID' ? AppColors.navy : AppColors.primary }]}
            >
              {order.paymentStatus === 'PAID' ? t.paye : t.nonPaye}
            </Text>
          </LigneRecap>
        </View>
      </Section>
      {order.notes !== null ? (
        <Section titre={t.notes}>
          <View style={styles.card}>
            <Text testID="detail-notes" style={styles.notes}>
              {order.notes}
            </Text>
          </View>
        </Section>
      ) : null}
    </>
  );
});

/**
 * Draws the driver card with avatar, name, vehicle, plate and call button. Call it only for an
 * order that has a driver, as Contenu does.
 */
function SectionLivreur({ order, t, tables }: { order: Order; t: TextesDetail; tables: TablesDetail }) {
  // The exclamation mark only quiets the type checker; with a null driver the next line would
  // throw.
  const driver = order.driver!;
  // Folds a missing plate into the empty string, so a single comparison below hides the plate in
  // both cases.
  const plate = driver.vehiclePlate ?? '';
  // The number is reduced to digits, plus, star and hash before it joins the link: "+225 07 00 00
  // 00 99" becomes "tel:+2250700000099". The vehicle type goes through the tables, so settings
  // decide how it is worded. The name is cut to one line, which leaves room for the plate and the
  // button.
  return (
    <Section titre={t.livreur}>
      <View testID="detail-driver" style={[styles.card, styles.driverRow]}>
        <AvatarInitiale
          testID="detail-driver-avatar"
          url={driver.avatar}
          name={driver.name}
          size={48}
          background={AppColors.navy}
          color={AppColors.onPrimary}
          fontSize={18}
        />
        <View style={[styles.flex, styles.driverTexts]}>
          <Text testID="detail-driver-name" style={styles.driverName} numberOfLines={1}>
            {driver.name}
          </Text>
          <Text testID="detail-driver-vehicle" style={styles.driverSub}>
            {tables.nomOffre(driver.vehicleType)}
          </Text>
        </View>
        {plate !== '' ? <PlaqueImmatriculation plaque={plate} /> : null}
        <Pressable
          testID="detail-call"
          accessibilityRole="button"
          accessibilityLabel={t.appeler}
          onPress={() => void getLinks().openExternal('tel:' + numeroComposable(driver.phone))}
          style={styles.call}
        >
          <IconeTelephone size={20} color={AppColors.secondary} />
        </Pressable>
      </View>
    </Section>
  );
}

/**
 * The space between sections is a top margin on the section itself, so one that is left out, such
 * as the driver or the notes, takes its gap with it.
 */
function Section({ titre, children }: { titre: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{titre}</Text>
      {children}
    </View>
  );
}

/**
 * The mark sits in a column of fixed width 20 with a margin of 10, so the texts all start at 30
 * although the marks are 12 or 16 wide.
 */
function LigneTrajet({ marque, label, texte, testID }: { marque: React.ReactNode; label: string; texte: string; testID: string }) {
  return (
    <View testID={testID} style={styles.routeRow}>
      <View style={styles.routeMark}>{marque}</View>
      <View style={styles.flex}>
        <Text style={styles.routeLabel}>{label}</Text>
        <Text style={styles.routeText}>{texte}</Text>
      </View>
    </View>
  );
}

/**
 * The value comes in as children, since it may be a text or a logo with a label. A long label
 * shrinks and is cut to one line. When fort is false the style array holds false, which React
 * Native ignores.
 */
function LigneRecap({ label, fort = false, children }: { label: string; fort?: boolean; children: React.ReactNode }) {
  return (
    <View style={styles.recapRow}>
      <Text style={[styles.recapLabel, fort && styles.recapLabelFort]} numberOfLines={1}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * Some numbers depend on each other. The timeline dot is 22 wide, so its centre is at 11; the
 * connector, 2 wide with a left margin of 10, covers 10 to 12 and runs through that centre. Round
 * shapes use half their size as radius: 11 for 22, 20 for 40, 6 for 12. The page padding, card and
 * section margins are repeated in the skeleton's styles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.sheetGrey },
  flex: { flex: 1 },
  bar: { backgroundColor: ThemeColors.surface, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { ...poppins('700'), flex: 1, textAlign: 'center', fontSize: 17, color: ThemeColors.ink },
  content: { padding: 16 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyDisc: AppTheme.emptyDisc,
  emptyText: { ...poppins('700'), marginTop: 14, fontSize: 15.5, color: AppColors.navy, textAlign: 'center' },
  retry: {
    marginTop: 20,
    minWidth: 160,
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 14,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { ...poppins('700'), fontSize: 15, color: AppColors.onSecondary },
  header: { backgroundColor: AppColors.navy, borderRadius: 24, padding: 20, flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerStatus: { ...poppins('700'), fontSize: 20, color: AppColors.onPrimary },
  headerSub: { ...poppins('500'), fontSize: 13, color: AppColors.onDarkMuted, marginTop: 2 },
  section: { marginTop: 24 },
  sectionTitle: { ...poppins('700'), fontSize: 15, color: AppColors.navy, marginBottom: 10 },
  card: { backgroundColor: ThemeColors.surface, borderRadius: 18, padding: 16 },
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  driverTexts: { marginLeft: 2 },
  driverName: { ...poppins('700'), fontSize: 15, color: AppColors.navy },
  driverSub: { ...poppins('400'), fontSize: 13, color: AppColors.label },
  call: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  dotDone: { backgroundColor: AppColors.secondary },
  dotTodo: { backgroundColor: AppColors.track },
  stepLabel: { ...poppins('700'), flex: 1, fontSize: 14, marginLeft: 12 },
  stepTime: { ...poppins('500'), fontSize: 12.5, color: AppColors.primary },
  connector: { width: 2, height: 26, marginLeft: 10 },
  connectorDone: { backgroundColor: AppColors.secondary, opacity: 0.45 },
  connectorTodo: { backgroundColor: AppColors.track },
  routeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  routeMark: { width: 20, alignItems: 'center', marginRight: 10 },
  routeLabel: { ...poppins('400'), fontSize: 11.5, color: AppColors.label },
  routeText: { ...poppins('700'), fontSize: 14, color: AppColors.navy },
  pointDepart: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: ThemeColors.ink,
    borderWidth: 2,
    borderColor: ThemeColors.surface,
    shadowColor: ThemeColors.ink,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 0 },
    elevation: 1,
  },
  carreArrivee: { width: 12, height: 12, borderRadius: 3, backgroundColor: AppColors.secondary, borderWidth: 2, borderColor: AppColors.navy },
  divider: { height: 1, backgroundColor: AppColors.divider, marginVertical: 10 },
  recapRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  recapLabel: { ...poppins('400'), fontSize: 13.5, color: AppColors.label, flexShrink: 1 },
  recapLabelFort: { ...poppins('700'), color: AppColors.navy },
  recapValue: { ...poppins('600'), fontSize: 13.5, color: AppColors.navy },
  recapTotal: { ...poppins('700'), fontSize: 15 },
  payment: { flexDirection: 'row', alignItems: 'center' },
  paymentLabel: { marginLeft: 8 },
  notes: { ...poppins('400'), fontSize: 14, lineHeight: 19.6, color: AppColors.navy },
});
