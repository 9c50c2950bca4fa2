/**
 * The hub over the real routes and the fake back-end: the cards of the
 * orders under way and where they lead, the shop tiles by the marketplace's
 * categories, the places, the address line, the side menu, and the loads
 * (the 20 s orders timer, also under another page and never after closing;
 * the return from a page; the sign-in changes; pull-down). An orders tick
 * bringing the same orders draws nothing.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { RefreshControl, Text } from 'react-native';

import { AdresseLivraison } from '@/src/core/adresse_livraison';
import { CustomerUser } from '@/src/core/models';
import type { FakeLocation } from '@/src/platform/fakes/location';
import { getLocation } from '@/src/platform/location';
import { AccueilKwixScreen } from '@/src/screens/accueil_kwix_screen';
import { toastSlot } from '@/src/widgets/app_toast';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { realPause, untilLive as until } from '@/test/helpers/home_screen_harness';

import { resetFirstLocationForTests } from '@/src/main/route_redirect';

import { auth, CUSTOMER_JSON, renderApp, seedSignedIn, setUpFakeBackendForApp } from '../helpers/app_shell';

const ORDERS = '/api/mobile/customer/orders';
const ADDRESSES = '/api/mobile/customer/addresses';
const COMMERCES = '/api/mobile/express/commerces';

let n = 0;
/**
 * By default an order is a paid parcel numbered by the counter: the second one is o-2, to "Rue 2,
 * Abidjan". The extra fields come last and can turn it into a ride or a shop order, or make it
 * unpaid.
 */
function order(status: string, extra: Record<string, unknown> = {}) {
  n += 1;
  return {
    ...REQUIRED_ORDER_JSON,
    customerId: 'cus-1',
    id: `o-${n}`,
    reference: `KW-${n}`,
    status,
    paymentStatus: 'PAID',
    orderType: 'PARCEL',
    recipientName: '',
    deliveryAddress: `Rue ${n}, Abidjan`,
    ...extra,
  };
}

const holder = setUpFakeBackendForApp();
const backend = () => holder.backend!;
const requests = (p: string) => backend().requests(p).length;
/**
 * 18 is the length of "commande-en-cours-"; a change of that prefix has to change this number too.
 * Ids come in tree order, so comparisons also check the order of the cards.
 */
const cards = () => screen.queryAllByTestId(/^commande-en-cours-/).map((c) => String(c.props.testID).slice(18));
/**
 * Gives null for a tile that is not shown, where a getBy query would throw, so one helper serves
 * for both presence and absence.
 */
const tile = (label: string) => screen.queryByLabelText(label);

beforeEach(() => {
  n = 0;
  seedSignedIn();
});

/**
 * State patched here is in place before the first loads. Overrides and the phone's location
 * settings have to be set by the test before this call to affect them.
 */
async function openHub(state: Record<string, unknown> = {}, extra?: Parameters<typeof renderApp>[1]) {
  backend().state.patch(state);
  // The start-up's splash has its own tests; these begin on the hub itself.
  resetFirstLocationForTests(true);
  const r = await renderApp('/', extra);
  await until(() => screen.queryByTestId('accueil-kwix') !== null, 'the hub');
  // The three counts show that the requests were received, not that their answers are on screen;
  // the pause after them gives the hub time to draw.
  await until(() => requests(ORDERS) >= 1 && requests(ADDRESSES) >= 1 && requests(COMMERCES) >= 1, 'the first loads');
  await realPause(60);
  return r;
}

