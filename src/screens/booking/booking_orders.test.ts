/**
 * The orders and saved places of a booking screen when their loads fail:
 * silent, the lists keep what they showed, and only the recent load ends the
 * placeholder rows. Requests go to an in-memory transport.
 */
import { ApiClient } from '@/src/core/api_client';
import type { Order } from '@/src/core/models';
import { customerOrders, ORDERS_PATH } from '@/test/helpers/home_screen_harness';
import { inMemoryClient, type Answer } from '@/test/helpers/transport';

import { BookingOrders } from './booking_orders';

const ADDRESSES_PATH = '/api/mobile/customer/addresses';
const PLACES = { addresses: [{ id: 'a1', label: 'Maison', address: 'Cocody Riviera 3', type: 'home' }] };

/** What each path answers now; a test changes it between loads. */
let answers: { orders: Answer; recent: Answer; addresses: Answer };

beforeEach(() => {
  answers = { orders: { body: customerOrders() }, recent: { body: customerOrders() }, addresses: { body: PLACES } };
  // The handler reads `answers` at each request, so a test that reassigns it changes the next load
  // without building a new client.
  const transport = inMemoryClient((req) => {
    // Both order loads share one path; only the `recent` query, compared as text, tells
    // `fetchRecent` from `fetch`.
    if (req.path === ORDERS_PATH) return req.query.recent === 'true' ? answers.recent : answers.orders;
    if (req.path === ADDRESSES_PATH) return answers.addresses;
    return undefined;
  });
  ApiClient.setInstanceForTests(transport.client);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  ApiClient.setInstanceForTests(undefined);
  jest.restoreAllMocks();
});

/**
 * With `canLoad` false every load would return before sending a request, and the failure tests
 * would pass without testing anything.
 */
const newOrders = () => new BookingOrders({ canLoad: true }, { filter: (o: Order) => o.estColis, logTag: '[Test] ' });
const ids = (list: readonly Order[]) => list.map((o) => o.id);

describe('loads that fail', () => {
  it.each([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['an answer of the wrong shape', { body: { addresses: 'none' } }],
  ])('%s keeps the orders and the saved places shown, and notifies nothing', async (_cas, failure: Answer) => {
    const orders = newOrders();
    // This first load also turns `loadingRecent` off; otherwise a later `fetch` that succeeded
    // would have a flag to end and would notify.
    await orders.fetch();
    await orders.chargerAdresses();
    const shown = {
      active: orders.activeOrders,
      past: orders.pastOrders,
      recent: orders.recentOrders,
      places: orders.savedAddresses,
    };
    // Proves the lists are filled first: one active order and two past ones, so keeping them
    // differs from staying empty.
    expect([ids(shown.active), ids(shown.past).length]).toEqual([['ord-104'], 2]);
    expect(shown.places.map((a) => a.label)).toEqual(['Maison']);

    answers = { orders: failure, recent: failure, addresses: failure };
    let notified = 0;
    // Added after the successful loads, whose own notifications must not count.
    orders.addListener(() => (notified += 1));
    await orders.fetch();
    await orders.fetchSilently();
    await orders.chargerAdresses();
    expect(notified).toBe(0);
    // `toBe` compares identity: a failed load throws before any list is assigned, so even an equal
    // copy would fail here.
    expect(orders.activeOrders).toBe(shown.active);
    expect(orders.pastOrders).toBe(shown.past);
    expect(orders.recentOrders).toBe(shown.recent);
    expect(orders.savedAddresses).toBe(shown.places);
  });

  it('at start, a failed order load leaves the placeholders to the recent load, whose failure ends them', async () => {
    answers.orders = { status: 503 };
    const orders = newOrders();
    await orders.fetch();
    // `_fetch` swallows the failure without touching the flag, which keeps its initial true.
    expect(orders.loadingRecent).toBe(true);

    answers.recent = { status: 503 };
    // Here the catch calls `endLoading`, which clears the flag and leaves the lists at their
    // initial empty arrays.
    await orders.fetchRecent();
    expect(orders.loadingRecent).toBe(false);
    expect([orders.activeOrders, orders.pastOrders, orders.recentOrders]).toEqual([[], [], []]);
  });
});
