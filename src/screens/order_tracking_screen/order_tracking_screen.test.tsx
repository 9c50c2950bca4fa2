/**
 * The tracking screen with its polls answered in memory (so jest's clock
 * drives them exactly): what a poll costs in renders of map and sheet, the
 * rows of the sheet per status, and the way to the rating page.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { AppProviders, type AppStateObjects } from '@/src/core/app_providers';
import { LocaleProvider } from '@/src/core/locale_provider';
import { useNavigationExtra } from '@/src/core/navigation_extra';
import { Order } from '@/src/core/models';
import type { MapMarker } from '@/src/platform/map_view';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { advanceAndFlush as advance, flush } from '@/test/helpers/settle';
import { carPlace, endTracking, startTracking, straightRoad } from '@/test/helpers/tracking_harness';
import { StyleSheet, Text } from 'react-native';

import { AppColors, poppins, TrackingColors } from '@/src/core/theme';

import { DELIVERY_TRACKING_SETTINGS } from './delivery_tracking_settings';
import { OrderTrackingScreen } from './order_tracking_screen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories name an outside variable
 * when its name starts with "mock", so the prefix has to stay. The counts go up during renders,
 * hence the copies the tests take before comparing.
 */
const mockRenders: { map: number; sheet: number; markers?: readonly MapMarker[] } = { map: 0, sheet: 0 };

// The counter is touched inside the callback, which runs when the sheet renders. By then
// `mockRenders` is initialised, though the mock itself is registered before it.
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../../test/mocks/counted_bottom_sheet').countedBottomSheet(() => void (mockRenders.sheet += 1)),
);

let statuses: string[];
let gets: number;

/**
 * Built anew at each poll, so the driver's longitude follows the current value of `gets`.
 */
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
/**
 * `gets` goes up before the order is built, so the first poll of a moving driver gives -3.999 and
 * the third -3.997.
 */
const driverLng = (n: number) => (moving ? -4.0 + 0.001 * n : -4.0);

/** A straight road due east from where it is asked for to the delivery point's longitude. */
const SETTINGS = straightRoad(DELIVERY_TRACKING_SETTINGS);

/**
 * Shows a status when the extra is a real `Order`, and "none" for anything else, so the tests also
 * see that the object itself was handed over.
 */
function RatePage() {
  const extra = useNavigationExtra('/orders/o1/rate');
  return <Text testID="rate-page">{extra instanceof Order ? extra.status : 'none'}</Text>;
}

/**
 * `list` holds one status per poll. `stack` puts the routes in a Stack, which the test that covers
 * the tracking with another page needs in order to come back to it.
 */
function open(list: string[], locale = new LocaleProvider(), stack = false) {
  statuses = list;
  return renderRouter(
    {
      ...(stack ? { _layout: () => <Stack /> } : {}),
      index: () => null,
      'orders/[id]/tracking': () => (
        <AppProviders objects={{ locale } as unknown as AppStateObjects}>
          <OrderTrackingScreen orderId="o1" settings={SETTINGS} />
        </AppProviders>
      ),
      'orders/[id]/rate': RatePage,
      'orders/[id]/chat': () => <Text testID="chat-page">chat</Text>,
    },
    { initialUrl: '/orders/o1/tracking' },
  );
}

beforeEach(() => {
  gets = 0;
  moving = false;
  mockRenders.map = 0;
  mockRenders.sheet = 0;
  startTracking(
    mockRenders,
    () => {
      gets += 1;
      // The last status repeats once the list runs out: with two statuses, polls 1, 2 and 5 read
      // indexes 0, 1 and 1.
      return orderJson(statuses[Math.min(gets, statuses.length) - 1]);
    },
    { minutes: 12 },
  );
});

afterEach(endTracking);

it('a poll that brings the order unchanged redraws neither map nor sheet', async () => {
  open(['IN_TRANSIT']);
  await flush();
  // These polls let the first drawing settle, so that a redraw counted afterwards can come from
  // the fourth one alone.
  for (let i = 0; i < 3; i++) await advance(3000);
  const before = { ...mockRenders };
  const n = gets;
  await advance(3000);
  expect(gets).toBe(n + 1);
  expect({ map: mockRenders.map - before.map, sheet: mockRenders.sheet - before.sheet }).toEqual({ map: 0, sheet: 0 });
});

// 1000 m at that speed take 144 s, or 2.4 minutes, and the label reads 3. It is not the 12 minutes
// given to the harness, so the row also proves which estimate the sheet prefers.
it.each([
  ['PENDING', ['tracking-share', 'tracking-cancel', 'tracking-support'], null],
  // The car's own estimate: 1000 m of road left at 1000 m / 144 s.
  ['ASSIGNED', ['tracking-share', 'tracking-cancel', 'tracking-support'], '≈ 3 min'],
  ['PICKED_UP', ['tracking-share', 'tracking-report', 'tracking-support'], null],
  ['IN_TRANSIT', ['tracking-share', 'tracking-report', 'tracking-support'], '≈ 3 min'],
])('%s: the action rows and the estimate label', async (status, rows, label) => {
  open([status]);
  await flush();
  // The ids are filtered in a fixed order, so this checks which rows exist and not their order on
  // screen.
  const shown = ['tracking-share', 'tracking-cancel', 'tracking-report', 'tracking-support'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );
  expect(shown).toEqual(rows);
  // Without an estimate no text may contain the sign at all. With one, `getByText` throws by
  // itself when the label is missing.
  expect(label === null ? screen.queryByText(/≈/) : screen.getByText(label)).toEqual(label === null ? null : expect.anything());
  expect(screen.getByTestId('tracking-pod-pin').props.children).toBe('4821');
});

