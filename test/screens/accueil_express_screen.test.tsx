/**
 * The marketplace home over the real routes and the fake back-end: the
 * shops reloaded by the four-decimal position key, the carousel, the
 * ongoing shop orders, the category and card links, the orders every 20 s
 * and after each return (never after closing), a failed shop load, and an
 * orders tick that changes nothing drawing nothing.
 */
import { resetFirstLocationForTests } from '@/src/main/route_redirect';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { RefreshControl, Text } from 'react-native';

import type { AdresseLivraison } from '@/src/core/adresse_livraison';
import { useAppState } from '@/src/core/app_providers';
import { IconeRetour } from '@/src/widgets/icons/icones_navigation';
import { AccueilExpressScreen } from '@/src/screens/express/accueil_express_screen';
import { clePosition } from '@/src/screens/express/accueil_express_screen/regles';
import { realPause, untilLive as until } from '@/test/helpers/home_screen_harness';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';

import { renderApp, seedSignedIn, setUpFakeBackendForApp } from '../helpers/app_shell';

const ORDERS = '/api/mobile/customer/orders';
const COMMERCES = '/api/mobile/express/commerces';

/**
 * The back-end is read through a function at each call, so a test gets whatever the holder has at
 * that moment. Copying holder.backend into a constant here would keep the value it had when the
 * module loaded.
 */
const holder = setUpFakeBackendForApp();
const backend = () => holder.backend!;
/**
 * Counts what the back-end has received, whether or not it has been answered. Tests therefore take
 * a count before an action and wait for a difference, then pause when the answer has to be drawn
 * too.
 */
const requests = (p: string) => backend().requests(p).length;
/**
 * The ids come in tree order, so comparing the result with a list checks the order of the cards as
 * well as which ones are there.
 */
const cards = () => screen.queryAllByTestId(/^commande-express-/).map((c) => String(c.props.testID).slice('commande-express-'.length));
/**
 * An absent list and an empty one both give []. The check on n.type keeps host elements: findAll
 * also visits the components above them, which can carry the same testID, and a card would then be
 * counted more than once.
 */
