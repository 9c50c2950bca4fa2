/**
 * What the booking-screen tests share: a signed-in customer, a business whose
 * prices a test can change, an in-memory back-end for the screen's loads, the
 * screen on a router, clocks to move it on, and the clean-up after each test.
 *
 * The file that uses these still mocks the draggable sheet itself
 * (`jest.mock('@gorhom/bottom-sheet', ...)`), since a mock must sit in the
 * test file.
 */
import { act, renderRouter } from 'expo-router/testing-library';
import { router } from 'expo-router';
import React, { Profiler } from 'react';

import { ApiClient } from '@/src/core/api_client';
import { AuthProvider } from '@/src/core/auth_provider';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { setMapViewImplementationForTests, type KwixMapProps } from '@/src/platform/map_view';
import { DrawnMap } from '@/src/platform/map_view/drawn_map';
import { getPreferences } from '@/src/platform/preferences';
import { getSecureStorage } from '@/src/platform/secure_storage';
import type { HomeScreenDeps } from '@/src/screens/home_screen/home_screen_state';
import { inMemoryClient, type RecordedRequest, type Transport } from '@/test/helpers/transport';

export const authFixtures = require('../../e2e/fake_backend/routes/auth');
const { ORDERS } = require('../../e2e/fake_backend/routes/orders');

export const ORDERS_PATH = '/api/mobile/customer/orders';
export const BUSINESS_PATH = '/api/mobile/customer/business';

/** The fake back-end's orders as the customer's orders list answers them (without the owner). */
export const customerOrders = (): { id: string; [field: string]: unknown }[] => ORDERS.map(({ customerId, ...o }: { customerId: string }) => o);

/** A business whose moto price a test can change; the hash follows it. */
export class Business {
  motoPrice = 700;
  get hash() {
    return `h${this.motoPrice}`;
  }
  answer(req: RecordedRequest) {
    if (req.query.hash === this.hash) return { body: { unchanged: true, pricingHash: this.hash } };
    return {
      body: {
        vehicles: [
          { type: 'VOITURE', label: 'Voiture', basePrice: 1500 },
          { type: 'MOTO', label: 'Moto', basePrice: this.motoPrice },
        ],
        pricingHash: this.hash,
        mobilePaymentsEnabled: true,
      },
    };
  }
}

/**
 * A REST client answering the booking screen's loads in memory: `orders()` for
 * the orders list (read at each request), no saved places, `business` for the
 * prices, the seeded customer's profile; it becomes the app's client.
 */
export function bookingTransport(business: Business, orders: () => unknown[]): Transport {
  const transport = inMemoryClient((req) => {
    if (req.path === ORDERS_PATH) return { body: orders() };
    if (req.path === '/api/mobile/customer/addresses') return { body: { addresses: [] } };
    if (req.path === BUSINESS_PATH) return business.answer(req);
    if (req.path === '/api/mobile/customer/profile') return { body: { customer: authFixtures.SEEDED_CUSTOMER } };
    return { body: { success: true } };
  });
  ApiClient.setInstanceForTests(transport.client);
  return transport;
}

/** Stores the fake back-end's seeded customer as signed in on the phone. */
export function seedSignedInCustomer(): void {
  (getSecureStorage() as FakeSecureStorage).values.set('customer_token', authFixtures.SEEDED_TOKEN);
  (getPreferences() as FakePreferences).values.set('customer_user', JSON.stringify(authFixtures.SEEDED_CUSTOMER));
}

/** The screen's navigation, on the test router. */
export const routerNavigation: HomeScreenDeps['navigation'] = {
  push: (p) => router.push(p as never),
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
  replace: (p) => router.replace(p as never),
};

/**
 * Mutes the screen's logs before each test; after it, disposes the sign-in
 * states made with the returned factory, drops the REST client and restores
 * the mocks.
 */
export function setUpBookingScreenCleanup(): () => AuthProvider {
  const made: AuthProvider[] = [];
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    for (const a of made.splice(0)) a.dispose();
    ApiClient.setInstanceForTests(undefined);
    jest.restoreAllMocks();
  });
  return () => {
    const auth = new AuthProvider();
    made.push(auth);
    return auth;
  };
}

/** The order pages the booking screen opens, as empty routes. */
export const ORDER_ROUTES = { 'orders/[id]': () => null, 'orders/[id]/tracking': () => null };

/** Renders `envoyer` as the booking route of a router, next to an empty home and `others`. */
export function renderBookingScreen(
  envoyer: () => React.ReactElement,
  { others = ORDER_ROUTES as Record<string, () => React.ReactElement | null>, initialUrl = '/envoyer' } = {},
) {
  return renderRouter({ index: () => null, envoyer, ...others }, { initialUrl });
}

/** Draws the map with the drawn stand-in, calling `onRender` at each commit of it. */
export function countMapRenders(onRender: () => void): void {
  setMapViewImplementationForTests((p: KwixMapProps) => (
    <Profiler id="map" onRender={onRender}>
      <DrawnMap {...p} />
    </Profiler>
  ));
}

export { advanceAndFlush as advance, flush } from '@/test/helpers/settle';

// The router's test renderer fakes the timers; a real local server answers in
// real time, so the waits below let real time pass as well.
const realSetTimeout = globalThis.setTimeout;

/** Lets `ms` of real time pass inside act. */
export const realPause = (ms: number) => act(() => new Promise<void>((r) => realSetTimeout(r, ms)));

/** Lets real time pass, and the fake clock move on (the screen's first frame), until `cond` holds. */
export async function untilLive(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (cond()) return;
    await act(async () => void jest.advanceTimersByTime(5));
    await realPause(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}

