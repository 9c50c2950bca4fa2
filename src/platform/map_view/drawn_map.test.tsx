/*
 * Renders KwixMap and compares what is drawn with pixel positions worked out separately by the
 * helpers below. A typical test renders the map, gives it a size with `layOut`, moves it through
 * its ref, through the instance from `drawnMaps()` or through fired gestures, and then reads
 * styles and path data back from the screen. The expected pixels rest on one fixed view size,
 * bottom band and camera target, so these constants belong together. Camera callbacks are
 * collected as strings in one list, which checks their order as well as their number.
 */
import React, { createRef, Profiler } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { getAnimatedStyle } from 'react-native-reanimated';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { drawnMaps } from '@/src/platform/fakes/map_view';
import { KwixMap, drawnMarkerImage, type KwixMapHandle, type LatLng, type MapMarker, type MapPolyline } from '@/src/platform/map_view';
import { livePlace, moveLivePlace } from '@/src/platform/map_view/live_place';
import { LiaisonsAPied } from '@/src/widgets/liaisons_a_pied';
import { ReperesCarte } from '@/src/widgets/reperes_carte';

// A 400 × 800 map with a 200 px band at the bottom: the camera target is drawn
// at the centre of the 400 × 600 above it.
const W = 400;
const H = 800;
const BAND = 200;
/**
 * Half of 400, and half of 800 - 200. It is written out, so a change to W, H or BAND must be
 * carried over here by hand.
 */
const FOCUS = { x: 200, y: 300 };
const T: LatLng = { latitude: 5.36, longitude: -4.008 };

/** Web Mercator pixels at a zoom, worked out here on their own. */
function mercator(p: LatLng, zoom: number) {
  // The world is 256 px wide at zoom 0 and doubles with each level: 8,388,608 px at zoom 15.
  const size = 256 * 2 ** zoom;
  const s = Math.sin((p.latitude * Math.PI) / 180);
  // y grows towards the south: the equator has s = 0 and lands at half the size, and northern
  // points get smaller values.
  return { x: ((p.longitude + 180) / 360) * size, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size };
}
/**
 * Right only for a camera facing north with BAND as its one padding: the offset from the target is
 * not rotated, and FOCUS is fixed.
 */
function expectedAt(p: LatLng, target: LatLng, zoom: number) {
  const a = mercator(p, zoom);
  const t = mercator(target, zoom);
  return { x: FOCUS.x + a.x - t.x, y: FOCUS.y + a.y - t.y };
}

