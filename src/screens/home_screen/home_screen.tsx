/**
 * The parcel booking screen ("/envoyer"): the map at the customer's position,
 * the top bar, the order in progress, the floating buttons and the draggable
 * sheet with the offers. Its state lives in `HomeScreenState`; each layer
 * below reads only its own slice of it.
 */
import { router, useFocusEffect, useNavigation } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { showBusinessInactiveDialog } from '@/src/core/business_inactive_dialog';
import { Majoration } from '@/src/core/models';
import { overlayStore } from '@/src/core/overlay';
import { AppColors } from '@/src/core/theme';
import { UpdateService } from '@/src/core/update_service';
import {
  KwixMap,
  type CameraPosition,
  type KwixMapHandle,
  type MapMarker,
} from '@/src/platform/map_view';
import { AvatarClient } from '@/src/widgets/avatar_client';
import { DemandeTarif } from '@/src/widgets/demande_tarif';
import { DraggableSheet } from '@/src/widgets/draggable_sheet';
import { SkeletonHomePage } from '@/src/widgets/skeleton';

import { BottomSheetContent } from './bottom_sheet_content';
import { SheetFooterHost, useDraggableSheetScrolling } from './draggable_sheet_scrolling';
import {
  HomeScreenState,
  useHomeState,
  type HomeAuth,
  type HomeNavigation,
  type HomeScreenDeps,
} from './home_screen_state';
import { CarteCourseEnCours } from './in_progress_card';
import { HomeLocation, LOCALISATION_COLIS } from './location';
import { textesLocalisation } from './location_texts';
import { OrderPlacement } from './order_placement';
import { createRoutePreview, LIBELLES_EN, LIBELLES_FR, PARCEL_ROUTE_PREVIEW } from './route_preview';
import { ACCENT, type SheetContent, type SheetContentProps } from './sheet_content';

/** The app's router as the booking screen uses it. */
export const expoRouterNavigation: HomeNavigation = {
  // The cast lets a plain string through the router's typed paths, so the compiler does not check
  // that the route exists.
  push: (path) => router.push(path as never),
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
};

/**
 * The parts of the booking screen that other modules supply, their wordings in
 * the language `langue` answers when a text is shown (French without one), so
 * a switch of the app's language reaches them without reopening the screen.
 */
export function parcelScreenDeps(langue: () => string | null | undefined = () => null): HomeScreenDeps {
  // Any code other than "en", including null and undefined, falls back to French. It is a function
  // so that `langue` is asked again at each use.
  const code = () => (langue() === 'en' ? 'en' : 'fr');
  return {
    navigation: expoRouterNavigation,
    // The texts are handed over as a function, not a value: reading them here would freeze the
    // language at the moment the screen's state is made.
    location: (s) => new HomeLocation(s, { ...LOCALISATION_COLIS, textes: () => textesLocalisation(code()) }),
    route: createRoutePreview({
      ...PARCEL_ROUTE_PREVIEW,
      libelles: () => (code() === 'en' ? LIBELLES_EN : LIBELLES_FR),
    }),
    // Receives the function `code` itself, for the same reason as the texts above.
    order: (s) => new OrderPlacement(s, { langue: code }),
    checkForUpdate: (isShown) => UpdateService.instance.checkAndPrompt(isShown),
    showBusinessInactiveDialog,
  };
}

/** The booking screen's parts in French. */
export const PARCEL_SCREEN_DEPS: HomeScreenDeps = parcelScreenDeps();

/** The room the in-progress card takes above the sheet. */
const CARD_BAND = 88;

/**
 * `state` takes precedence over `deps`: when a state is given, `deps` is not read at all.
 */
export interface HomeScreenProps {
  /** Vehicle code to preselect, from the route query "vehicule". */
  vehicule?: string | null;
  /** Language code of the sheet's wordings ("fr" by default). */
  langue?: string | null;
  /** The sign-in state. */
  auth: HomeAuth | null;
  /** A state made by the caller (tests); by default the screen makes its own. */
  state?: HomeScreenState;
  /**
   * Parts that replace the default ones key by key, so a caller can supply just one of them. They
   * are read when the state is made; passing others later has no effect on a living state.
   */
  deps?: HomeScreenDeps;
  /** The sheet's content; the offers list by default. */
  sheetContent?: SheetContent;
}

