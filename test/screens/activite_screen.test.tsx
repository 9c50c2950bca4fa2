/**
 * The history of every order over the real routes and the fake back-end: the
 * first values its query gives, the chips and their counts, the toggle, the
 * search, the two sections, the error card over the last rows, the
 * placeholders of the first load and of the refresh button, and the reload
 * when an opened page closes.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { CommandeExpress } from '@/src/core/express';
import { visibles } from '@/src/screens/activite_screen/activite_state';
import { realPause, untilLive as until } from '@/test/helpers/home_screen_harness';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';

import { renderApp, seedSignedIn, setUpFakeBackendForApp } from '../helpers/app_shell';

const ORDERS = '/api/mobile/customer/orders';

function order(id: string, hoursAgo: number, extra: Record<string, unknown> = {}) {
  return {
    ...REQUIRED_ORDER_JSON,
    customerId: 'cus-1',
    id,
    reference: `KW-${id}`,
    paymentStatus: 'PAID',
    orderType: 'PARCEL',
    createdAt: new Date(Date.UTC(2025, 4, 12, 12) - hoursAgo * 3_600_000).toISOString(),
    ...extra,
  };
}

/** Two parcels (one awaiting its payment), two rides, one shop order refused by the shop. */
const FIXTURE = [
  order('p-old', 9, { status: 'DELIVERED', recipientName: 'Awa', deliveryAddress: "Cocody, Abidjan, Côte d'Ivoire" }),
  order('p-unpaid', 1, { status: 'PENDING', paymentStatus: 'UNPAID', recipientName: 'Moussa', deliveryAddress: 'Plateau' }),
  order('r-live', 2, { status: 'ASSIGNED', orderType: 'RIDE', recipientName: '', deliveryAddress: 'Marcory Zone 4' }),
  order('r-done', 5, { status: 'DELIVERED', orderType: 'RIDE', recipientName: '', deliveryAddress: 'Treichville' }),
  order('e-refused', 3, {
    status: 'PENDING',
    orderType: 'EXPRESS',
    merchantStatus: 'REFUSEE',
    deliveryAddress: 'Yopougon',
    merchant: { shopName: 'Chez Tantie', coverUrl: null },
    items: [{ name: 'Garba', quantity: 2 }],
  }),
];

const holder = setUpFakeBackendForApp();
const backend = () => holder.backend!;
const requests = () => backend().requests(ORDERS).length;
/**
 * The ids of the rows from top to bottom: the six characters of "ligne-" are cut off, so
 * 'ligne-p-old' gives 'p-old'.
 */
const rows = () => screen.queryAllByTestId(/^ligne-/).map((r) => String(r.props.testID).slice(6));
/** A chip by the start of its label: "Colis" finds "Colis (2)". */
const chip = (label: RegExp) => screen.getByText(new RegExp(label.source + ' \\('));
/**
 * The label is a text inside the chip, and the selected state sits on one of its ancestors, so
 * this climbs to the first one that declares an accessibilityState. When none does, the answer is
 * false, not an error.
 */
const chipSelected = (label: RegExp) => {
  let node = chip(label).parent;
  while (node && node.props.accessibilityState === undefined) node = node.parent;
  return node?.props.accessibilityState?.selected === true;
};
/**
 * The page itself must be there too, as before the first render no placeholder is found either.
 */
const loaded = () => screen.queryByTestId('activite-chargement') === null && screen.queryByTestId('activite') !== null;

async function openHistory(url: string, orders: object[] = FIXTURE) {
  seedSignedIn();
  backend().state.patch({ orders });
  const r = await renderApp(url);
  await until(loaded, 'the first load');
  return r;
}

