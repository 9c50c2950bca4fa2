/**
 * The map as we draw it ourselves, for the web build and for tests: the same
 * markers and lines over a plain background, projected from latitude and
 * longitude with Web Mercator at the camera's zoom. No tiles, no network.
 * Dragging moves the map, pinching or the mouse wheel zooms it.
 */
import React, { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { applyCameraUpdate, initialCameraOf } from './camera';
import { fitCamera, fromScreen, focusOf, normalPadding, toScreen, toWorld, type Pixel, type Viewport } from './projection';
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
  readonly press: (id: string) => void;
}

const DrawnMarker = memo(
  function DrawnMarker({ marker, at, turn, press }: DrawnMarkerProps) {
    const { image } = marker;
    // The art is drawn once per image; moving the map only moves its box.
    const art = useMemo(() => image.render(), [image]);
    const anchor = marker.anchor ?? DEFAULT_ANCHOR;
    const box = {
      position: 'absolute' as const,
      left: round(at.x - anchor.x * image.width),
      top: round(at.y - anchor.y * image.height),
      width: image.width,
      height: image.height,
      transformOrigin: `${anchor.x * 100}% ${anchor.y * 100}%`,
      transform: [{ rotate: `${round(turn)}deg` }],
    };
    const tappable = marker.tappable !== false && marker.onPress !== undefined;
    if (!tappable) {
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
    a.at.x === b.at.x &&
    a.at.y === b.at.y &&
    a.turn === b.turn &&
    a.marker.anchor?.x === b.marker.anchor?.x &&
    a.marker.anchor?.y === b.marker.anchor?.y &&
    a.marker.tappable === b.marker.tappable &&
    (a.marker.onPress === undefined) === (b.marker.onPress === undefined),
);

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
    bottomPadding = 0,
    style,
    testID,
    ref,
  } = props;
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
    () => ({ width: size.width, height: size.height, bottomPadding }),
    [size.width, size.height, bottomPadding],
  );
  const viewportRef = useRef(viewport);
  viewportRef.current = viewport;

  const show = useCallback((next: CameraPosition) => {
    cameraRef.current = next;
    setCamera(next);
    propsRef.current.onCameraMove?.(next);
  }, []);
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
    return Gesture.Simultaneous(drag, pinch);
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
    propsRef.current.markers?.find((m) => m.id === id)?.onPress?.();
  }, []);

  return (
    <View testID={testID ?? 'kwix-map'} style={[styles.root, style]} onLayout={onLayout}>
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
          turn={(m.rotation ?? 0) - (m.flat ? camera.bearing : 0)}
          press={press}
        />
      ))}
      </View>
      </GestureDetector>
      </GestureHandlerRootView>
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
});
