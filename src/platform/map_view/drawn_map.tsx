/**
 * The map as we draw it ourselves, for the web build and for tests: the same
 * markers and lines over a plain background, projected from latitude and
 * longitude with Web Mercator at the camera's zoom. No tiles, no network.
 * Dragging moves the map, pinching or the mouse wheel zooms it. A tapped
 * marker with a title shows its info window until the map is tapped; the
 * compass button shows while the camera is turned away from north.
 */
import React, { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { applyCameraUpdate, initialCameraOf } from './camera';
import type { LivePlace } from './live_place';
import {
  fitCamera,
  fromScreen,
  focusOf,
  normalPadding,
  toScreen,
  toWorld,
  visibleBox,
  type Pixel,
  type Viewport,
} from './projection';
import type {
  CameraPosition,
  CameraUpdate,
  KwixMapHandle,
  KwixMapProps,
  LatLng,
  MapMarker,
  MapPolyline,
} from './types';
import { DEFAULT_ANCHOR } from './types';
import { DrawnMapColors } from '@/src/core/theme';

const BACKGROUND = DrawnMapColors.background;
const GRID = DrawnMapColors.grid;
const GRID_STEP = 64;
const WHEEL_IDLE_MS = 200;
const COMPASS = 40;
/** A map tap this soon after a marker's tap is the same tap, not one that closes its window. */
const SAME_TAP_MS = 300;
const INFO_WIDTH = 240;
/** The room an info window keeps from the map's edges. */
const INFO_EDGE = 4;

/** What a test can do with a drawn map that is on screen. */
export interface DrawnMapController {
  readonly camera: CameraPosition;
  readonly viewport: Viewport;
  /** Where a point is drawn, in logical pixels from the map's top-left corner. */
  project(p: LatLng): Pixel;
  /** A customer's gesture that brings the camera to `update`: move started, move, idle. */
  gestureTo(update: CameraUpdate): void;
  /** A customer's drag of the map by (dx, dy) logical pixels. */
  dragBy(dx: number, dy: number): void;
}

const mounted: DrawnMapController[] = [];

/** The drawn maps on screen, oldest first. */
export function drawnMaps(): readonly DrawnMapController[] {
  return mounted;
}

function byZ<T extends { zIndex?: number }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
}

