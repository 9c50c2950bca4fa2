/**
 * What the live tracking pages' polls and glides cost in renders of the map
 * and of the sheet, for the parcel tracking and the ride tracking (one engine,
 * two pages): a poll that brings the order as it was redraws nothing; a poll
 * that moves the driver may redraw the map, and the sheet only when what it
 * shows changed; the frames of the car's glide between two polls move the car
 * on the map and redraw neither the map nor the sheet.
 *
 * With BENCH_TRACKING_RENDERS_OUT set, the figures are also written there as
 * JSON (the benchmark reads them).
 */
import fs from 'node:fs';

import BottomSheet from '@gorhom/bottom-sheet';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import type { MapMarker } from '@/src/platform/map_view';

import { AppProviders, type AppStateObjects } from '@/src/core/app_providers';
import { LocaleProvider } from '@/src/core/locale_provider';
import { DELIVERY_TRACKING_SETTINGS } from '@/src/screens/order_tracking_screen/delivery_tracking_settings';
import { OrderTrackingScreen } from '@/src/screens/order_tracking_screen/order_tracking_screen';
import { RIDE_TRACKING_SETTINGS } from '@/src/vtc/suivi_course/ride_tracking_settings';
import { SuiviCourseScreen } from '@/src/vtc/suivi_course_screen';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { advanceAndFlush as advance, flush } from '@/test/helpers/settle';
import { carPlace, endTracking, startTracking, straightRoad } from '@/test/helpers/tracking_harness';

const mockRenders: { map: number; sheet: number; markers?: readonly MapMarker[] } = { map: 0, sheet: 0 };

jest.mock('@gorhom/bottom-sheet', () =>
  require('../mocks/counted_bottom_sheet').countedBottomSheet(() => void (mockRenders.sheet += 1)),
);

type Renders = { map: number; sheet: number };

/** The driver's longitude at the order poll `n`: still, or 0.001° (about 110 m) further east at each poll. */
let moving = false;
let gets = 0;
const driverLng = (n: number) => (moving ? -4.0 + 0.001 * n : -4.0);

const driver = (n: number) => ({
  name: 'Koffi',
  phone: '0701020304',
  vehicleType: 'MOTO',
  rating: 4.75,
  lastLat: 5.355,
  lastLng: driverLng(n),
});

const TRACKED = [
  {
    page: 'parcel tracking',
    key: 'orderTracking',
    route: 'orders/[id]/tracking',
    url: '/orders/o1/tracking',
    view: () => <OrderTrackingScreen orderId="o1" settings={straightRoad(DELIVERY_TRACKING_SETTINGS)} />,
    order: (n: number) => ({
      ...REQUIRED_ORDER_JSON,
      status: 'IN_TRANSIT',
      pickupLat: 5.35,
      pickupLng: -4.02,
      deliveryLat: 5.36,
      deliveryLng: -3.99,
      podPin: '4821',
      driver: driver(n),
    }),
  },
  {
    page: 'ride tracking',
    key: 'rideTracking',
    route: 'course/[id]/index',
    url: '/course/o1',
    view: () => <SuiviCourseScreen orderId="o1" settings={straightRoad(RIDE_TRACKING_SETTINGS)} />,
    order: (n: number) => ({
      ...REQUIRED_ORDER_JSON,
      reference: 'KW-9',
      orderType: 'RIDE',
      status: 'IN_TRANSIT',
      pickupLat: 5.35,
      pickupLng: -4.02,
      deliveryLat: 5.36,
      deliveryLng: -3.99,
      driver: { ...driver(n), vehicleType: 'VOITURE' },
    }),
  },
] as const;

type Tracked = (typeof TRACKED)[number];
let tracked: Tracked;

/** The figures of each page, written for the benchmark once every test ran. */
const figures: Record<string, Record<string, Renders>> = {};

afterAll(() => {
  const out = process.env.BENCH_TRACKING_RENDERS_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(figures, null, 2));
});

