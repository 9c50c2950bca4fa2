/** The booking screen's map: its camera, markers and route, read from the screen state. */
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { KwixMap, type CameraPosition, type KwixMapHandle, type MapMarker } from '@/src/platform/map_view';
import { HomeScreenState, useHomeState } from '../home_screen_state';


/** The room the in-progress card takes above the sheet. */
const CARD_BAND = 88;

export const MapLayer = React.memo(function MapLayer({ state }: { state: HomeScreenState }) {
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
  const initialCamera = useRef({ target: state.userLatLng, zoom: 14, bearing: 0, tilt: 0 }).current;

  const markers = useMemo(() => {
    const out: MapMarker[] = [];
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
      if (!state.disposed) state.mapController = handle;
    },
    [state],
  );
  const onCameraMove = useCallback((c: CameraPosition) => (state.zoom = c.zoom), [state]);
  const onCameraIdle = useCallback(
    (c: CameraPosition) => {
      state.zoom = c.zoom;
      state.routeOps?.rebuildPolylinesIfNeeded();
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
