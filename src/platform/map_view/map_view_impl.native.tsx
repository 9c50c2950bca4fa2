/**
 * Google's map on Android, through react-native-maps. This file is the only
 * one that knows that library.
 */
import React, { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE, type Camera, type MapMarkerProps, type Region } from 'react-native-maps';
import Animated, { useAnimatedProps } from 'react-native-reanimated';

import { applyCameraUpdate, initialCameraOf } from './camera';
import type { LivePlace } from './live_place';
import { normalPadding } from './projection';
import type { CameraPosition, CameraUpdate, KwixMapHandle, KwixMapProps, LatLng, MapMarker, MapPolyline } from './types';
import { DEFAULT_ANCHOR } from './types';

// A marker's view is captured into the map's bitmap while it is tracked; once
// its art has been drawn the capture stops, so an unchanged marker costs
// nothing. The fallback covers art whose layout never reports.
const CAPTURE_AFTER_DRAWN_MS = 250;
/**
 * Both delays share one timer, and the latest call wins. Art that reports at 100 ms ends its
 * capture at 350 ms, art that never reports ends at 1500 ms, and a report at 1400 ms moves the end
 * to 1650 ms.
 */
const CAPTURE_AT_MOST_MS = 1500;

/**
 * Copies only the fields that are present, so a partial update stays partial. The numbers are
 * compared with undefined because 0 is a real value: a truth test would drop a bearing of 0, a
 * turn back to north.
 */
function toNativeCamera(update: CameraUpdate): Partial<Camera> {
  const c: { center?: LatLng; zoom?: number; heading?: number; pitch?: number } = {};
  if (update.target) c.center = { latitude: update.target.latitude, longitude: update.target.longitude };
  if (update.zoom !== undefined) c.zoom = update.zoom;
  if (update.bearing !== undefined) c.heading = update.bearing;
  if (update.tilt !== undefined) c.pitch = update.tilt;
  return c;
}

/**
 * The library's zoom is optional, so a missing one keeps the last known zoom.
 */
function fromNativeCamera(c: Camera, fallback: CameraPosition): CameraPosition {
  return {
    target: { latitude: c.center.latitude, longitude: c.center.longitude },
    zoom: c.zoom ?? fallback.zoom,
    bearing: c.heading ?? 0,
    tilt: c.pitch ?? 0,
  };
}

/** Without the camera read-back, an estimate from the visible region. */
function fromRegion(r: Region, width: number, last: CameraPosition): CameraPosition {
  // At zoom z the whole world is 256 · 2^z units wide, and the view shows longitudeDelta of its
  // 360 degrees. A width of 400 and a delta of 0.01 give log2(56250), about 15.8. A zero width or
  // delta would make the result infinite, so the last zoom is kept then.
  const zoom = r.longitudeDelta > 0 && width > 0 ? Math.log2((360 * width) / (256 * r.longitudeDelta)) : last.zoom;
  return applyCameraUpdate(last, { target: { latitude: r.latitude, longitude: r.longitude }, zoom });
}

/**
 * Created once at module level: a new component type on each render would remount the marker each
 * time.
 */
const AnimatedMarker = Animated.createAnimatedComponent(Marker);

/** A marker whose place and rotation follow its live place on the UI thread, without a render. */
function LiveMarker({ live, common, children }: { live: LivePlace; common: MapMarkerProps; children: React.ReactNode }) {
  // Reading live.value inside the worklet subscribes it, so a write to the shared value recomputes
  // these props without React taking part.
  const animatedProps = useAnimatedProps(() => {
    const p = live.value;
    return { coordinate: { latitude: p.latitude, longitude: p.longitude }, rotation: p.rotation };
  });
  return (
    <AnimatedMarker {...common} animatedProps={animatedProps}>
      {children}
    </AnimatedMarker>
  );
}

/**
 * The press callback takes an id, so one function serves all markers and none needs a closure of
 * its own from the parent.
 */
