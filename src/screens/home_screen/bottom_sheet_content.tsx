/**
 * The content of the booking screen's draggable sheet, where a delivery
 * starts. Before a destination is chosen: the offers' starting prices, the
 * "Où livrer ?" bar, the deliveries in progress, the saved places and the
 * recent destinations. Once one is chosen: the pickup and the destination,
 * the offers, the payment means, a short how-to and the pinned order bar.
 *
 * The sheet keeps only the selected offer, the chosen destination, whether
 * it is drawn expanded and the recent destinations hidden during this visit;
 * everything else comes from the screen as props, and every choice goes back
 * through a callback.
 */
import { router } from 'expo-router';
import React, {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useLanguage } from '@/src/core/app_providers';
import { resolveLocale } from '@/src/core/locale_provider';
import { useMounted } from '@/src/core/mounted';
import type { Order } from '@/src/core/models';
import { libelleMoyenPaiement, prixLisible } from '@/src/core/offres';
import { AppColors, poppins } from '@/src/core/theme';
import { AppLocalizations } from '@/src/l10n/app_localizations';
import type { LatLng } from '@/src/platform/map_view';
import { AppDialog } from '@/src/widgets/app_toast';
import { IconeColis, IconeMaison } from '@/src/widgets/icons/icones';
import { IconeChevronDroit, IconeDrapeau, IconeLoupe } from '@/src/widgets/icons/icones_commande';
import { LogoMoyenPaiement } from '@/src/widgets/moyen_paiement';
import { PoigneeFeuille } from '@/src/widgets/poignee_feuille';
import { SkeletonBox } from '@/src/widgets/skeleton';

import { ouvrirRechercheAdresse } from './address_search_sheet';
import { IconeAjouter, IconeHistorique, IconeLieu, IconeLivraisons, IconeTravail } from '@/src/widgets/icons/icones_lieux';
import {
  CHEMIN_HISTORIQUE,
  decouperAdresse,
  estDeploye,
  libelleDestination,
  offreParDefaut,
  raccourcis,
  recentsDedoublonnes,
  selectionApresNouvelleListe,
  type Raccourci,
} from './bottom_sheet_logic';
import { CarteCourseEnCours } from './in_progress_card';
import { EntreeVehicule, PRICE_DOT_COLOUR, VehicleCard, vehicleImageSource } from './offer_card';
import { showPaymentPicker } from './payment_picker';
import type { SheetContentProps } from './sheet_content';
import type { SheetScrolling } from './sheet_scrolling';
import { prixChange, type VehicleType } from './vehicle_type';

// ── Texts ──────────────────────────────────────────────────────────────────
// "Où livrer ?" and "Moyen de paiement" come from the main text set, in the
// language handed in; every other text of the sheet is French only.

export const ETAPES: readonly { titre: string; texte: string }[] = [
  { titre: 'Appuyez sur Continuer', texte: "Le bouton en bas de l'écran ouvre le formulaire de commande" },
  { titre: 'Indiquez le destinataire et le colis', texte: "Son nom, son numéro, et l'étage ou le code si besoin" },
  { titre: 'Choisissez le paiement et commandez', texte: 'Un livreur proche reçoit la demande' },
];

// ── Address search ─────────────────────────────────────────────────────────

/** What the address search sheet is opened with. */
export interface RechercheTrajet {
  /**
   * Passed on unchanged as the accent of the address sheet.
   */
  readonly accentColor: string;
  /** The current pickup text ("" while the position is still being found). */
  readonly pickupAddress: string;
  /**
   * Null until a destination has been chosen; otherwise the text shown in the route header.
   */
  readonly destination: string | null;
  /** The pickup field starts active (else the destination field). */
  readonly pickupActive: boolean;
  /**
   * Required even when the pickup text is still empty.
   */
  readonly userPosition: LatLng;
}

/** The address search's answer: the two texts, or nothing when the customer gave up. */
export type ResultatRechercheTrajet = { readonly depart?: string | null; readonly arrivee?: string | null } | null | undefined;

/**
 * Shape of the function that opens the search, so that a caller such as a test can supply its own.
 * It may reject: the sheet treats that like an abandoned search.
 */
export type OuvrirRechercheTrajet = (recherche: RechercheTrajet) => Promise<ResultatRechercheTrajet>;

/** The parcel address search sheet, opened over the booking screen. */
export const ouvrirRechercheTrajetColis: OuvrirRechercheTrajet = (r) =>
  ouvrirRechercheAdresse({
    accent: r.accentColor,
    depart: r.pickupAddress,
    arrivee: r.destination,
    departActif: r.pickupActive,
    position: r.userPosition,
  });

// ── Colours and sizes ──────────────────────────────────────────────────────


/** The pinned order bar's own height, above the bottom inset. */
const BARRE_HAUTEUR = 68;

/**
 * The standard ease-out curve as a cubic Bézier: fast at first, slowing towards the end. The
 * offers' change of height uses it.
 */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** The bottom safe inset, 12 when the device has none. */
function useBasEcran(): { bas: number; inset: number } {
  // The context is read directly instead of through the library's hook, which throws without a
  // provider; here a missing provider counts as an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const inset = insets?.bottom ?? 0;
  // Both values are returned because they serve different ends: bas keeps a margin under the bar
  // on devices without an inset, inset is the raw figure. An inset of 34 gives 34 and 34; none
  // gives 12 and 0.
  return { bas: inset > 0 ? inset : 12, inset };
}

