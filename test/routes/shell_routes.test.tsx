/*
 * Runs the app's route table against a fake back-end and checks, for a visitor and for a signed-in
 * customer, which page a location ends on and what is kept in `last_route`. Each test seeds the
 * sign-in state, opens a location or pushes one from /profile, lets the app settle, then compares
 * the path, the page's test id and the stored route. The last groups hold the sign-in read open to
 * see the redirect wait for it, and follow the splash from "/" to the remembered route.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { Order } from '@/src/core/models';
import { pushWithExtra } from '@/src/core/navigation_extra';

import {
  auth,
  prefs,
  renderApp,
  secure,
  seedSignedIn,
  seedVisitor,
  settle,
  shownArg,
  shownScreen,
  stackRoutes,
  setUpFakeBackendForApp,
} from '../helpers/app_shell';

/** The real clock, kept before the router's test renderer fakes the timers. */
const realSetTimeout = setTimeout;

/**
 * Handed to the rating pages as their navigation extra. Its id matches the `o-12` in their paths,
 * and its reference is what their subtitle must show.
 */
const ORDER = Order.fromJson({
  id: 'o-12',
  reference: 'ZK-0012',
  status: 'DELIVERED',
  recipientName: 'Awa',
  recipientPhone: '+2250700000000',
  deliveryAddress: 'Cocody, Riviera 2',
  createdAt: '2025-03-07T10:15:00Z',
});

/**
 * Reads the stored route afresh at each call; undefined means that nothing has been remembered.
 */
const lastRoute = () => prefs().values.get('last_route');

