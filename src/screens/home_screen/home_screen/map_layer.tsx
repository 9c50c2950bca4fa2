/** The booking screen's map: its camera, markers and route, read from the screen state. */
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useNotifierSelector } from '@/src/core/change_notifier';
import { KwixMap, type CameraPosition, type KwixMapHandle, type MapMarker } from '@/src/platform/map_view';
import type { BookingScreenState } from '@/src/screens/booking/booking_state';


/** The room the in-progress card takes above the sheet. */
const CARD_BAND = 88;

/**
 * Turns slices of the location, route and order engines into the map's props. Camera movements go
 * the other way, to the route engine, which receives the zoom.
 */
export const MapLayer = React.memo(function MapLayer({ state }: { state: BookingScreenState }) {
  // The marker memo below is keyed on this object, so a location field that the markers come to
  // depend on has to be added here.
  const here = useNotifierSelector(state.location, (l) => ({
    userLatLng: l.userLatLng,
    heading: l.heading,
    iconeCap: l.iconeCap,
    iconePosition: l.iconePosition,
    iconeFleche: l.iconeFleche,
    iconePriseEnCharge: l.iconePriseEnCharge,
    departChoisi: l.departChoisi,
  }));
  const trip = useNotifierSelector(state.route, (r) => ({
    walkingLinkMarkers: r.walkingLinkMarkers,
    routeMarkers: r.routeMarkers,
    polylines: r.previewPolylines,
  }));
  // The part of the map that the sheet covers, in the same unit as the screen height.
  const sheetBand = useNotifierSelector(state, (st) => st.screenHeight * st.sheetFraction);
  const card = useNotifierSelector(state.orders, (o) => o.activeOrders.length > 0);
  // Bottom padding for the map: a sheet at 0.25 of a 1000 high screen covers 250, and an order in
  // progress makes it 338. The test on active orders must match the one that shows the floating
  // card.
  const band = sheetBand + (card ? CARD_BAND : 0);
  // The ref keeps the object of the first render, so later positions of the customer do not change
  // the initial camera prop.
  const initialCamera = useRef({ target: state.location.userLatLng, zoom: 14, bearing: 0, tilt: 0 }).current;

  const markers = useMemo(() => {
    const s = { ...here, ...trip };
    const out: MapMarker[] = [];
    // Compared with null because a heading of 0 is a real direction and must still draw the
    // marker.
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
      // The arrow needs the setting, a known heading and its image; lacking one of them, the plain
      // icon is drawn unrotated. The non-null assertions below rest on this test.
      const arrow = state.settings.flechePosition && s.heading !== null && s.iconeFleche !== null;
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
    // The pickup marker gives way as soon as the route brings its own markers. Until a departure
    // is chosen it stands on the customer's position, and its zIndex of 20 keeps it above the
    // position icon at 1.
    if (s.routeMarkers.length === 0 && s.iconePriseEnCharge) {
      out.push({
        id: 'prise_en_charge',
        position: s.departChoisi ?? s.userLatLng,
        image: s.iconePriseEnCharge,
        anchor: { x: 0.5, y: 0.96 },
        flat: false,
        zIndex: 20,
        onPress: state.choisirDepartSurCarte,
      });
    }
    out.push(...s.routeMarkers);
    return out;
  }, [here, trip, state]);

  // Kept stable because React calls a changed ref callback with null and then with the handle
  // again, which would detach and reattach the map on each render. The null on unmount also
  // reaches the state.
  const setMap = useCallback(
    (handle: KwixMapHandle | null) => {
      state.attachMap(handle);
    },
    [state],
  );
  const onCameraMove = useCallback((c: CameraPosition) => state.route.cameraMoved(c.zoom), [state]);
  const onCameraIdle = useCallback((c: CameraPosition) => state.route.cameraIdle(c.zoom), [state]);

  return (
    <KwixMap
      ref={setMap}
      testID="home-map"
      style={StyleSheet.absoluteFill}
      initialCamera={initialCamera}
      markers={markers}
      polylines={trip.polylines}
      bottomPadding={band}
      scrollEnabled
      zoomEnabled
      rotateEnabled
      tiltEnabled
      onCameraMove={onCameraMove}
      onCameraIdle={onCameraIdle}
    />
  );
});
