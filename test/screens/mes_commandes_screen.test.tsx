/**
 * @jest-environment ./test/helpers/timezone_environment.js
 * @timezone Europe/Paris
 */
/**
 * My shop orders over the real routes and the fake back-end: only the
 * marketplace orders, newest first, with their state in blue or grey, the
 * local date and the total; a failed load shows the empty state; coming back
 * from an order's tracking page loads the list again.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { AppColors, ExpressColors } from '@/src/core/theme';
import { dateCommande } from '@/src/screens/express/mes_commandes_screen/regles';
import { realPause, untilLive as until } from '@/test/helpers/home_screen_harness';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';

import { renderApp, seedSignedIn, setUpFakeBackendForApp } from '../helpers/app_shell';

/**
 * Requests to this path are counted to prove that the list was loaded again.
 */
const ORDERS = '/api/mobile/customer/orders';
const holder = setUpFakeBackendForApp();
const backend = () => holder.backend!;

/**
 * The extra fields are spread last and so replace any default with the same name. The customer id
 * is that of the seeded account.
 */
const order = (id: string, createdAt: string, extra: Record<string, unknown> = {}) => ({
  ...REQUIRED_ORDER_JSON,
  customerId: 'cus-1',
  id,
  reference: `KW-${id}`,
  createdAt,
  ...extra,
});
/**
 * Marketplace orders carry a merchantStatus key, which the parcel and the ride below lack; the
 * empty-list test relies on that difference.
 */
const shopOrder = (id: string, createdAt: string, status: string, merchantStatus: string, merchant: Record<string, unknown> | null, totalAmount: number) =>
  order(id, createdAt, { orderType: 'EXPRESS', status, merchantStatus, merchant, totalAmount });

/**
 * The entries are not in date order, and the two foreign types sit between the shop orders, so
 * both filtering and sorting are exercised. The position of "recente" matters: a later test takes
 * it as MIXED[3].
 */
const MIXED = [
  order('colis', '2025-03-06T10:00:00Z', { orderType: 'PARCEL', totalAmount: 2500 }),
  shopOrder('ancienne', '2025-02-01T13:30:00Z', 'DELIVERED', 'PRETE', { shopName: 'Pharmacie du Plateau' }, 4200.5),
  order('course', '2025-03-05T12:00:00Z', { orderType: 'RIDE', totalAmount: 3000 }),
  shopOrder('recente', '2025-03-05T08:05:00Z', 'PENDING', 'NOUVELLE', null, 8000),
];

/**
 * Gives the order ids in screen order by cutting the prefix off each test id; an empty screen
 * gives an empty array rather than an error.
 */
const rows = () => screen.queryAllByTestId(/^ma-commande-/).map((r) => String(r.props.testID).slice('ma-commande-'.length));
const inRow = (id: string, testID: string) => screen.getByTestId(`ma-commande-${id}`).findAll((n) => n.props.testID === testID)[0];
/**
 * Flattens nested style arrays and keeps the last colour found, as React Native does when styles
 * overlap. The result is undefined if none is set.
 */
const colour = (id: string) => [inRow(id, 'etat-commande').props.style].flat(3).reduce((c: string | undefined, s) => s?.color ?? c, undefined);

beforeEach(() => seedSignedIn());

/**
 * The orders are stored before rendering so that the first load sees them. Waiting for the loader
 * to go suits the list and the empty state alike.
 */
async function open(orders: unknown[]) {
  backend().state.patch({ orders });
  await renderApp('/commandes');
  await until(() => screen.queryByTestId('chargement-mes-commandes') === null, 'the list');
}