beforeEach(() => {
  gets = 0;
  moving = false;
  mockRenders.map = 0;
  mockRenders.sheet = 0;
  startTracking(
    mockRenders,
    () => {
      gets += 1;
      return tracked.order(gets);
    },
    { minutes: 12 },
  );
});

afterEach(endTracking);

function open(t: Tracked) {
  tracked = t;
  renderRouter(
    {
      index: () => null,
      [t.route]: () => (
        <AppProviders objects={{ locale: new LocaleProvider() } as unknown as AppStateObjects}>
          <t.view />
        </AppProviders>
      ),
    },
    { initialUrl: t.url },
  );
}

/** The renders of map and sheet caused by `step`. */
async function rendersOf(step: () => Promise<unknown>): Promise<Renders> {
  const before = { ...mockRenders };
  await step();
  return { map: mockRenders.map - before.map, sheet: mockRenders.sheet - before.sheet };
}

/**
 * What the sheet puts on the screen: its views with their props (callbacks
 * left out) and texts, so that two moments can be told apart by what a
 * customer sees in it.
 */
function shownInSheet(): string {
  const walk = (n: ReactTestInstance | string): unknown => {
    if (typeof n === 'string') return n;
    const kids = n.children.map(walk);
    if (typeof n.type !== 'string') return kids;
    const { children: _children, ...props } = n.props as Record<string, unknown>;
    return [n.type, props, kids];
  };
  return JSON.stringify(walk(screen.UNSAFE_getByType(BottomSheet)), (_k, v: unknown) => (typeof v === 'function' ? undefined : v));
}

/** Opens the page and lets its first polls, the first route and the pictures settle. */
async function openSettled(t: Tracked) {
  open(t);
  await flush();
  for (let i = 0; i < 3; i++) await advance(3000);
  // Both counters are live: a 0 below means no render, not a counter that missed them.
  expect(mockRenders.map).toBeGreaterThan(0);
  expect(mockRenders.sheet).toBeGreaterThan(0);
}

/** Moves the clock to the next order poll and lets its answer through, without running the glide it starts. */
async function nextPoll(): Promise<void> {
  const n = gets;
  await advance(3000 - (Date.now() % 3000));
  expect(gets).toBe(n + 1);
}

describe.each(TRACKED)('$page', (t) => {
  it('a poll that brings the order as it was redraws neither map nor sheet', async () => {
    await openSettled(t);
    const unchangedPoll = await rendersOf(nextPoll);
    (figures[t.key] ??= {}).unchangedPoll = unchangedPoll;
    expect(unchangedPoll).toEqual({ map: 0, sheet: 0 });
  });

  it('a poll that moves the driver redraws the sheet only for what it shows; the glide that follows moves the car and redraws nothing', async () => {
    moving = true;
    await openSettled(t);
    // Let the glide started by the last poll end, so that the next poll starts from rest.
    await advance(2900);
    const shownBefore = shownInSheet();
    const driverMoved = await rendersOf(nextPoll);
    const sheetChanged = shownInSheet() !== shownBefore;
    // Every frame of the glide (a tick each 16 ms) up to just before its end
    // (at 2.8 s, which redraws the route's lines and the step bar).
    const carAt = () => JSON.stringify(carPlace(mockRenders));
    const places = new Set([carAt()]);
    const glideFrames = await rendersOf(async () => {
      for (let ms = 0; ms < 2700; ms += 16) {
        await advance(16);
        places.add(carAt());
      }
    });
    (figures[t.key] ??= {}).driverMoved = driverMoved;
    figures[t.key].glideFrames = glideFrames;

    // The car moved on the same road: the sheet's estimate, steps and texts stay as they were, so it is not redrawn.
    expect(sheetChanged).toBe(false);
    expect(driverMoved.sheet).toBe(0);
    expect(places.size).toBeGreaterThan(10);
    expect(glideFrames).toEqual({ map: 0, sheet: 0 });
  });
});
