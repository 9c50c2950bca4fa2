/**
 * The live tracking of one ride at "/course/<id>": the delivery tracking's
 * engine with the ride's settings, under the ride's own page: the map, a
 * back button, a re-centre button that rides on the sheet's top edge, and the
 * ride sheet; the end screen once the ride is over, cancelled, being
 * cancelled or interrupted. The views read slices of the engine, so a poll
 * that brings nothing new redraws nothing.
 */
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/src/core/app_providers';
import { goBackOrResetTo } from '@/src/core/router';
import { AppColors } from '@/src/core/theme';
import { IconeItineraire } from '@/src/widgets/icons/icones_suivi';
import { OrderTrackingState } from '@/src/screens/order_tracking_screen/order_tracking_state';
import {
  CoucheCarte,
  CoucheFeuille,
  type FeuilleSuivi,
  useSuiviCommande,
} from '@/src/screens/order_tracking_screen/order_tracking_screen';
import { TerminalStateScreen } from '@/src/screens/order_tracking_screen/terminal_state_screen';
import type { TrackingSettings } from '@/src/screens/order_tracking_screen/tracking_settings';
import { BoutonRetourRond } from '@/src/widgets/bouton_retour_rond';
import { BoutonRond, COTE_BOUTON_ROND } from '@/src/widgets/bouton_rond';

import { RideSheetContent } from './suivi_course/ride_sheet_content';
import { RIDE_TERMINAL } from './suivi_course/ride_terminal';
import { RIDE_TRACKING_SETTINGS } from './suivi_course/ride_tracking_settings';
import { textesSuiviCourse } from './suivi_course/texts';

export interface SuiviCourseScreenProps {
  readonly orderId: string;
  readonly settings?: TrackingSettings;
}

/** Leaves the page: back to the page below, or to the hub when there is none. */
function quitter(): void {
  goBackOrResetTo('/');
}

export function SuiviCourseScreen({ orderId, settings = RIDE_TRACKING_SETTINGS }: SuiviCourseScreenProps) {
  const { state, terminal } = useSuiviCommande(orderId, settings);
  // An interrupted ride opened as such ends here too (a poll that sees it happen goes to the hub).
  if (terminal) return <TerminalStateScreen order={terminal} onBack={quitter} reglages={RIDE_TERMINAL} />;
  return <VueCourse state={state} />;
}

function VueCourse({ state }: { state: OrderTrackingState }) {
  const { height: H } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const t = textesSuiviCourse(useLanguage());
  // The sheet's top edge, followed on the UI thread by the re-centre button.
  const position = useSharedValue(H);
  return (
    <GestureHandlerRootView testID="screen-SuiviCourseScreen" style={styles.page}>
      <StatusBar style="dark" />
      <CoucheCarte state={state} H={H} insetBas={insets.bottom} />
      <BoutonRetourRond testID="tracking-back" label={t.retour} onPress={quitter} top={insets.top + 10} />
      <BoutonRecentrer state={state} position={position} label={t.cadrer} />
      <CoucheFeuille
        state={state}
        H={H}
        insetBas={insets.bottom}
        position={position}
        choisir={choisirCourse}
        contenu={contenuCourse}
      />
    </GestureHandlerRootView>
  );
}

/** Always shown, just above the sheet, following it as it moves. */
const BoutonRecentrer = React.memo(function BoutonRecentrer({
  state,
  position,
  label,
}: {
  state: OrderTrackingState;
  position: SharedValue<number>;
  label: string;
}) {
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: position.value - 12 - COTE_BOUTON_ROND }] }));
  return (
    <Animated.View style={[styles.recentrer, style]} pointerEvents="box-none">
      <BoutonRond testID="tracking-fit" label={label} Icone={IconeItineraire} tailleIcone={22} flottant onPress={() => state.cadrerTrajet()} />
    </Animated.View>
  );
});

// The sheet shows whether the driver's position is known ("En direct"), not where he is.
const choisirCourse = (st: OrderTrackingState) => ({ live: st.driverLatLng !== null });

const contenuCourse = (f: FeuilleSuivi & { live: boolean }, state: OrderTrackingState) => (
  <RideSheetContent
    order={f.order}
    etaMinutes={f.eta}
    live={f.live}
    crans={f.crans}
    sheetController={state.sheetController}
    onShare={state._shareTracking}
    onCancel={f.onCancel}
    onReport={f.onReport}
  />
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.greyFill },
  recentrer: { position: 'absolute', top: 0, right: 16 },
});