const shopIds = (testID: string) =>
  screen.queryByTestId(testID) === null
    ? []
    : screen
        .getByTestId(testID)
        .findAll((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('carte-commerce-') && typeof n.type === 'string')
        .map((n) => String(n.props.testID).slice('carte-commerce-'.length));

let n = 0;
/**
 * The counter gives each order a later time: the first is o-1 at 10:11, the seventh o-7 at 10:17,
 * so the order of creation is the order of age. Minutes stay valid up to the 49th order of a test.
 * The extra fields are spread last and win over the defaults.
 */
function order(status: string, extra: Record<string, unknown> = {}) {
  n += 1;
  return {
    ...REQUIRED_ORDER_JSON,
    customerId: 'cus-1',
    id: `o-${n}`,
    reference: `KW-${n}`,
    status,
    createdAt: `2025-03-07T10:${String(10 + n).padStart(2, '0')}:00Z`,
    ...extra,
  };
}
/**
 * Without a shop name the merchant is null, which lets a test include an order whose shop is
 * unknown.
 */
const shopOrder = (status: string, merchantStatus: string, shopName?: string) =>
  order(status, { orderType: 'EXPRESS', merchantStatus, merchant: shopName ? { shopName } : null });
const shop = (id: string, ouvert = true) => ({ id, nom: `Commerce ${id}`, type: 'RESTAURANT', ouvert, rayons: [] });

/**
 * Set while Home renders, since the hook works inside the app's providers alone. A test can call
 * adresse.choisir once openHome has returned; before that the variable is unset, or still holds
 * the object of an earlier test.
 */
let adresse: AdresseLivraison;
function Home() {
  adresse = useAppState().adresse();
  return <AccueilExpressScreen />;
}

beforeEach(() => {
  // Tests name orders by literal ids such as o-7, which hold because the numbering starts again
  // for each test.
  n = 0;
  seedSignedIn();
});

/**
 * The state is patched before rendering so that the first loads already see it. The extra routes
 * are spread after the default one, so a test can replace the express route itself, as the
 * render-counting test does.
 */
async function openHome(state: Record<string, unknown> = {}, extra: Parameters<typeof renderApp>[1] = {}) {
  backend().state.patch(state);
  const r = await renderApp('/express', { express: Home, ...extra });
  await until(() => requests(COMMERCES) >= 1 && requests(ORDERS) >= 1, 'the first loads');
  // The loading mark has to go after a failure too: tests that make the first load fail also come
  // through here and would time out otherwise.
  await until(() => screen.queryByTestId('chargement-commerces') === null, 'the shops');
  // The waits above cover the orders request being received, not its answer being drawn; this
  // pause leaves time for that.
  await realPause(40);
  return r;
}

describe('the marketplace home', () => {
  it('writes the position key with four decimals, "null" for a missing coordinate', () => {
    // Each coordinate is written separately, so one can be null beside a number. 5.360049 is
    // 0.000049 above 5.36, just under half of the fourth decimal, and rounds to 5.3600, the same
    // key as 5.36.
    expect([clePosition(null, null), clePosition(5.36, -3.96), clePosition(5.360049, -3.96), clePosition(5.3, null)]).toEqual([
      'null,null',
      '5.3600,-3.9600',
      '5.3600,-3.9600',
      '5.3000,null',
    ]);
  });

  it('loads the shops without a position first, again when the key changes, not for equal texts; each shop load is followed by an orders load', async () => {
    await openHome();
    expect(backend().requests(COMMERCES).map((q) => q.query)).toEqual([{ slug: 'zelkap-kwix' }]);
    expect(screen.getByTestId('adresse-express-texte').props.children).toBe('Choisir une adresse');
    // Taken before the address changes, so that the wait below can ask for exactly one more orders
    // load with the second shop load.
    const orders = requests(ORDERS);

    await act(async () => adresse.choisir("Cocody Riviera 3, Côte d'Ivoire", 5.36, -3.96));
    await until(() => requests(COMMERCES) === 2 && requests(ORDERS) === orders + 1, 'the reload');
    // The request carries the coordinates as chosen, 5.36 and not 5.3600: the four-decimal key
    // decides whether to load again, but is not what gets sent.
    expect(backend().requests(COMMERCES)[1].query).toEqual({ slug: 'zelkap-kwix', lat: '5.36', lng: '-3.96' });
    expect(screen.getByTestId('adresse-express-texte').props.children).toBe('Cocody Riviera 3');

    // 5.36004 and -3.96003 round to 5.3600 and -3.9600, the key already loaded. The line of text
    // must still change, so drawing the address cannot depend on a new shop load.
    await act(async () => adresse.choisir('Riviera 3, chez Awa', 5.36004, -3.96003));
    // There is no event to wait for when nothing should happen, so the test leaves time for an
    // unwanted third load to arrive before counting.
    await realPause(60);
    expect(requests(COMMERCES)).toBe(2);
    expect(screen.getByTestId('adresse-express-texte').props.children).toBe('Riviera 3, chez Awa');
  });

  // The columns are the title, the shops sent, the ids expected in the carousel and those in the
  // full list. In the second row the closed shop x comes first: the carousel skips it, while the
  // full list keeps it in its place.
  it.each([
    ['two open shops', [shop('a'), shop('x', false), shop('b')], [], ['a', 'x', 'b']],
    ['three open shops', [shop('x', false), shop('a'), shop('b'), shop('c')], ['a', 'b', 'c'], ['x', 'a', 'b', 'c']],
    ['nine open shops', [1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => shop(`s${i}`)), ['s1', 's2', 's3', 's4', 's5', 's6'], [1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => `s${i}`)],
  ])('with %s: the carousel of the first six open ones only above two, and every shop below', async (_, expressShops, carousel, all) => {
    await openHome({ expressShops });
    // The title is expected exactly when the row lists carousel ids. For the first row shopIds
    // gives [] because two open shops are too few for a carousel.
    expect(screen.queryByText('Près de chez vous') !== null).toBe(carousel.length > 0);
    expect(shopIds('carrousel')).toEqual(carousel);
    expect(screen.getByText('Tous les commerces')).toBeTruthy();
    expect(shopIds('tous-les-commerces')).toEqual(all);
  });

  it('categories with no shop: the category row with "Colis" last, and "Aucun commerce ne livre encore ici."', async () => {
    await openHome({ expressShops: [], expressCategories: [{ type: 'RESTAURANT', nom: 'Restaurants' }, { type: 'FAST FOOD', nom: 'Fast food & grillades' }] });
    expect(screen.getByText('Aucun commerce ne livre encore ici.')).toBeTruthy();
    expect(screen.queryByText('Tous les commerces')).toBeNull();
    // Other buttons on the screen are filtered out while the tree order is kept, so the comparison
    // fails if "Colis" moves ahead of a category, but not if an unrelated button is added.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => ['Restaurants', 'Fast food & grillades', 'Colis'].includes(l));
    expect(labels).toEqual(['Restaurants', 'Fast food & grillades', 'Colis']);
    // The header's first round button draws a back arrow.
    expect(screen.getByLabelText("Retour à l'accueil").findAllByType(IconeRetour)).toHaveLength(1);
  });

  it('shows the two newest ongoing shop orders; the links open their pages and every return reloads the orders', async () => {
    // Ids follow the position, o-1 to o-7. The parcel o-2, the delivered o-4 and the refused o-5
    // drop out, leaving o-1, o-3, o-6 and o-7; the two newest are o-7 and then o-6.
    const orders = [
      shopOrder('PENDING', 'NOUVELLE', 'Chez Awa'),
      order('ASSIGNED', { orderType: 'PARCEL' }),
      shopOrder('PENDING', 'ACCEPTEE'),
      shopOrder('DELIVERED', 'PRETE'),
      shopOrder('PENDING', 'REFUSEE'),
      shopOrder('PENDING', 'PRETE', 'Pharmacie'),
      shopOrder('PICKED_UP', 'PRETE', 'Maquis'),
    ];
    // The parcel booking screen is only reached here; a stand-in keeps its map and sheet out.
    const r = await openHome({ orders, expressCategories: [{ type: 'FAST FOOD', nom: 'Fast food & grillades' }] }, { envoyer: () => <Text>envoyer</Text> });
    await until(() => cards().length === 2, 'the cards');
    expect(cards()).toEqual(['o-7', 'o-6']);
    // Both orders have the merchant status PRETE. The step differs because o-7 is already
    // PICKED_UP while o-6 is still PENDING, so the text depends on both statuses.
    expect(screen.getByTestId('commande-express-o-7')).toHaveTextContent('MaquisEn route vers vousSuivre');
    expect(screen.getByTestId('commande-express-o-6')).toHaveTextContent('PharmaciePrête, un livreur arriveSuivre');

    // Each tap is a function so that its element is looked up when its turn comes, in the tree
    // drawn after the previous return. An element fetched here could be out of date by then.
    const cases: [() => void, string, Record<string, string>][] = [
      [() => fireEvent.press(screen.getByTestId('commande-express-o-6')), '/suivi/o-6', {}],
      [() => fireEvent.press(screen.getByLabelText('Fast food & grillades')), '/commerces', { type: 'FAST FOOD', nom: 'Fast food & grillades' }],
      [() => fireEvent.press(screen.getByLabelText('Colis')), '/envoyer', {}],
      [() => fireEvent.press(screen.getByLabelText('Mes commandes')), '/activite', { service: 'express' }],
      [() => fireEvent.press(screen.getByTestId('recherche-express')), '/recherche', {}],
      [() => fireEvent.press(screen.getByTestId('carte-commerce-c2')), '/commerce/c2', {}],
    ];
    // The home's own shop loads: the shop list asks its category's shops itself.
    const homeLoads = () => backend().requests(COMMERCES).filter((q) => q.query.type === undefined).length;
    for (const [tap, path, params] of cases) {
      const commerces = homeLoads();
      tap();
      await until(() => r.getPathname() === path, path);
      expect(r.getSearchParams()).toMatchObject(params);
      // The page opened may ask the orders itself ("/activite" does): count from its close.
      await realPause(40);
      const orders = requests(ORDERS);
      await act(async () => router.back());
      await until(() => r.getPathname() === '/express' && requests(ORDERS) === orders + 1, `the return from ${path}`);
      // The return asks for the orders again but leaves the home's shops alone; a shop load here
      // would mean that coming back is treated like a change of position.
      if (path !== '/activite') expect(homeLoads()).toBe(commerces);
    }
    // A refused order is gone at the next load; the next ongoing one takes its place.
    backend().state.patch({ orders: orders.map((o) => (o.id === 'o-7' ? { ...o, merchantStatus: 'REFUSEE' } : o)) });
    // Nothing is opened or closed this time, so the 20 s timer has to bring the change. With o-7
    // refused, o-6 moves up and o-3, until now third, fills the second place.
    await act(async () => void jest.advanceTimersByTime(20_000));
    await until(() => cards()[0] === 'o-6', 'the refused order gone');
    expect(cards()).toEqual(['o-6', 'o-3']);
  });

  it('asks the orders every 20 s, also under another page, and never after closing', async () => {
    // Starts on the hub itself; the start-up's splash has its own tests.
    resetFirstLocationForTests(true);
    const r = await renderApp('/');
    await act(async () => router.push('/express'));
    // Two orders loads are awaited because the hub underneath makes one of its own before the home
    // adds another.
    await until(() => screen.queryByTestId('screen-AccueilExpressScreen') !== null && requests(ORDERS) >= 2, 'the home');
    await realPause(40);
    const tick = async () => {
      const before = requests(ORDERS);
      await act(async () => void jest.advanceTimersByTime(20_000));
      await realPause(60);
      // Both the hub and the home have a 20 s timer here, so the check asks for growth and not for
      // an exact number.
      expect(requests(ORDERS)).toBeGreaterThan(before);
    };
    await tick();
    await act(async () => router.push('/help'));
    await until(() => r.getPathname() === '/help', 'another page');
    await tick();
    // Two returns are needed: the first leaves the help page, the second closes the home and
    // uncovers the hub.
    await act(async () => router.back());
    await act(async () => router.back());
    await until(() => r.getPathname() === '/' && screen.queryByTestId('screen-AccueilExpressScreen') === null, 'the home closed');
    await realPause(60);
    const after = requests(ORDERS);
    const commerces = requests(COMMERCES);
    // The hub's own 20 s timer asks too; the closed home adds nothing to it.
    await act(async () => void jest.advanceTimersByTime(60_000));
    await realPause(60);
    // 60 s hold three periods of 20 s, which gives the hub's three loads. A timer left running by
    // the closed home would push the difference above 3.
    expect(requests(ORDERS) - after).toBe(3);
    expect(requests(COMMERCES)).toBe(commerces);
  });

  it('a failed shop load shows the message with "Réessayer" and keeps the categories; retry and pull-down load again', async () => {
    await openHome();
    expect(screen.getByLabelText('Pharmacies')).toBeTruthy();
    // With no limit on its use, this answer stays in force until clearOverrides, which therefore
    // has to come before the retry.
    backend().override({ path: COMMERCES, status: 500, body: { error: 'X' } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(() => !screen.UNSAFE_getByType(RefreshControl).props.refreshing, 'the end of the refresh');
    expect(screen.getByTestId('message-express')).toHaveTextContent('Impossible de charger les commercesRéessayer');
    // The shops had loaded once before the failure, so this shows that a failed reload replaces
    // the list with the message and does not leave the old shops below it.
    expect(screen.queryByText('Tous les commerces')).toBeNull();
    expect(screen.getByLabelText('Pharmacies')).toBeTruthy();
    expect(screen.getByLabelText('Colis')).toBeTruthy();

    backend().clearOverrides();
    const before = requests(COMMERCES);
    fireEvent.press(screen.getByText('Réessayer'));
    await until(() => screen.queryByText('Tous les commerces') !== null, 'the shops again');
    expect(requests(COMMERCES)).toBe(before + 1);
    expect(screen.queryByText('Impossible de charger les commerces')).toBeNull();
  });

  it('a quick second tap on the address, before the chooser is drawn, opens one chooser', async () => {
    await openHome();
    // Both presses share one act, so the second one reaches the screen before the first has been
    // drawn. In two separate acts the chooser would already be up, and the case would not be
    // tested.
    await act(async () => {
      fireEvent.press(screen.getByTestId('adresse-express'));
      fireEvent.press(screen.getByTestId('adresse-express'));
    });
    // The chooser's saved places come in: one list of them, in one chooser.
    await until(() => screen.queryAllByText('Maison').length > 0, 'the saved places');
    expect(screen.getAllByTestId('choix-adresse')).toHaveLength(1);
    expect(screen.getAllByText('Maison')).toHaveLength(1);
  });

  it.each([
    ['answer', { status: 200, body: { categories: [], commerces: [shop('ancien')], produits: [] } }],
    ['failure', { status: 500, body: { error: 'X' } }],
  ])('a slow shop load for a former address ends after the load for the new one: its %s is dropped', async (_, old) => {
    await openHome({ expressShops: [shop('a'), shop('b')] });
    // The delayed answer serves one request. The load for "Plateau" takes it, and the one for
    // "Cocody" gets the normal shops at once.
    backend().override({ path: COMMERCES, delay: 400, times: 1, ...old });
    await act(async () => adresse.choisir('Plateau', 5.32, -4.02));
    // Waiting for the second request makes sure the first address has used up the slow answer
    // before the next address is chosen.
    await until(() => requests(COMMERCES) === 2, 'the load for the first address');
    await act(async () => adresse.choisir('Cocody', 5.36, -3.96));
    await until(() => requests(COMMERCES) === 3 && shopIds('tous-les-commerces').length === 2, 'the shops of the new address');
    // The back-end's wait runs on the faked clock.
    await act(async () => void jest.advanceTimersByTime(400));
    await realPause(200);
    // The old load has ended by now. Had its result been applied, the failure row would show the
    // message here, and the answer row would show the shop "ancien" in the list below.
    expect(screen.queryByTestId('message-express')).toBeNull();
    expect(shopIds('tous-les-commerces')).toEqual(['a', 'b']);
  });

  it('a slow orders load that ends after a newer one brings back no order the newer one has seen finished', async () => {
    const ongoing = shopOrder('PENDING', 'NOUVELLE', 'Chez Awa');
    await openHome({ orders: [ongoing] });
    await until(() => cards().length === 1, 'the card');
    const reqs = requests(ORDERS);
    // The body is fixed now, with the order still ongoing, so the slow answer stays out of date
    // even after the state below is changed to CANCELLED.
    backend().override({ path: ORDERS, delay: 400, times: 1, body: [ongoing] });
    await act(async () => void jest.advanceTimersByTime(20_000));
    await until(() => requests(ORDERS) === reqs + 1, 'the slow tick');
    backend().state.patch({ orders: [{ ...ongoing, status: 'CANCELLED' }] });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The count is the slow tick plus the refresh. The card goes on the refresh's answer while the
    // tick is still waiting, which sets up the late arrival.
    await until(() => requests(ORDERS) === reqs + 2 && cards().length === 0, 'the cancelled order gone');
    await act(async () => void jest.advanceTimersByTime(400));
    await realPause(200);
    expect(cards()).toEqual([]);
  });

  it.each([
    ['a malformed answer', { body: { commerces: 'none' } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a hang-up', { status: 0 }],
  ])('the first shop load failing with %s shows the message and the "Colis" tile', async (_, answer) => {
    // Set before openHome so that the very first load fails; there are then no earlier shops or
    // categories to fall back on, and "Colis" must show without them.
    backend().override({ path: COMMERCES, ...answer });
    await openHome();
    expect(screen.getByText('Impossible de charger les commerces')).toBeTruthy();
    expect(screen.getByLabelText('Colis')).toBeTruthy();
  });

  it('an orders tick that changes nothing re-renders nothing; a failed one keeps the cards', async () => {
    // Profiler calls onRender for each commit inside the home, so an unchanged count means that
    // nothing under it was drawn again.
    let commits = 0;
    await openHome(
      { orders: [shopOrder('PENDING', 'ACCEPTEE', 'Chez Awa')] },
      {
        express: () => (
          <Profiler id="home" onRender={() => void (commits += 1)}>
            <Home />
          </Profiler>
        ),
        help: () => <Text>help</Text>,
      },
    );
    await until(() => cards().length === 1, 'the card');
    // Late draws from the opening must be over before the baseline is read, or they would be taken
    // for the tick's.
    await realPause(80);
    const before = commits;
    const reqs = requests(ORDERS);
    await act(async () => void jest.advanceTimersByTime(20_000));
    await until(() => requests(ORDERS) === reqs + 1, 'the tick');
    await realPause(80);
    expect(commits).toBe(before);

    backend().override({ path: ORDERS, status: 503, body: {} });
    await act(async () => void jest.advanceTimersByTime(20_000));
    await until(() => requests(ORDERS) > reqs + 1, 'the failing tick');
    await realPause(80);
    // The 503 answer must not be read as an empty list, which would have removed the card.
    expect(cards()).toEqual(['o-1']);
  });
});