/**
 * Used when the sheet is rendered without the draggable one around it. It stands at module level
 * so that its component types keep their identity; built during a render, they would remount the
 * whole list each time.
 */
const PLAIN_SCROLLING: SheetScrolling = {
  ScrollView,
  // The styles constant is declared further down, which works because it is read when the footer
  // renders, not when the module loads.
  Footer: ({ children }) => <View style={styles.plainFooter}>{children}</View>,
};

// ── The sheet ──────────────────────────────────────────────────────────────

export const BottomSheetContent = React.memo(function BottomSheetContent(props: SheetContentProps) {
  // The props taken out here are those the hooks and both layouts use by name; the rest are read
  // from props or through the live ref. The address search defaults to the parcel one.
  const {
    ref,
    accentColor,
    sheetController,
    snapSizes,
    pickupAddress,
    userPosition,
    vehicles,
    requestedVehicle,
    onVehicleSelected,
    onRouteChosen,
    openAddressSearch = ouvrirRechercheTrajetColis,
  } = props;
  const langue = useLanguage();
  // Asked after each await below: a dialog or a search can answer once the sheet has gone.
  const mounted = useMounted();
  const scrolling = props.scrollController ?? PLAIN_SCROLLING;
  // The language code goes through the app's locale resolution before the texts are loaded.
  const textes = AppLocalizations.delegate.load(resolveLocale({ languageCode: langue }));
  const { bas, inset } = useBasEcran();

  // ── The sheet's own state ──
  const [offre, setOffre] = useState<VehicleType | null>(() => offreParDefaut(vehicles, requestedVehicle));
  // Starts unexpanded and changes when the controller reports a size.
  const [deploye, setDeploye] = useState(false);
  // The one value that decides the layout: null or empty shows the starting view, a text shows the
  // route.
  const [destination, setDestination] = useState<string | null>(null);
  // Ids of the orders hidden from the recents. The set lives as long as this component and is not
  // saved.
  const [masques, setMasques] = useState<ReadonlySet<string>>(() => new Set());
  // Stops handed with the order; nothing in this sheet adds one.
  const arrets = useRef<(string | null)[]>([]);

  // Latest values for callbacks that outlive a render.
  const live = useRef({ props, offre, destination });
  // Refreshed on each render, so callbacks with few or no dependencies read current props without
  // being recreated, and code after an await sees what changed meanwhile.
  live.current = { props, offre, destination };

  // A new offers list: keep the selected type, or fall back to the default offer and tell the screen.
  const listeVue = useRef(vehicles);
  // A layout effect corrects the selection before the screen is painted, so no frame shows a list
  // without its selected offer.
  useLayoutEffect(() => {
    // Compares by reference. The first run stops here, and so does a change of the requested type
    // or of the callback alone.
    if (vehicles === listeVue.current) return;
    // Recorded before the empty check, so an empty list counts as seen too.
    listeVue.current = vehicles;
    // An empty list keeps the present selection; the next list with offers is compared with it.
    if (vehicles.length === 0) return;
    // Example: VOITURE selected and still listed gives the new VOITURE object with no report;
    // VOITURE gone gives the default offer, which is reported.
    const { offre: suivante, signaler } = selectionApresNouvelleListe(live.current.offre, vehicles, requestedVehicle);
    // Needed even when the type is unchanged: the stored object must be the new one, or the order
    // would leave with the old price.
    setOffre(suivante);
    // The screen hears of it only when the choice really moved; it already knows the type
    // otherwise.
    if (signaler && suivante) onVehicleSelected(suivante.type);
  }, [vehicles, requestedVehicle, onVehicleSelected]);

  // Expanded above the middle of the snap sizes; a change of size re-renders only when that flips.
  const tailles = useRef(snapSizes);
  // Kept in a ref so that the listener sees the latest sizes without being removed and added again
  // when the array changes.
  tailles.current = snapSizes;
  useEffect(() => {
    // React skips the update when the boolean is the same, so dragging within one half costs no
    // re-render.
    const onSheetChanged = () => setDeploye(estDeploye(sheetController.size, tailles.current));
    sheetController.addListener(onSheetChanged);
    // Removes the very function that was added; without this, a replaced controller would go on
    // calling the sheet.
    return () => sheetController.removeListener(onSheetChanged);
  }, [sheetController]);

  // Gives the screen one command over state it does not hold: dropping the trip.
  useImperativeHandle(
    ref,
    () => ({
      oublierTrajet: () => {
        // The screen may have kept the handle after unmount; the call then does nothing.
        if (!mounted()) return;
        // The stops belong to the trip and go with it. The selected offer and the hidden recents
        // stay.
        arrets.current = [];
        // Brings back the starting layout. The route callback is not called, as the request comes
        // from outside.
        setDestination(null);
      },
    }),
    [mounted],
  );

  // Navigation goes through the prop when one is given and through the router otherwise. The path
  // is a plain string, hence the cast for the router's typed routes.
  const pushPath = useCallback((path: string) => {
    const push = live.current.props.pushPath;
    if (push) push(path);
    else router.push(path as never);
  }, []);

  // Shared by the price chips, the carousel and the list, so a choice made in one layout holds in
  // the others.
  const choisirOffre = useCallback(
    (v: VehicleType) => {
      // Local state moves first, so the selection shows without waiting for the screen; the screen
      // is told on each tap, even for the offer already selected.
      setOffre(v);
      onVehicleSelected(v.type);
    },
    [onVehicleSelected],
  );

  // The short way, without the search: a recent row or a saved place supplies the full address.
  // The pickup is read at the tap, and a position still unknown is sent as an empty string.
  const choisirDestinationDirecte = useCallback(
    (address: string) => {
      setDestination(address);
      onRouteChosen(live.current.props.pickupAddress ?? '', address);
    },
    [onRouteChosen],
  );

  // A ref and not state: a second tap can come before a re-render, and the ref already holds the
  // new value by then.
  const rechercheOuverte = useRef(false);
  // Opens the search on the field tapped, waits for its answer, stores the destination and tells
  // the screen. The selected offer is left alone.
  const ouvrirRechercheTrajet = useCallback(
    async (pickupActive: boolean) => {
      // Without this test a quick double tap would open two searches, each answering with its own
      // trip.
      if (rechercheOuverte.current) return;
      rechercheOuverte.current = true;
      let resultat: ResultatRechercheTrajet;
      try {
        // Called inside the try, so an immediate throw is caught as well as a rejected promise.
        // The destination comes from the live ref, so a search opened from the route header starts
        // with the one shown.
        resultat = await openAddressSearch({
          accentColor,
          pickupAddress: pickupAddress ?? '',
          destination: live.current.destination,
          pickupActive,
          userPosition,
        });
      } catch {
        // A sheet that could not open or failed counts as given up.
        resultat = undefined;
      } finally {
        // Released whatever the outcome; otherwise one failed opening would block the search until
        // the sheet is mounted again.
        rechercheOuverte.current = false;
      }
      // Covers both an abandoned search and an answer that arrives after unmount: neither state
      // nor screen is touched.
      if (!resultat || !mounted()) return;
      // A missing field and a blank one become the same empty string, so one comparison serves
      // both below.
      const depart = (resultat.depart ?? '').trim();
      const arrivee = (resultat.arrivee ?? '').trim();
      // A blank destination does not erase the one already chosen.
      if (arrivee !== '') setDestination(arrivee);
      // The fallback pickup is read now, not at opening, because the position may have been found
      // while the search was open. Example: a blank depart and "Marcory Zone 4" send the current
      // pickup and that address; a depart alone sends it with null.
      onRouteChosen(depart !== '' ? depart : (live.current.props.pickupAddress ?? ''), arrivee !== '' ? arrivee : null);
    },
    [openAddressSearch, accentColor, pickupAddress, userPosition, mounted, onRouteChosen],
  );
  // The pickup row's handler. The void marks the promise as deliberately not awaited, since a
  // press handler has no use for it.
  const choisirDepart = useCallback(() => void ouvrirRechercheTrajet(true), [ouvrirRechercheTrajet]);
  // Serves both the search bar and the destination row of the route header.
  const choisirDestination = useCallback(() => void ouvrirRechercheTrajet(false), [ouvrirRechercheTrajet]);

  // Asks before hiding a recent destination. The order itself is untouched; its id just joins the
  // set that filters the list.
  const confirmDelete = useCallback(
    async (order: Order) => {
      const masquer = await AppDialog.confirm({
        title: 'Masquer cette destination ?',
        message: 'Elle ne sera plus proposée dans vos destinations récentes.',
        confirmLabel: 'Masquer',
        cancelLabel: 'Garder',
        icon: IconeHistorique,
        danger: false,
      });
      // Both a refusal and a sheet that has gone since the question end here.
      if (!masquer || !mounted()) return;
      // A new set is built because React compares by reference: adding to the old one would leave
      // the list as it was.
      setMasques((avant) => new Set(avant).add(order.id));
    },
    [mounted],
  );

  // Opened from the payment row and from the order bar. The sheet does not hold the means: the
  // choice goes to the screen and returns as a prop.
  const showPicker = useCallback(async () => {
    const p = live.current.props;
    // Only cash is offered when mobile payments are off, even if the current means is a mobile
    // one.
    const id = await showPaymentPicker({
      paymentMethod: p.paymentMethod,
      mobilePaymentsEnabled: p.mobilePaymentsEnabled,
      titre: textes.moyenDePaiement,
    });
    // Undefined means the picker was dismissed. The callback is read again after the wait, so it
    // is the latest one.
    if (id !== undefined) live.current.props.onPaymentMethodSelected(id);
  }, [textes.moyenDePaiement]);

  // Builds the order from the latest values at the tap. Its identity is stable, since all it needs
  // comes from refs.
  const continuer = useCallback(() => {
    const { props: p, offre: o, destination: d } = live.current;
    // Without offers there is nothing to order; the button is disabled in that case as well.
    if (!o) return;
    // A pickup not yet known is sent as an empty string, and the stops are copied so that the
    // receiver does not share the sheet's own array.
    p.onOrder(o, {
      paymentMethod: p.paymentMethod,
      pickupAddress: p.pickupAddress ?? '',
      deliveryAddress: d,
      stops: [...arrets.current],
    });
  }, []);

  // An empty string counts as no trip, just like null.
  const trajet = destination !== null && destination !== '';
  // JSX needs capitalised names for components held in variables; the list is renamed so as not to
  // hide React Native's ScrollView, used elsewhere in the file.
  const { ScrollView: Liste, Footer } = scrolling;

  // One scrolling list holds either layout, and the footer stands outside it to stay pinned. The
  // route layout therefore ends with a gap of the bar's height, 68 plus the bottom margin, so 80
  // without an inset; without it the last step would lie behind the bar. The arrival time is
  // worked out at render from the now prop when given.
  return (
    <View testID="booking-sheet" style={styles.sheet}>
      <Liste testID="booking-sheet-list" showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <PoigneeFeuille controller={sheetController} tailles={snapSizes} />
        {trajet ? (
          <>
            <EnTeteTrajet
              pickupAddress={pickupAddress}
              destination={destination}
              libelle={libelleDestination(props.routeMinutes, props.now ? props.now() : new Date())}
              onDepart={choisirDepart}
              onDestination={choisirDestination}
            />
            <TailleAnimee>
              {deploye ? (
                <ListeOffres vehicles={vehicles} offre={offre} previousPrices={props.previousPrices} onChoisir={choisirOffre} />
              ) : (
                <CarrouselOffres vehicles={vehicles} offre={offre} previousPrices={props.previousPrices} onChoisir={choisirOffre} />
              )}
            </TailleAnimee>
            <TitreSection>Paiement</TitreSection>
            <LignePaiement paymentMethod={props.paymentMethod} onPress={showPicker} />
            <TitreSection>À savoir</TitreSection>
            {ETAPES.map((e, i) => (
              <Etape key={e.titre} numero={i + 1} titre={e.titre} texte={e.texte} />
            ))}
            <View style={{ height: 8 }} />
            <View style={{ height: BARRE_HAUTEUR + bas }} />
          </>
        ) : (
          <>
            <Text style={styles.title}>Envoyer un colis</Text>
            <View style={styles.chips}>
              {vehicles.map((v) => (
                <PuceTarif key={v.type} offre={v} selectionnee={offre?.type === v.type} onPress={() => choisirOffre(v)} />
              ))}
            </View>
            <BarreRecherche texte={textes.ouLivrer} onPress={choisirDestination} />
            <EspaceAnime hauteur={deploye ? 8 : bas + 8} />
            <ContenuDeploye
              activeOrders={props.activeOrders}
              pastOrders={props.pastOrders}
              recentOrders={props.recentOrders}
              loadingRecent={props.loadingRecent}
              savedAddresses={props.savedAddresses}
              masques={masques}
              inset={inset}
              onOpenOrder={props.onOpenOrder}
              onManageAddresses={props.onManageAddresses}
              onDestination={choisirDestinationDirecte}
              onMasquer={confirmDelete}
              onHistorique={() => pushPath(CHEMIN_HISTORIQUE)}
            />
          </>
        )}
      </Liste>
      {trajet ? (
        <Footer>
          <BarreCommande
            paymentMethod={props.paymentMethod}
            actif={offre !== null}
            bas={bas}
            onPaiement={showPicker}
            onContinuer={continuer}
          />
        </Footer>
      ) : null}
    </View>
  );
});