describe('route table and sign-in redirect', () => {
  setUpFakeBackendForApp();

  describe('a visitor', () => {
    // The page landed on is remembered, not the one asked for: a visitor who opens /profile leaves
    // /bienvenue in storage.
    it.each([
      ['/orders/12/tracking'],
      ['/'],
      ['/profile'],
      ['/course/7/note'],
    ])('opening %s lands on /bienvenue, which is remembered', async (url) => {
      seedVisitor();
      const r = await renderApp(url);
      await settle();
      // A start at "/" shows the splash first.
      await waitFor(() => expect(r.getPathname()).toBe('/bienvenue'), { timeout: 5000 });
      expect(screen.getByTestId('screen-BienvenueScreen')).toBeTruthy();
      expect(lastRoute()).toBe('/bienvenue');
    });

    // Each row holds the location, the path expected and the sign-in title, where null skips the
    // title check. Only `retour=1` gives the returning customer's title; `retour=true` reads the
    // same as no parameter.
    it.each([
      ['/login?retour=1', '/login', 'Content de vous revoir'],
      ['/login', '/login', 'Faites vos premiers pas\navec Zelkap Kwix'],
      ['/login?retour=true', '/login', 'Faites vos premiers pas\navec Zelkap Kwix'],
      ['/verify-phone', '/verify-phone', null],
    ])('stays on %s and nothing is remembered', async (url, path, arg) => {
      seedVisitor();
      const r = await renderApp(url);
      await settle();
      expect(r.getPathname()).toBe(path);
      // The sign-in screen's title tells whether it was opened for a returning customer.
      if (arg) expect(screen.getByTestId('login-title').props.children).toBe(arg);
      expect(lastRoute()).toBeUndefined();
    });
  });

  describe('a signed-in customer', () => {
    // The reverse of the visitor's redirect: these two pages send a signed-in customer on to the
    // hub.
    it.each([['/login'], ['/bienvenue']])('sent to %s lands on "/", which is remembered', async (url) => {
      seedSignedIn();
      const r = await renderApp(url);
      await settle();
      expect(r.getPathname()).toBe('/');
      expect(screen.getByTestId('accueil-kwix')).toBeTruthy();
      expect(lastRoute()).toBe('/');
    });

    // This page is open on both sides of the sign-in: the visitor's rows above stay on it as well.
    it('may open /verify-phone, which is not remembered', async () => {
      seedSignedIn();
      const r = await renderApp('/verify-phone');
      await settle();
      expect(r.getPathname()).toBe('/verify-phone');
      expect(screen.getByText('Vérifiez votre numéro')).toBeTruthy();
      expect(lastRoute()).toBeUndefined();
    });

    // The last column is the stored path, which leaves the query out:
    // `/commerces?type=PHARMACIE&nom=Pharmacies` is remembered as `/commerces`.
    it.each([
      ['/commerce/c-3', 'CommerceScreen', {}, '/commerce/c-3'],
      ['/express', 'AccueilExpressScreen', {}, '/express'],
      ['/recherche', 'RechercheScreen', {}, '/recherche'],
      ['/commerces?type=PHARMACIE&nom=Pharmacies', 'CommercesScreen', {}, '/commerces'],
      ['/panier', 'PanierScreen', {}, '/panier'],
      ['/commandes', 'MesCommandesScreen', {}, '/commandes'],
      ['/profile', 'ProfileScreen', {}, '/profile'],
      ['/referral', 'ReferralScreen', {}, '/referral'],
    ])('%s builds %s with its arguments and remembers its path', async (url, name, args, stored) => {
      seedSignedIn();
      await renderApp(url);
      await settle();
      expect(shownScreen()).toBe(name);
      for (const [key, value] of Object.entries(args)) expect(shownArg(key)).toBe(`${key}: ${value}`);
      expect(lastRoute()).toBe(stored);
    });

    // The title is the decoded `nom` parameter, so `%20%26%20` reads as an ampersand between
    // spaces; without the parameter the title falls back to "Commerces".
    it.each([
      ['/commerces?type=PHARMACIE&nom=Pharmacies%20%26%20soins', 'Pharmacies & soins'],
      ['/commerces', 'Commerces'],
    ])('%s titles the shop list "%s"', async (url, title) => {
      seedSignedIn();
      await renderApp(url);
      await settle();
      expect(screen.getByTestId('titre-commerces')).toHaveTextContent(title);
    });

    it('/suivi/x-9 builds the tracking of shop order x-9 and remembers its path', async () => {
      seedSignedIn();
      await renderApp('/suivi/x-9');
      await settle();
      expect(screen.getByTestId('screen-SuiviExpressScreen')).toBeTruthy();
      expect(lastRoute()).toBe('/suivi/x-9');
    });

    it('/orders/12/tracking builds the tracking of order 12 and remembers its path', async () => {
      seedSignedIn();
      await renderApp('/orders/12/tracking');
      await settle();
      expect(screen.getByTestId('screen-OrderTrackingScreen')).toBeTruthy();
      expect(lastRoute()).toBe('/orders/12/tracking');
    });

    // None of these locations has a query, so the stored route must equal the location itself.
    it.each([
      ['/notifications', 'NotificationsScreen'],
      ['/language', 'LanguageScreen'],
      ['/help', 'HelpScreen'],
      ['/loyalty', 'LoyaltyScreen'],
      ['/orders/12', 'OrderDetailScreen'],
      ['/course/7', 'SuiviCourseScreen'],
      ['/course/7/detail', 'DetailCourseScreen'],
    ])('%s builds %s and remembers its path', async (url, name) => {
      seedSignedIn();
      await renderApp(url);
      await settle();
      expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
      expect(lastRoute()).toBe(url);
    });

    // The rating pages take their order from the navigation extra, which a start from the path
    // alone does not have.
    it.each([
      ['/orders/12/rate', 'Commande introuvable'],
      ['/course/7/note', 'Course introuvable'],
    ])('%s without its order shows a message with a way back, and is never remembered', async (url, title) => {
      // With a route already stored, the test can see that the rating page neither replaces nor
      // clears it.
      seedSignedIn({ last_route: '/profile' });
      await renderApp(url);
      await settle();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByTestId('friendly-error')).toBeNull();
      expect(lastRoute()).toBe('/profile');
      fireEvent.press(screen.getByText("Retour à l'accueil"));
      await settle();
      expect(screen.getByTestId('accueil-kwix')).toBeTruthy();
      expect(lastRoute()).toBe('/');
    });

    it.each([
      ['/orders/o-12/rate', 'RateDriverScreen'],
      ['/course/o-12/note', 'NoteCourseScreen'],
    ])('%s opened with its order builds %s, and is never remembered', async (path, name) => {
      seedSignedIn();
      // Opening /profile first sets the remembered route, which must still be /profile once the
      // rating page is shown.
      const r = await renderApp('/profile');
      await settle();
      await act(async () => pushWithExtra(path, ORDER));
      await settle();
      expect(r.getPathname()).toBe(path);
      expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
      // Both rating pages use this test id, so the first word tells a delivery from a ride.
      expect(screen.getByTestId('rate-driver-sub').props.children).toMatch(
        name === 'RateDriverScreen' ? /^Livraison #ZK-0012/ : /^Course #ZK-0012/,
      );
      expect(lastRoute()).toBe('/profile');
    });

    // An extra serves one navigation: the second push goes to the same path and must not pick up
    // the first one's driver.
    it('the chat reads the driver from its extra; a later plain push to it gets the defaults, and both are remembered', async () => {
      seedSignedIn();
      await renderApp('/profile');
      await settle();
      await act(async () => pushWithExtra('/orders/12/chat', { driverName: 'Koffi', driverAvatar: 'https://x/a.png', vehicleType: 'VOITURE' }));
      await settle();
      // After the second push two chat pages are mounted with the same ids, and the last match is
      // the newer one.
      const top = (id: string) => screen.getAllByTestId(id).at(-1)!;
      expect(top('chat-driver-name')).toHaveTextContent('Koffi');
      expect(top('chat-vehicle')).toHaveTextContent('Voiture');
      expect(screen.getAllByTestId('chat-avatar-photo').at(-1)!.props.source).toEqual([{ uri: 'https://x/a.png' }]);
      expect(lastRoute()).toBe('/orders/12/chat');
      await act(async () => router.push('/orders/12/chat'));
      await settle();
      expect(top('chat-driver-name')).toHaveTextContent('Livreur');
      expect(top('chat-vehicle')).toHaveTextContent('Moto');
    });

    it('a location that matches no route shows our own page', async () => {
      seedSignedIn();
      await renderApp('/nulle/part');
      await settle();
      expect(screen.getByText('Page introuvable')).toBeTruthy();
    });

    it('a sign-out anywhere moves the whole stack to /bienvenue', async () => {
      seedSignedIn();
      const r = await renderApp('/profile');
      await settle();
      await act(async () => router.push('/orders/12'));
      await settle();
      expect(screen.getByTestId('screen-OrderDetailScreen')).toBeTruthy();
      expect(stackRoutes(r)).toEqual(['profile', 'orders/[id]/index']);
      // The sign-out is awaited inside act so that the state changes it causes are applied before
      // the checks.
      await act(async () => {
        await auth().clearSession();
      });
      await settle(100);
      expect(r.getPathname()).toBe('/bienvenue');
      // Nothing may stay below the welcome page, or a back press would return to a signed-in page.
      expect(stackRoutes(r)).toEqual(['bienvenue']);
      expect(lastRoute()).toBe('/bienvenue');
    });
  });

  // The visitor's sign-in read is held open by a promise. Until it ends nobody knows whether to
  // redirect, so the order page stays up and nothing is remembered; afterwards the usual visitor's
  // redirect applies.
  it('while the stored sign-in is being read, a location is shown as asked; once read, the redirect runs for it', async () => {
    seedVisitor();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const storage = secure();
    // The real method is kept, bound to its storage, because the replacement below still calls it
    // for the value.
    const read = storage.read.bind(storage);
    // Reads wait at the gate and then return what is really stored, so only the timing changes.
    storage.read = async (key: string) => {
      await gate;
      return read(key);
    };
    const r = renderRouter('app', { initialUrl: '/orders/12' });
    // The starting view must go away while the read is still blocked, or this wait would time out.
    await waitFor(() => expect(screen.queryByTestId('app-starting')).toBeNull());
    await settle();
    expect(auth().isLoading).toBe(true);
    expect(r.getPathname()).toBe('/orders/12');
    expect(screen.getByTestId('screen-OrderDetailScreen')).toBeTruthy();
    expect(lastRoute()).toBeUndefined();
    // The gate opens and `ready` is awaited in the same act, so the sign-in state is complete
    // before the redirect is checked.
    await act(async () => {
      release();
      await auth().ready;
    });
    await settle();
    expect(r.getPathname()).toBe('/bienvenue');
    expect(lastRoute()).toBe('/bienvenue');
  });

  // The vehicle in the query chooses no other route and is left out of the remembered path.
  it('/envoyer opens the booking screen and is remembered', async () => {
    seedSignedIn();
    await renderApp('/envoyer?vehicule=MOTO');
    await settle();
    expect(await screen.findByTestId('home-map')).toBeTruthy();
    expect(lastRoute()).toBe('/envoyer');
    // The screen's first loads answer inside act, not after the test.
    await act(() => new Promise<void>((r) => realSetTimeout(r, 200)));
  });

  // The ride screen opens with or without search parameters, and both rows must store the bare
  // `/course`.
  it.each([['/course'], ['/course?recherche=1&destination=Plateau&offre=confort']])(
    '%s opens the ride booking screen and is remembered',
    async (url) => {
      seedSignedIn();
      await renderApp(url);
      await settle();
      expect(await screen.findByTestId('home-map')).toBeTruthy();
      expect(screen.getByLabelText("Retour à l'accueil")).toBeTruthy();
      expect(lastRoute()).toBe('/course');
      // The screen's first loads answer inside act, not after the test.
      await act(() => new Promise<void>((r) => realSetTimeout(r, 200)));
    },
  );

  describe('first location', () => {
    // Nothing is seeded, so the app finds no sign-in and treats the start as a visitor's.
    it('a fresh start at "/" opens the splash, which sends a visitor to /bienvenue', async () => {
      const r = await renderApp('/');
      await settle();
      await waitFor(() => expect(r.getPathname()).toBe('/bienvenue'), { timeout: 5000 });
      expect(stackRoutes(r)).toEqual(['bienvenue']);
    });

    // The seeded route stands for the page left open in an earlier session; the splash must go
    // there and not to the hub.
    it('a stored sign-in reopens the remembered route from the splash', async () => {
      seedSignedIn({ last_route: '/orders/12/tracking' });
      const r = await renderApp('/');
      await settle();
      await waitFor(() => expect(r.getPathname()).toBe('/orders/12/tracking'));
      expect(screen.getByTestId('screen-OrderTrackingScreen')).toBeTruthy();
    });

    it('a signed-in customer with nothing remembered goes from the splash to "/"', async () => {
      seedSignedIn();
      const r = await renderApp('/');
      await settle();
      // The location asked for and the destination are both "/", so the path alone proves little;
      // the hub's test id below shows that the splash has been left.
      await waitFor(() => expect(r.getPathname()).toBe('/'), { timeout: 5000 });
      expect(screen.getByTestId('accueil-kwix')).toBeTruthy();
    });
  });
});