function pathOf(points: readonly Pixel[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${round(p.x)},${round(p.y)}`).join('');
}

function round(v: number): number {
  'worklet';
  return Math.round(v * 100) / 100;
}

/** Faint lines fixed to the ground, so that a moving map shows that it moves. */
function gridPath(camera: CameraPosition, v: Viewport): string {
  const t = toWorld(camera.target, camera.zoom);
  const f = focusOf(v);
  const reach = Math.hypot(v.width, v.height);
  const parts: string[] = [];
  for (let k = Math.floor((t.x - reach) / GRID_STEP); k * GRID_STEP <= t.x + reach; k++) {
    const x = round(f.x + k * GRID_STEP - t.x);
    parts.push(`M${x},${round(f.y - reach)}L${x},${round(f.y + reach)}`);
  }
  for (let k = Math.floor((t.y - reach) / GRID_STEP); k * GRID_STEP <= t.y + reach; k++) {
    const y = round(f.y + k * GRID_STEP - t.y);
    parts.push(`M${round(f.x - reach)},${y}L${round(f.x + reach)},${y}`);
  }
  return parts.join('');
}

interface DrawnMarkerProps {
  readonly marker: MapMarker;
  readonly at: Pixel;
  readonly turn: number;
  /** The camera and the viewport as the worklets of live markers read them. */
  readonly view: SharedValue<{ camera: CameraPosition; viewport: Viewport }>;
  readonly press: (id: string) => void;
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A marker's box without its place: a live marker's worklet places and turns it. */
function liveBoxOf(marker: MapMarker) {
  const { image } = marker;
  const anchor = marker.anchor ?? DEFAULT_ANCHOR;
  return {
    position: 'absolute' as const,
    width: image.width,
    height: image.height,
    transformOrigin: `${anchor.x * 100}% ${anchor.y * 100}%`,
  };
}

/** How far a marker's anchor sits from its box's top left corner. */
function anchorOffsetOf(marker: MapMarker): Pixel {
  const anchor = marker.anchor ?? DEFAULT_ANCHOR;
  return { x: anchor.x * marker.image.width, y: anchor.y * marker.image.height };
}

/**
 * A marker's turn on screen: a flat marker lies on the ground and turns with
 * the map. Shared by both kinds of marker, so that a live marker at rest
 * stands exactly where a drawn one would.
 */
function turnOnScreen(rotation: number, flat: boolean | undefined, bearing: number): number {
  'worklet';
  return rotation - (flat ? bearing : 0);
}

/** The place of a box whose anchor is `offset` from its corner, with that anchor at `at`, turned by `turn`. */
function placeOf(at: Pixel, offset: Pixel, turn: number) {
  'worklet';
  return {
    left: round(at.x - offset.x),
    top: round(at.y - offset.y),
    transform: [{ rotate: `${round(turn)}deg` }],
  };
}

/** The marker's box at `at`, turned by `turn` around its anchor. */
function boxOf(marker: MapMarker, at: Pixel, turn: number) {
  return { ...liveBoxOf(marker), ...placeOf(at, anchorOffsetOf(marker), turn) };
}

function isTappable(marker: MapMarker): boolean {
  return marker.tappable !== false && (marker.onPress !== undefined || hasInfo(marker));
}

/** A marker that moves with its live place: placed by a worklet at each change, without a render. */
function LiveDrawnMarker(props: DrawnMarkerProps & { live: LivePlace; art: React.ReactElement }) {
  const { marker, view, press, live, art } = props;
  // Plain numbers in the worklet's closure: the style's mapper is made again
  // only when one of them changes, not at each render.
  const { x: dx, y: dy } = anchorOffsetOf(marker);
  const flat = marker.flat === true;
  const placed = useAnimatedStyle(() => {
    const p = live.value;
    const { camera, viewport } = view.value;
    return placeOf(toScreen(p, camera, viewport), { x: dx, y: dy }, turnOnScreen(p.rotation, flat, camera.bearing));
  });
  const style = [liveBoxOf(marker), placed];
  if (!isTappable(marker)) {
    return (
      <Animated.View testID={`marker-${marker.id}`} pointerEvents="none" style={style}>
        {art}
      </Animated.View>
    );
  }
  return (
    <AnimatedPressable testID={`marker-${marker.id}`} style={style} onPress={() => press(marker.id)}>
      {art}
    </AnimatedPressable>
  );
}

const DrawnMarker = memo(
  function DrawnMarker(props: DrawnMarkerProps) {
    const { marker, at, turn, press } = props;
    const { image } = marker;
    // The art is drawn once per image; moving the map only moves its box.
    const art = useMemo(() => image.render(), [image]);
    if (marker.live) return <LiveDrawnMarker {...props} live={marker.live} art={art} />;
    const box = boxOf(marker, at, turn);
    if (!isTappable(marker)) {
      return (
        <View testID={`marker-${marker.id}`} pointerEvents="none" style={box}>
          {art}
        </View>
      );
    }
    return (
      <Pressable testID={`marker-${marker.id}`} style={box} onPress={() => press(marker.id)}>
        {art}
      </Pressable>
    );
  },
  (a, b) =>
    a.marker.image === b.marker.image &&
    a.marker.id === b.marker.id &&
    a.marker.live === b.marker.live &&
    // A live marker follows the camera through its worklet: a move draws it no more.
    (a.marker.live !== undefined || (a.at.x === b.at.x && a.at.y === b.at.y && a.turn === b.turn)) &&
    a.marker.flat === b.marker.flat &&
    a.marker.anchor?.x === b.marker.anchor?.x &&
    a.marker.anchor?.y === b.marker.anchor?.y &&
    a.marker.tappable === b.marker.tappable &&
    hasInfo(a.marker) === hasInfo(b.marker) &&
    (a.marker.onPress === undefined) === (b.marker.onPress === undefined),
);

function hasInfo(m: MapMarker): boolean {
  return Boolean(m.title) || Boolean(m.snippet);
}

/**
 * The window of a tapped marker, its tip just above the marker's art. Near an
 * edge of the map the card keeps inside the map (as Google's map keeps it in
 * view), its tip still over the marker.
 */
function InfoWindow({ marker, at, viewport }: { marker: MapMarker; at: Pixel; viewport: Viewport }) {
  const anchor = marker.anchor ?? DEFAULT_ANCHOR;
  const artTop = at.y - anchor.y * marker.image.height;
  const wanted = at.x - INFO_WIDTH / 2;
  const left = Math.min(Math.max(wanted, INFO_EDGE), Math.max(INFO_EDGE, viewport.width - INFO_WIDTH - INFO_EDGE));
  const align = left > wanted ? 'flex-start' : left < wanted ? 'flex-end' : 'center';
  const tipLeft = Math.min(Math.max(at.x - left - 6, 8), INFO_WIDTH - 20);
  return (
    <View
      testID={`info-window-${marker.id}`}
      pointerEvents="none"
      style={[styles.infoPlace, { left: round(left), bottom: round(viewport.height - artTop + 4), alignItems: align }]}
    >
      <View style={styles.infoCard}>
        {marker.title ? <Text style={styles.infoTitle}>{marker.title}</Text> : null}
        {marker.snippet ? <Text style={styles.infoSnippet}>{marker.snippet}</Text> : null}
      </View>
      <View testID={`info-window-tip-${marker.id}`} style={[styles.infoTip, { marginLeft: round(tipLeft), alignSelf: 'flex-start' }]} />
    </View>
  );
}

/** The compass button: its red half points north on the turned map. */
function CompassButton({ bearing, top, left, onPress }: { bearing: number; top: number; left: number; onPress: () => void }) {
  return (
    <Pressable
      testID="map-compass"
      accessibilityRole="button"
      accessibilityLabel="Compass"
      onPress={onPress}
      style={[styles.compass, { top, left }]}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24" style={{ transform: [{ rotate: `${round(-bearing)}deg` }] }}>
        <Path d="M12 2 L16 12 L8 12 Z" fill={DrawnMapColors.needleNorth} />
        <Path d="M12 22 L16 12 L8 12 Z" fill={DrawnMapColors.needleSouth} />
      </Svg>
    </Pressable>
  );
}

function DrawnLine({ line, camera, viewport }: { line: MapPolyline; camera: CameraPosition; viewport: Viewport }) {
  const d = pathOf(line.points.map((p) => toScreen(p, camera, viewport)));
  const dashed = line.dashPattern !== undefined && line.dashPattern.length > 0;
  return (
    <Path
      testID={`polyline-${line.id}`}
      d={d}
      fill="none"
      stroke={line.color}
      strokeWidth={line.width}
      strokeLinecap={line.cap ?? 'butt'}
      strokeLinejoin={line.join ?? 'miter'}
      strokeDasharray={dashed ? [...line.dashPattern!] : undefined}
    />
  );
}

export function DrawnMap(props: KwixMapProps) {
  const {
    initialCamera,
    markers = [],
    polylines = [],
    bottomPadding: bottomBand = 0,
    edgePadding,
    style,
    testID,
    ref,
  } = props;
  const bottomPadding = edgePadding?.bottom ?? bottomBand;
  const topPadding = edgePadding?.top ?? 0;
  const leftPadding = edgePadding?.left ?? 0;
  const rightPadding = edgePadding?.right ?? 0;
  const [camera, setCamera] = useState<CameraPosition>(() => initialCameraOf(initialCamera));
  const [size, setSize] = useState(() => {
    const w = Dimensions.get('window');
    return { width: w.width, height: w.height };
  });

  // Gesture and event handlers read the latest values through refs, so that
  // the gestures made once keep working as the props change.
  const cameraRef = useRef(camera);
  const propsRef = useRef(props);
  propsRef.current = props;
  const viewport: Viewport = useMemo(
    () => ({ width: size.width, height: size.height, bottomPadding, topPadding, leftPadding, rightPadding }),
    [size.width, size.height, bottomPadding, topPadding, leftPadding, rightPadding],
  );
  const viewportRef = useRef(viewport);
  viewportRef.current = viewport;
  // Live markers follow the camera from here, in the same frame as the rest
  // of the map and without a worklet started again at each step of a move.
  const view = useSharedValue({ camera, viewport });
  useLayoutEffect(() => {
    const v = view.value;
    if (v.viewport !== viewport) view.value = { camera: v.camera, viewport };
  }, [view, viewport]);

  const show = useCallback((next: CameraPosition) => {
    cameraRef.current = next;
    view.value = { camera: next, viewport: viewportRef.current };
    setCamera(next);
    propsRef.current.onCameraMove?.(next);
  }, [view]);
  const started = useCallback(() => propsRef.current.onCameraMoveStarted?.(), []);
  const idle = useCallback(() => propsRef.current.onCameraIdle?.(cameraRef.current), []);
  const moveTo = useCallback(
    (update: CameraUpdate) => {
      started();
      show(applyCameraUpdate(cameraRef.current, update));
      idle();
    },
    [started, show, idle],
  );
  const dragBy = useCallback(
    (dx: number, dy: number, from: CameraPosition = cameraRef.current) => {
      const f = focusOf(viewportRef.current);
      const target = fromScreen({ x: f.x - dx, y: f.y - dy }, from, viewportRef.current);
      show(applyCameraUpdate(from, { target }));
    },
    [show],
  );

  useImperativeHandle(
    ref,
    (): KwixMapHandle => ({
      animateCamera: (update) => moveTo(update),
      moveCamera: (update) => moveTo(update),
      fitBounds: (points, options) => {
        const next = fitCamera(points, viewportRef.current, normalPadding(options?.padding));
        if (next === null) return false;
        moveTo(next);
        return true;
      },
      getCamera: () => Promise.resolve(cameraRef.current),
      getVisibleRegion: () => Promise.resolve(visibleBox(cameraRef.current, viewportRef.current)),
    }),
    [moveTo],
  );

  useEffect(() => {
    const controller: DrawnMapController = {
      get camera() {
        return cameraRef.current;
      },
      get viewport() {
        return viewportRef.current;
      },
      project: (p) => toScreen(p, cameraRef.current, viewportRef.current),
      gestureTo: moveTo,
      dragBy: (dx, dy) => {
        started();
        dragBy(dx, dy);
        idle();
      },
    };
    mounted.push(controller);
    propsRef.current.onMapReady?.();
    return () => {
      const i = mounted.indexOf(controller);
      if (i >= 0) mounted.splice(i, 1);
    };
  }, [moveTo, dragBy, started, idle]);

  // The marker whose info window is open, and when a marker was last tapped.
  const [infoOf, setInfoOf] = useState<string | null>(null);
  const markerTappedAt = useRef(-Infinity);

  // A drag pans, two fingers pinch the zoom around the target; together they are one camera move.
  const scrollEnabled = props.scrollEnabled !== false;
  const zoomEnabled = props.zoomEnabled !== false;
  // How many of the two gestures are under way, where the one-finger drag counts from (moved on
  // while two fingers pinch, so lifting one does not jump), and the camera the pinch started from.
  const moving = useRef({ touching: 0, pan: { from: camera, dx: 0, dy: 0 }, pinchFrom: camera });
  const gesture = useMemo(() => {
    const m = moving.current;
    const begin = () => {
      if (m.touching++ === 0) started();
    };
    const end = () => {
      if (m.touching > 0 && --m.touching === 0) idle();
    };
    const drag = Gesture.Pan()
      .runOnJS(true)
      .enabled(scrollEnabled)
      .activeOffsetX([-2, 2])
      .activeOffsetY([-2, 2])
      .onStart(() => {
        // Counted from where the finger went down, as the ground under it was there.
        m.pan = { from: cameraRef.current, dx: 0, dy: 0 };
        begin();
      })
      .onUpdate((e) => {
        if (e.numberOfPointers > 1) {
          m.pan = { from: cameraRef.current, dx: e.translationX, dy: e.translationY };
          return;
        }
        dragBy(e.translationX - m.pan.dx, e.translationY - m.pan.dy, m.pan.from);
      })
      .onEnd(end)
      .withTestId('drawn-map-drag');
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .enabled(zoomEnabled)
      .onStart(() => {
        m.pinchFrom = cameraRef.current;
        begin();
      })
      .onUpdate((e) => {
        if (e.scale > 0) show(applyCameraUpdate(m.pinchFrom, { zoom: m.pinchFrom.zoom + Math.log2(e.scale) }));
      })
      .onEnd(end)
      .withTestId('drawn-map-pinch');
    // A tap on the map closes the open info window, as on Google's map.
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd(() => {
        if (Date.now() - markerTappedAt.current > SAME_TAP_MS) setInfoOf(null);
      })
      .withTestId('drawn-map-tap');
    return Gesture.Simultaneous(drag, pinch, tap);
  }, [scrollEnabled, zoomEnabled, started, show, dragBy, idle]);

  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
  }, []);
  const webProps =
    Platform.OS === 'web'
      ? {
          onWheel: (e: { nativeEvent: { deltaY: number } }) => {
            if (propsRef.current.zoomEnabled === false) return;
            if (wheelTimer.current) clearTimeout(wheelTimer.current);
            else started();
            show(applyCameraUpdate(cameraRef.current, { zoom: cameraRef.current.zoom - e.nativeEvent.deltaY / 300 }));
            wheelTimer.current = setTimeout(() => {
              wheelTimer.current = null;
              idle();
            }, WHEEL_IDLE_MS);
          },
        }
      : {};

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  }, []);

  const press = useCallback((id: string) => {
    const marker = propsRef.current.markers?.find((m) => m.id === id);
    if (!marker) return;
    markerTappedAt.current = Date.now();
    if (hasInfo(marker)) setInfoOf(id);
    marker.onPress?.();
  }, []);
  const northUp = useCallback(() => moveTo({ bearing: 0 }), [moveTo]);

  const pointerDown = useCallback(() => propsRef.current.onPointerDown?.(), []);
  // The web has pointer events (mouse and touch alike); Android and the tests have touches.
  const downProps = Platform.OS === 'web' ? { onPointerDown: pointerDown } : { onTouchStart: pointerDown };

  const infoMarker = infoOf === null ? undefined : markers.find((m) => m.id === infoOf && hasInfo(m));
  // Shown as Google's is: when turned by more than a hair.
  const turned = Math.min(camera.bearing, 360 - camera.bearing) > 0.01;

  return (
    <View testID={testID ?? 'kwix-map'} style={[styles.root, style]} onLayout={onLayout} {...downProps}>
      <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <GestureDetector gesture={gesture}>
      <View style={StyleSheet.absoluteFill} {...webProps}>
      <Svg width={viewport.width} height={viewport.height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Path d={gridPath(camera, viewport)} stroke={GRID} strokeWidth={1} fill="none" transform={bearingTransform(camera, viewport)} />
        {byZ(polylines)
          .filter((l) => l.visible !== false && l.points.length > 1)
          .map((l) => (
            <DrawnLine key={l.id} line={l} camera={camera} viewport={viewport} />
          ))}
      </Svg>
      {byZ(markers).map((m) => (
        <DrawnMarker
          key={m.id}
          marker={m}
          at={toScreen(m.position, camera, viewport)}
          turn={turnOnScreen(m.rotation ?? 0, m.flat, camera.bearing)}
          view={view}
          press={press}
        />
      ))}
      {infoMarker ? (
        <InfoWindow marker={infoMarker} at={toScreen(infoMarker.position, camera, viewport)} viewport={viewport} />
      ) : null}
      </View>
      </GestureDetector>
      </GestureHandlerRootView>
      {props.compassEnabled && turned ? (
        <CompassButton bearing={camera.bearing} top={topPadding + 12} left={leftPadding + 12} onPress={northUp} />
      ) : null}
    </View>
  );
}

function bearingTransform(camera: CameraPosition, v: Viewport): string | undefined {
  if (camera.bearing === 0) return undefined;
  const f = focusOf(v);
  return `rotate(${-camera.bearing} ${f.x} ${f.y})`;
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: BACKGROUND },
  infoPlace: { position: 'absolute', width: INFO_WIDTH },
  infoCard: {
    maxWidth: INFO_WIDTH,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: DrawnMapColors.control,
    shadowColor: DrawnMapColors.controlShadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  infoTitle: { fontSize: 14, fontWeight: '600', color: DrawnMapColors.infoTitle, textAlign: 'center' },
  infoSnippet: { fontSize: 13, color: DrawnMapColors.infoSnippet, textAlign: 'center', marginTop: 2 },
  infoTip: {
    width: 12,
    height: 12,
    marginTop: -6,
    backgroundColor: DrawnMapColors.control,
    transform: [{ rotate: '45deg' }],
  },
  compass: {
    position: 'absolute',
    width: COMPASS,
    height: COMPASS,
    borderRadius: COMPASS / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DrawnMapColors.control,
    shadowColor: DrawnMapColors.controlShadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