// ── Without a route ────────────────────────────────────────────────────────

function PuceTarif({ offre, selectionnee, onPress }: { offre: VehicleType; selectionnee: boolean; onPress: () => void }) {
  // Ink and fill change together: white on slate when selected, navy on grey otherwise.
  const encre = selectionnee ? AppColors.white : AppColors.navy;
  // An offer without an image leaves the picture out. The chips share the width equally, so a long
  // label shrinks to stay on one line.
  return (
    <Pressable
      testID={`price-chip-${offre.type}`}
      accessibilityRole="button"
      aria-selected={selectionnee}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selectionnee ? AppColors.slate : AppColors.cardGrey }]}
    >
      {offre.image ? (
        <EntreeVehicule actif={selectionnee} alignement="center">
          <Image source={vehicleImageSource(offre.image)} style={styles.chipImage} resizeMode="contain" />
        </EntreeVehicule>
      ) : null}
      <Text style={[styles.chipLabel, { color: encre }]} numberOfLines={1} adjustsFontSizeToFit>
        {offre.label}
      </Text>
      <Text testID={`price-chip-price-${offre.type}`} style={[styles.chipPrice, { color: encre }]} numberOfLines={1}>
        {'dès ' + prixLisible(offre.price)}
      </Text>
    </Pressable>
  );
}