interface NativeMarkerProps {
  readonly marker: MapMarker;
  readonly press: (id: string) => void;
}

/**
 * The comparison below lists the marker fields by value, so a fresh but equal marker object costs
 * no render. A new field used here must be added there, or its changes will not show. Of onPress
 * only the presence is compared, since the press callback finds the current handler by id; press
 * itself is not compared and must therefore stay stable.
 */
const NativeMarker = memo(
  function NativeMarker({ marker, press }: NativeMarkerProps) {
    const { image } = marker;
    const [tracking, setTracking] = useState(true);
    const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
    // Each call cancels the pending timer, so a later report replaces the earlier deadline.
    const stopSoon = useCallback((ms: number) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setTracking(false), ms);
    }, []);
    // A new image has to be captured again, so tracking is switched back on and the fallback
    // restarted. The cleanup clears the timer, so the old image's deadline cannot end the new
    // capture, nor fire after unmount.
    useEffect(() => {
      setTracking(true);
      stopSoon(CAPTURE_AT_MOST_MS);
      return () => {
        if (timer.current) clearTimeout(timer.current);
      };
    }, [image, stopSoon]);
    // The art is rebuilt only for another image; the callback handed to it shortens the wait once
    // the art reports that it is drawn.
    const art = useMemo(() => image.render(() => stopSoon(CAPTURE_AFTER_DRAWN_MS)), [image, stopSoon]);
    const anchor = marker.anchor ?? DEFAULT_ANCHOR;
    const common: MapMarkerProps = {
      identifier: marker.id,
      coordinate: { latitude: marker.position.latitude, longitude: marker.position.longitude },
      anchor: { x: anchor.x, y: anchor.y },
      flat: marker.flat ?? false,
      rotation: marker.rotation ?? 0,
      zIndex: marker.zIndex ?? 0,
      tappable: marker.tappable !== false,
      title: marker.title,
      description: marker.snippet,
      onPress: marker.onPress ? () => press(marker.id) : undefined,
      tracksViewChanges: tracking,
    };
    // The two branches are different component types, so a marker that gains or loses its live
    // place is remounted on the map.
    if (marker.live) {
      return (
        <LiveMarker live={marker.live} common={common}>
          {art}
        </LiveMarker>
      );
    }
    return <Marker {...common}>{art}</Marker>;
  },
  (a, b) =>
    a.marker.image === b.marker.image &&
    a.marker.id === b.marker.id &&
    a.marker.position.latitude === b.marker.position.latitude &&
    a.marker.position.longitude === b.marker.position.longitude &&
    a.marker.anchor?.x === b.marker.anchor?.x &&
    a.marker.anchor?.y === b.marker.anchor?.y &&
    a.marker.flat === b.marker.flat &&
    a.marker.rotation === b.marker.rotation &&
    a.marker.zIndex === b.marker.zIndex &&
    a.marker.live === b.marker.live &&
    a.marker.tappable === b.marker.tappable &&
    a.marker.title === b.marker.title &&
    a.marker.snippet === b.marker.snippet &&
    (a.marker.onPress === undefined) === (b.marker.onPress === undefined),
);

/**
 * The default memo compares the line by identity: a line changed in place is not redrawn, while an
 * equal copy is.
 */
const NativeLine = memo(function NativeLine({ line }: { line: MapPolyline }) {
  // An empty pattern counts as a solid line, which keeps its own cap.
  const dashed = line.dashPattern !== undefined && line.dashPattern.length > 0;
  // The library takes dash lengths in device pixels, and turns every dash of a
  // round-capped line into a dot: dashed lines get flat caps to stay dashes.
  const dash = dashed ? line.dashPattern!.map((v) => v * PixelRatio.get()) : undefined;
  return (
    <Polyline
      coordinates={line.points.map((p) => ({ latitude: p.latitude, longitude: p.longitude }))}
      strokeColor={line.color}
      strokeWidth={line.width}
      zIndex={line.zIndex ?? 0}
      lineCap={dashed ? 'butt' : (line.cap ?? 'butt')}
      lineJoin={line.join ?? 'miter'}
      lineDashPattern={dash}
      geodesic={line.geodesic ?? false}
      tappable={line.tappable ?? false}
    />
  );
});

