/**
 * A second booking screen made of the same engines as the parcel screen, with
 * settings of its own: another business call, another catalogue, another
 * orders filter and other texts. It lists its own offers and orders, never the
 * parcel ones, and the parcel screen beside it stays as it was.
 */
import { act, screen } from 'expo-router/testing-library';
import React from 'react';
import type { AppStateStatus } from 'react-native';

import { type Order } from '@/src/core/models';
import { BookingScreenState } from '@/src/screens/booking/booking_state';
import type { BookingSettings } from '@/src/screens/booking/booking_settings';
import { placeholderOffer } from '@/src/screens/booking/vehicle_type';
import { HomeScreen } from '@/src/screens/home_screen/home_screen';
import { HomeScreenState } from '@/src/screens/home_screen/home_screen_state';
import { PARCEL_BOOKING } from '@/src/screens/home_screen/parcel_booking';
import { IconeScooter } from '@/src/widgets/icons/icones';
import {
  advance,
  authFixtures,
  BUSINESS_PATH,
  customerOrders,
  ORDERS_PATH,
  renderBookingScreen,
  routerNavigation,
  seedSignedInCustomer,
  setUpBookingScreenCleanup,
} from '@/test/helpers/home_screen_harness';
import { inMemoryClient } from '@/test/helpers/transport';
import { ApiClient } from '@/src/core/api_client';


const RIDE_BUSINESS_PATH = '/api/mobile/customer/business/rides';

/** The rides' catalogue: only these codes are offered. */
const RIDES: Record<string, { nom: string; sousTitre: string; image: string }> = {
  ECO: { nom: 'Éco', sousTitre: 'Jusqu’à 4 personnes', image: 'assets/vehicles/voiture.png' },
  CONFORT: { nom: 'Confort', sousTitre: 'Climatisée', image: 'assets/vehicles/voiture.png' },
};
const ride = (code: string) => (Object.prototype.hasOwnProperty.call(RIDES, code.toUpperCase()) ? RIDES[code.toUpperCase()] : null);

const OTHER: BookingSettings = {
  ...PARCEL_BOOKING,
  logTag: '[Ride] ',
  offers: {
    businessPath: RIDE_BUSINESS_PATH,
    catalogue: ride,
    fallbackEntry: RIDES.ECO,
    icon: IconeScooter,
    placeholderVehicles: [placeholderOffer(IconeScooter, 'ECO', 'Éco', 'Jusqu’à 4 personnes', RIDES.ECO.image, 900)],
    defaultVehicle: 'ECO',
  },
  orders: { filter: (o: Order) => o.estCourse, logTag: '[Ride] ' },
  orderPath: (o) => `/rides/${encodeURIComponent(o.id)}`,
  historyPath: '/orders?service=course',
  inProgress: {
    titre: (status) => (status === 'ASSIGNED' ? 'Votre chauffeur arrive' : 'Recherche d’un chauffeur'),
    vers: 'Direction ',
    suivre: 'Voir',
    vehicule: 'Voiture',
    catalogue: ride,
  },
};

/** The customer's orders: the parcel fixtures, plus a ride under way, and one element that is no order at all. */
const orders = () => [
  ...customerOrders(),
  { ...customerOrders()[0], id: 'ord-201', reference: 'KW-201', orderType: 'RIDE', deliveryAddress: 'Plateau, Tour BCEAO' },
  { id: 42, status: ['not', 'a', 'status'] },
];

const noLifeCycle = {
  addEventListener: (_type: 'change', _l: (s: AppStateStatus) => void) => ({ remove: () => {} }),
};

const newAuth = setUpBookingScreenCleanup();

function transport() {
  const t = inMemoryClient((req) => {
    if (req.path === ORDERS_PATH) return { body: orders() };
    if (req.path === '/api/mobile/customer/addresses') return { body: { addresses: [] } };
    if (req.path === RIDE_BUSINESS_PATH) {
      return {
        body: {
          vehicles: [
            { type: 'CONFORT', label: 'Confort', basePrice: 2500 },
            { type: 'ECO', label: 'Éco', basePrice: 1200 },
            { type: 'MOTO', label: 'Moto', basePrice: 700 },
          ],
          pricingHash: 'r1',
        },
      };
    }
    if (req.path === BUSINESS_PATH) {
      return { body: { vehicles: [{ type: 'MOTO', label: 'Moto', basePrice: 700 }], pricingHash: 'p1' } };
    }
    if (req.path === '/api/mobile/customer/profile') return { body: { customer: authFixtures.SEEDED_CUSTOMER } };
    return { body: { success: true } };
  });
  ApiClient.setInstanceForTests(t.client);
  return t;
}