function BarreRecherche({ texte, onPress }: { texte: string; onPress: () => void }) {
  // It looks like a field but takes no typing: a press opens the address search, where the text is
  // entered.
  return (
    <Pressable testID="sheet-search-bar" accessibilityRole="search" onPress={onPress} style={styles.searchBar}>
      <IconeLoupe size={22} color={AppColors.navy} />
      <Text style={styles.searchText}>{texte}</Text>
    </Pressable>
  );
}

/** A gap whose height moves to its new value in 200 ms. */
function EspaceAnime({ hauteur }: { hauteur: number }) {
  // Starts at the height first given, so nothing moves on mount.
  const valeur = useRef(new Animated.Value(hauteur)).current;
  useEffect(() => {
    // Height is a layout property, which the classic native driver does not animate, so this runs
    // in JavaScript.
    const run = Animated.timing(valeur, { toValue: hauteur, duration: 200, useNativeDriver: false });
    run.start();
    // Stops the run under way when the height changes again; the next one starts from where the
    // gap stands.
    return () => run.stop();
  }, [hauteur, valeur]);
  return <Animated.View testID="sheet-spacer" style={{ height: valeur }} />;
}

function TitreSection({ children }: { children: ReactNode }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

/**
 * The 40-point square behind the icons of the rows. Grey by default; the pickup row asks for
 * slate.
 */
function Tuile({ children, fond = AppColors.tileGrey }: { children: ReactNode; fond?: string }) {
  return <View style={[styles.tile, { backgroundColor: fond }]}>{children}</View>;
}

/**
 * Everything this body needs comes from outside, so it keeps no state of its own.
 */
interface ContenuDeployeProps {
  activeOrders: readonly Order[];
  /**
   * Serves twice: as a source for the recent rows and to decide whether there is any delivery at
   * all.
   */
  pastOrders: readonly Order[];
  recentOrders: readonly Order[];
  /**
   * True during a reload too, so it does not mean that there is nothing to show yet.
   */
  loadingRecent: boolean;
  savedAddresses: SheetContentProps['savedAddresses'];
  /**
   * Order ids, not addresses.
   */
  masques: ReadonlySet<string>;
  /**
   * The raw bottom inset, 0 when there is none, without the fallback of 12.
   */
  inset: number;
  onOpenOrder: (order: Order) => void;
  onManageAddresses: () => void;
  /**
   * Receives the full stored address, not the shortened one on screen.
   */
  onDestination: (address: string) => void;
  /**
   * Asks for confirmation first; the row goes once that is given.
   */
  onMasquer: (order: Order) => void;
  onHistorique: () => void;
}

/** The body without a route: orders in progress, shortcuts, recent destinations, the history link. */
function ContenuDeploye(p: ContenuDeployeProps) {
  // The rows combine recent and past orders with repeated destinations merged and hidden ones
  // taken out. Worked out on each render, so a newly hidden order is replaced at once.
  const rows = recentsDedoublonnes(p.recentOrders, p.pastOrders, p.masques);
  // Looks at the orders, not at the rows: a customer who has hidden each recent destination still
  // has deliveries and must not read that there are none.
  const aucuneLivraison = p.activeOrders.length === 0 && p.pastOrders.length === 0;
  // Stays null when there are deliveries but no row to show, for instance once they are all
  // hidden; the section and its title are then left out.
  let recents: ReactNode = null;
  // Placeholders appear only while there is nothing to show; a reload keeps the present rows in
  // view.
  if (p.loadingRecent && rows.length === 0) {
    recents = (
      <>
        <TitreSection>Récents</TitreSection>
        {[0, 1, 2].map((i) => (
          <View key={i} testID="recent-skeleton-row" style={styles.listRow}>
            <SkeletonBox width={40} height={40} radius={12} />
            <View style={styles.skeletonLines}>
              <SkeletonBox width={160} height={14} radius={7} />
              <SkeletonBox width={110} height={12} radius={6} />
            </View>
          </View>
        ))}
      </>
    );
  } else if (rows.length > 0) {
    // A tap sends the stored address, while a long press sends the whole order, since hiding works
    // by id. The divider is left out after the last row.
    recents = (
      <>
        <TitreSection>Récents</TitreSection>
        {rows.map((order, i) => (
          <LigneListe
            key={order.id}
            order={order}
            separateur={i < rows.length - 1}
            onPress={() => p.onDestination(order.deliveryAddress)}
            onLongPress={() => p.onMasquer(order)}
          />
        ))}
      </>
    );
  } else if (aucuneLivraison && !p.loadingRecent) {
    // Reached when loading is over and there is neither an active nor a past order.
    recents = (
      <View testID="recent-empty" style={styles.empty}>
        <Tuile>
          <IconeColis size={22} color={AppColors.label} />
        </Tuile>
        <Text style={styles.emptyTitle}>Aucune livraison pour l&apos;instant</Text>
        <Text style={styles.emptyText}>Vos destinations récentes apparaîtront ici.</Text>
      </View>
    );
  }

  // The shortcuts scroll sideways in a plain ScrollView, apart from the sheet's own list. A chip
  // with a place chooses its address; one without leads to the saved places. The history link is
  // tied to there being a delivery, not to the recents shown.
  return (
    <>
      {p.activeOrders.length > 0 ? (
        <>
          <TitreSection>Livraison en cours</TitreSection>
          {p.activeOrders.map((order) => (
            <View key={order.id} style={styles.cardGap}>
              <CarteCourseEnCours order={order} onTap={() => p.onOpenOrder(order)} />
            </View>
          ))}
        </>
      ) : null}
      <View style={{ height: 14 }} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.shortcuts}>
        {raccourcis(p.savedAddresses).map((r) => (
          <PuceRaccourci
            key={r.cle}
            raccourci={r}
            onPress={() => (r.place ? p.onDestination(r.place.address) : p.onManageAddresses())}
          />
        ))}
      </ScrollView>
      {recents}
      {!aucuneLivraison ? (
        <>
          <View style={{ height: 10 }} />
          <Pressable testID="all-deliveries" accessibilityRole="link" onPress={p.onHistorique} style={styles.listRow}>
            <Tuile>
              <IconeLivraisons size={20} color={AppColors.navy} />
            </Tuile>
            <Text style={[styles.rowTitle, styles.flex]}>Toutes mes livraisons</Text>
            <IconeChevronDroit size={18} color={AppColors.label} />
          </Pressable>
        </>
      ) : null}
      <View style={{ height: p.inset + 24 }} />
    </>
  );
}

