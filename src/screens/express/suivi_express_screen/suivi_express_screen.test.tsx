/**
 * The shop-order tracking page with its polls answered in memory under
 * jest's clock: what it shows per state, where its buttons lead, and what a
 * poll and a glide cost in renders of the map and of the sheet.
 */
import { Profiler } from 'react';
import { Text } from 'react-native';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { ApiClient } from '@/src/core/api_client';
import { AppColors } from '@/src/core/theme';
import { type KwixMapProps, type MapMarker, setMapViewImplementationForTests } from '@/src/platform/map_view';
import { DrawnMap } from '@/src/platform/map_view/drawn_map';
import { ReperesCarte } from '@/src/widgets/reperes_carte';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { advanceAndFlush as advance, flush } from '@/test/helpers/settle';
import { inMemoryClient } from '@/test/helpers/transport';

import { SuiviExpressScreen } from './suivi_express_screen';

/**
 * Render counts, raised by the mocked sheet and by the Profiler around the map. The "mock" prefix
 * is required: jest.mock is hoisted above the imports, and its factory may refer to outer
 * variables only when their names start that way.
 */
const mockRenders = { map: 0, sheet: 0 };
/**
 * The markers last handed to the map, kept so that a test can read the courier's live position
 * without causing a render.
 */
let mockMarkers: readonly MapMarker[] = [];

// Loads its helper with require inside the factory because the hoisted call runs before the file's
// imports are ready.
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../../../test/mocks/counted_bottom_sheet').countedBottomSheet(() => void (mockRenders.sheet += 1)),
);

const ORDER = '/api/mobile/customer/orders/e1';
/**
 * Replies in request order, the last one repeating once the list runs out. They are functions so
 * that the body is built at each request, which lets a test change a variable between two polls.
 */
let answers: (() => { status?: number; body?: unknown })[];
let gets: number;

const DRIVER = { name: 'Koffi Yao', phone: '0700000099', vehicleType: 'MOTO', vehiclePlate: 'AB-12' };
/**
 * The amounts agree: two Garba at 1500 plus a delivery fee of 1000 make the total of 4000, and
 * Sachet has no value on purpose. Extras replace whole top-level fields, so passing merchant drops
 * the default name, position and phone together.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  ...REQUIRED_ORDER_JSON,
  id: 'e1',
  reference: 'KW-1001',
  orderType: 'EXPRESS',
  merchantStatus: 'NOUVELLE',
  deliveryAddress: 'Cocody, Riviera 2, Côte d’Ivoire',
  deliveryLat: 5.3453,
  deliveryLng: -4.0244,
  deliveryFee: 1000,
  totalAmount: 4000,
  paymentMethod: 'cash',
  items: [
    { name: 'Garba', quantity: 2, value: 1500 },
    { name: 'Sachet', quantity: 1 },
  ],
  merchant: { shopName: 'Chez Awa', lat: 5.3599, lng: -3.9796, phone: '+2250700000101' },
  ...extra,
});

/**
 * The home and marketplace routes are bare texts, enough to tell where a button led. The route
 * between two points is a straight line, and the clock given to the map is Date.now, which jest's
 * fake timers control, so glides advance with the test's time.
 */
function open() {
  return renderRouter(
    {
      index: () => <Text>accueil</Text>,
      express: () => <Text>express</Text>,
      'suivi/[id]': () => (
        <SuiviExpressScreen
          commandeId="e1"
          reglages={{ carte: { itineraire: async (de, a) => [de, a], maintenant: () => Date.now(), images: ReperesCarte } }}
        />
      ),
    },
    { initialUrl: '/suivi/e1' },
  );
}

