/**
 * The parcel home over the real routes and the fake back-end: which parcels
 * it lists and under which heading, where its cards and links lead, the
 * place name, and its reloads (the 15 s timer, also under another page and
 * never after closing; the return to the foreground; the return from a page
 * it opened; pull-to-refresh). A reload bringing the same orders draws nothing.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { AppState, type AppStateStatus, RefreshControl, Text } from 'react-native';

import { overrideAppConfigForTests } from '@/src/core/config';
import { Order } from '@/src/core/models';
import type { FakeLocation } from '@/src/platform/fakes/location';
import { getLocation } from '@/src/platform/location';
import { AccueilScreen } from '@/src/screens/accueil_screen/accueil_screen';
import { cheminSuivi } from '@/src/screens/accueil_screen/accueil_state';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { realPause, untilLive as until } from '@/test/helpers/home_screen_harness';

import { renderApp, seedSignedIn, setUpFakeBackendForApp } from '../helpers/app_shell';

const ORDERS = '/api/mobile/customer/orders';
const GEOCODE = '/maps/api/geocode/json';
const ADJAME = { latitude: 5.3599517, longitude: -4.0082563, accuracy: 10 };

/**
 * Numbers the orders of one test: the first order() call gives o-1 and KW-1, the second o-2 and
 * KW-2. The expected paths and card texts rest on this call order, so adding or moving a call
 * shifts them.
 */
let n = 0;
/** An order of the seeded customer, created `hoursAgo` before a fixed moment. */
function order(status: string, hoursAgo: number, extra: Record<string, unknown> = {}) {
  n += 1;
  return {
    ...REQUIRED_ORDER_JSON,
    customerId: 'cus-1',
    id: `o-${n}`,
    reference: `KW-${n}`,
    status,
    paymentStatus: 'PAID',
    orderType: 'PARCEL',
    createdAt: new Date(Date.UTC(2025, 4, 12, 12) - hoursAgo * 3_600_000).toISOString(),
    ...extra,
  };
}

const holder = setUpFakeBackendForApp();
const backend = () => holder.backend!;
const requests = (p: string) => backend().requests(p).length;
/**
 * Gives back a predicate, not an answer, so that `until` can ask it again and again. For an
 * immediate check the result is called on the spot, as in shown('accueil-vide')().
 */
const shown = (id: string) => () => screen.queryByTestId(id) !== null;
/** The references shown on the order cards, in order. */
const cardIds = () => screen.queryAllByText(/^N° /).map((t) => String(t.props.children));

let restoreConfig: () => void = () => {};
/** The life-cycle listeners alive now (the app's own and the screen's). */
const lifecycle = new Set<(s: AppStateStatus) => void>();
/**
 * Sends the given state to every live listener, whatever its name suggests: the tests also pass
 * 'background' through it.
 */
const resume = (s: AppStateStatus) => lifecycle.forEach((l) => l(s));
// The back-end's address is read here, so the back-end must already be up. The AppState spy must
// be in place before a test renders, because listeners are added as the app mounts.
beforeEach(() => {
  n = 0;
  restoreConfig = overrideAppConfigForTests({ mapsHost: backend().url, mapsKey: 'test-key' });
  seedSignedIn();
  lifecycle.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const l = listener as (s: AppStateStatus) => void;
    // Only 'change' listeners are kept, as resume() speaks only to those. `remove` deletes the
    // same function that was added, so the set's size tells how many listeners are still
    // subscribed.
    if (type === 'change') lifecycle.add(l);
    return { remove: () => void lifecycle.delete(l) };
  });
});
afterEach(() => restoreConfig());

/** Stands in for the booking screen, whose map and sheet are not what these tests look at. */
const BOOKING_STAND_IN = { envoyer: () => <Text>booking</Text> };

async function openParcelHome(orders: object[]) {
  // The orders go in before the render because the first load starts with the page; patched later,
  // they would only come with a reload.
  backend().state.patch({ orders });
  const r = await renderApp('/colis', BOOKING_STAND_IN);
  // Both conditions are needed: the placeholders are also absent before the page has drawn
  // anything, so their absence alone would end the wait too early.
  await until(() => screen.queryByTestId('accueil-chargement') === null && shown('accueil-colis')(), 'the first load');
  return r;
}