/**
 * Follows the signed-in customer and renders again when it changes. `customer` must keep returning
 * the same object until it really changes, since `useSyncExternalStore` compares snapshots by
 * identity and a new object at each read would render endlessly.
 */
function useAuthCustomer(auth: HomeAuth | null) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Signed out of any auth object there is nothing to listen to, but React still expects an
      // unsubscribe function.
      if (!auth) return () => {};
      auth.addListener(onChange);
      return () => auth.removeListener(onChange);
    },
    [auth],
  );
  const read = () => auth?.customer ?? null;
  return useSyncExternalStore(subscribe, read, read);
}

export function HomeScreen({ vehicule = null, langue = null, auth, state: given, deps, sheetContent }: HomeScreenProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Read by the screen's parts whenever they show a text.
  const langueRef = useRef(langue);
  // Updated during render, before the children render, so that texts they ask for already use the
  // new language.
  langueRef.current = langue;
  // Builds the state, or adopts the given one, and sets its measures directly so that the first
  // render already places the map padding and the floating buttons for the real screen height. It
  // is also called again when a disposed state has to be replaced.
  const make = () => {
    const s = given ?? new HomeScreenState({ ...parcelScreenDeps(() => langueRef.current), ...deps });
    s.screenHeight = height;
    s.bottomInset = insets.bottom;
    return s;
  };
  const [state, setStateObject] = useState(make);
  // Assigned at each render, so it is in place before the effect below calls `start`, and a later
  // change of `auth` reaches a state that already exists.
  state.contextAuth = auth;

  // Carries later changes, such as a rotation or a new bottom inset, to the state; `make` only
  // covers the first values.
  useEffect(() => {
    state.setMetrics(height, insets.bottom);
  }, [state, height, insets.bottom]);

  useEffect(() => {
    // A remount of the same view (development's double effects) gets a fresh state.
    if (state.disposed && !given) {
      // Nothing is started or cleaned up in this pass. The new state triggers another render, and
      // since the effect depends on `state` it runs again and starts the fresh one.
      setStateObject(make());
      return undefined;
    }
    state.start();
    // The screen ends the state's life on unmount, also for a state made by the caller.
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // System back: with a destination set it forgets the trip and keeps the page.
  const navigation = useNavigation();
  useEffect(() => {
    // Returning false passes the press on, so an open dialog or other overlay gets it first.
    // Otherwise the answer of `handleBack` tells the system whether the press was consumed.
    const onHardwareBack = () => (overlayStore.entries.length > 0 ? false : state.handleBack());
    const sub = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
    // Covers the ways back that do not come through the hardware button. Only going back is held
    // up, and only while a destination is set; other actions, such as replacing the route, go
    // through. Once the destination is cleared, the next back leaves the screen.
    const off = navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      if ((type === 'GO_BACK' || type === 'POP') && state.destination !== null) {
        e.preventDefault();
        state.handleBack();
      }
    });
    return () => {
      sub.remove();
      off();
    };
  }, [navigation, state]);

  // The callback is memoized because `useFocusEffect` runs it again whenever it changes; without
  // that, each render would count as a new focus. It also runs for the first focus, not only on
  // returning.
  useFocusEffect(
    useCallback(() => {
      state.onScreenFocus();
    }, [state]),
  );

  const customer = useAuthCustomer(auth);
  // This return has to stay below all the hooks, whose order React requires to be the same at each
  // render. The effects above therefore run, and the state starts, even while the skeleton is
  // showing.
  if (!customer) return <SkeletonHomePage />;

  return (
    <GestureHandlerRootView style={styles.page}>
      <StatusBar style="dark" />
      <MapLayer state={state} />
      <TopBar state={state} avatarUrl={customer.avatarUrl ?? null} />
      <FloatingControls state={state} />
      <SheetLayer state={state} Content={sheetContent ?? BottomSheetContent} vehicule={vehicule} langue={langue} />
    </GestureHandlerRootView>
  );
}

// ── Map ────────────────────────────────────────────────────────────────────

