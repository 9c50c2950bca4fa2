/**
 * The map under the search sheets, and the radar pulse over it while the
 * search runs. The map reads its markers and lines from `SearchMapState`
 * and the search state alone; the radar moves on the UI thread, so its
 * frames redraw no component.
 */
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useNotifierSelector } from '@/src/core/change_notifier';
import { RadarColors } from '@/src/core/theme';
import { KwixMap, type KwixMapHandle } from '@/src/platform/map_view';

import type { DriverSearchState } from './driver_search_state';
import { ANNEAU_1, ANNEAU_2, progresAnneau, RADAR_CYCLE_MS, styleAnneau } from './radar_progress';
import { type SearchMapState, ZOOM_INITIAL } from './search_map_state';

/** The sheet's height in each state, for the map's bottom inset (the system's bottom inset comes on top). */
export const SHEET_HEIGHTS = { searching: 366, found: 250, noDriver: 260, exhausted: 260 } as const;

/** The radar's side, as a part of the page's width. */
const PART_LARGEUR_RADAR = 0.62;

export function CarteRecherche({ state, carte }: { state: DriverSearchState; carte: SearchMapState }) {
  const etat = useNotifierSelector(state, (s) => s.state);
  const markers = useNotifierSelector(carte, (c) => c.allMarkers);
  const polylines = useNotifierSelector(carte, (c) => c.polylines);
  const insets = useContext(SafeAreaInsetsContext);
  const ref = useRef<KwixMapHandle>(null);
  // Where the map opens is read once: later moves go through its controller.
  const initial = useRef({ target: carte.cameraTarget, zoom: ZOOM_INITIAL, bearing: 0, tilt: 0 }).current;
  const libre = etat !== 'searching';
  return (
    <KwixMap
      ref={ref}
      testID="driver-search-map"
      style={StyleSheet.absoluteFill}
      initialCamera={initial}
      markers={markers}
      polylines={polylines}
      bottomPadding={SHEET_HEIGHTS[etat] + (insets?.bottom ?? 0)}
      scrollEnabled={libre}
      zoomEnabled={libre}
      rotateEnabled={libre}
      tiltEnabled={libre}
      onMapReady={() => carte.mapCreated(ref.current)}
      onCameraMove={carte.onCameraMove}
      onCameraIdle={carte.onCameraIdle}
    />
  );
}

/** The radar over the map, only while the search runs; touches pass through it. */
export function RadarRecherche({ state }: { state: DriverSearchState }) {
  const recherche = useNotifierSelector(state, (s) => s.state === 'searching');
  return recherche ? <Radar /> : null;
}

function Radar() {
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const cycle = useSharedValue(0);
  useEffect(() => {
    cycle.value = withRepeat(withTiming(1, { duration: RADAR_CYCLE_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(cycle);
  }, [cycle]);
  const d = PART_LARGEUR_RADAR * width;
  const zone = Math.max(0, height - SHEET_HEIGHTS.searching - (insets?.bottom ?? 0));
  return (
    <View
      testID="driver-search-radar"
      pointerEvents="none"
      style={[styles.radar, { width: d, height: d, left: (width - d) / 2, top: (zone - d) / 2 }]}
    >
      <Anneau cycle={cycle} debut={ANNEAU_1.debut} fin={ANNEAU_1.fin} d={d} />
      <Anneau cycle={cycle} debut={ANNEAU_2.debut} fin={ANNEAU_2.fin} d={d} />
    </View>
  );
}

function Anneau({ cycle, debut, fin, d }: { cycle: SharedValue<number>; debut: number; fin: number; d: number }) {
  const style = useAnimatedStyle(() => {
    const a = styleAnneau(progresAnneau(cycle.value, debut, fin));
    return { opacity: a.opacity, transform: [{ scale: a.scale }] };
  });
  return <Animated.View style={[styles.anneau, { width: d, height: d, borderRadius: d / 2 }, style]} />;
}

const styles = StyleSheet.create({
  radar: { position: 'absolute' },
  anneau: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: RadarColors.fill,
    borderColor: RadarColors.edge,
    borderWidth: 2,
  },
});
