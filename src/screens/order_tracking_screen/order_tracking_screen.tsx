/**
 * The live tracking of one delivery at "/orders/<id>/tracking": the map with
 * the trip's pins and the driver's car under a draggable sheet, or the final
 * screen once the order is delivered, cancelled or interrupted. The work is
 * `OrderTrackingState`'s; the views read slices of it, so a poll that brings
 * nothing new redraws nothing.
 */
import { useNavigation } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/src/core/app_providers';
import { useNotifierSelector, useOwnedNotifier } from '@/src/core/change_notifier';
import { goBackOrResetTo } from '@/src/core/router';
import type { Order } from '@/src/core/models';
import { SupportHelper } from '@/src/widgets/support_helper';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import { KwixMap, type KwixMapHandle } from '@/src/platform/map_view';
import { BoutonRetourRond, OMBRE_BOUTON_FLOTTANT } from '@/src/widgets/bouton_retour_rond';
import { BoutonRond, COTE_BOUTON_ROND } from '@/src/widgets/bouton_rond';
import { DraggableSheet } from '@/src/widgets/draggable_sheet';
import { SkeletonTrackingSheet } from '@/src/widgets/skeleton';

import { BottomSheetContent } from './bottom_sheet_content';
import { DELIVERY_TRACKING_SETTINGS } from './delivery_tracking_settings';
import { IconeCasque, IconeItineraire } from '@/src/widgets/icons/icones_suivi';
import { OrderTrackingState } from './order_tracking_state';
import { DEFAULT_CENTER, type TrackingSettings } from './tracking_settings';
import { estTerminal } from './sheet_logic';
import { TerminalStateScreen } from './terminal_state_screen';
import { STATUTS_ANNULABLES } from './tracking_actions';
import { textesSuivi } from './texts';

export interface OrderTrackingScreenProps {
  readonly orderId: string;
  readonly settings?: TrackingSettings;
}

/** Leaves the page: back to the page below, or to the hub when there is none. */
function quitter(): void {
  goBackOrResetTo('/');
}

/**
 * The tracking engine a tracking page owns, started once it is mounted, and
 * the order once it has reached an end state (null until then).
 */
export function useSuiviCommande(orderId: string, settings: TrackingSettings): { state: OrderTrackingState; terminal: Order | null } {
  const langue = useLanguage();
  const langueRef = useRef(langue);
  langueRef.current = langue;
  const navigation = useNavigation();
  const state = useOwnedNotifier(
    () =>
      new OrderTrackingState(orderId, settings, () => langueRef.current, (go) => {
        if (navigation.isFocused()) {
          go();
          return () => {};
        }
        const off = navigation.addListener('focus', () => {
          off();
          go();
        });
        return off;
      }),
    (s) => s.start(),
    [],
  );
  const terminal = useNotifierSelector(state, (s) => (s.order && estTerminal(s.order.status) ? s.order : null));
  return { state, terminal };
}

export function OrderTrackingScreen({ orderId, settings = DELIVERY_TRACKING_SETTINGS }: OrderTrackingScreenProps) {
  const { state, terminal } = useSuiviCommande(orderId, settings);
  if (terminal) return <TerminalStateScreen order={terminal} onBack={quitter} />;
  return <VueDirecte state={state} />;
}

function VueDirecte({ state }: { state: OrderTrackingState }) {
  const { height: H } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The sheet's top edge, followed on the UI thread by the route button.
  const position = useSharedValue(H);
  return (
    <GestureHandlerRootView testID="screen-OrderTrackingScreen" style={styles.page}>
      <StatusBar style="dark" />
      <CoucheCarte state={state} H={H} insetBas={insets.bottom} />
      <BoutonsHaut state={state} top={insets.top + 10} />
      <BoutonTrajet state={state} position={position} H={H} insetHaut={insets.top} insetBas={insets.bottom} />
      <CoucheFeuille
        state={state}
        H={H}
        insetBas={insets.bottom}
        position={position}
        choisir={choisirColis}
        contenu={contenuColis}
      />
    </GestureHandlerRootView>
  );
}

/** The trip's map under the sheet: its markers, lines and camera come from the tracking state. */
export const CoucheCarte = React.memo(function CoucheCarte({
  state,
  H,
  insetBas,
}: {
  state: OrderTrackingState;
  H: number;
  insetBas: number;
}) {
  const { markers, polylines, milieu } = useNotifierSelector(state, (s) => ({
    markers: s.markers,
    polylines: s.polylines,
    milieu: s.crans(H, insetBas)[1],
  }));
  const ref = useRef<KwixMapHandle>(null);
  // Where the map opens: the delivery point, else the driver, else Abidjan.
  const [initial] = useState(() => ({
    target: state.deliveryLatLng ?? state.driverLatLng ?? DEFAULT_CENTER,
    zoom: 14,
    bearing: 0,
    tilt: 0,
  }));
  useEffect(() => () => state.attachMap(null), [state]);
  return (
    <KwixMap
      ref={ref}
      testID="tracking-map"
      style={StyleSheet.absoluteFill}
      initialCamera={initial}
      markers={markers}
      polylines={polylines}
      bottomPadding={milieu * H}
      scrollEnabled
      zoomEnabled
      rotateEnabled
      tiltEnabled
      compassEnabled
      onMapReady={() => state.attachMap(ref.current)}
      onCameraMove={state.onCameraMove}
      onCameraIdle={state.onCameraIdle}
    />
  );
});

