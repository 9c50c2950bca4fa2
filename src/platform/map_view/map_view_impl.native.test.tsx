/**
 * The Android map over react-native-maps, with the library replaced at its
 * edge by a recording stand-in: what the map is told, in its own units, and
 * the order of the camera events it reports.
 */
import React, { createRef, Profiler } from 'react';
import { channels } from '@/test/helpers/colour';
import { PixelRatio } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { livePlace, moveLivePlace } from './live_place';
import type { KwixMapHandle, LatLng, MapMarker } from './types';
import { ReperesCarte } from '@/src/widgets/reperes_carte';

import NativeMap from './map_view_impl.native';
import { AppColors } from '@/src/core/theme';

/**
 * The two settle functions of a pending camera read, so a test chooses when each answer arrives
 * and in what order.
 */
type Deferred = { resolve: (c: unknown) => void; reject: (e: unknown) => void };
/**
 * The mock prefix matters: jest lifts jest.mock above the imports, and its factory may only refer
 * to outer variables named this way. Each entry is a method name followed by its arguments.
 */
const mockCalls: [string, ...unknown[]][] = [];
const mockCameraReads: Deferred[] = [];

// The factory requires React and the View itself, because it is lifted above the import statements
// and cannot use their bindings.
jest.mock('react-native-maps', () => {
  const R = require('react');
  const { View } = require('react-native');
  const MapView = R.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // These methods are what the component's mapRef reaches. The camera commands only record their
    // arguments, so a test can compare them exactly.
    R.useImperativeHandle(ref, () => ({
      animateCamera: (...a: unknown[]) => mockCalls.push(['animateCamera', ...a]),
      setCamera: (...a: unknown[]) => mockCalls.push(['setCamera', ...a]),
      fitToCoordinates: (...a: unknown[]) => mockCalls.push(['fitToCoordinates', ...a]),
      // The promise stays pending until the test settles its entry, which is how late and
      // overtaken reads are staged.
      getCamera: () => new Promise((resolve, reject) => mockCameraReads.push({ resolve, reject })),
      getMapBoundaries: () =>
        Promise.resolve({ northEast: { latitude: 5.37, longitude: -4.0 }, southWest: { latitude: 5.35, longitude: -4.02 } }),
    }));
    return R.createElement(View, props);
  });
  // The testID comes after the spread so that it wins over a passed one. A marker is found by its
  // identifier; a line has none and is named by its point count, so two lines of two points share
  // Polyline-2 and are looked up by prefix.
  const stub = (name: string) => (props: Record<string, unknown>) =>
    R.createElement(View, { ...props, testID: `${name}-${props.identifier ?? (props.coordinates as unknown[])?.length}` });
  return { __esModule: true, default: MapView, Marker: stub('Marker'), Polyline: stub('Polyline'), PROVIDER_GOOGLE: 'google' };
});

const T: LatLng = { latitude: 5.36, longitude: -4.008 };
/**
 * Builds an answer in the library's own shape, with center, heading and pitch. Only latitude and
 * zoom vary, which is enough to tell one read from another in the event log.
 */
const camera = (latitude: number, zoom = 15) => ({ center: { latitude, longitude: T.longitude }, zoom, heading: 0, pitch: 0 });
/**
 * Passed with every region event. The reads answered below all succeed, so the zoom estimate from
 * this region is not exercised.
 */
const region = { latitude: 5.36, longitude: -4.008, latitudeDelta: 0.01, longitudeDelta: 0.01 };

// The arrays are emptied in place because the replaced library holds these same objects; camera
// reads are addressed by index, so each test must start from zero.
beforeEach(() => {
  mockCalls.length = 0;
  mockCameraReads.length = 0;
});

/**
 * Looks the element up anew at each call, so the props come from the latest render.
 */
function map() {
  return screen.getByTestId('kwix-map');
}