beforeEach(() => {
  // Must come before the screen is opened, or its timers would be real and advancing the clock
  // would not fire them.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  gets = 0;
  answers = [() => ({ body: order() })];
  mockRenders.map = 0;
  mockRenders.sheet = 0;
  // Notes the markers each time the map is drawn and counts commits through the Profiler. A
  // position that moves through a live value alone leaves the count unchanged.
  setMapViewImplementationForTests((p: KwixMapProps) => {
    mockMarkers = p.markers ?? [];
    return (
      <Profiler id="map" onRender={() => void (mockRenders.map += 1)}>
        <DrawnMap {...p} />
      </Profiler>
    );
  });
  const transport = inMemoryClient((req) => {
    // Requests for other paths get no scripted answer and do not count as polls.
    if (req.path !== ORDER) return undefined;
    gets += 1;
    // gets was raised just before, so the first request reads index 0. With two answers, the third
    // request reads min(3, 2) - 1 = 1, the last one again.
    return answers[Math.min(gets, answers.length) - 1]();
  });
  ApiClient.setInstanceForTests(transport.client);
});
afterEach(() => {
  ApiClient.setInstanceForTests(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Merges nested style arrays from left to right, the later entry winning as in React Native. A
 * false entry, such as the unused failure style of the title, spreads to nothing.
 */
const flat = (style: unknown) => [style].flat(Infinity).reduce((a: object, s) => ({ ...a, ...(s as object) }), {}) as Record<string, unknown>;

describe('the shop-order tracking page', () => {
  it('shows a spinner and the back button until the first order; the back button leads home', async () => {
    // With a single answer, every poll fails, so the spinner must outlast the first request and
    // still be there 3 s later.
    answers = [() => ({ status: 500, body: {} })];
    open();
    await flush();
    expect(screen.getByTestId('screen-SuiviExpressScreen')).toBeTruthy();
    expect(screen.getByTestId('suivi-express-loading')).toBeTruthy();
    await advance(3000);
    expect(screen.getByTestId('suivi-express-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('suivi-express-back'));
    await flush();
    expect(screen.getByText('accueil')).toBeTruthy();
  });

  it('a new order: step 0, the shop confirms, items, amounts, address and the cancel button', async () => {
    open();
    await flush();
    expect(screen.getByTestId('suivi-express-title')).toHaveTextContent('En attente du commerce');
    expect(flat(screen.getByTestId('suivi-express-title').props.style).color).toBe(AppColors.navy);
    expect(screen.getByTestId('suivi-express-subtitle')).toHaveTextContent('Chez Awa va confirmer votre commande');
    expect(screen.getByTestId('suivi-express-step-0').props.accessibilityState).toEqual({ selected: true, checked: true });
    expect(screen.getByTestId('suivi-express-step-1').props.accessibilityState).toEqual({ selected: false, checked: false });
    const card = within(screen.getByTestId('suivi-express-order'));
    expect(card.getByText('Commande KW-1001')).toBeTruthy();
    // The line amount, 2 × 1500, not the unit price.
    expect(within(screen.getByTestId('suivi-express-item-0')).getByText('3\u202F000 F')).toBeTruthy();
    // An item without a price shows no amount.
    expect(within(screen.getByTestId('suivi-express-item-1')).queryByText(/F$/)).toBeNull();
    expect(card.getByText('4\u202F000 F')).toBeTruthy();
    expect(card.getByText('À payer en espèces au livreur')).toBeTruthy();
    expect(screen.getByTestId('suivi-express-address')).toHaveTextContent('Cocody, Riviera 2');
    expect(screen.getByTestId('suivi-express-cancel')).toHaveTextContent('Annuler la commande');
    expect(screen.queryByTestId('suivi-express-courier')).toBeNull();
    expect(screen.queryByTestId('suivi-express-end')).toBeNull();
    // The shop's pin and the customer's, and the road between them.
    expect(screen.getByTestId('marker-commerce')).toBeTruthy();
    expect(screen.getByTestId('marker-vous')).toBeTruthy();
    expect(screen.getByTestId('polyline-commande_trait')).toBeTruthy();
  });

  it('assigned: no cancel button, the courier card with its plate, and its marker', async () => {
    // The last known position is what puts the courier on the map; the card needs only the driver.
    answers = [() => ({ body: order({ status: 'ASSIGNED', merchantStatus: 'PRETE', driver: { ...DRIVER, lastLat: 5.35, lastLng: -4.0 } }) })];
    open();
    await flush();
    expect(screen.queryByTestId('suivi-express-cancel')).toBeNull();
    // The name and the vehicle line are separate texts, and the matcher joins them without a
    // space.
    expect(screen.getByTestId('suivi-express-courier')).toHaveTextContent('Koffi YaoMoto AB-12');
    expect(screen.getByTestId('marker-livreur')).toBeTruthy();
    expect(screen.getByTestId('polyline-livreur_trait')).toBeTruthy();
  });

  it('refused: the red title, its reason, no steps nor courier, and "Commander ailleurs" to the marketplace', async () => {
    // A driver is supplied so that the missing card is shown to come from the refusal, not from
    // the lack of a courier.
    answers = [() => ({ body: order({ merchantStatus: 'REFUSEE', cancelReason: 'Rupture de stock', driver: DRIVER }) })];
    open();
    await flush();
    expect(screen.getByTestId('suivi-express-title')).toHaveTextContent('Refusée par le commerce');
    expect(flat(screen.getByTestId('suivi-express-title').props.style).color).toBe('#B91C1C');
    expect(screen.getByTestId('suivi-express-subtitle')).toHaveTextContent('Rupture de stock');
    expect(screen.queryByTestId('suivi-express-steps')).toBeNull();
    expect(screen.queryByTestId('suivi-express-courier')).toBeNull();
    expect(screen.queryByTestId('polyline-commande_trait')).toBeNull();
    // Counts the requests made so far; 9 s later the number must be the same, as a refused order
    // is no longer polled.
    const n = gets;
    await advance(9000);
    expect(gets).toBe(n);
    expect(screen.getByTestId('suivi-express-end')).toHaveTextContent('Commander ailleurs');
    fireEvent.press(screen.getByTestId('suivi-express-end'));
    await flush();
    expect(screen.getByText('express')).toBeTruthy();
  });

  it('delivered: step 4, the time, no courier, and "Retour à l\'accueil"', async () => {
    answers = [() => ({ body: order({ status: 'DELIVERED', merchantStatus: 'PRETE', deliveredAt: '2026-03-01T13:07:00Z', driver: DRIVER }) })];
    open();
    await flush();
    expect(screen.getByTestId('suivi-express-title')).toHaveTextContent('Livrée');
    expect(screen.getByTestId('suivi-express-subtitle')).toHaveTextContent('Livrée à 13 h 07');
    expect(screen.getByTestId('suivi-express-step-4').props.accessibilityState).toEqual({ selected: true, checked: true });
    expect(screen.queryByTestId('suivi-express-courier')).toBeNull();
    expect(screen.getByTestId('suivi-express-end')).toHaveTextContent("Retour à l'accueil");
    fireEvent.press(screen.getByTestId('suivi-express-end'));
    await flush();
    expect(screen.getByText('accueil')).toBeTruthy();
  });

  it('a poll answering the same order renders nothing; a glide moves the courier and renders nothing; nothing runs once closed', async () => {
    // Read by the answer at each request, so assigning it later moves the courier from the next
    // poll on.
    let lng = -4.0;
    answers = [() => ({ body: order({ status: 'IN_TRANSIT', merchantStatus: 'PRETE', driver: { ...DRIVER, lastLat: 5.35, lastLng: lng } }) })];
    open();
    await flush();
    await advance(3000);
    // Steps off the 3 s mark, so that each 3 s window measured afterwards holds a poll well inside
    // it, not one on its edge.
    await advance(100);
    let before = { ...mockRenders };
    await advance(3000);
    expect({ map: mockRenders.map - before.map, sheet: mockRenders.sheet - before.sheet }).toEqual({ map: 0, sheet: 0 });

    // The courier reports 300 m further on: the marker glides over 3 s.
    lng = -4.0 + 300 / 110800;
    before = { ...mockRenders };
    await advance(3000);
    // The order itself changed (the courier's position), once: the sheet drew once.
    expect(mockRenders.sheet - before.sheet).toBe(1);
    // Reads the shared value behind the marker, which changes during a glide while the marker list
    // stays the same.
    const courier = () => mockMarkers.find((m) => m.id === 'livreur')!.live!.value.longitude;
    const places = [courier()];
    before = { ...mockRenders };
    // Twelve steps of 200 ms, 2.4 s in all, stay within the 3 s glide; with the starting place
    // they give 13 positions.
    for (let t = 0; t < 2400; t += 200) {
      await advance(200);
      places.push(courier());
    }
    // Longitude must grow at every step: a marker that stood still, jumped ahead and waited, or
    // went back would fail.
    expect(places.every((x, i) => i === 0 || x > places[i - 1])).toBe(true);
    expect({ map: mockRenders.map - before.map, sheet: mockRenders.sheet - before.sheet }).toEqual({ map: 0, sheet: 0 });

    // Moves the courier once more before closing, so the check that follows concerns a page that
    // was still receiving new positions.
    lng += 300 / 110800;
    await advance(3000);
    await advance(500);
    screen.unmount();
    // Taken after the unmount, so any later map render or request within the next 10 s would come
    // from work left running.
    const [renders, n] = [mockRenders.map, gets];
    await advance(10000);
    expect([mockRenders.map, gets]).toEqual([renders, n]);
  });
});