const BoutonsHaut = React.memo(function BoutonsHaut({ state, top }: { state: OrderTrackingState; top: number }) {
  const langue = useLanguage();
  const tx = textesSuivi(langue);
  return (
    <>
      <BoutonRetourRond testID="tracking-back" label={tx.retour} onPress={quitter} top={top} />
      <Pressable
        testID="tracking-help"
        accessibilityRole="button"
        onPress={() =>
          void SupportHelper.showContactSheet({ orderReference: state.order?.reference ?? null, isMounted: () => !state.disposed })
        }
        style={[styles.aide, { top }]}
      >
        <IconeCasque size={18} color={AppColors.navy} />
        <Text style={styles.aideTexte}>{tx.aide}</Text>
      </Pressable>
    </>
  );
});

function BoutonTrajet({
  state,
  position,
  H,
  insetHaut,
  insetBas,
}: {
  state: OrderTrackingState;
  position: ReturnType<typeof useSharedValue<number>>;
  H: number;
  insetHaut: number;
  insetBas: number;
}) {
  const tx = textesSuivi(useLanguage());
  const haut = insetHaut + 10 + 40 + 8;
  const style = useAnimatedStyle(() => {
    const a = H - position.value;
    const opacity = Math.min(Math.max((H - a - 12 - COTE_BOUTON_ROND - haut) / 40, 0), 1);
    return { opacity, transform: [{ translateY: position.value - 12 - COTE_BOUTON_ROND }] };
  });
  const onPress = () => {
    // Faded past half way, the button lets the tap go.
    const controller = state.sheetController;
    const a = (controller.isAttached ? controller.size : state.crans(H, insetBas)[1]) * H;
    if ((H - a - 12 - COTE_BOUTON_ROND - haut) / 40 < 0.5) return;
    state.cadrerTrajet();
  };
  return (
    <Animated.View style={[styles.trajet, style]} pointerEvents="box-none">
      <BoutonRond testID="tracking-fit" label={tx.cadrer} Icone={IconeItineraire} tailleIcone={22} flottant onPress={onPress} />
    </Animated.View>
  );
}

/** What the sheet layer hands its content: the order, its arrival time, the sheet's sizes and the actions its status allows. */
export interface FeuilleSuivi {
  readonly order: Order;
  readonly eta: number | null;
  readonly crans: readonly number[];
  readonly onCancel: (() => void) | null;
  readonly onReport: (() => void) | null;
}

interface CoucheFeuilleProps<E extends object> {
  state: OrderTrackingState;
  H: number;
  insetBas: number;
  position: ReturnType<typeof useSharedValue<number>>;
  /** What else the content reads of the tracking (flat, so that an unchanged slice redraws nothing). */
  choisir: (state: OrderTrackingState) => E;
  contenu: (feuille: FeuilleSuivi & E, state: OrderTrackingState) => React.ReactNode;
}

/**
 * The tracking sheet: its placeholder until an order comes (after a failed
 * first poll too), then the page's content. `choisir` and `contenu` are the
 * page's own, made once at module level.
 */
function CoucheFeuilleBase<E extends object>({ state, H, insetBas, position, choisir, contenu }: CoucheFeuilleProps<E>) {
  const s = useNotifierSelector(state, (st) => ({
    order: st.orderFeuille,
    loading: st.loading,
    eta: st.etaFeuille,
    crans: st.crans(H, insetBas),
    ...choisir(st),
  }));
  const status = s.order?.status ?? null;
  return (
    <DraggableSheet controller={state.sheetController} crans={s.crans} screenHeight={H} initialIndex={1} animatedPosition={position}>
      {s.loading || s.order === null ? (
        <SkeletonTrackingSheet />
      ) : (
        contenu(
          {
            ...s,
            order: s.order,
            onCancel: status !== null && STATUTS_ANNULABLES.includes(status) ? state._cancelOrder : null,
            onReport: status !== 'DELIVERED' && status !== 'CANCELLED' ? state._reportIssue : null,
          },
          state,
        )
      )}
    </DraggableSheet>
  );
}

export const CoucheFeuille = React.memo(CoucheFeuilleBase) as typeof CoucheFeuilleBase;

const choisirColis = (st: OrderTrackingState) => ({ progression: st.progressionFeuille });

const contenuColis = (f: FeuilleSuivi & { progression: number }, state: OrderTrackingState) => (
  <BottomSheetContent
    order={f.order}
    etaMinutes={f.eta}
    crans={f.crans}
    sheetController={state.sheetController}
    onShare={state._shareTracking}
    onCancel={f.onCancel}
    onReport={f.onReport}
    progression={f.progression}
    onTailleEntete={state.onTailleEntete}
    onTailleCarte={state.onTailleCarte}
  />
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.greyFill },
  aide: {
    position: 'absolute',
    right: 16,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: ThemeColors.surface,
    ...OMBRE_BOUTON_FLOTTANT,
  },
  aideTexte: { fontSize: 14, color: AppColors.navy, ...poppins('600') },
  trajet: { position: 'absolute', top: 0, right: 16 },
});