describe('the hub', () => {
  it('shows the first three orders under way with their steps; each card opens its page and reloads the orders on return', async () => {
    // o-1 is delivered, o-4 has a cancellation requested and o-5 was refused by its shop, so these
    // are left out. Of o-2, o-3, o-6 and o-7 the first three show, in the order the list gives
    // them.
    const orders = [
      order('DELIVERED'),
      order('PENDING', { orderType: 'RIDE', paymentStatus: 'UNPAID' }),
      order('ASSIGNED'),
      order('CANCEL_REQUESTED'),
      order('PENDING', { orderType: 'EXPRESS', merchantStatus: 'REFUSEE' }),
      order('IN_TRANSIT'),
      order('PICKED_UP'),
    ];
    const r = await openHub({ orders });
    await until(() => cards().length === 3, 'the cards');
    expect(cards()).toEqual(['o-2', 'o-3', 'o-6']);
    // The unpaid ride says that payment is pending, although it is PENDING like many paid orders;
    // the two parcels take their step from the status.
    for (const [id, step] of [['o-2', 'Paiement en attente'], ['o-3', 'Le livreur va chercher le colis'], ['o-6', 'Colis en route']]) {
      expect(screen.getByTestId(`commande-en-cours-${id}`)).toHaveTextContent(new RegExp(step));
    }
    expect(screen.getByTestId('commande-en-cours-o-2')).toHaveTextContent(/Course vers Rue 2/);

    const cases: [string, string][] = [
      ['o-3', '/orders/o-3/tracking'],
      ['o-2', '/course/o-2/detail'],
    ];
    for (const [id, path] of cases) {
      // All three counts are taken before the tap and compared after the return, so the whole
      // round trip may add one orders load and nothing else.
      const [o, a, c] = [requests(ORDERS), requests(ADDRESSES), requests(COMMERCES)];
      await act(async () => fireEvent.press(screen.getByTestId(`commande-en-cours-${id}`)));
      await until(() => r.getPathname() === path, path);
      await act(async () => router.back());
      await until(() => r.getPathname() === '/' && requests(ORDERS) === o + 1, 'the reload on return');
      await realPause(50);
      expect([requests(ADDRESSES), requests(COMMERCES)]).toEqual([a, c]);
    }
  });

  it('a PENDING parcel card opens its detail', async () => {
    // The parcel is paid and PENDING, and leads to the plain detail page, whereas the ASSIGNED one
    // in the test above leads to tracking: the status decides the page.
    const r = await openHub({ orders: [order('PENDING')] });
    fireEvent.press(screen.getByTestId('commande-en-cours-o-1'));
    await until(() => r.getPathname() === '/orders/o-1', 'the detail');
  });

  // The last two columns say whether Pharmacie and Boutiques are expected. A failed load shows
  // both, while an answer without categories hides both, so a failure must not be handled as an
  // empty list.
  it.each([
    ['a failed category load', { status: 500, body: { error: 'X' } }, true, true],
    ['categories {PHARMACIE}', { body: { categories: [{ type: 'PHARMACIE', nom: 'P' }], commerces: [], produits: [] } }, true, false],
    ['no category', { body: { categories: [], commerces: [], produits: [] } }, false, false],
  ])('with %s: the Pharmacie and Boutiques tiles follow it; the other tiles always show', async (_, answer, pharmacie, boutiques) => {
    // Set before the hub opens, because the tiles are checked after the first load without any
    // reload.
    backend().override({ path: COMMERCES, ...answer });
    await openHub();
    expect(tile('Pharmacie') !== null).toBe(pharmacie);
    expect(tile('Boutiques') !== null).toBe(boutiques);
    for (const label of ['Course, Trajet en voiture', 'Restaurants, Repas livrés', 'Livraison, Envoyer un colis', 'Supermarché, Vos courses livrées', 'Prestige', 'Familiale', 'Camionnette', 'Commerces']) {
      expect(tile(label)).not.toBeNull();
    }
    const [req] = backend().requests(COMMERCES);
    // The hub asks with the slug alone, without a position.
    expect(req.query).toEqual({ slug: 'zelkap-kwix' });
  });

  // The columns are the label tapped, the path, the exact parameters and a testID that proves the
  // opened page has been drawn.
  it.each([
    ['Supermarché, Vos courses livrées', '/commerces', { type: 'SUPERMARCHE', nom: 'Supermarché' }, 'liste-commerces'],
    ['Camionnette', '/envoyer', { vehicule: 'CAMIONNETTE' }, 'screen-HomeScreen'],
    ['Où allons-nous ? Commander une course', '/course', { recherche: '1' }, 'screen-HomeScreen'],
  ])('the tile %s opens %s', async (label, path, params, shownThere) => {
    const r = await openHub();
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    await until(() => r.getPathname() === path, path);
    expect(r.getSearchParams()).toEqual(params);
    // The page opened shows what it has loaded (the shops' list once it has come).
    await until(() => screen.queryByTestId(shownThere) !== null, 'the page opened');
  });

  it('lists the saved places then past rides with distances; a place opens the ride booking with its address encoded', async () => {
    // From the phone's position below, the ride's destination is 0.0645° away in latitude, about
    // 7.2 km, and 0.0388° in longitude, about 4.3 km. The straight line is about 8.4 km, hence "à
    // 8,4 km".
    const rides = [order('DELIVERED', { orderType: 'RIDE', deliveryAddress: 'Rue & Co, Marcory', deliveryLat: 5.3, deliveryLng: -4.0 })];
    // The phone stands at the seeded home.
    (getLocation() as FakeLocation).lastKnown = { latitude: 5.3645, longitude: -3.9612, accuracy: 10 };
    const r = await openHub({ orders: rides });
    // The ride comes with the orders and "ici" needs the phone's position, so both are awaited
    // before the whole list is compared.
    await until(() => screen.queryByText('Rue & Co') !== null && screen.queryByText('ici') !== null, 'the places');
    // The fake back-end's seeded home and custom place, then the ride.
    expect(screen.getByTestId('lieux')).toHaveTextContent(/^Maison.*ici.*Boutique.*à 9,3 km.*Rue & Co.*Marcory.*à 8,4 km$/);
    // This address has an "&" and a comma. Left unencoded in the link, the "&" would end the
    // parameter after "Rue " and the booking would receive a cut destination.
    await act(async () => fireEvent.press(screen.getByText('Rue & Co')));
    await until(() => r.getPathname() === '/course', 'the ride booking');
    expect(r.getSearchParams()).toEqual({ destination: 'Rue & Co, Marcory' });
  });

  it('without any place shows the empty text', async () => {
    // Both lists have to be emptied, since saved addresses and past rides each fill the places on
    // their own.
    await openHub({ addresses: [], orders: [] });
    expect(screen.getByText("Vos adresses enregistrées et vos dernières destinations s'afficheront ici.")).toBeTruthy();
  });

  it('the address line: "Choisir mon adresse" when locating failed, then the place chosen in the chooser', async () => {
    const loc = getLocation() as FakeLocation;
    // Refused before the hub opens, so that its first attempt to locate already fails.
    loc.permission = 'deniedForever';
    await openHub();
    const line = () => screen.getByTestId('adresse-livraison-texte').props.children;
    await until(() => line() === 'Choisir mon adresse', 'the failed location');
    fireEvent.press(screen.getByTestId('adresse-livraison'));
    await until(() => screen.queryByText('Où livrer ?') !== null, 'the chooser');
    // Two rows named "Maison" mean that the hub's own list, still there behind, has been joined by
    // the chooser's. The second match for "Boutique" below is therefore the chooser's row.
    await until(() => screen.queryAllByText('Maison').length === 2, 'its saved rows');
    fireEvent.press(screen.getAllByText('Boutique')[1]);
    await until(() => screen.queryByText('Où livrer ?') === null, 'the chooser to close');
    // The line shows the address of the chosen place and not its name, "Boutique".
    expect(line()).toBe('Marché de Treichville');
  });

  it('pull-down reloads everything and relocates, over a chosen address too only when it was not chosen by hand', async () => {
    await openHub();
    // The spy sits on the prototype because the app makes its own instance. It is installed after
    // the hub has opened, so the locating done at the start is not recorded, and the real method
    // still runs.
    const localiser = jest.spyOn(AdresseLivraison.prototype, 'localiser');
    const pull = async (memeSiChoisie: boolean) => {
      // Calls from the previous pull are cleared first, otherwise the second check could be met by
      // an earlier call.
      localiser.mockClear();
      const [o, a, c] = [requests(ORDERS), requests(ADDRESSES), requests(COMMERCES)];
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await until(() => !screen.UNSAFE_getByType(RefreshControl).props.refreshing, 'the end of the refresh');
      expect([requests(ORDERS), requests(ADDRESSES), requests(COMMERCES)]).toEqual([o + 1, a + 1, c + 1]);
      expect(localiser).toHaveBeenCalledWith({ memeSiChoisie });
    };
    await pull(true);
    // Chosen by hand in the chooser.
    fireEvent.press(screen.getByTestId('adresse-livraison'));
    await until(() => screen.queryAllByText('Boutique').length === 2, 'the chooser rows');
    // A choice made by hand is what turns the flag to false: the next pull must not replace it
    // with the phone's position.
    fireEvent.press(screen.getAllByText('Boutique')[1]);
    await until(() => screen.queryByText('Où livrer ?') === null, 'the chooser to close');
    await pull(false);
  });

  it('the menu shows the customer and leads to "Mes adresses" once closed; the return reloads the orders', async () => {
    const r = await openHub();
    fireEvent.press(screen.getByLabelText('Menu'));
    await until(() => screen.queryByTestId('menu-kwix') !== null, 'the menu');
    expect(screen.getByTestId('menu-kwix')).toHaveTextContent(/Awa Koné.*Voir mon profil.*Mes commandes.*Mes adresses.*Notifications.*Parrainage.*Aide/);
    const o = requests(ORDERS);
    fireEvent.press(screen.getByText('Mes adresses'));
    // Both conditions are awaited because the menu has to be gone as well as the page open; the
    // path alone could match while the menu is still closing.
    await until(() => screen.queryByTestId('menu-kwix') === null && r.getPathname() === '/addresses', 'the saved addresses');
    await act(async () => router.back());
    await until(() => r.getPathname() === '/' && requests(ORDERS) === o + 1, 'the reload on return');
  });

  it('the same customer\'s profile change loads nothing; another customer loads everything', async () => {
    await openHub();
    const counts = () => [requests(ORDERS), requests(ADDRESSES), requests(COMMERCES)];
    const before = counts();
    // The name differs but the id is the same, so the hub has to go by the customer's id and not
    // by the user object, which is a new one here.
    await act(async () => auth().updateUser(CustomerUser.fromJson({ ...CUSTOMER_JSON, name: 'Awa K.' })));
    await realPause(60);
    expect(counts()).toEqual(before);
    await act(async () => auth().updateUser(CustomerUser.fromJson({ ...CUSTOMER_JSON, id: 'cus-2' })));
    await until(() => counts().every((c, i) => c === before[i] + 1), 'the loads of the other customer');
    // Their answers come in, and ask nothing more.
    await realPause(60);
    // The wait above ends as soon as each count has gone up by one. Comparing again after the
    // pause catches a second load set off by the answers.
    expect(counts()).toEqual(before.map((c) => c + 1));
  });

  it('asks the orders once every 20 s, also under another page, and never after closing', async () => {
    resetFirstLocationForTests(true);
    // Starting on the help page puts the hub above another page, so that a return can really close
    // it. No orders are asked before the hub opens, which is why exactly one is expected.
    const r = await renderApp('/help');
    await act(async () => router.push('/'));
    await until(() => screen.queryByTestId('accueil-kwix') !== null && requests(ORDERS) === 1, 'the hub');
    const tick = async () => {
      const before = requests(ORDERS);
      await act(async () => void jest.advanceTimersByTime(20_000));
      // First waits for the one request, then pauses and counts again, so that a doubled timer,
      // for instance after a return to the hub, would be noticed.
      await until(() => requests(ORDERS) === before + 1, 'one tick');
      await realPause(50);
      expect(requests(ORDERS)).toBe(before + 1);
    };
    await tick();
    await act(async () => router.push('/notifications'));
    await until(() => r.getPathname() === '/notifications', 'another page');
    await tick();
    await act(async () => router.back());
    await until(() => r.getPathname() === '/', 'the hub again');
    // The first return came back from the notifications to the hub; this one closes the hub
    // itself.
    await act(async () => router.back());
    await until(() => r.getPathname() === '/help' && screen.queryByTestId('accueil-kwix') === null, 'the hub closed');
    const after = requests(ORDERS);
    await act(async () => void jest.advanceTimersByTime(60_000));
    await realPause(50);
    // 60 s would have held three ticks. Help, the page left open, asks for no orders, so the count
    // must not move at all.
    expect(requests(ORDERS)).toBe(after);
  });

  it('a failed or unreadable orders tick keeps the cards shown, without a message', async () => {
    // The toast slot is shared by the tests of this file, so a message left by an earlier one
    // would make the last check fail.
    toastSlot.clearForTests();
    await openHub({ orders: [order('ASSIGNED'), order('PICKED_UP')] });
    await until(() => cards().length === 2, 'the cards');
    // The second answer has status 200 but holds an object where the orders are expected as a
    // list. It must count as a failure and not as "no orders", which would empty the cards.
    for (const answer of [{ status: 500, body: { error: 'boom' } }, { body: { orders: [] } }]) {
      // Each answer serves a single request, so the second round starts without the first one's
      // failure.
      backend().override({ method: 'GET', path: ORDERS, times: 1, ...answer });
      const before = requests(ORDERS);
      await act(async () => void jest.advanceTimersByTime(20_000));
      await until(() => requests(ORDERS) === before + 1, 'the tick');
      await realPause(80);
      expect(cards()).toEqual(['o-1', 'o-2']);
    }
    expect(toastSlot.current).toBeNull();
  });

  it('a tick bringing the same orders re-renders nothing', async () => {
    let commits = 0;
    await openHub({ orders: [order('ASSIGNED')] }, {
      index: () => (
        <Profiler id="hub" onRender={() => void (commits += 1)}>
          <AccueilKwixScreen />
        </Profiler>
      ),
      help: () => <Text>help</Text>,
    });
    await until(() => cards().length === 1, 'the card');
    // The 20 s period is split in two. Whatever the opening or the first 10 s draw comes before
    // the baseline, and the second half, in which the tick falls, is measured alone.
    await act(async () => void jest.advanceTimersByTime(10_000));
    await realPause(80);
    const before = commits;
    const reqs = requests(ORDERS);
    await act(async () => void jest.advanceTimersByTime(10_000));
    await until(() => requests(ORDERS) === reqs + 1, 'the tick');
    await realPause(80);
    expect(commits).toBe(before);
  });
});
