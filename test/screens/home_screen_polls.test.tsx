/**
 * What the booking screen's polls cost in renders: how many times the map and
 * the draggable sheet re-render for one pricing poll answered "unchanged", one
 * that changes a price, and one orders poll. The map must stay still through
 * all of them (it is what the customer drags while the timers run), and an
 * "unchanged" pricing answer or an orders answer equal to the shown orders
 * must cost nothing at all.
 *
 * The sheet is counted around the draggable sheet itself, so the figure holds
 * whatever content the screen puts in it. With BENCH_RENDERS_OUT set, the
 * figures are also written there as JSON (the benchmark reads them).
 */
import fs from 'node:fs';

import { act } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { AppStateStatus } from 'react-native';

import { HomeScreen } from '@/src/screens/home_screen/home_screen';
import { HomeScreenState, ORDERS_PERIOD_MS } from '@/src/screens/home_screen/home_screen_state';
import {
  advance,
  bookingTransport,
  BUSINESS_PATH,
  Business,
  countMapRenders,
  customerOrders,
  flush,
  ORDERS_PATH,
  renderBookingScreen,
  routerNavigation,
  seedSignedInCustomer,
  setUpBookingScreenCleanup,
} from '@/test/helpers/home_screen_harness';

/** Commits that touched each counted subtree. */
const mockRenders = { map: 0, sheet: 0 };

jest.mock('@gorhom/bottom-sheet', () =>
  require('../mocks/counted_bottom_sheet').countedBottomSheet(() => void (mockRenders.sheet += 1)),
);

const noLifeCycle = {
  addEventListener: (_type: 'change', _l: (s: AppStateStatus) => void) => ({ remove: () => {} }),
};

/** The renders of map and sheet caused by `poll`. */
async function rendersOf(poll: () => Promise<unknown>) {
  const before = { ...mockRenders };
  await poll();
  return { map: mockRenders.map - before.map, sheet: mockRenders.sheet - before.sheet };
}

const newAuth = setUpBookingScreenCleanup();

beforeEach(() => {
  mockRenders.map = 0;
  mockRenders.sheet = 0;
});

it('a poll never re-renders the map; a pricing poll answered "unchanged" re-renders nothing', async () => {
  const business = new Business();
  // The customer's orders as the back-end keeps them: every poll answers the same list.
  let orders = customerOrders();
  const transport = bookingTransport(business, () => orders);
  seedSignedInCustomer();
  const auth = newAuth();
  const state = new HomeScreenState({ appState: noLifeCycle, checkForUpdate: () => {}, navigation: routerNavigation });
  countMapRenders(() => void (mockRenders.map += 1));
  renderBookingScreen(() => <HomeScreen auth={auth} state={state} />);
  await advance(50); // the first frame and the first loads
  // What the sheet shows once they are in (pictures, sizes) settles within a few seconds.
  for (let i = 0; i < 5 && (await rendersOf(() => advance(1000))).sheet > 0; i++);
  const motoPrice = () => state.offers.vehicles.find((v) => v.type === 'MOTO')?.price;
  expect(motoPrice()).toBe(700);
  // Both counters are live (a figure of 0 below means no render, not a counter that missed them).
  expect(mockRenders.map).toBeGreaterThan(0);
  expect(mockRenders.sheet).toBeGreaterThan(0);

  const polls = (path: string) => transport.requests.filter((r) => r.path === path).length;

  // The orders timer's tick (the pricing timer's first tick comes later).
  const ordersBefore = polls(ORDERS_PATH);
  const pricingBefore = polls(BUSINESS_PATH);
  const ordersPoll = await rendersOf(() => advance(ORDERS_PERIOD_MS));
  expect(polls(ORDERS_PATH) - ordersBefore).toBe(1);
  expect(polls(BUSINESS_PATH)).toBe(pricingBefore);

  // A poll whose answer differs (the active order is now picked up) is shown.
  const activeBefore = state.orders.activeOrders;
  orders = orders.map((o: { id: string }) => (o.id === 'ord-104' ? { ...o, status: 'PICKED_UP' } : o));
  const ordersChanged = await rendersOf(() => advance(ORDERS_PERIOD_MS));
  expect(state.orders.activeOrders).not.toBe(activeBefore);
  expect(state.orders.activeOrders.find((o) => o.id === 'ord-104')?.status).toBe('PICKED_UP');

  // What the pricing timer runs at each tick.
  const pricingUnchanged = await rendersOf(async () => {
    await act(async () => state.pollPricingSilently());
    await flush();
  });
  expect(console.log).toHaveBeenCalledWith('[Pricing] unchanged (hash=h700)');

  business.motoPrice = 800;
  const pricingChanged = await rendersOf(async () => {
    await act(async () => state.pollPricingSilently());
    await flush();
  });
  expect(motoPrice()).toBe(800);

  const figures = { pricingUnchanged, pricingChanged, ordersPoll, ordersChanged };
  if (process.env.BENCH_RENDERS_OUT) fs.writeFileSync(process.env.BENCH_RENDERS_OUT, JSON.stringify(figures, null, 2));

  expect(pricingUnchanged).toEqual({ map: 0, sheet: 0 });
  expect(pricingChanged.map).toBe(0);
  expect(pricingChanged.sheet).toBeGreaterThan(0); // the new price is shown
  expect(ordersPoll).toEqual({ map: 0, sheet: 0 }); // the same orders: nothing moves
  expect(ordersChanged.map).toBe(0);
  expect(ordersChanged.sheet).toBeGreaterThan(0);

  await act(async () => router.replace('/'));
  await flush();
  expect(state.disposed).toBe(true);
});