export default function NativeMap(props: KwixMapProps) {
  const {
    initialCamera,
    markers = [],
    polylines = [],
    bottomPadding: bottomBand = 0,
    edgePadding,
    scrollEnabled = true,
    zoomEnabled = true,
    rotateEnabled = true,
    tiltEnabled = true,
    compassEnabled,
    style,
    testID,
    ref,
  } = props;
  // An edge padding's bottom replaces the plain bottom padding, even when it is 0.
  const bottomPadding = edgePadding?.bottom ?? bottomBand;
  const mapPadding = {
    top: edgePadding?.top ?? 0,
    right: edgePadding?.right ?? 0,
    bottom: bottomPadding,
    left: edgePadding?.left ?? 0,
  };
  // The imperative handle is built once, so it reads the padding of the latest render through this
  // ref. The props ref below does the same for the event callbacks, which can then keep their
  // identity without calling outdated handlers.
  const paddingRef = useRef(mapPadding);
  paddingRef.current = mapPadding;
  const mapRef = useRef<MapView>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const size = useRef({ width: 0, height: 0 });
  const ready = useRef(false);
  const first = useMemo(() => initialCameraOf(initialCamera), []); // eslint-disable-line react-hooks/exhaustive-deps -- the first camera only; later ones are moves
  const last = useRef<CameraPosition>(first);
  // Camera reads are asynchronous: an answer counts only while no move has
  // started or ended since it was asked, so that "idle" is always the last word.
  const epoch = useRef(0);
  // Allows one read at a time during a move, so frequent region events do not pile up requests.
  // The idle read ignores this flag, as it must always be asked.
  const reading = useRef(false);

  // A failed read, including one with no map mounted, is caught and answered with an estimate or
  // the last known camera. The callers have no catch of their own and rely on getting an answer: a
  // rejection would leave the reading flag set and silence later moves.
  const readCamera = useCallback(async (region?: Region): Promise<CameraPosition> => {
    try {
      const c = await mapRef.current!.getCamera();
      return fromNativeCamera(c, last.current);
    } catch {
      return region ? fromRegion(region, size.current.width, last.current) : last.current;
    }
  }, []);

  const onRegionChangeStart = useCallback(() => {
    epoch.current++;
    propsRef.current.onCameraMoveStarted?.();
  }, []);
  const onRegionChange = useCallback(
    (region: Region) => {
      // Without a move listener no read is made, so the last known camera is then updated only
      // when a move ends.
      if (reading.current || !propsRef.current.onCameraMove) return;
      reading.current = true;
      const asked = epoch.current;
      void readCamera(region).then((c) => {
        // Cleared before the epoch check: an outdated answer must also release the flag, or no
        // further move would be read.
        reading.current = false;
        if (asked !== epoch.current) return;
        last.current = c;
        propsRef.current.onCameraMove?.(c);
      });
    },
    [readCamera],
  );
  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      // Raising the epoch first outdates any move read still pending, and the idle read takes the
      // new number. With the epoch at 1, a pending move holds 1, this read holds 2, and only this
      // one passes the check.
      const asked = ++epoch.current;
      void readCamera(region).then((c) => {
        if (asked !== epoch.current) return;
        last.current = c;
        // The final camera is also sent as a move, before idle, so a listener to moves alone still
        // gets the resting position.
        propsRef.current.onCameraMove?.(c);
        propsRef.current.onCameraIdle?.(c);
      });
    },
    [readCamera],
  );

  // The only dependency is stable, so the caller's ref keeps the same handle; its methods read
  // refs to see the current map, size and padding.
  useImperativeHandle(
    ref,
    (): KwixMapHandle => ({
      animateCamera: (update, options) => {
        mapRef.current?.animateCamera(toNativeCamera(update), { duration: options?.duration });
      },
      moveCamera: (update) => mapRef.current?.setCamera(toNativeCamera(update)),
      // Returning true means the move was handed to the map, not that it has finished. An empty
      // list of points is refused like a map that is not ready.
      fitBounds: (points, options) => {
        const map = mapRef.current;
        const pad = normalPadding(options?.padding);
        const { width, height } = size.current;
        // Google's map throws on a box it cannot frame; such a move is refused
        // here and the caller picks another camera.
        if (!map || !ready.current || points.length === 0) return false;
        const band = paddingRef.current;
        // The map's own padding and the requested one are both taken off each axis, and something
        // must remain. With a width of 360 and sides of 12, a padding of 160 leaves 16 and passes,
        // while 168 leaves 0 and is refused.
        if (width - band.left - band.right - pad.left - pad.right <= 0 || height - band.top - band.bottom - pad.top - pad.bottom <= 0) {
          return false;
        }
        // Only the requested padding is passed on, because the map already applies its own through
        // mapPadding; adding it here would count it twice.
        map.fitToCoordinates(
          points.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
          { edgePadding: pad, animated: options?.animated ?? true },
        );
        return true;
      },
      // No region is at hand here, so a failed read gives the last known camera.
      getCamera: () => readCamera(),
      getVisibleRegion: async () => {
        const map = mapRef.current;
        // Inside an async function this reaches the caller as a rejected promise, unlike
        // getCamera, which falls back.
        if (!map) throw new Error('map not ready');
        const b = await map.getMapBoundaries();
        return { southWest: { ...b.southWest }, northEast: { ...b.northEast } };
      },
    }),
    [readCamera],
  );

  // Kept in a ref because only fitBounds and the zoom estimate need the size; a layout change
  // causes no render.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  }, []);
  // The flag is set before the caller is told, so a fitBounds made inside its onMapReady already
  // passes the ready check.
  const onMapReady = useCallback(() => {
    ready.current = true;
    propsRef.current.onMapReady?.();
  }, []);
  // Looks up the handler at the time of the press, so a replaced onPress works without a marker
  // render. With duplicate ids the first marker is used, and an id no longer present does nothing.
  const press = useCallback((id: string) => {
    propsRef.current.markers?.find((m) => m.id === id)?.onPress?.();
  }, []);
  const onTouchStart = useCallback(() => propsRef.current.onPointerDown?.(), []);

  // Hidden lines and lines with fewer than two points are not mounted at all. The ids serve as
  // keys, so they must be unique among the lines and among the markers.
  return (
    <MapView
      ref={mapRef}
      testID={testID ?? 'kwix-map'}
      style={[styles.map, style]}
      provider={PROVIDER_GOOGLE}
      initialCamera={{ ...(toNativeCamera(first) as Camera), altitude: 0 }}
      mapPadding={mapPadding}
      scrollEnabled={scrollEnabled}
      zoomEnabled={zoomEnabled}
      rotateEnabled={rotateEnabled}
      pitchEnabled={tiltEnabled}
      showsCompass={compassEnabled ?? false}
      toolbarEnabled={false}
      zoomControlEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      onLayout={onLayout}
      onTouchStart={onTouchStart}
      onMapReady={onMapReady}
      onRegionChangeStart={onRegionChangeStart}
      onRegionChange={onRegionChange}
      onRegionChangeComplete={onRegionChangeComplete}
    >
      {polylines
        .filter((l) => l.visible !== false && l.points.length > 1)
        .map((l) => (
          <NativeLine key={l.id} line={l} />
        ))}
      {markers.map((m) => (
        <NativeMarker key={m.id} marker={m} press={press} />
      ))}
    </MapView>
  );
}

/**
 * The caller's style comes after this one in the style array, so it can override the flex.
 */
const styles = StyleSheet.create({ map: { flex: 1 } });