describe('the search of the history', () => {
  const list = FIXTURE.map((j) => CommandeExpress.fromJson(j));
  // The match ignores case but not accents: "COCODY" finds the address in Cocody, while "cote"
  // misses "Côte d'Ivoire". It reaches the address, the reference, the items and the shop name,
  // and also the row's own title, as "colis pour mou" finds the parcel for Moussa. A search of
  // blanks keeps everything.
  it.each([
    ['cocody', ['p-old']],
    ['COCODY', ['p-old']],
    ['cote', []],
    ['côte', ['p-old']],
    ['   ', list.map((c) => c.id)],
    ['garba', ['e-refused']],
    ['tantie', ['e-refused']],
    ['colis pour mou', ['p-unpaid']],
    ['kw-r-done', ['r-done']],
    ['xyz', []],
  ])('"%s" keeps %j', (q, ids) => {
    // With null and false neither the service nor the toggle removes anything, as the blank search
    // keeping all five shows. Both sides are sorted, so these cases say nothing about the order.
    expect(visibles(list, null, false, q).map((c) => c.id).sort()).toEqual([...ids].sort());
  });
});

describe('the history of every order', () => {
  // Values are taken only as written: the unknown service "taxi" falls back to every order,
  // "EN-COURS" in capitals does not switch the filter on, and recherche=true does not focus the
  // field while recherche=1 does. /orders and /activite lead to the same list.
  it.each([
    ['/orders?service=colis', /^Colis/, false, ['p-unpaid', 'p-old']],
    ['/orders?service=taxi', /^Toutes/, false, ['p-unpaid', 'r-live', 'e-refused', 'r-done', 'p-old']],
    ['/activite', /^Toutes/, false, ['p-unpaid', 'r-live', 'e-refused', 'r-done', 'p-old']],
    ['/activite?filtre=EN-COURS&recherche=true', /^Toutes/, false, ['p-unpaid', 'r-live', 'e-refused', 'r-done', 'p-old']],
    ['/activite?service=express&recherche=1', /^Commerces/, true, ['e-refused']],
  ])('%s selects %s, focuses the search: %s, and lists %j', async (url, selected, focus, ids) => {
    await openHistory(url);
    expect(chipSelected(selected)).toBe(true);
    // The toggle's absence shows that none of these addresses opened the page on the orders in
    // progress.
    expect(screen.queryByTestId('activite-bascule')).toBeNull();
    expect(screen.getByTestId('activite-recherche').props.autoFocus).toBe(focus);
    expect(rows()).toEqual(ids);
  });

  it('sorts its rows into the sections: a refused shop order is finished, an unpaid pending parcel in progress', async () => {
    await openHistory('/orders');
    const texts = screen.getAllByText(/^(En cours|Terminées et annulées)$/).map((t) => t.props.children);
    expect(texts).toEqual(['En cours', 'Terminées et annulées']);
    const unpaid = within(screen.getByTestId('ligne-p-unpaid'));
    expect(unpaid.getByText('Livraison de colis')).toBeTruthy();
    expect(unpaid.getByText('Colis pour Moussa')).toBeTruthy();
    expect(unpaid.getByText('Paiement en attente')).toBeTruthy();
    // The base moment is 12 May 2025, 12:00 UTC (month 4 counts from zero), and this parcel is one
    // hour older, hence 11:00.
    expect(unpaid.getByText('12 mai à 11:00')).toBeTruthy();
    // e-refused has the status PENDING just like p-unpaid; its merchantStatus REFUSEE is what
    // moves it to the finished ones.
    expect(within(screen.getByTestId('ligne-e-refused')).getByText('Chez Tantie')).toBeTruthy();
    expect(within(screen.getByTestId('ligne-r-live')).getByText('Course vers Marcory Zone 4')).toBeTruthy();
    // In progress first, then the finished ones, each in the list's order.
    expect(rows()).toEqual(['p-unpaid', 'r-live', 'e-refused', 'r-done', 'p-old']);
  });

  it('opened on the orders in progress flips between them and all orders; the counts ignore the toggle and the search', async () => {
    await openHistory('/activite?filtre=en-cours');
    expect(screen.getByText('Seulement les commandes en cours')).toBeTruthy();
    expect(rows()).toEqual(['p-unpaid', 'r-live']);
    fireEvent.press(screen.getByText('Tout afficher'));
    expect(screen.getByText('Toutes les commandes')).toBeTruthy();
    expect(screen.getByText('En cours seulement')).toBeTruthy();
    expect(rows()).toHaveLength(5);

    fireEvent.changeText(screen.getByTestId('activite-recherche'), '  xyz ');
    expect(rows()).toEqual([]);
    expect(screen.getByText('Aucune commande ne correspond à « xyz »')).toBeTruthy();
    // 2 + 2 + 1 = 5 over the whole list, although the search now leaves no row; the same labels
    // are checked again below with the rides selected.
    const counts = ['Toutes (5)', 'Courses (2)', 'Colis (2)', 'Commerces (1)'];
    for (const c of counts) expect(screen.getByText(c)).toBeTruthy();

    // The search must be emptied first, since it would go on applying to the rides and leave none
    // to list.
    fireEvent.changeText(screen.getByTestId('activite-recherche'), '');
    fireEvent.press(chip(/^Courses/));
    expect(chipSelected(/^Courses/)).toBe(true);
    expect(rows()).toEqual(['r-live', 'r-done']);
    for (const c of counts) expect(screen.getByText(c)).toBeTruthy();
  });

  // The title follows the chosen service, the line under it does not. `course` is the query value
  // for rides.
  it.each([
    ['/orders?service=colis', "Aucun colis pour l'instant"],
    ['/orders?service=course', "Aucune course pour l'instant"],
    ['/orders?service=express', "Aucune commande à un commerce pour l'instant"],
    ['/orders', "Aucune commande pour l'instant"],
  ])('with nothing to list, %s says %s', async (url, title) => {
    await openHistory(url, []);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText("Vos courses, vos colis et vos commandes aux commerces s'afficheront ici.")).toBeTruthy();
  });

  it('a failed load keeps the rows and counts under the error card; the refresh button shows the placeholders; a success removes the card', async () => {
    await openHistory('/orders');
    // The 200 ms delay keeps the load open long enough to see the placeholders, and without
    // `times` the failure lasts until reset() below.
    backend().override({ path: ORDERS, status: 500, body: { error: 'X' }, delay: 200 });
    fireEvent.press(screen.getByLabelText('Actualiser'));
    expect(screen.getAllByTestId('skeleton-order-card')).toHaveLength(4);
    await until(loaded, 'the failed load');
    expect(screen.getByText('Impossible de charger vos commandes')).toBeTruthy();
    expect(screen.getByText('Tirez vers le bas pour réessayer.')).toBeTruthy();
    expect(rows()).toHaveLength(5);
    expect(screen.getByText('Toutes (5)')).toBeTruthy();

    backend().reset();
    // Fewer orders than before, so the new rows and the count of 2 can only come from this load
    // and not from the ones kept through the failure.
    backend().state.patch({ orders: FIXTURE.slice(0, 2) });
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    await until(() => screen.queryByText('Impossible de charger vos commandes') === null, 'the successful load');
    // Pull-to-refresh brings no placeholders.
    expect(screen.queryByTestId('activite-chargement')).toBeNull();
    expect(rows()).toEqual(['p-unpaid', 'p-old']);
    expect(screen.getByText('Toutes (2)')).toBeTruthy();
  });

  // Parcels open the order page in either state; a ride opens its live page while under way and
  // its detail once done; a shop order has its own page.
  it.each([
    ['p-unpaid', '/orders/p-unpaid'],
    ['p-old', '/orders/p-old'],
    ['r-live', '/course/r-live'],
    ['r-done', '/course/r-done/detail'],
    ['e-refused', '/suivi/e-refused'],
  ])('a tap on %s opens %s, and the return reloads without the placeholders', async (id, path) => {
    const r = await openHistory('/orders');
    // Counted before the tap, so exactly one request for the list is expected over the whole
    // visit, the one made on return.
    const before = requests();
    await act(async () => fireEvent.press(screen.getByTestId(`ligne-${id}`)));
    await until(() => r.getPathname() === path, 'the opened page');
    await act(async () => router.back());
    await until(() => r.getPathname() === '/orders' && requests() === before + 1, 'the reload on return');
    expect(screen.queryByTestId('activite-chargement')).toBeNull();
    // Gives the answer real time to be applied, so the five rows are those after the reload.
    await realPause(30);
    expect(rows()).toHaveLength(5);
  });
});