function boxOf(testID: string) {
  // A style may be a nested list. It is flattened and merged from left to right, so that a later
  // entry wins, as it does in React Native.
  const style = [screen.getByTestId(testID).props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...s }), {});
  return { left: style.left as number, top: style.top as number, width: style.width as number, height: style.height as number };
}
/** Where a marker's anchor is drawn. */
function anchorOf(testID: string, anchor = { x: 0.5, y: 1 }) {
  // The box is stored by its top-left corner, so the anchor is found by adding a fraction of the
  // size. A 110 × 60 box at left 145, top 240 with the default anchor (middle of the bottom edge)
  // gives (200, 300).
  const b = boxOf(testID);
  return { x: b.left + anchor.x * b.width, y: b.top + anchor.y * b.height };
}
function pathPoints(testID: string) {
  const d: string = screen.getByTestId(testID).props.d;
  // Reads paths made of M and L commands with "x,y" pairs: "M1,2L3,4" gives (1, 2) and (3, 4). The
  // filter drops the empty piece in front of the first M.
  return d
    .split(/[ML]/)
    .filter(Boolean)
    .map((xy) => {
      const [x, y] = xy.split(',').map(Number);
      return { x, y };
    });
}
function expectNear(a: { x: number; y: number }, b: { x: number; y: number }, digits = 1) {
  // With the default of one digit the two may differ by less than 0.05 px.
  expect(a.x).toBeCloseTo(b.x, digits);
  expect(a.y).toBeCloseTo(b.y, digits);
}
function layOut() {
  // The test renderer measures nothing, so the size has to be handed over as a layout event.
  // Expectations built on FOCUS hold only after this call.
  fireEvent(screen.getByTestId('kwix-map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } } });
}

/**
 * The three points make an L: east along one parallel from P1 to CORNER, then north along one
 * meridian to P2.
 */
const P1: LatLng = { latitude: 5.358, longitude: -4.009 };
const CORNER: LatLng = { latitude: 5.358, longitude: -4.006 };
const P2: LatLng = { latitude: 5.362, longitude: -4.006 };
// The pickup address, 150 m west of where the road starts.
const PICKUP: LatLng = { latitude: 5.358, longitude: -4.009 - 150 / (111194.93 * Math.cos((5.358 * Math.PI) / 180)) };

async function scene() {
  const [depart, arrivee, dot] = await Promise.all([
    ReperesCarte.depart('Départ'),
    ReperesCarte.arrivee('Arrivée'),
    ReperesCarte.pointParcouru(),
  ]);
  const route = [P1, CORNER, P2];
  const links = LiaisonsAPied.du(PICKUP, route, null);
  // The dots are asked for at zoom 15, the zoom at which the first test draws the map; its count
  // and spacing of dots belong to that zoom.
  const markers: MapMarker[] = [
    ...LiaisonsAPied.points(links, dot, 15),
    { id: 'depart', position: P1, image: depart, zIndex: 10 },
    { id: 'arrivee', position: P2, image: arrivee, zIndex: 10 },
  ];
  const polylines: MapPolyline[] = [
    ...ReperesCarte.trace('route', route, { zIndex: 2 }),
    ...ReperesCarte.traceDiscontinue('liaison', [PICKUP, P1]),
  ];
  return { markers, polylines, links };
}

describe('KwixMap as drawn on the web and in tests', () => {
  it('draws two pins, a route line and a walking link where they belong', async () => {
    const { markers, polylines } = await scene();
    render(<KwixMap initialCamera={{ target: T, zoom: 15 }} bottomPadding={BAND} markers={markers} polylines={polylines} />);
    layOut();

    // Pins stand on their points by the foot of their stem.
    expect(boxOf('marker-depart')).toMatchObject({ width: 110, height: 60 });
    expectNear(anchorOf('marker-depart'), expectedAt(P1, T, 15));
    expectNear(anchorOf('marker-arrivee'), expectedAt(P2, T, 15));

    // The route: the darker edge under the line, both through the rounded points.
    const lines = screen.getAllByTestId(/^polyline-/).map((e) => e.props.testID);
    // The order in the tree is the order of drawing, later over earlier. The dashed link, given no
    // zIndex in `scene`, comes before the two route lines, which were given 2.
    expect(lines).toEqual(['polyline-liaison_pointille', 'polyline-route_bord', 'polyline-route_trait']);
    const trait = pathPoints('polyline-route_trait');
    const rounded = polylines.find((l) => l.id === 'route_trait')!.points;
    // The drawn path is held against the points handed to the map, whose corner is already
    // rounded, and not against the three points of the route.
    expect(trait).toHaveLength(rounded.length);
    rounded.forEach((p, i) => expectNear(trait[i], expectedAt(p, T, 15)));
    expectNear(trait[0], expectedAt(P1, T, 15));
    expectNear(trait[trait.length - 1], expectedAt(P2, T, 15));
    expect(screen.getByTestId('polyline-route_trait').props).toMatchObject({ strokeWidth: 4, strokeLinecap: 1 });
    expect(screen.getByTestId('polyline-liaison_pointille').props.strokeDasharray).toEqual([8, 6]);

    // The walking link: dots centred on the line from the pickup to the road. At
    // zoom 15 a pixel is ~4.76 m, so 150 m take three dots about 11 px apart.
    const dots = screen.getAllByTestId(/^marker-liaison_/);
    // 150 m at 4.76 m a pixel is about 31.5 px. Dots at 0, 11 and 22 px fit, while a fourth at 33
    // would lie beyond the start of the road.
    expect(dots).toHaveLength(3);
    const centres = dots.map((d) => anchorOf(d.props.testID, { x: 0.5, y: 0.5 }));
    expectNear(centres[0], expectedAt(PICKUP, T, 15));
    // PICKUP and P1 share a latitude, so the dots must all lie on one horizontal line.
    for (const c of centres) expect(c.y).toBeCloseTo(expectedAt(P1, T, 15).y, 1);
    expect(centres[1].x - centres[0].x).toBeCloseTo(11, 1);
  });

  it('moves the camera on demand and reports the move', async () => {
    const { markers, polylines } = await scene();
    const ref = createRef<KwixMapHandle>();
    const events: string[] = [];
    render(
      <KwixMap
        ref={ref}
        initialCamera={{ target: T, zoom: 15 }}
        bottomPadding={BAND}
        markers={markers}
        polylines={polylines}
        onCameraMoveStarted={() => events.push('started')}
        onCameraMove={(c) => events.push(`move ${c.target.latitude} ${c.zoom}`)}
        onCameraIdle={(c) => events.push(`idle ${c.target.latitude} ${c.zoom}`)}
      />,
    );
    layOut();

    act(() => ref.current!.animateCamera({ target: P2, zoom: 17 }));
    // The drawn map reaches the new camera in one step, so a single move is reported between the
    // start and the idle.
    expect(events).toEqual(['started', 'move 5.362 17', 'idle 5.362 17']);
    expectNear(anchorOf('marker-arrivee'), FOCUS);
    // The camera now looks at P2 from zoom 17, so the expected place is worked out from these and
    // no longer from T and 15.
    expectNear(anchorOf('marker-depart'), expectedAt(P1, P2, 17));
    // Bearing and tilt were not part of the update and keep their starting value of 0.
    await expect(ref.current!.getCamera()).resolves.toEqual({ target: P2, zoom: 17, bearing: 0, tilt: 0 });

    // Framing both pins inside a padding of 60 above the bottom band.
    let fitted = false;
    // The answer is carried out through `fitted` because act does not return what its callback
    // returns.
    act(() => {
      fitted = ref.current!.fitBounds([P1, P2], { padding: 60 });
    });
    expect(fitted).toBe(true);
    const a = anchorOf('marker-depart');
    const b = anchorOf('marker-arrivee');
    for (const p of [a, b]) {
      // The 0.01 px allows for rounding, since the box is expected to touch the padding exactly on
      // its tight side.
      expect(p.x).toBeGreaterThanOrEqual(60 - 0.01);
      expect(p.x).toBeLessThanOrEqual(W - 60 + 0.01);
      expect(p.y).toBeGreaterThanOrEqual(60 - 0.01);
      expect(p.y).toBeLessThanOrEqual(H - BAND - 60 + 0.01);
    }
    // Tight on the side that limits the zoom: the width, 280 px of room, while
    // the height keeps some of its 480 px; the box is centred in the room.
    expect(Math.abs(a.x - b.x)).toBeCloseTo(280, 1);
    expect(Math.abs(a.y - b.y)).toBeLessThan(480);
    // The room left runs from 60 to 800 - 200 - 60 = 540, and its middle is 300.
    expect((a.y + b.y) / 2).toBeCloseTo(300, 1);

    // An uneven padding: the box is centred in the room left, 20..380 × 200..580.
    act(() => {
      ref.current!.fitBounds([P1, P2], { padding: { top: 200, left: 20, right: 20, bottom: 20 } });
    });
    const c = anchorOf('marker-depart');
    const d = anchorOf('marker-arrivee');
    // The middle of 20..380 is 200 and the middle of 200..580 is 390. The lower limit of 580 is
    // 800 less the band of 200 and the padding of 20.
    expectNear({ x: (c.x + d.x) / 2, y: (c.y + d.y) / 2 }, { x: 200, y: 390 });

    // A padding that leaves no room is refused and the camera stays.
    const before = await ref.current!.getCamera();
    // Emptied so that an event from the refused call would stand out; the list must still be empty
    // afterwards.
    events.length = 0;
    act(() => {
      // 300 px on both sides would take 600 of the 400 px width.
      fitted = ref.current!.fitBounds([P1, P2], { padding: 300 });
    });
    expect(fitted).toBe(false);
    expect(events).toEqual([]);
    await expect(ref.current!.getCamera()).resolves.toEqual(before);
    // Without points there is nothing to frame, so the answer is false even though this padding
    // leaves plenty of room.
    expect(ref.current!.fitBounds([], { padding: 10 })).toBe(false);
  });

  it("follows the customer's drag, turns flat markers with the map and passes taps to markers", async () => {
    const art = await ReperesCarte.vehicule('moto');
    const onPress = jest.fn();
    const events: string[] = [];
    const markers: MapMarker[] = [
      { id: 'moto', position: T, image: art, anchor: { x: 0.5, y: 0.5 }, flat: true, rotation: 30, onPress },
    ];
    render(
      <KwixMap
        initialCamera={{ target: T, zoom: 15, bearing: 10 }}
        bottomPadding={BAND}
        markers={markers}
        onCameraMoveStarted={() => events.push('started')}
        onCameraMove={(c) => events.push(`move ${c.target.longitude < T.longitude ? 'west' : 'east'}`)}
        onCameraIdle={() => events.push('idle')}
      />,
    );
    layOut();
    expectNear(anchorOf('marker-moto', { x: 0.5, y: 0.5 }), FOCUS);
    // A flat marker lies on the ground and turns with it: its own 30° less the camera's 10° leaves
    // 20° on the screen.
    expect(screen.getByTestId('marker-moto').props.style.transform).toEqual([{ rotate: '20deg' }]);

    fireEvent.press(screen.getByTestId('marker-moto'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Dragging the map 50 px to the right brings the ground under the finger.
    act(() => drawnMaps()[0].dragBy(50, 0));
    // The ground moves right, so the point under the focus moves west. The camera is turned by
    // 10°, so the target's latitude shifts a little too, and the event text records just the side.
    expect(events).toEqual(['started', 'move west', 'idle']);
    expectNear(anchorOf('marker-moto', { x: 0.5, y: 0.5 }), { x: FOCUS.x + 50, y: FOCUS.y });
  });

  it('moves a live marker with its place, without drawing the map again, and with the map when it moves', async () => {
    const art = await ReperesCarte.vehicule('moto');
    jest.useFakeTimers();
    // A render's worklets start on the next turn of the (here faked) UI queue.
    const settle = () => act(() => jest.advanceTimersByTime(0));
    const live = livePlace();
    // Filled in before the first render, so the marker's starting place and its rotation of 30°
    // come from here; the marker itself is given no rotation.
    moveLivePlace(live, T, 30);
    const markers: MapMarker[] = [{ id: 'car', position: T, image: art, anchor: { x: 0.5, y: 0.5 }, flat: true, live }];
    let renders = 0;
    render(
      <Profiler id="map" onRender={() => void renders++}>
        <KwixMap initialCamera={{ target: T, zoom: 15 }} bottomPadding={BAND} markers={markers} />
      </Profiler>,
    );
    layOut();
    settle();
    const placed = () => {
      // Read from Reanimated because a live move changes the animated style without a new render.
      // The centre of the box is compared, as the marker is anchored at (0.5, 0.5).
      const st = getAnimatedStyle(screen.getByTestId('marker-car')) as { left: number; top: number; width: number; height: number; transform: unknown };
      return { at: { x: st.left + st.width / 2, y: st.top + st.height / 2 }, transform: st.transform };
    };
    expectNear(placed().at, FOCUS);
    expect(placed().transform).toEqual([{ rotate: '30deg' }]);

    // Taken once the first drawing has settled. The same count after the live move proves that the
    // marker moved without React drawing the map again.
    const drawn = renders;
    act(() => moveLivePlace(live, P1, 90));
    expectNear(placed().at, expectedAt(P1, T, 15));
    expect(placed().transform).toEqual([{ rotate: '90deg' }]);
    expect(renders).toBe(drawn);

    // The map moved: the marker keeps its place on the ground, and turns with the map.
    act(() => drawnMaps()[0].dragBy(50, 0));
    settle();
    const at = expectedAt(P1, T, 15);
    // The camera has moved, but the ground went 50 px to the right with the finger, so the old
    // expected place plus 50 still holds.
    expectNear(placed().at, { x: at.x + 50, y: at.y });
    act(() => drawnMaps()[0].gestureTo({ bearing: 10 }));
    settle();
    // The live heading of 90° less the map's new bearing of 10°.
    expect(placed().transform).toEqual([{ rotate: '80deg' }]);
    jest.useRealTimers();
  });

  it('draws the art of an unchanged marker once, however often the map is drawn', () => {
    let drawn = 0;
    function Art() {
      drawn++;
      return <Text>art</Text>;
    }
    // Kept in a constant so that both renders below share one image object, even though the marker
    // around it is made anew.
    const image = drawnMarkerImage('compte', 20, 20, () => <Art />);
    const first: MapMarker[] = [{ id: 'm', position: T, image }];
    const view = render(<KwixMap initialCamera={{ target: T, zoom: 15 }} markers={first} />);
    // New arrays and new marker objects, same art: nothing is redrawn.
    view.rerender(<KwixMap initialCamera={{ target: T, zoom: 15 }} markers={[{ ...first[0] }]} polylines={[]} />);
    // Zooming and dragging change where the marker stands but not its art, so the count must stay
    // at 1.
    act(() => drawnMaps()[0].gestureTo({ zoom: 16 }));
    act(() => drawnMaps()[0].dragBy(10, 10));
    expect(drawn).toBe(1);
    // New art is drawn.
    view.rerender(
      <KwixMap initialCamera={{ target: T, zoom: 15 }} markers={[{ ...first[0], image: drawnMarkerImage('compte', 20, 20, () => <Art />) }]} />,
    );
    // The new image has the same first argument and size as the old one, so being a different
    // object is enough to have it drawn again.
    expect(drawn).toBe(2);
  });
});

describe('DrawnMap gestures', () => {
  // Collects the start and the end of a move, not the steps between, so a gesture made of several
  // events should still leave exactly two entries. Nothing is recorded before a gesture: laying
  // out the map is not a move.
  function renderMap(props: { scrollEnabled?: boolean; zoomEnabled?: boolean } = {}) {
    const events: string[] = [];
    render(
      <KwixMap
        initialCamera={{ target: T, zoom: 15 }}
        bottomPadding={BAND}
        {...props}
        onCameraMoveStarted={() => events.push('started')}
        onCameraIdle={(c) => events.push(`idle ${c.zoom.toFixed(2)}`)}
      />,
    );
    layOut();
    return events;
  }
  // Translations count from the start of the gesture, not from the previous event. For 50 px the
  // events carry 25 and then 50, and a handler that added them up would move the map by 75.
  const dragged = (dx: number, dy: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('drawn-map-drag'), [
        { state: State.BEGAN, translationX: 0, translationY: 0, numberOfPointers: 1 },
        { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2, numberOfPointers: 1 },
        { state: State.ACTIVE, translationX: dx, translationY: dy, numberOfPointers: 1 },
        { state: State.END, translationX: dx, translationY: dy, numberOfPointers: 1 },
      ]),
    );
  // The scale also counts from the start of the gesture: for 2 the events carry 1.5 and then 2.
  // Multiplying them would give 3 and a zoom of about 16.58 instead of 16.
  const pinched = (scale: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('drawn-map-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: (1 + scale) / 2 },
        { state: State.ACTIVE, scale },
        { state: State.END, scale },
      ]),
    );

  it('a drag keeps the ground under the finger: one move, started then idle', () => {
    const events = renderMap();
    const before = drawnMaps()[0].project(P1);
    dragged(50, -30);
    // P1 stands for any place on the ground: its pixel has to shift by exactly the finger's 50 and
    // -30.
    expectNear(drawnMaps()[0].project(P1), { x: before.x + 50, y: before.y - 30 });
    expect(events).toEqual(['started', 'idle 15.00']);
  });

  it('spreading two fingers to twice their distance zooms in by one', () => {
    const events = renderMap();
    pinched(2);
    // A zoom level doubles the scale, so a pinch by 2 adds log2(2) = 1 to 15.
    expect(drawnMaps()[0].camera.zoom).toBeCloseTo(16, 9);
    expect(events).toEqual(['started', 'idle 16.00']);
  });

  it('with scrolling and zooming turned off, the gestures leave the camera alone', () => {
    const events = renderMap({ scrollEnabled: false, zoomEnabled: false });
    const before = drawnMaps()[0].camera;
    dragged(50, 0);
    pinched(2);
    expect(drawnMaps()[0].camera).toEqual(before);
    // Not even a start may be reported, as a listener would then wait for an idle that never
    // comes.
    expect(events).toEqual([]);
  });
});

describe('DrawnMap info windows, compass, edge padding, visible region and pointer-down', () => {
  // Fires the map's own tap gesture, which is separate from a press on a marker. The tests
  // therefore have to send both when one touch on a marker would set off both.
  const tapMap = () =>
    act(() => fireGestureHandler(getByGestureTestId('drawn-map-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));

  it("a tapped marker with a title shows its window above its art until the map is tapped; one without shows none", async () => {
    const pin = await ReperesCarte.depart('Chez Awa');
    const pressed: string[] = [];
    render(
      <KwixMap
        initialCamera={{ target: T, zoom: 15 }}
        bottomPadding={BAND}
        markers={[
          { id: 'shop', position: P1, image: pin, title: 'Chez Awa', snippet: 'Cocody, Riviera 2', onPress: () => pressed.push('shop') },
          { id: 'bare', position: P2, image: pin },
        ]}
      />,
    );
    layOut();
    // A marker without a title nor a handler lets taps through to the map.
    expect(screen.getByTestId('marker-bare').props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('info-window-shop')).toBeNull();

    fireEvent.press(screen.getByTestId('marker-shop'));
    // Having a press handler does not replace the window: the handler runs and the window opens
    // from the same press.
    expect(pressed).toEqual(['shop']);
    const w = screen.getByTestId('info-window-shop');
    expect(within(w).getByText('Chez Awa')).toBeTruthy();
    expect(within(w).getByText('Cocody, Riviera 2')).toBeTruthy();
    // Its bottom edge 4 px above the top of the 60 px art, which stands on its anchor.
    const style = [w.props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...s }), {});
    const top = anchorOf('marker-shop').y - 60;
    // The window is placed by `bottom`, measured from the lower edge of the view, so H - bottom is
    // its lower edge counted from the top like the other values here.
    expect(H - style.bottom).toBeCloseTo(top - 4, 1);
    expect(style.left + style.width / 2).toBeCloseTo(anchorOf('marker-shop').x, 1);

    // The map's tap that is the marker's own tap keeps the window; a later one closes it.
    tapMap();
    expect(screen.queryByTestId('info-window-shop')).not.toBeNull();
    const now = Date.now;
    // Puts the clock one second ahead without waiting, so the next tap no longer counts as part of
    // the marker's press. The real function is kept in `now`, because the replacement would
    // otherwise call itself, and the finally block restores it even if the tap throws.
    Date.now = () => now() + 1000;
    try {
      tapMap();
    } finally {
      Date.now = now;
    }
    expect(screen.queryByTestId('info-window-shop')).toBeNull();
  });

  it("near the map's edge the window keeps inside the map, its tip over the marker", async () => {
    const pin = await ReperesCarte.depart('A');
    render(<KwixMap initialCamera={{ target: T, zoom: 15 }} markers={[{ id: 'a', position: T, image: pin, title: 'A' }]} />);
    layOut();
    // The camera target, drawn at x 200, moved to 30 px from the left edge.
    act(() => drawnMaps()[0].dragBy(-170, 0));
    fireEvent.press(screen.getByTestId('marker-a'));
    const place = [screen.getByTestId('info-window-a').props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...s }), {});
    const tip = [screen.getByTestId('info-window-tip-a').props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...s }), {});
    // Centred over x = 30 the window would stick out on the left, so it is held 4 px inside the
    // edge and its tip is moved instead.
    expect(place.left).toBe(4);
    expect(place.alignItems).toBe('flex-start');
    // With the content aligned to the start, the tip's margin counts from the window's left edge;
    // adding half its width gives the middle of the tip.
    expect(place.left + tip.marginLeft + tip.width / 2).toBeCloseTo(anchorOf('marker-a').x, 1);
  });

  it('a window closes with its marker gone or its title taken away', async () => {
    const pin = await ReperesCarte.depart('A');
    const m: MapMarker = { id: 'a', position: P1, image: pin, title: 'A' };
    const view = render(<KwixMap initialCamera={{ target: T, zoom: 15 }} markers={[m]} />);
    fireEvent.press(screen.getByTestId('marker-a'));
    expect(screen.getByTestId('info-window-a')).toBeTruthy();
    // Id, position and art stay as they were, so the missing title alone has to close the open
    // window.
    view.rerender(<KwixMap initialCamera={{ target: T, zoom: 15 }} markers={[{ ...m, title: undefined }]} />);
    expect(screen.queryByTestId('info-window-a')).toBeNull();
  });

  it('the compass shows only while the camera is turned, and a tap brings north up through one move', () => {
    const ref = createRef<KwixMapHandle>();
    const events: string[] = [];
    const view = render(
      <KwixMap
        ref={ref}
        initialCamera={{ target: T, zoom: 15 }}
        compassEnabled
        edgePadding={{ top: 70, left: 12 }}
        onCameraMoveStarted={() => events.push('started')}
        onCameraIdle={(c) => events.push(`idle ${c.bearing}`)}
      />,
    );
    layOut();
    // At bearing 0 there is nothing to show, even with the compass enabled.
    expect(screen.queryByTestId('map-compass')).toBeNull();
    act(() => ref.current!.animateCamera({ bearing: 30 }));
    const compass = screen.getByTestId('map-compass');
    const style = [compass.props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...s }), {});
    // Inside the map's own padding, 12 px from its top-left corner.
    expect([style.top, style.left]).toEqual([82, 24]);
    // Drops the events of the turn to 30°, so that what follows comes from the press on the
    // compass.
    events.length = 0;
    fireEvent.press(compass);
    expect(drawnMaps()[0].camera.bearing).toBe(0);
    expect(events).toEqual(['started', 'idle 0']);
    expect(screen.queryByTestId('map-compass')).toBeNull();

    // Turned, but the compass was not asked for.
    view.rerender(<KwixMap ref={ref} initialCamera={{ target: T, zoom: 15 }} />);
    // Turned as before, but rendered without `compassEnabled`: the bearing alone must not bring
    // the compass up.
    act(() => ref.current!.animateCamera({ bearing: 90 }));
    expect(screen.queryByTestId('map-compass')).toBeNull();
  });

  it('edge padding moves the camera target to the centre of the room it leaves, and fits inside it', () => {
    const ref = createRef<KwixMapHandle>();
    render(
      <KwixMap ref={ref} initialCamera={{ target: T, zoom: 15 }} edgePadding={{ top: 100, right: 12, bottom: 300, left: 12 }} />,
    );
    layOut();
    // x: 12 + (400 - 24) / 2; y: 100 + (800 - 100 - 300) / 2.
    expectNear(drawnMaps()[0].project(T), { x: 200, y: 300 });
    // The padding of a fit counts inwards from the edge padding. 36 px leave 48..352 across and
    // 136..464 down; 200 px on both sides would need 400 of the 376 px between the left and right
    // edges.
    act(() => {
      expect(ref.current!.fitBounds([P1, P2], { padding: 36 })).toBe(true);
    });
    const a = drawnMaps()[0].project(P1);
    const b = drawnMaps()[0].project(P2);
    for (const p of [a, b]) {
      expect(p.x).toBeGreaterThanOrEqual(12 + 36 - 0.01);
      expect(p.x).toBeLessThanOrEqual(400 - 12 - 36 + 0.01);
      expect(p.y).toBeGreaterThanOrEqual(100 + 36 - 0.01);
      expect(p.y).toBeLessThanOrEqual(800 - 300 - 36 + 0.01);
    }
    // A padding that leaves no room refuses the move.
    expect(ref.current!.fitBounds([P1, P2], { padding: 200 })).toBe(false);
  });

  it('the visible region is the box of the whole view, turned or not', async () => {
    const ref = createRef<KwixMapHandle>();
    render(<KwixMap ref={ref} initialCamera={{ target: T, zoom: 15 }} bottomPadding={BAND} />);
    layOut();
    const r = await ref.current!.getVisibleRegion();
    // At zoom 15 a pixel is 360 / (256 × 2^15) degrees of longitude; the view is 400 px wide around x = 200.
    const perPx = 360 / (256 * 2 ** 15);
    // 200 px are about 0.00858° of longitude at this zoom. The focus is halfway across the view,
    // so both sides lie equally far from the target.
    expect(r.southWest.longitude).toBeCloseTo(T.longitude - 200 * perPx, 9);
    expect(r.northEast.longitude).toBeCloseTo(T.longitude + 200 * perPx, 9);
    // The target is drawn 300 px from the top and 500 px from the bottom.
    expect(r.northEast.latitude - T.latitude).toBeLessThan(T.latitude - r.southWest.latitude);
    act(() => ref.current!.animateCamera({ bearing: 45 }));
    const turned = await ref.current!.getVisibleRegion();
    // Turned by 45°, the corners of the 400 × 800 view reach further out: the box around them is
    // (400 + 800) × cos 45°, about 849 px wide, in place of 400.
    expect(turned.northEast.longitude - turned.southWest.longitude).toBeGreaterThan(r.northEast.longitude - r.southWest.longitude);
  });

  it('a finger going down on the map or on a marker is reported', async () => {
    const pin = await ReperesCarte.depart('A');
    const downs: number[] = [];
    render(
      <KwixMap
        initialCamera={{ target: T, zoom: 15 }}
        markers={[{ id: 'a', position: P1, image: pin, title: 'A' }]}
        onPointerDown={() => downs.push(1)}
      />,
    );
    fireEvent(screen.getByTestId('kwix-map'), 'touchStart');
    // fireEvent climbs from the element to the nearest handler for the event, so the touch counts
    // whether the marker or a view around it listens.
    fireEvent(screen.getByTestId('marker-a'), 'touchStart');
    // Two touches give two reports: the one on the marker is neither swallowed by it nor counted
    // twice.
    expect(downs).toHaveLength(2);
  });
});
