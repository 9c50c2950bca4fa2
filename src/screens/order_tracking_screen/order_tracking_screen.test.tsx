/**
 * The tracking screen with its polls answered in memory (so jest's clock
 * drives them exactly): what a poll costs in renders of map and sheet, the
 * rows of the sheet per status, and the way to the rating page.
 */
import { Profiler } from 'react';
import { renderRouter, screen } from 'expo-router/testing-library';

import { ApiClient } from '@/src/core/api_client';
import { AppProviders, type AppStateObjects } from '@/src/core/app_providers';
import { LocaleProvider } from '@/src/core/locale_provider';
import { resetNavigationExtrasForTests, useNavigationExtra } from '@/src/core/navigation_extra';
import { Order } from '@/src/core/models';
import { type KwixMapProps, setMapViewImplementationForTests } from '@/src/platform/map_view';
import { DrawnMap } from '@/src/platform/map_view/drawn_map';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { advanceAndFlush as advance, flush } from '@/test/helpers/settle';
import { inMemoryClient } from '@/test/helpers/transport';
import { Text } from 'react-native';

import { DELIVERY_TRACKING_SETTINGS } from './delivery_tracking_settings';
import { OrderTrackingScreen } from './order_tracking_screen';
import type { TrackingSettings } from './tracking_settings';

const mockRenders = { map: 0, sheet: 0 };

jest.mock('@gorhom/bottom-sheet', () =>
  require('../../../test/mocks/counted_bottom_sheet').countedBottomSheet(() => void (mockRenders.sheet += 1)),
);

const ORDER = '/api/mobile/customer/orders/o1';
let statuses: string[];
let gets: number;

const orderJson = (status: string) => ({
  ...REQUIRED_ORDER_JSON,
  status,
  pickupLat: 5.35,
  pickupLng: -4.02,
  deliveryLat: 5.36,
  deliveryLng: -3.99,
  podPin: '4821',
  driver: { name: 'Koffi', phone: '0701020304', vehicleType: 'MOTO', rating: 4.75, lastLat: 5.355, lastLng: driverLng(gets) },
});

/** The driver heads east along the road, 0.001° (about 110 m) further at each poll. */
let moving = false;
const driverLng = (n: number) => (moving ? -4.0 + 0.001 * n : -4.0);

/** A straight road due east from where it is asked for to the delivery point's longitude. */
const SETTINGS: TrackingSettings = {
  ...DELIVERY_TRACKING_SETTINGS,
  geocode: async () => null,
  getRouteDetail: async (from) => ({
    distanceM: 1000,
    durationMin: 0,
    dureeS: 144,
    points: [from, { latitude: from.latitude, longitude: -3.995 }, { latitude: from.latitude, longitude: -3.99 }],
  }),
};

function RatePage() {
  const extra = useNavigationExtra('/orders/o1/rate');
  return <Text testID="rate-page">{extra instanceof Order ? extra.status : 'none'}</Text>;
}

function open(list: string[]) {
  statuses = list;
  renderRouter(
    {
      index: () => null,
      'orders/[id]/tracking': () => (
        <AppProviders objects={{ locale: new LocaleProvider() } as unknown as AppStateObjects}>
          <OrderTrackingScreen orderId="o1" settings={SETTINGS} />
        </AppProviders>
      ),
      'orders/[id]/rate': RatePage,
    },
    { initialUrl: '/orders/o1/tracking' },
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-05-12T10:00:00') });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetNavigationExtrasForTests();
  gets = 0;
  moving = false;
  mockRenders.map = 0;
  mockRenders.sheet = 0;
  setMapViewImplementationForTests((p: KwixMapProps) => (
    <Profiler id="map" onRender={() => void (mockRenders.map += 1)}>
      <DrawnMap {...p} />
    </Profiler>
  ));
  const transport = inMemoryClient((req) => {
    if (req.path === ORDER) {
      gets += 1;
      return { body: orderJson(statuses[Math.min(gets, statuses.length) - 1]) };
    }
    if (req.path === ORDER + '/eta') return { body: { minutes: 12 } };
    return undefined;
  });
  ApiClient.setInstanceForTests(transport.client);
});

afterEach(() => {
  ApiClient.setInstanceForTests(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a poll that brings the order unchanged redraws neither map nor sheet', async () => {
  open(['IN_TRANSIT']);
  await flush();
  for (let i = 0; i < 3; i++) await advance(3000);
  const before = { ...mockRenders };
  const n = gets;
  await advance(3000);
  expect(gets).toBe(n + 1);
  expect({ map: mockRenders.map - before.map, sheet: mockRenders.sheet - before.sheet }).toEqual({ map: 0, sheet: 0 });
});

it.each([
  ['PENDING', ['tracking-share', 'tracking-cancel', 'tracking-support'], null],
  // The car's own estimate: 1000 m of road left at 1000 m / 144 s.
  ['ASSIGNED', ['tracking-share', 'tracking-cancel', 'tracking-support'], '≈ 3 min'],
  ['PICKED_UP', ['tracking-share', 'tracking-report', 'tracking-support'], null],
  ['IN_TRANSIT', ['tracking-share', 'tracking-report', 'tracking-support'], '≈ 3 min'],
])('%s: the action rows and the estimate label', async (status, rows, label) => {
  open([status]);
  await flush();
  const shown = ['tracking-share', 'tracking-cancel', 'tracking-report', 'tracking-support'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );
  expect(shown).toEqual(rows);
  expect(label === null ? screen.queryByText(/≈/) : screen.getByText(label)).toEqual(label === null ? null : expect.anything());
  expect(screen.getByTestId('tracking-pod-pin').props.children).toBe('4821');
});

it('gives way to the rating page with the delivered order, and polls no more', async () => {
  open(['IN_TRANSIT', 'DELIVERED']);
  await flush();
  await advance(3000);
  await advance(50);
  expect(screen.getByTestId('rate-page').props.children).toBe('DELIVERED');
  const n = gets;
  await advance(30000);
  expect(gets).toBe(n);
});

it('glides the car between polls redrawing the map only, never the sheet, and nothing runs once closed', async () => {
  moving = true;
  open(['IN_TRANSIT']);
  await flush();
  await advance(3000);
  await advance(100);
  const car = () => screen.getByTestId('marker-driver');
  expect(car).not.toThrow();
  const before = { ...mockRenders };
  for (let t = 0; t < 2600; t += 200) await advance(200);
  expect(mockRenders.map - before.map).toBeGreaterThan(5);
  expect(mockRenders.sheet - before.sheet).toBe(0);
  // A glide is running when the page closes: its ticker, like the polls, goes with it.
  await advance(3000);
  await advance(400);
  screen.unmount();
  const [renders, n] = [mockRenders.map, gets];
  await advance(10000);
  expect([mockRenders.map, gets]).toEqual([renders, n]);
});