it('in English the price reads "Ride fare" and a missing pickup "Pickup"; the rest of the sheet stays French', async () => {
  const locale = new LocaleProvider();
  await locale.setLocale('en');
  open(['ASSIGNED'], locale);
  await flush();
  expect(screen.getByText('Ride fare')).toBeTruthy();
  expect(screen.getByText('Pickup')).toBeTruthy();
  expect(screen.getByText('Partager le suivi')).toBeTruthy();
  expect(screen.getByText('Le livreur vient chercher votre colis')).toBeTruthy();
});

// Vertical margins add up between neighbours, so 0.75 on either side of each bar makes the gap of
// 1.5.
it('draws the itinerary with 14.5 semi-bold addresses 12 from near-black and navy-edged markers', async () => {
  open(['ASSIGNED']);
  await flush();
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  for (const id of ['tracking-route-depart', 'tracking-route-arrivee']) {
    expect(style(id)).toMatchObject({ ...poppins('600'), fontSize: 14.5, marginLeft: 12 });
  }
  expect(style('tracking-route-point')).toMatchObject({ width: 12, backgroundColor: TrackingColors.pickupDot, borderWidth: 2 });
  expect(style('tracking-route-carre')).toMatchObject({ width: 12, borderRadius: 3, borderWidth: 2, borderColor: AppColors.navy });
  // Three bars 1.5 apart.
  expect(screen.getAllByTestId('tracking-route-tiret').map((b) => StyleSheet.flatten(b.props.style))).toEqual(
    Array(3).fill(expect.objectContaining({ width: 2, height: 3, marginVertical: 0.75 })),
  );
});

it('gives way to the rating page with the delivered order, and polls no more', async () => {
  open(['IN_TRANSIT', 'DELIVERED']);
  await flush();
  await advance(3000);
  // The navigation waits for the next frame after the poll, which these 50 ms let pass.
  await advance(50);
  expect(screen.getByTestId('rate-page').props.children).toBe('DELIVERED');
  const n = gets;
  await advance(30000);
  expect(gets).toBe(n);
});

it('delivered while another page covers it: that page stays, and the rating takes the tracking\'s place once back', async () => {
  const r = open(['IN_TRANSIT', 'IN_TRANSIT', 'DELIVERED'], new LocaleProvider(), true);
  await flush();
  // The pushed page takes the focus. The tracking below stays mounted and keeps polling, but its
  // navigation is held back until a focus event.
  act(() => router.push('/orders/o1/chat'));
  await flush();
  expect(screen.getByTestId('chat-page')).toBeTruthy();
  await advance(3000);
  await advance(3000);
  await advance(50);
  // One request on opening and one for each 3 s step: the third brought DELIVERED while the chat
  // was in front.
  expect(gets).toBe(3);
  expect(screen.getByTestId('chat-page')).toBeTruthy();
  expect(screen.queryByTestId('rate-page')).toBeNull();
  act(() => router.back());
  await flush();
  expect(screen.getByTestId('rate-page').props.children).toBe('DELIVERED');
  // The rating took the tracking's place: nothing of the tracking is left below it.
  expect(r.getPathname()).toBe('/orders/o1/rate');
  expect(router.canGoBack()).toBe(false);
  expect(screen.queryByTestId('screen-OrderTrackingScreen')).toBeNull();
});

it('glides the car between polls without redrawing the map or the sheet, and nothing runs once closed', async () => {
  moving = true;
  open(['IN_TRANSIT']);
  await flush();
  // The second poll reports a new position, which gives the car a stretch to glide along; the next
  // 100 ms get it moving.
  await advance(3000);
  await advance(100);
  const car = () => screen.getByTestId('marker-driver');
  expect(car).not.toThrow();
  const before = { ...mockRenders };
  const carX = () => carPlace(mockRenders).longitude;
  const xs = [carX()];
  // Thirteen samples 200 ms apart end 2700 ms after the last poll, before the next one is due at
  // 3000, so every step seen comes from the glide and not from a new answer.
  for (let t = 0; t < 2600; t += 200) {
    await advance(200);
    xs.push(carX());
  }
  // Due east along the road, a step at each sample.
  expect(xs.every((x, i) => i === 0 || x > xs[i - 1])).toBe(true);
  expect([mockRenders.map - before.map, mockRenders.sheet - before.sheet]).toEqual([0, 0]);
  // A glide is running when the page closes: its ticker, like the polls, goes with it.
  await advance(3000);
  // The steps add up to 9100 ms here, just past the poll due at 9000, so the page closes with a
  // fresh glide under way.
  await advance(400);
  screen.unmount();
  const [renders, n] = [mockRenders.map, gets];
  // Long enough for three more polls, had the interval outlived the page.
  await advance(10000);
  expect([mockRenders.map, gets]).toEqual([renders, n]);
});