describe('my shop orders', () => {
  // Months count from 0 in this constructor, so 2 is March. Hours are not padded but minutes are:
  // 0:07 reads "0 h 07".
  it.each([
    [new Date(2025, 2, 5, 9, 5), '5 mars, 9 h 05'],
    [new Date(2025, 1, 1, 14, 30), '1 févr., 14 h 30'],
    [new Date(2025, 11, 31, 0, 7), '31 déc., 0 h 07'],
  ])('writes %s as "%s" (local time)', (d, expected) => {
    expect(dateCommande(d)).toBe(expected);
    expect(new Date('2025-03-10T12:00:00Z').getHours()).toBe(13); // the zone is in force
  });

  it('lists only the marketplace orders, newest first, with state, local date and total', async () => {
    await open(MIXED);
    expect(screen.getByText('Mes commandes')).toBeTruthy();
    expect(rows()).toEqual(['recente', 'ancienne']);
    // The row's texts are joined without separators. A null merchant gives the title "Commande",
    // and 08:05 UTC is 9 h 05 in Paris in winter.
    expect(screen.getByTestId('ma-commande-recente')).toHaveTextContent(/^CommandeEn attente du commerce5 mars, 9 h 058 000 F$/);
    // The total is rounded to whole francs, 4200.5 becoming 4 201, and 13:30 UTC reads 14 h 30.
    expect(screen.getByTestId('ma-commande-ancienne')).toHaveTextContent(/^Pharmacie du PlateauLivrée1 févr., 14 h 304 201 F$/);
    expect([colour('recente'), colour('ancienne')]).toEqual([ExpressColors.accent, AppColors.label]);

    // Pull-to-refresh loads the list again and shows what changed.
    const loads = backend().requests(ORDERS).length;
    // Changes the back-end's data only; the page cannot know about it until it loads again.
    backend().state.data.orders.push(shopOrder('nouvelle', '2025-03-07T09:00:00Z', 'PENDING', 'ACCEPTEE', { shopName: 'Supermarché Riviera' }, 6500));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(() => rows().length === 3, 'the refreshed list');
    expect(backend().requests(ORDERS)).toHaveLength(loads + 1);
    expect(rows()).toEqual(['nouvelle', 'recente', 'ancienne']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a slow load that ends after a newer one does not bring back its older list', async () => {
    await open(MIXED);
    const { customerId: _, ...recente } = MIXED[3];
    // The first reload hangs on an answer that only knows one order; the second one sees the new order.
    backend().override({ path: ORDERS, method: 'GET', body: [recente], delay: 300, times: 1 });
    // This reload takes the delayed answer, which is used up after one request, so the next reload
    // reads the real state.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    backend().state.data.orders.push(shopOrder('nouvelle', '2025-03-07T09:00:00Z', 'PENDING', 'ACCEPTEE', { shopName: 'Supermarché Riviera' }, 6500));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Three rows mean that the second reload has been shown while the first is still waiting.
    await until(() => rows().length === 3, 'the newer list');
    // The back-end's wait runs on the faked clock.
    await act(async () => void jest.advanceTimersByTime(300));
    // The released answer still needs real time to reach the page. Without this pause the check
    // below could pass simply because the old list had not arrived yet.
    await realPause(200);
    expect(rows()).toEqual(['nouvelle', 'recente', 'ancienne']);
  });

  it.each([
    ['a failed load', { status: 500, body: { error: 'SERVER_ERROR' } }],
    ['no marketplace order', null],
  ])('%s shows "Aucune commande pour le moment"', async (_, failure) => {
    if (failure) backend().override({ path: ORDERS, ...failure });
    // In the failure case shop orders do exist, so the empty text can only come from the failed
    // load. Otherwise just the parcel and the ride are stored.
    await open(failure ? MIXED : MIXED.filter((o) => !('merchantStatus' in o)));
    expect(screen.getByText('Aucune commande pour le moment')).toBeTruthy();
    expect(screen.queryByTestId('liste-mes-commandes')).toBeNull();
  });

  it('a row opens its tracking page; coming back loads the list again, a cancelled order then reads "Annulée" in grey', async () => {
    await open(MIXED);
    const loads = backend().requests(ORDERS).length;
    await act(async () => fireEvent.press(screen.getByTestId('ma-commande-recente')));
    await until(() => screen.queryByTestId('screen-SuiviExpressScreen') !== null, 'the tracking page');
    // Changed while the tracking page is open, so the new state can appear only if coming back
    // triggers a load.
    backend().state.data.orders.find((o: { id: string }) => o.id === 'recente').status = 'CANCELLED';
    await act(async () => router.back());
    await until(() => backend().requests(ORDERS).length === loads + 1, 'the reload');
    // The request is counted before its answer is drawn, so the text needs a wait of its own.
    await until(() => /Annulée/.test(String(inRow('recente', 'etat-commande').props.children)), 'the new state');
    // The same order was in the accent colour while pending, so grey shows that the colour follows
    // the new state.
    expect(colour('recente')).toBe(AppColors.label);
  });
});