async function show(state: BookingScreenState) {
  renderBookingScreen(() => <HomeScreen auth={newAuth()} state={state} />, {
    others: { 'orders/[id]': () => null, 'orders/[id]/tracking': () => null, 'rides/[id]': () => null },
  });
  await advance(50);
}

describe('a second booking screen from the same engines', () => {
  it('lists its own offers and orders, from its own business call, in its own words', async () => {
    const t = transport();
    seedSignedInCustomer();
    const state = new BookingScreenState({
      settings: OTHER,
      appState: noLifeCycle,
      checkForUpdate: () => {},
      navigation: routerNavigation,
    });
    await show(state);

    // Its catalogue: the ride offers, cheapest first; the parcel code of the answer is dropped.
    expect(state.offers.vehicles.map((v) => [v.type, v.subtitle, v.price])).toEqual([
      ['ECO', 'Jusqu’à 4 personnes', 1200],
      ['CONFORT', 'Climatisée', 2500],
    ]);
    expect(screen.getByTestId('price-chip-ECO')).toBeTruthy();
    expect(screen.queryByTestId('price-chip-MOTO')).toBeNull();
    expect(t.requests.some((r) => r.path === RIDE_BUSINESS_PATH)).toBe(true);
    expect(t.requests.some((r) => r.path === BUSINESS_PATH)).toBe(false);

    // Its orders: the rides only, the one under way on its own card; the unreadable element is skipped, not fatal.
    // The seeded rides come first in the server's order, the added one after them.
    expect(state.orders.activeOrders.map((o) => o.id)).toEqual(['ord-106', 'ord-105', 'ord-201']);
    expect(state.orders.pastOrders.map((o) => o.id)).toEqual(['ord-103', 'ord-100']);
    expect(screen.queryByTestId('in-progress-card-ord-104')).toBeNull();
    // Every card of a ride under way speaks the screen's words, and no other card does.
    const arriving = ['ord-106', 'ord-201'].flatMap((id) => screen.getAllByTestId(`in-progress-card-${id}`));
    const searching = screen.getAllByTestId('in-progress-card-ord-105');
    for (const card of arriving) expect(card).toHaveTextContent(/^Votre chauffeur arrive.*Direction Plateau, Tour BCEAO/);
    for (const card of searching) expect(card).toHaveTextContent(/^Recherche d’un chauffeur.*Direction Marcory Zone 4, Abidjan/);
    expect(screen.getAllByText('Votre chauffeur arrive')).toHaveLength(arriving.length);
    expect(screen.getAllByText('Recherche d’un chauffeur')).toHaveLength(searching.length);
    expect(screen.queryByText('Le livreur arrive')).toBeNull();

    // Its order pages.
    await act(async () => state.ouvrirCourse(state.orders.activeOrders[2]));
    expect(screen).toHavePathname('/rides/ord-201');
  });

  it('leaves the parcel screen with the parcel offers and orders', async () => {
    const t = transport();
    seedSignedInCustomer();
    const state = new HomeScreenState({ appState: noLifeCycle, checkForUpdate: () => {}, navigation: routerNavigation });
    await show(state);

    expect(state.offers.vehicles.map((v) => v.type)).toEqual(['MOTO']);
    expect(state.orders.activeOrders.map((o) => o.id)).toEqual(['ord-104']);
    expect(state.orders.pastOrders.map((o) => o.id)).toEqual(['ord-102', 'ord-101']);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[HomeScreen\] order skipped: /));
    expect(screen.getAllByText('Le livreur arrive').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('in-progress-card-ord-201')).toBeNull();
    expect(t.requests.some((r) => r.path === RIDE_BUSINESS_PATH)).toBe(false);
  });
});
