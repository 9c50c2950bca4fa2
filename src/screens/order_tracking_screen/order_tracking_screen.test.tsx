/**
 * The tracking screen with its polls answered in memory (so jest's clock
 * drives them exactly): what a poll costs in renders of map and sheet, the
 * rows of the sheet per status, and the way to the rating page.
 */
import { Profiler } from 'react';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { ApiClient } from '@/src/core/api_client';
import { AppProviders, type AppStateObjects } from '@/src/core/app_providers';
import { LocaleProvider } from '@/src/core/locale_provider';
import { resetNavigationExtrasForTests, useNavigationExtra } from '@/src/core/navigation_extra';
import { Order } from '@/src/core/models';
import { type KwixMapProps, setMapViewImplementationForTests } from '@/src/platform/map_view';
import { DrawnMap } from '@/src/platform/map_view/drawn_map';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { inMemoryClient } from '@/test/helpers/transport';
import { Text } from 'react-native';

import { OrderTrackingScreen } from './order_tracking_screen';

const mockRenders = { map: 0, sheet: 0 };

jest.mock('@gorhom/bottom-sheet', () => {
  const actual = require('../../../test/mocks/bottom_sheet');
  const ReactLib = require('react');
  const onRender = () => void (mockRenders.sheet += 1);
  const Counted = ReactLib.forwardRef((props: object, ref: unknown) =>
    ReactLib.createElement(ReactLib.Profiler, { id: 'sheet', onRender }, ReactLib.createElement(actual.default, { ...props, ref })),
  );
  return { ...actual, __esModule: true, default: Counted };
});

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
  driver: { name: 'Koffi', phone: '0701020304', vehicleType: 'MOTO', rating: 4.75, lastLat: 5.355, lastLng: -4.0 },
});

function RatePage() {
  const extra = useNavigationExtra('/orders/o1/rate');
  return <Text testID="rate-page">{extra instanceof Order ? extra.status : 'none'}</Text>;
}

async function flush() {
  for (let i = 0; i < 20; i++) await act(async () => {});
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

function open(list: string[]) {
  statuses = list;
  renderRouter(
    {
      index: () => null,
      'orders/[id]/tracking': () => (
        <AppProviders objects={{ locale: new LocaleProvider() } as unknown as AppStateObjects}>
          <OrderTrackingScreen orderId="o1" />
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
  ['ASSIGNED', ['tracking-share', 'tracking-cancel', 'tracking-support'], '≈ 12 min'],
  ['PICKED_UP', ['tracking-share', 'tracking-report', 'tracking-support'], null],
  ['IN_TRANSIT', ['tracking-share', 'tracking-report', 'tracking-support'], '≈ 12 min'],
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