function PuceRaccourci({ raccourci, onPress }: { raccourci: Raccourci; onPress: () => void }) {
  // A shortcut without a place is an invitation to add one: grey ink, dashed border and add icon.
  const vide = raccourci.place === null;
  const couleur = vide ? AppColors.label : AppColors.navy;
  // Emptiness is tested before the type, so a home chip without an address shows the add icon and
  // not the house. A type other than home or work gets the general place icon.
  const icone = vide ? (
    <IconeAjouter size={18} color={couleur} />
  ) : raccourci.type === 'home' ? (
    <IconeMaison size={18} color={couleur} />
  ) : raccourci.type === 'work' ? (
    <IconeTravail size={18} color={couleur} />
  ) : (
    <IconeLieu size={18} color={couleur} />
  );
  // The key, not the label, forms the test id, so it does not depend on the displayed name.
  return (
    <Pressable
      testID={`shortcut-${raccourci.cle}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.shortcut, vide && styles.shortcutEmpty]}
    >
      {icone}
      <Text style={[styles.shortcutText, { color: couleur }]} numberOfLines={1}>
        {raccourci.label}
      </Text>
    </Pressable>
  );
}

function LigneListe({
  order,
  separateur,
  onPress,
  onLongPress,
}: {
  order: Order;
  /**
   * False for the last row, so no line hangs under the list.
   */
  separateur: boolean;
  onPress: () => void;
  onLongPress: () => void;
}) {
  // For display only: "Plateau, Avenue Chardy" gives Plateau and Avenue Chardy. The caller's
  // handler still sends the whole text.
  const { titre, sousTitre } = decouperAdresse(order.deliveryAddress, order.deliveryCity);
  // The divider lies outside the pressable and starts under the text: 16 of padding, the 40 tile
  // and a gap of 12 make its inset of 68. An empty second line is not drawn.
  return (
    <>
      <Pressable
        testID={`recent-${order.id}`}
        accessibilityRole="button"
        onPress={onPress}
        onLongPress={onLongPress}
        style={styles.listRow}
      >
        <Tuile>
          <IconeHistorique size={20} color={AppColors.navy} />
        </Tuile>
        <View style={styles.flex}>
          <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
            {titre}
          </Text>
          {sousTitre ? (
            <Text style={styles.rowSub} numberOfLines={1} ellipsizeMode="tail">
              {sousTitre}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {separateur ? <View testID="recent-divider" style={styles.divider} /> : null}
    </>
  );
}

// ── With a route ───────────────────────────────────────────────────────────

function EnTeteTrajet({
  pickupAddress,
  destination,
  libelle,
  onDepart,
  onDestination,
}: {
  /**
   * Null while no pickup text is known; the row then shows a waiting text, which is not sent with
   * the order.
   */
  pickupAddress: string | null;
  destination: string;
  /**
   * Either the plain word or the duration with the arrival time, already put together by the
   * caller.
   */
  libelle: string;
  onDepart: () => void;
  onDestination: () => void;
}) {
  // The two rows open the same search, each with its own field active. The divider's inset of 52
  // is the 40 tile plus the gap of 12.
  return (
    <View style={styles.routeHeader}>
      <Pressable testID="route-pickup" accessibilityRole="button" onPress={onDepart} style={styles.routeRow}>
        <Tuile fond={AppColors.slate}>
          <IconeColis size={20} color={AppColors.white} />
        </Tuile>
        <View style={styles.flex}>
          <Text style={styles.smallLabel}>Récupération</Text>
          <Text testID="route-pickup-text" style={styles.bigText} numberOfLines={1} ellipsizeMode="tail">
            {pickupAddress ?? 'Recherche de votre position…'}
          </Text>
        </View>
      </Pressable>
      <View style={styles.routeDivider} />
      <Pressable testID="route-destination" accessibilityRole="button" onPress={onDestination} style={styles.routeRow}>
        <Tuile>
          <IconeDrapeau size={20} color={AppColors.navy} />
        </Tuile>
        <View style={styles.flex}>
          <Text testID="route-destination-label" style={styles.smallLabel}>
            {libelle}
          </Text>
          <Text testID="route-destination-text" style={styles.bigText} numberOfLines={1} ellipsizeMode="tail">
            {destination}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/** A view whose height follows its content's in 220 ms (ease-out), anchored at the top. */
function TailleAnimee({ children }: { children: ReactNode }) {
  // Holds 0 until the first measurement, and the style leaves it out until then.
  const hauteur = useRef(new Animated.Value(0)).current;
  // Null means not measured yet: the content then stays in the normal flow and gives the view its
  // height.
  const [mesuree, setMesuree] = useState<number | null>(null);
  // Tells the first measurement, which must be taken as it is, from later ones, which are
  // animated.
  const premiere = useRef(true);
  useEffect(() => {
    if (mesuree === null) return undefined;
    // Without this branch the offers would unfold from a height of 0 when a route is chosen.
    if (premiere.current) {
      premiere.current = false;
      hauteur.setValue(mesuree);
      return undefined;
    }
    // Example: going from the carousel to the taller list, the view grows from the old measured
    // height to the new one while the content is already the list.
    const run = Animated.timing(hauteur, { toValue: mesuree, duration: 220, easing: EASE_OUT, useNativeDriver: false });
    run.start();
    // A new measurement in mid-run stops the animation, and the next starts from the height
    // reached.
    return () => run.stop();
  }, [mesuree, hauteur]);
  // Once measured, the content is placed absolutely, so the animated height does not constrain it
  // and onLayout keeps giving its natural height. The outer view clips what sticks out during the
  // move.
  return (
    <Animated.View style={[styles.clip, mesuree === null ? null : { height: hauteur }]}>
      <View onLayout={(e) => setMesuree(e.nativeEvent.layout.height)} style={mesuree === null ? null : styles.measured}>
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * Shared by the carousel and the list, so the two can be swapped with the same values when the
 * sheet is expanded.
 */
interface OffresProps {
  vehicles: readonly VehicleType[];
  /**
   * Null when there is no offer to select; no card or row is then marked.
   */
  offre: VehicleType | null;
  /**
   * Earlier prices by vehicle type. A type missing from the map gets no changed-price mark.
   */
  previousPrices: ReadonlyMap<string, number>;
  onChoisir: (v: VehicleType) => void;
}

function CarrouselOffres({ vehicles, offre, previousPrices, onChoisir }: OffresProps) {
  // The selected card is found by type rather than by object, so it stays marked when a refreshed
  // list brings new objects.
  return (
    <ScrollView
      testID="offers-carousel"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.carousel}
      contentContainerStyle={styles.carouselContent}
    >
      {vehicles.map((v) => (
        <VehicleCard
          key={v.type}
          offre={v}
          selectionne={offre?.type === v.type}
          prixChange={prixChange(v, previousPrices)}
          onTap={() => onChoisir(v)}
        />
      ))}
    </ScrollView>
  );
}

function ListeOffres({ vehicles, offre, previousPrices, onChoisir }: OffresProps) {
  // Same offers and same tests as the carousel, laid out one below the other for the expanded
  // sheet.
  return (
    <View testID="offers-list" style={styles.offerList}>
      {vehicles.map((v) => (
        <LigneOffre
          key={v.type}
          offre={v}
          selectionnee={offre?.type === v.type}
          prixChange={prixChange(v, previousPrices)}
          onPress={() => onChoisir(v)}
        />
      ))}
    </View>
  );
}

function LigneOffre({
  offre,
  selectionnee,
  prixChange: change,
  onPress,
}: {
  offre: VehicleType;
  selectionnee: boolean;
  /**
   * Renamed on the way in, because the imported function that computes it has the same name.
   */
  prixChange: boolean;
  onPress: () => void;
}) {
  // Starts at its final value, so a row that is selected when the list appears is slate at once
  // instead of fading in.
  const couleur = useRef(new Animated.Value(selectionnee ? 1 : 0)).current;
  useEffect(() => {
    // The row losing the selection and the row gaining it each run their own 180 ms, so the two
    // fades cross.
    const run = Animated.timing(couleur, { toValue: selectionnee ? 1 : 0, duration: 180, useNativeDriver: false });
    run.start();
    // Stopping on a change lets a quick second tap turn back from the colour reached.
    return () => run.stop();
  }, [selectionnee, couleur]);
  // One value from 0 to 1 drives the three colours, so the fill and the inks stay in step;
  // separate animations could leave navy text on slate for a moment.
  const fond = couleur.interpolate({ inputRange: [0, 1], outputRange: [AppColors.cardGrey, AppColors.slate] });
  const encre = couleur.interpolate({ inputRange: [0, 1], outputRange: [AppColors.navy, AppColors.white] });
  // The subtitle ends as white at 70 per cent, so it stays paler than the label on the slate fill.
  const gris = couleur.interpolate({ inputRange: [0, 1], outputRange: [AppColors.label, 'rgba(255,255,255,0.7)'] });
  // The press area is plain and the coloured row lies inside it, because the animated fill needs
  // an animated view. An empty subtitle takes no line.
  return (
    <Pressable
      testID={`offer-row-${offre.type}`}
      accessibilityRole="button"
      aria-selected={selectionnee}
      onPress={onPress}
    >
      <Animated.View style={[styles.offerRow, { backgroundColor: fond }]}>
        <Image source={vehicleImageSource(offre.image)} style={styles.offerImage} resizeMode="contain" />
        <View style={styles.flex}>
          <Animated.Text style={[styles.offerLabel, { color: encre }]} numberOfLines={1}>
            {offre.label}
          </Animated.Text>
          {offre.subtitle !== '' ? (
            <Animated.Text style={[styles.offerSub, { color: gris }]} numberOfLines={1}>
              {offre.subtitle}
            </Animated.Text>
          ) : null}
        </View>
        <Animated.Text testID={`offer-row-price-${offre.type}`} style={[styles.offerPrice, { color: encre }]}>
          {prixLisible(offre.price)}
        </Animated.Text>
        {change ? <View testID={`offer-row-price-dot-${offre.type}`} style={styles.dot} /> : null}
      </Animated.View>
    </Pressable>
  );
}

function LignePaiement({ paymentMethod, onPress }: { paymentMethod: string; onPress: () => void }) {
  // Logo and label both come from the id. An id outside the known table is labelled as cash,
  // though the id itself stays unchanged.
  return (
    <Pressable testID="payment-row" accessibilityRole="button" onPress={onPress} style={styles.listRow}>
      <Tuile>
        <LogoMoyenPaiement id={paymentMethod} size={26} />
      </Tuile>
      <Text testID="payment-row-label" style={[styles.rowTitle, styles.flex]} numberOfLines={1}>
        {libelleMoyenPaiement(paymentMethod)}
      </Text>
      <IconeChevronDroit size={18} color={AppColors.label} />
    </Pressable>
  );
}

function Etape({ numero, titre, texte }: { numero: number; titre: string; texte: string }) {
  // The disc is aligned with the top of the text, so it stays beside the title when the
  // explanation wraps. Numbers start at 1, the caller adding one to the index.
  return (
    <View style={styles.step}>
      <View style={styles.stepDisc}>
        <Text style={styles.stepNumber}>{numero}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.rowTitle}>{titre}</Text>
        <Text style={styles.rowSub}>{texte}</Text>
      </View>
    </View>
  );
}

function BarreCommande({
  paymentMethod,
  actif,
  bas,
  onPaiement,
  onContinuer,
}: {
  paymentMethod: string;
  /**
   * Whether an offer is selected. The payment button does not depend on it.
   */
  actif: boolean;
  /**
   * At least 12 without an inset, so the buttons do not touch the screen's edge.
   */
  bas: number;
  onPaiement: () => void;
  onContinuer: () => void;
}) {
  // The 12 of top padding and the 56 of the buttons make up the 68 of BARRE_HAUTEUR, and bas is
  // added below. A change to either size must be carried over there, or the bar will cover the end
  // of the list. The payment button shows just a logo, so its name is given as an accessibility
  // label.
  return (
    <View testID="order-bar" style={[styles.navbar, { paddingBottom: bas }]}>
      <Pressable
        testID="order-bar-payment"
        accessibilityRole="button"
        accessibilityLabel={libelleMoyenPaiement(paymentMethod)}
        onPress={onPaiement}
        style={styles.navbarPayment}
      >
        <LogoMoyenPaiement id={paymentMethod} size={32} />
      </Pressable>
      <Pressable
        testID="continue-button"
        accessibilityRole="button"
        aria-disabled={!actif}
        disabled={!actif}
        onPress={onContinuer}
        style={[styles.continueButton, !actif && styles.continueDisabled]}
      >
        <Text style={styles.continueText}>Continuer</Text>
      </Pressable>
    </View>
  );
}

/**
 * Several numbers depend on each other: the insets of 68 and 52 follow the 40 tile and the gap of
 * 12, and the bar's sizes follow BARRE_HAUTEUR. The minWidth of 0 on flex lets a long text shrink
 * and be cut instead of pushing its neighbours out, and measured works only together with clip
 * around it.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: AppColors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  flex: { flex: 1, minWidth: 0 },
  plainFooter: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: { ...poppins('700'), fontSize: 18, color: AppColors.navy, marginHorizontal: 16, marginTop: 4, marginBottom: 12 },
  chips: { flexDirection: 'row', gap: 6, marginHorizontal: 16 },
  chip: { flex: 1, minWidth: 0, borderRadius: 14, paddingVertical: 8, paddingHorizontal: 6, alignItems: 'center' },
  chipImage: { width: 38, height: 28 },
  chipLabel: { ...poppins('600'), fontSize: 13, marginTop: 2 },
  chipPrice: { ...poppins('500'), fontSize: 11 },
  searchBar: {
    height: 60,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 16,
    backgroundColor: AppColors.cardGrey,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  searchText: { ...poppins('600'), fontSize: 17, color: AppColors.navy },
  sectionTitle: { ...poppins('700'), fontSize: 15, color: AppColors.navy, marginHorizontal: 16, marginTop: 14, marginBottom: 8 },
  cardGap: { marginBottom: 10 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  shortcuts: { paddingHorizontal: 16, gap: 8 },
  shortcut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.cardGrey,
  },
  shortcutEmpty: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.track, borderStyle: 'dashed' },
  shortcutText: { ...poppins('600'), fontSize: 13, maxWidth: 160 },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  skeletonLines: { gap: 6 },
  rowTitle: { ...poppins('600'), fontSize: 14, color: AppColors.navy },
  rowSub: { ...poppins('400'), fontSize: 12, color: AppColors.label },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.track, marginLeft: 68, marginRight: 16 },
  empty: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 24, gap: 6 },
  emptyTitle: { ...poppins('600'), fontSize: 15, color: AppColors.navy, marginTop: 6 },
  emptyText: { ...poppins('400'), fontSize: 13, color: AppColors.label, textAlign: 'center' },
  routeHeader: { marginHorizontal: 16, marginTop: 4, marginBottom: 10 },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  routeDivider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.track, marginLeft: 52 },
  smallLabel: { ...poppins('500'), fontSize: 12, color: AppColors.label },
  bigText: { ...poppins('700'), fontSize: 17, color: AppColors.navy },
  clip: { overflow: 'hidden' },
  measured: { position: 'absolute', top: 0, left: 0, right: 0 },
  carousel: { height: 106 },
  carouselContent: { alignItems: 'center', paddingHorizontal: 16 },
  offerList: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  offerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 16 },
  offerImage: { width: 64, height: 46 },
  offerLabel: { ...poppins('600'), fontSize: 15 },
  offerSub: { ...poppins('400'), fontSize: 12 },
  offerPrice: { ...poppins('700'), fontSize: 15 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: PRICE_DOT_COLOUR },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  stepDisc: { width: 30, height: 30, borderRadius: 15, backgroundColor: AppColors.slate, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { ...poppins('700'), fontSize: 14, color: AppColors.white },
  navbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.track,
  },
  navbarPayment: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  continueButton: {
    flex: 1,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueDisabled: { backgroundColor: AppColors.outline },
  continueText: { ...poppins('700'), fontSize: 17, color: AppColors.white },
});
