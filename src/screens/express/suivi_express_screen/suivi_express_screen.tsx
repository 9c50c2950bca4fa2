/**
 * The live tracking of one shop order at "/suivi/<id>": a full-screen map of
 * the shop, the customer and the courier under a draggable sheet that tells
 * the order's state. The work is `SuiviExpressState`'s; the sheet reads it,
 * the map reads its engine, so a glide redraws only the map and a poll that
 * brings nothing new redraws nothing.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifierSelector } from '@/src/core/change_notifier';
import { resetStackTo } from '@/src/core/router';
import { AppColors, ThemeColors } from '@/src/core/theme';
import { KwixMap, type KwixMapHandle } from '@/src/platform/map_view';
import { DraggableSheet } from '@/src/widgets/draggable_sheet';
import { IconeRetour } from '@/src/widgets/icones_navigation';
import { SheetController } from '@/src/widgets/sheet_controller';

import { cameraInitiale, type CarteSuiviExpress } from './carte_suivi';
import { ContenuSuivi } from './contenu';
import { SuiviExpressState, type ReglagesSuiviExpress } from './suivi_express_state';
import { TEXTES_SUIVI_EXPRESS as T } from './texts';

export interface SuiviExpressScreenProps {
  /**
   * Becomes the `id` of the state, and so the order that the poll loads and the cancel request
   * targets.
   */
  readonly commandeId: string;
  /**
   * Read when a state is built, not on later renders: new props on a mounted screen leave the
   * running state as it is.
   */
  readonly reglages?: ReglagesSuiviExpress;
}

/** The sheet opens at 0.56 of the screen and is dragged between 0.32 and 0.94. */
export const CRANS_SUIVI_EXPRESS: readonly number[] = [0.32, 0.56, 0.94];
/**
 * Must stay equal to the second entry of `CRANS_SUIVI_EXPRESS`, which the sheet opens at through
 * `initialIndex={1}`. The map's bottom padding is computed from it, so a change to one alone would
 * frame the map for a sheet of another height.
 */
const OUVERTURE = 0.56;

/**
 * A page opened without history, from a link for instance, has nothing to go back to; the stack is
 * then reset to the home route.
 */
function retour(): void {
  if (router.canGoBack()) router.back();
  else resetStackTo('/');
}

/**
 * Handed to the sheet as `onFin`: true leads to "/express", false to the home route.
 */
function fin(echec: boolean): void {
  resetStackTo(echec ? '/express' : '/');
}

/**
 * Owns the state from mount to unmount. The spinner shows as long as no order has arrived, which
 * includes loads that fail, since the poll goes on trying behind it.
 */
export function SuiviExpressScreen({ commandeId, reglages }: SuiviExpressScreenProps) {
  const make = () => new SuiviExpressState(commandeId, reglages);
  // `make` is passed uncalled so that React runs it on the first render alone; calling it here
  // would build a state and its map engine on every render.
  const [state, setState] = useState(make);
  useEffect(() => {
    // A remount of the same view (development's double effects) gets a fresh state.
    if (state.disposed) {
      // Storing the new state changes the effect's dependency, so the effect runs again and takes
      // the `start()` path below. Nothing is returned here because the old state is already
      // disposed.
      setState(make());
      return undefined;
    }
    // `start()` sets its interval without clearing an earlier one, so it must run once per state;
    // keying the effect on `state` ensures that.
    state.start();
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one state per screen
  }, [state]);
  // Selects a boolean rather than the order: it turns true with the first order and stays so,
  // because the state never sets `commande` back to null.
  const charge = useNotifierSelector(state, (s) => s.commande !== null);
  const insets = useSafeAreaInsets();
  return (
    <GestureHandlerRootView testID="screen-SuiviExpressScreen" style={styles.page}>
      <StatusBar style="dark" />
      {charge ? (
        <>
          <CoucheCarte state={state} />
          <CoucheFeuille state={state} />
        </>
      ) : (
        <View style={styles.attente}>
          <ActivityIndicator testID="suivi-express-loading" size="large" color={AppColors.secondary} />
        </View>
      )}
      <Pressable
        testID="suivi-express-back"
        accessibilityRole="button"
        accessibilityLabel={T.retour}
        onPress={retour}
        style={[styles.retour, { top: insets.top + 10 }]}
      >
        <IconeRetour size={20} color={AppColors.navy} />
      </Pressable>
    </GestureHandlerRootView>
  );
}

/**
 * Mounted once an order is loaded, so the opening camera has one to work from.
 */
const CoucheCarte = React.memo(function CoucheCarte({ state }: { state: SuiviExpressState }) {
  const carte: CarteSuiviExpress = state.carte;
  const { height: H } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { markers, polylines } = useNotifierSelector(carte, (c) => ({ markers: c.markers, polylines: c.polylines }));
  // Given to the engine in `onMapReady`, which can then drive the camera directly, without a
  // render.
  const ref = useRef<KwixMapHandle>(null);
  // Computed once, from the order known at mount; later orders leave this value alone and camera
  // moves go through the engine.
  const [initiale] = useState(() => cameraInitiale(state.commande));
  // Has only a cleanup: the engine lets go of the map handle when this layer unmounts.
  useEffect(() => () => carte.attacherCarte(null), [carte]);
  // The padding keeps the framed points clear of what covers the map. The back button ends at
  // `insets.top + 50`, just above the 52 used here; on a screen 800 high the bottom is 0.56 * 800
  // + 8 = 456.
  return (
    <KwixMap
      ref={ref}
      testID="suivi-express-map"
      style={StyleSheet.absoluteFill}
      initialCamera={initiale}
      markers={markers}
      polylines={polylines}
      edgePadding={{ top: insets.top + 52, right: 12, bottom: OUVERTURE * H + 8, left: 12 }}
      scrollEnabled
      zoomEnabled
      rotateEnabled
      tiltEnabled
      compassEnabled
      onMapReady={() => carte.attacherCarte(ref.current)}
      onPointerDown={carte.toucher}
    />
  );
});

const CoucheFeuille = React.memo(function CoucheFeuille({ state }: { state: SuiviExpressState }) {
  const { height: H } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // One controller for the life of the layer, built lazily and disposed by the effect below.
  const [controleur] = useState(() => new SheetController());
  useEffect(() => () => controleur.dispose(), [controleur]);
  const { commande, annulation } = useNotifierSelector(state, (s) => ({ commande: s.commande, annulation: s.annulation }));
  // Narrows the type for the code below. It comes after the hooks, so their order is the same on
  // every render.
  if (!commande) return null;
  return (
    <DraggableSheet controller={controleur} crans={CRANS_SUIVI_EXPRESS} screenHeight={H} initialIndex={1}>
      <ContenuSuivi
        commande={commande}
        annulation={annulation}
        basDePage={insets.bottom}
        onAnnuler={() => void state.annuler()}
        onAppeler={(n) => void state.appeler(n)}
        onFin={fin}
      />
    </DraggableSheet>
  );
});

/**
 * The back button is absolutely placed and comes last in the tree, so it is drawn over the map,
 * the sheet and the spinner. `elevation` gives its shadow on Android, the `shadow*` keys on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.greyFill },
  attente: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retour: {
    position: 'absolute',
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ThemeColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: ThemeColors.ink,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