const MapLayer = React.memo(function MapLayer({ state }: { state: HomeScreenState }) {
  // `band` is the height covered at the bottom of the map, passed on as its padding. On a screen
  // 800 high with the sheet at 0.4 it is 320, or 408 when an order in progress adds its card.
  const s = useHomeState(state, (st) => ({
    userLatLng: st.userLatLng,
    heading: st.heading,
    iconeCap: st.iconeCap,
    iconePosition: st.iconePosition,
    iconeFleche: st.iconeFleche,
    walkingLinkMarkers: st.walkingLinkMarkers,
    routeMarkers: st.routeMarkers,
    iconePriseEnCharge: st.iconePriseEnCharge,
    departChoisi: st.departChoisi,
    polylines: st.previewPolylines,
    band: st.screenHeight * st.sheetFraction + (st.activeOrders.length > 0 ? CARD_BAND : 0),
  }));
  // Kept from the first render: later positions move the markers through the slice, but do not
  // alter the initial camera.
  const initialCamera = useRef({ target: state.userLatLng, zoom: 14, bearing: 0, tilt: 0 }).current;

  // Builds the markers in drawing layers: heading at 0, the customer's own marker at 1 and the
  // pickup point at 20.
  const markers = useMemo(() => {
    const out: MapMarker[] = [];
    // Compared with null rather than tested for truth, because a heading of 0 (due north) is a
    // valid one.
    if (s.iconeCap && s.heading !== null) {
      out.push({
        id: 'cap',
        position: s.userLatLng,
        image: s.iconeCap,
        flat: true,
        anchor: { x: 0.5, y: 0.5 },
        rotation: s.heading,
        zIndex: 0,
      });
    }
    if (s.iconePosition) {
      // The arrow needs both a heading and its own image. If either is absent the plain position
      // image is shown, unrotated.
      const arrow = s.heading !== null && s.iconeFleche !== null;
      out.push({
        id: 'moi',
        position: s.userLatLng,
        image: arrow ? s.iconeFleche! : s.iconePosition,
        flat: true,
        anchor: { x: 0.5, y: 0.5 },
        rotation: arrow ? s.heading! : 0,
        zIndex: 1,
      });
    }
    out.push(...s.walkingLinkMarkers);
    // The pickup pin stands in only until a route brings its own markers; showing both would draw
    // two sets of points. It sits on the chosen departure, or on the customer's position when none
    // was chosen, and its anchor at 96% of the height puts the image above that point.
    if (s.routeMarkers.length === 0 && s.iconePriseEnCharge) {
      out.push({
        id: 'prise_en_charge',
        position: s.departChoisi ?? s.userLatLng,
        image: s.iconePriseEnCharge,
        anchor: { x: 0.5, y: 0.96 },
        flat: false,
        zIndex: 20,
        onPress: () => void state.locationOps?.choisirDepartSurCarte(),
      });
    }
    out.push(...s.routeMarkers);
    return out;
  }, [s, state]);

  const setMap = useCallback(
    (handle: KwixMapHandle | null) => {
      // React calls this with null when the map goes away; a state that is already disposed must
      // not be written to.
      if (!state.disposed) state.mapController = handle;
    },
    [state],
  );
  const onCameraMove = useCallback((c: CameraPosition) => (state.zoom = c.zoom), [state]);
  // Redrawing waits for the camera to rest, while `onCameraMove` only records the zoom.
  const onCameraIdle = useCallback(
    (c: CameraPosition) => {
      state.zoom = c.zoom;
      state.routeOps?.rebuildPolylinesIfNeeded();
      // The walking links are placed again only after a real zoom change since they were last
      // placed: from 14 to 14.2 they stay, at 14.3 they are redone.
      if (state.walkingLinks.length > 0 && Math.abs(state.zoom - state.linksZoom) > 0.25) state.routeOps?.poserLiaisons();
    },
    [state],
  );

  return (
    <KwixMap
      ref={setMap}
      testID="home-map"
      style={StyleSheet.absoluteFill}
      initialCamera={initialCamera}
      markers={markers}
      polylines={s.polylines}
      bottomPadding={s.band}
      scrollEnabled
      zoomEnabled
      rotateEnabled
      tiltEnabled
      onCameraMove={onCameraMove}
      onCameraIdle={onCameraIdle}
    />
  );
});

// ── Top bar ────────────────────────────────────────────────────────────────