describe('the Android map', () => {
  it('hands the library its markers, lines, bottom band and settings in its own units', async () => {
    // Fake timers go in before the render, since mounting a marker already starts its capture
    // timer.
    jest.useFakeTimers();
    const pin = await ReperesCarte.depart('Départ');
    const markers: MapMarker[] = [
      { id: 'depart', position: T, image: pin, anchor: { x: 0.5, y: 0.96 }, zIndex: 20, onPress: () => {} },
    ];
    const polylines = [
      ...ReperesCarte.trace('road', [T, { latitude: 5.37, longitude: -4.0 }]),
      ...ReperesCarte.traceDiscontinue('dash', [T, { latitude: 5.35, longitude: -4.0 }]),
    ];
    render(
      <NativeMap
        initialCamera={{ target: T, zoom: 14 }}
        bottomPadding={260}
        markers={markers}
        polylines={polylines}
        rotateEnabled={false}
      />,
    );
    expect(map().props).toMatchObject({
      provider: 'google',
      initialCamera: { center: T, zoom: 14, heading: 0, pitch: 0 },
      mapPadding: { top: 0, right: 0, bottom: 260, left: 0 },
      rotateEnabled: false,
      scrollEnabled: true,
      showsCompass: false,
      toolbarEnabled: false,
      zoomControlEnabled: false,
      showsUserLocation: false,
      showsMyLocationButton: false,
    });

    // The road trace yields two strokes, at zIndex 0 and 1, and the dashed trace one, listed in
    // the order they were passed.
    const lines = screen.getAllByTestId(/^Polyline-/).map((l) => l.props);
    expect(lines.map((l) => [l.strokeColor, l.strokeWidth, l.zIndex, l.lineCap])).toEqual([
      [channels(7, 14, 33), 6, 0, 'round'],
      [AppColors.navy, 4, 1, 'round'],
      // Dash lengths go in device pixels, and flat caps keep dashes from turning into dots.
      [AppColors.navy, 3, 0, 'butt'],
    ]);
    // The pattern of 8 and 6 is scaled by the screen's ratio: at a ratio of 2 it becomes 16 and
    // 12.
    expect(lines[2].lineDashPattern).toEqual([8 * PixelRatio.get(), 6 * PixelRatio.get()]);

    const marker = screen.getByTestId('Marker-depart');
    expect(marker.props).toMatchObject({ anchor: { x: 0.5, y: 0.96 }, flat: false, zIndex: 20, tracksViewChanges: true });
    // Once its art has been laid out the marker stops being re-captured.
    let art = screen.getByText('Départ');
    // The text itself may not carry the layout handler, so this climbs to the nearest ancestor
    // that does.
    while (!art.props.onLayout) art = art.parent!;
    fireEvent(art, 'layout', { nativeEvent: { layout: { width: 110, height: 60 } } });
    // 300 ms is past the 250 ms delay after drawing but far short of the 1500 ms fallback, so
    // tracking can only have stopped because the art reported its layout.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('Marker-depart').props.tracksViewChanges).toBe(false);
    jest.useRealTimers();
  });

  it("moves a live marker through the library's own props, without a render of the map", async () => {
    jest.useFakeTimers();
    const art = await ReperesCarte.vehicule('moto');
    const live = livePlace();
    moveLivePlace(live, T, 30);
    let renders = 0;
    render(
      <Profiler id="map" onRender={() => void renders++}>
        <NativeMap
          initialCamera={{ target: T, zoom: 15 }}
          markers={[{ id: 'car', position: T, image: art, anchor: { x: 0.5, y: 0.5 }, flat: true, rotation: 30, live }]}
        />
      </Profiler>,
    );
    // Lets work that is already due run first, so the render count taken next is a settled
    // baseline.
    act(() => jest.advanceTimersByTime(0));
    const drawn = renders;
    const moved = { latitude: 5.361, longitude: -4.007 };
    act(() => moveLivePlace(live, moved, 75));
    act(() => jest.advanceTimersByTime(0));
    // Under jest, Reanimated exposes the animated values in jestAnimatedProps, so the new place is
    // looked for there and not in the rendered coordinate.
    expect(screen.getByTestId('Marker-car').props).toMatchObject({
      flat: true,
      anchor: { x: 0.5, y: 0.5 },
      jestAnimatedProps: { value: { coordinate: moved, rotation: 75 } },
    });
    expect(renders).toBe(drawn);
    jest.useRealTimers();
  });

  it('refuses a bounds move it cannot make, instead of letting the map throw', () => {
    const ref = createRef<KwixMapHandle>();
    render(<NativeMap ref={ref} initialCamera={{ target: T }} bottomPadding={300} />);
    const points = [T, { latitude: 5.37, longitude: -4.0 }];
    expect(ref.current!.fitBounds(points, { padding: 60 })).toBe(false);
    act(() => map().props.onMapReady());
    // The size is still 0 by 0, so any padding leaves no room.
    expect(ref.current!.fitBounds(points, { padding: 60 })).toBe(false); // not laid out yet
    fireEvent(map(), 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    // The width fails too: 400 − 260 − 260 is −120, and one axis is enough to refuse.
    expect(ref.current!.fitBounds(points, { padding: 260 })).toBe(false); // 800 − 300 − 520 leaves nothing
    expect(mockCalls).toEqual([]);
    // Now 400 − 120 leaves 280 across and 800 − 300 − 120 leaves 380 down. The 300 band is absent
    // from the edgePadding below because the map already has it as mapPadding.
    expect(ref.current!.fitBounds(points, { padding: 60 })).toBe(true);
    expect(mockCalls).toEqual([
      ['fitToCoordinates', points, { edgePadding: { top: 60, right: 60, bottom: 60, left: 60 }, animated: true }],
    ]);
  });

  it('reports camera moves with the camera read back, idle always last', async () => {
    const events: string[] = [];
    render(
      <NativeMap
        initialCamera={{ target: T }}
        onCameraMoveStarted={() => events.push('started')}
        onCameraMove={(c) => events.push(`move ${c.target.latitude}`)}
        onCameraIdle={(c) => events.push(`idle ${c.target.latitude} ${c.zoom}`)}
      />,
    );
    const p = () => map().props;
    act(() => p().onRegionChangeStart(region, {}));
    act(() => p().onRegionChange(region, {}));
    act(() => p().onRegionChange(region, {})); // a read is under way: not asked again
    expect(mockCameraReads).toHaveLength(1);
    // The async act lets the promise chain behind the read finish before the next event is sent.
    await act(async () => mockCameraReads[0].resolve(camera(5.361)));
    act(() => p().onRegionChange(region, {}));
    // Ending the move raises the epoch, so read 1, asked just before, is already outdated; read 2
    // belongs to the idle.
    act(() => p().onRegionChangeComplete(region, {}));
    // The idle read comes back before the last move read, which is then stale.
    await act(async () => mockCameraReads[2].resolve(camera(5.363, 16)));
    // This answer carries the older epoch and adds nothing to the log.
    await act(async () => mockCameraReads[1].resolve(camera(5.362)));
    expect(events).toEqual(['started', 'move 5.361', 'move 5.363', 'idle 5.363 16']);

    // An idle whose read comes back after the next move has started is dropped.
    events.length = 0;
    act(() => p().onRegionChangeComplete(region, {}));
    // The new start raises the epoch again while read 3 is pending, so neither its move nor its
    // idle is reported.
    act(() => p().onRegionChangeStart(region, {}));
    await act(async () => mockCameraReads[3].resolve(camera(5.364)));
    expect(events).toEqual(['started']);
  });

  it('moves the camera in the library terms', () => {
    const ref = createRef<KwixMapHandle>();
    render(<NativeMap ref={ref} initialCamera={{ target: T }} />);
    ref.current!.animateCamera({ target: T, zoom: 17 }, { duration: 300 });
    // Only the bearing is given, so only heading is sent and the centre and zoom are left out.
    ref.current!.moveCamera({ bearing: 90 });
    expect(mockCalls).toEqual([
      ['animateCamera', { center: T, zoom: 17 }, { duration: 300 }],
      ['setCamera', { heading: 90 }],
    ]);
  });

  it('takes edge padding, the compass and the pointer-down callback, and reads the visible region', async () => {
    const ref = createRef<KwixMapHandle>();
    const downs: number[] = [];
    render(
      <NativeMap
        ref={ref}
        initialCamera={{ target: T }}
        bottomPadding={100}
        edgePadding={{ top: 76, right: 12, bottom: 489, left: 12 }}
        compassEnabled
        onPointerDown={() => downs.push(1)}
      />,
    );
    const map = screen.getByTestId('kwix-map');
    // The edge padding's bottom of 489 replaces the bottomPadding of 100; the two are not added.
    expect(map.props.mapPadding).toEqual({ top: 76, right: 12, bottom: 489, left: 12 });
    expect(map.props.showsCompass).toBe(true);
    fireEvent(map, 'touchStart');
    expect(downs).toEqual([1]);
    await expect(ref.current!.getVisibleRegion()).resolves.toEqual({
      southWest: { latitude: 5.35, longitude: -4.02 },
      northEast: { latitude: 5.37, longitude: -4.0 },
    });
  });
});