describe('the parcel home', () => {
  // The path depends on how many parcels are in progress: none gives the parcel list, one gives
  // that parcel, two give the list limited to those under way. For a single one, PENDING opens its
  // order page whether paid or not, while ASSIGNED and IN_TRANSIT open the tracking.
  it.each([
    ['no parcel in progress', [], '/orders?service=colis'],
    ['one PENDING and UNPAID', [{ status: 'PENDING', paymentStatus: 'UNPAID' }], '/orders/o-1'],
    ['one PENDING and PAID', [{ status: 'PENDING', paymentStatus: 'PAID' }], '/orders/o-1'],
    ['one ASSIGNED', [{ status: 'ASSIGNED' }], '/orders/o-1/tracking'],
    ['one IN_TRANSIT', [{ status: 'IN_TRANSIT' }], '/orders/o-1/tracking'],
    ['two in progress', [{ status: 'ASSIGNED' }, { status: 'PENDING' }], '/orders?filtre=en-cours&service=colis'],
  ])('"Suivre un colis" with %s opens %s', (_, fields, path) => {
    n = 0;
    // `f` is passed again as `extra` so that its paymentStatus replaces the default PAID; without
    // it the UNPAID case would test the same order as the PAID one.
    const list = fields.map((f) => Order.fromJson(order(f.status, 1, f)));
    expect(cheminSuivi(list)).toBe(path);
  });

  it('with five delivered parcels lists the three newest under "Dernières livraisons"; "Tout voir" opens every order', async () => {
    // The calls number these KW-1 to KW-5 in array order, so the ages 1, 2 and 3 hours belong to
    // KW-2, KW-4 and KW-5. The shuffled ages make sure the list is sorted and not just cut after
    // three.
    const delivered = [5, 1, 4, 2, 3].map((h) => order('DELIVERED', h));
    // Both are newer than every parcel and in progress: counted as parcels, they would top the
    // list and change the heading to "Livraisons en cours".
    const others = [order('ASSIGNED', 0, { orderType: 'RIDE' }), order('PENDING', 0, { orderType: 'EXPRESS', merchantStatus: 'NOUVELLE' })];
    const r = await openParcelHome([...delivered, ...others]);
    expect(screen.getByTestId('entete-livraisons')).toHaveTextContent('Dernières livraisons');
    // Newest first: created 1, 2 and 3 hours ago; the ride and the shop order in progress never count.
    expect(cardIds()).toEqual(['N° KW-2', 'N° KW-4', 'N° KW-5']);
    fireEvent.press(screen.getByText('Tout voir'));
    await until(() => r.getPathname() === '/orders', 'the history');
    expect(r.getSearchParams()).toEqual({});
  });

  it('with one parcel in progress lists only it; "Tout voir" opens the orders in progress; "Suivre un colis" its tracking', async () => {
    // The parcel in progress is KW-2 and the oldest of the three, so its status and not its age
    // puts it on the page, and the delivered ones give way to it.
    const r = await openParcelHome([order('DELIVERED', 1), order('ASSIGNED', 3), order('DELIVERED', 2)]);
    expect(screen.getByTestId('entete-livraisons')).toHaveTextContent('Livraisons en cours');
    expect(cardIds()).toEqual(['N° KW-2']);
    fireEvent.press(screen.getByText('Tout voir'));
    await until(() => r.getPathname() === '/orders', 'the history');
    expect(r.getSearchParams()).toEqual({ filtre: 'en-cours' });
    await act(async () => router.back());
    await until(() => r.getPathname() === '/colis', 'the parcel home again');
    await act(async () => fireEvent.press(screen.getByText('Suivre\nun colis')));
    await until(() => r.getPathname() === '/orders/o-2/tracking', 'the tracking');
    await until(() => screen.queryByTestId('tracking-order-card') !== null, 'the tracked parcel');
    expect(screen.getByTestId('tracking-sheet')).toHaveTextContent(/KW-2/);
  });

  it('without any parcel shows the empty card and no "Tout voir"; its button opens the booking screen', async () => {
    const r = await openParcelHome([order('ASSIGNED', 1, { orderType: 'RIDE' })]);
    expect(screen.getByTestId('accueil-vide')).toHaveTextContent(/Aucune livraison pour l'instant/);
    expect(screen.queryByText('Tout voir')).toBeNull();
    fireEvent.press(screen.getByText('Envoyer un colis'));
    await until(() => r.getPathname() === '/envoyer', 'the booking screen');
  });

  it('a failed first load shows the empty card; a later failure keeps the cards', async () => {
    // Set before the page opens so that it hits the first load. With `times: 1` the next request
    // gets the true orders, which lets the following tick bring the card.
    backend().override({ path: ORDERS, status: 500, body: { error: 'X' }, times: 1 });
    await openParcelHome([order('DELIVERED', 1)]);
    expect(shown('accueil-vide')()).toBe(true);
    await act(async () => void jest.advanceTimersByTime(15_000));
    await until(() => cardIds().length === 1, 'the next tick');
    backend().override({ path: ORDERS, raw: 'not json', times: 1 });
    const before = requests(ORDERS);
    await act(async () => void jest.advanceTimersByTime(15_000));
    await until(() => requests(ORDERS) > before, 'the failing tick');
    // The failure leaves no visible trace to wait for, so real time is given for the answer to be
    // handled before the card is checked.
    await realPause(50);
    expect(cardIds()).toEqual(['N° KW-1']);
    expect(screen.queryByTestId('accueil-chargement')).toBeNull();
  });

  it('names the place at the phone, asking once for the permission, by the first component of the first result', async () => {
    const loc = getLocation() as FakeLocation;
    // The permission is refused now, but a request will be answered with whileInUse. All three
    // values must be set before the page opens, since it locates on opening.
    loc.permission = 'denied';
    loc.requestAnswer = 'whileInUse';
    loc.lastKnown = ADJAME;
    await openParcelHome([]);
    await until(() => screen.getByTestId('lieu').props.children === 'Adjamé', 'the place name');
    expect(loc.calls.filter((c) => c === 'request')).toHaveLength(1);
    const [req] = backend().requests(GEOCODE);
    expect(req.query).toMatchObject({ latlng: '5.3599517,-4.0082563', language: 'fr', result_type: 'neighborhood|sublocality|locality' });
  });

  it('fails to locate on opening and names the place after the next return to the foreground; resume reloads the orders', async () => {
    const loc = getLocation() as FakeLocation;
    loc.permission = 'deniedForever';
    await openParcelHome([order('DELIVERED', 1)]);
    await until(() => screen.getByTestId('lieu').props.children === 'Choisir sur la carte', 'the failed location');
    loc.permission = 'whileInUse';
    loc.lastKnown = ADJAME;
    const orders = requests(ORDERS);
    await act(async () => resume('active'));
    await until(() => screen.getByTestId('lieu').props.children === 'Adjamé', 'the place name');
    expect(requests(ORDERS)).toBe(orders + 1);
    // With a name known, a resume reloads the orders only.
    const geocodes = requests(GEOCODE);
    await act(async () => resume('background'));
    await act(async () => resume('active'));
    await until(() => requests(ORDERS) === orders + 2, 'the second reload');
    await realPause(50);
    expect(requests(GEOCODE)).toBe(geocodes);
  });

  it('checks for an update after its first frame; help opens the support sheet; pull-to-refresh reloads and relocates; back goes to "/"', async () => {
    const r = await openParcelHome([order('DELIVERED', 1)]);
    await until(() => backend().requests('/api/mobile/app-version').length === 1, 'the update check');
    await until(() => screen.getByTestId('lieu').props.children === 'Choisir sur la carte', 'the failed location');

    fireEvent.press(screen.getByLabelText('Aide'));
    await until(() => screen.queryByText('Contacter le support') !== null, 'the support sheet');
    fireEvent.press(screen.getByText('Annuler'));
    await until(() => screen.queryByText('Contacter le support') === null, 'the sheet to close');

    (getLocation() as FakeLocation).lastKnown = ADJAME;
    const [orders, geocodes] = [requests(ORDERS), requests(GEOCODE)];
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await until(() => !screen.UNSAFE_getByType(RefreshControl).props.refreshing, 'the end of the refresh');
    expect([requests(ORDERS), requests(GEOCODE)]).toEqual([orders + 1, geocodes + 1]);
    // No wait is needed here: the spinner lasts until the relocation is done too, so the name is
    // already set.
    expect(screen.getByTestId('lieu').props.children).toBe('Adjamé');

    // Nothing lies below: back goes to the hub.
    fireEvent.press(screen.getByLabelText("Retour à l'accueil"));
    await until(() => r.getPathname() === '/', 'the hub');
  });

  it('reloads every 15 s, also under another page, and stops with its life-cycle listener when closed', async () => {
    backend().state.patch({ orders: [order('ASSIGNED', 1)] });
    // Starting on /profile puts a page below the parcel home, which decides where its back button
    // leads: down to /profile here, but to the hub when the app opened straight on /colis.
    const r = await renderApp('/profile');
    await act(async () => router.push('/colis'));
    await until(() => cardIds().length === 1, 'the parcel home');
    // Counted from here: the screen's own tree under a profiler.
    const first = requests(ORDERS);

    const tick = async () => {
      const before = requests(ORDERS);
      await act(async () => void jest.advanceTimersByTime(15_000));
      await until(() => requests(ORDERS) === before + 1, 'one reload');
      await realPause(50);
    };
    await tick();
    expect(requests(ORDERS)).toBe(first + 1);

    await act(async () => router.push('/help'));
    await until(() => r.getPathname() === '/help', 'another page');
    await tick();
    await act(async () => router.back());
    await until(() => r.getPathname() === '/colis', 'the parcel home again');
    // Taken with the screen still open, so it counts the app's own listeners plus the screen's;
    // closing must lower it by exactly one.
    const listening = lifecycle.size;

    // A page lies below: the back button closes the parcel home.
    fireEvent.press(screen.getByLabelText("Retour à l'accueil"));
    await until(() => r.getPathname() === '/profile', 'the page below');
    const after = requests(ORDERS);
    await act(async () => void jest.advanceTimersByTime(60_000));
    await realPause(50);
    expect(requests(ORDERS)).toBe(after);
    expect(lifecycle.size).toBe(listening - 1);
  });

  it('a tick bringing the same orders re-renders nothing; a page it opened reloads on its return', async () => {
    backend().state.patch({ orders: [order('ASSIGNED', 1)] });
    let commits = 0;
    const r = await renderApp('/profile', {
      ...BOOKING_STAND_IN,
      // Replaces the /colis route by the same screen inside a profiler, whose callback runs at
      // each commit within it. NO_UPDATE can be declared at the end of the file because it is read
      // only when this renders.
      colis: () => (
        <Profiler id="colis" onRender={() => void (commits += 1)}>
          <AccueilScreen deps={NO_UPDATE} />
        </Profiler>
      ),
    });
    await act(async () => router.push('/colis'));
    // The place label is waited for as well: its change from the searching text would be a commit
    // of its own and spoil the count.
    await until(() => cardIds().length === 1 && screen.getByTestId('lieu').props.children !== 'Recherche de votre position…', 'the first loads');
    // Let the page's arrival settle (its slide-in ends on the clock) short of the first tick.
    await act(async () => void jest.advanceTimersByTime(10_000));
    await realPause(50);
    const before = commits;
    const reqs = requests(ORDERS);
    await act(async () => void jest.advanceTimersByTime(5_000));
    await until(() => requests(ORDERS) === reqs + 1, 'the tick');
    // A counted request does not mean its answer was handled; without this pause the comparison
    // could pass before the reload had any chance to draw.
    await realPause(80);
    expect(commits).toBe(before);

    fireEvent.press(screen.getByTestId('recherche-livraison'));
    await until(() => r.getPathname() === '/orders', 'the history');
    expect(r.getSearchParams()).toEqual({ recherche: '1', service: 'colis' });
    // The history loads from the same path, so its request must be over before the count is taken,
    // or it would be mistaken for the reload on return.
    await until(() => screen.queryByTestId('activite-chargement') === null, "the history's own load");
    await realPause(50);
    const onReturn = requests(ORDERS);
    await act(async () => router.back());
    await until(() => requests(ORDERS) === onReturn + 1, 'the reload on return');
  });
});

/**
 * A check that does nothing, so that no update request or its result can disturb the profiled
 * tree. Kept as one object outside the route, it is the same `deps` at every render.
 */
const NO_UPDATE = { checkForUpdate: async () => {} };