const TopBar = React.memo(function TopBar({ state, avatarUrl }: { state: HomeScreenState; avatarUrl: string | null }) {
  const insets = useSafeAreaInsets();
  // The surcharge is asked for only with a destination set; otherwise the slice holds 0 and an
  // empty string. The reasons are joined into one string so that equal lists compare equal, which
  // two separate arrays would not. The null character serves as separator because it does not
  // occur in ordinary text.
  const s = useHomeState(state, (st) => {
    const m = st.destination !== null ? st.majorationCourante() : null;
    return {
      hasDestination: st.destination !== null,
      pct: m?.pourcentage ?? 0,
      reasons: m ? m.raisons.join('\u0000') : '',
    };
  });
  // The empty string needs its own case: splitting it would give a list with one empty reason
  // instead of an empty list.
  const majoration = useMemo(
    () => new Majoration(s.pct, s.reasons === '' ? [] : s.reasons.split('\u0000')),
    [s.pct, s.reasons],
  );
  const canGoBack = state.deps.navigation?.canGoBack() ?? false;
  // One button serves two purposes: with a destination it forgets the trip, without one it leaves
  // the screen. It is hidden when neither is possible.
  const showBack = s.hasDestination || canGoBack;

  return (
    <View pointerEvents="box-none" style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
      <Svg pointerEvents="none" style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 1 1">
        <Defs>
          <LinearGradient id="topFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={1} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="1" height="1" fill="url(#topFade)" />
      </Svg>
      {showBack ? (
        <Pressable
          testID="home-back"
          accessibilityRole="button"
          accessibilityLabel={s.hasDestination ? 'Retour, changer de destination' : "Retour à l'accueil"}
          onPress={() => {
            // Reads the destination at the moment of the press, not the value captured by the last
            // render.
            if (state.destination !== null) void state.routeOps?.oublierTrajet();
            else state.deps.navigation?.back();
          }}
          style={styles.roundButton}
        >
          <IconeRetour />
        </Pressable>
      ) : null}
      {s.hasDestination ? (
        <>
          <View style={{ width: 10 }} />
          <DemandeTarif majoration={majoration} />
        </>
      ) : null}
      <View style={styles.flex} />
      <Pressable
        testID="home-avatar"
        accessibilityRole="button"
        accessibilityLabel="Profil"
        onPress={() => state.deps.navigation?.push('/profile')}
        style={styles.avatarRing}
      >
        <AvatarClient url={avatarUrl} size={34} />
      </Pressable>
    </View>
  );
});

// ── Floating controls ──────────────────────────────────────────────────────

const FloatingControls = React.memo(function FloatingControls({ state }: { state: HomeScreenState }) {
  // `base` is the top edge of the sheet measured from the bottom of the screen, so the card and
  // the buttons ride along as the sheet moves. Only the first active order gets a card. The route
  // button needs at least two route markers.
  const s = useHomeState(state, (st) => ({
    base: st.screenHeight * st.sheetFraction,
    order: st.activeOrders.length > 0 ? st.activeOrders[0] : null,
    routeButton: st.routeMarkers.length > 1,
  }));
  const order = s.order;
  return (
    <>
      {order ? (
        <View style={[styles.cardSlot, { bottom: s.base + 12 }]}>
          <CarteCourseEnCours order={order} compacte onTap={() => state.ouvrirCourse(order)} />
        </View>
      ) : null}
      {s.routeButton ? (
        <Pressable
          testID="home-route-button"
          accessibilityRole="button"
          accessibilityLabel="Voir le trajet"
          onPress={() => void state.routeOps?.fitPreviewRoute()}
          style={[styles.roundButton, styles.floating, { bottom: s.base + 70 }]}
        >
          <IconeTrajet />
        </Pressable>
      ) : null}
      <Pressable
        testID="home-locate"
        accessibilityRole="button"
        accessibilityLabel="Me localiser"
        onPress={() => void state.locationOps?.locateUser()}
        style={[styles.roundButton, styles.floating, { bottom: s.base + 16 }]}
      >
        <IconePosition />
      </Pressable>
    </>
  );
});

// ── Sheet ──────────────────────────────────────────────────────────────────

const SheetLayer = React.memo(function SheetLayer({
  state,
  Content,
  vehicule,
  langue,
}: {
  state: HomeScreenState;
  /**
   * Should be the same component from one render to the next: a function created inline would be a
   * new type each time, and React would remount the sheet's content and lose its state.
   */
  Content: SheetContent;
  /**
   * Passed on as received; an unknown code is left for the content to deal with.
   */
  vehicule: string | null;
  langue: string | null;
}) {
  const s = useHomeState(state, (st) => ({
    crans: st.crans,
    H: st.screenHeight,
    recentOrders: st.recentOrders,
    loadingRecent: st.loadingRecent,
    activeOrders: st.activeOrders,
    pastOrders: st.pastOrders,
    savedAddresses: st.savedAddresses,
    paymentMethod: st.selectedPaymentMethod,
    pickupAddress: st.departTexte,
    vehicles: st.vehicles,
    previousPrices: st.previousPrices,
    mobilePaymentsEnabled: st.mobilePaymentsEnabled,
    userPosition: st.userLatLng,
    routeMinutes: st.routeMinutes,
  }));
  const { crans, H } = s;
  // Takes its parameter type from `ouvrirCourse` itself, so the two signatures cannot drift apart.
  const onOpenOrder = useCallback((order: Parameters<HomeScreenState['ouvrirCourse']>[0]) => state.ouvrirCourse(order), [state]);
  const pushPath = useCallback((path: string) => state.deps.navigation?.push(path), [state]);
  // The same pair is kept for the life of this layer. The content fills the slot through
  // `scrolling`, and the host, placed after the sheet below, draws the bar on top of it.
  const { scrolling, slot } = useDraggableSheetScrolling();

  // The state's handlers are passed as bare references, so they must work when called without
  // `state` in front. Turning one into an ordinary method that uses `this` would break it here.
  const props: SheetContentProps = {
    ref: state.sheetKey,
    accentColor: ACCENT,
    recentOrders: s.recentOrders,
    loadingRecent: s.loadingRecent,
    activeOrders: s.activeOrders,
    pastOrders: s.pastOrders,
    savedAddresses: s.savedAddresses,
    onManageAddresses: state.gererAdresses,
    sheetController: state.sheetController,
    paymentMethod: s.paymentMethod,
    onPaymentMethodSelected: state.setSelectedPaymentMethod,
    onOrder: state.continuer,
    pickupAddress: s.pickupAddress,
    vehicles: s.vehicles,
    previousPrices: s.previousPrices,
    mobilePaymentsEnabled: s.mobilePaymentsEnabled,
    onVehicleSelected: state.onVehicleSelected,
    userPosition: s.userPosition,
    routeMinutes: s.routeMinutes,
    onRouteChosen: state.trajetChoisi,
    snapSizes: crans,
    requestedVehicle: vehicule,
    langue,
    onOpenOrder,
    scrollController: scrolling,
    pushPath,
  };

  return (
    <>
      <DraggableSheet controller={state.sheetController} crans={crans} screenHeight={H} backgroundStyle={styles.sheetBackground}>
        <Content {...props} />
      </DraggableSheet>
      <SheetFooterHost slot={slot} />
    </>
  );
});

// ── Icons ──────────────────────────────────────────────────────────────────

function IconeRetour() {
  // Drawn on a 24-unit grid and shown at 20, so the stroke of 2.4 comes out 2 wide.
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" stroke={AppColors.navy} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The ring's outer edge lies at 3 (12 - 8 - 1), and the four ticks start at 1.5, so they stick out
 * beyond it.
 */
function IconePosition() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={4} fill={ACCENT} />
      <Circle cx={12} cy={12} r={8} stroke={AppColors.navy} strokeWidth={2} fill="none" />
      <Path d="M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3" stroke={AppColors.navy} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The line joins the two circles edge to edge: it starts at x = 8.5 (6 + 2.5) and ends at x = 15.5
 * (18 - 2.5), after two half turns of radius 3 that climb from y = 18 to y = 6.
 */
function IconeTrajet() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={6} cy={18} r={2.5} stroke={AppColors.navy} strokeWidth={2} fill="none" />
      <Circle cx={18} cy={6} r={2.5} stroke={AppColors.navy} strokeWidth={2} fill="none" />
      <Path d="M8.5 18H15a3 3 0 000-6H9a3 3 0 010-6h6.5" stroke={AppColors.navy} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * Several sizes depend on each other. A floating button takes 16 + 44 = 60 from the right, so the
 * card's right margin of 72 leaves 12 between them. The locate button ends 60 above the sheet and
 * the route button starts at 70. The avatar ring's radius of 21 is half of 34 + 2 × 2 padding + 2
 * × 2 border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  floating: { position: 'absolute', right: 16 },
  cardSlot: { position: 'absolute', left: 16, right: 72 },
  avatarRing: { borderWidth: 2, borderColor: ACCENT, borderRadius: 21, padding: 2, backgroundColor: '#FFFFFF' },
  sheetBackground: { borderTopLeftRadius: 24, borderTopRightRadius: 24, backgroundColor: '#FFFFFF' },
});
