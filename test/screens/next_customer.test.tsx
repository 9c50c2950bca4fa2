/**
 * One phone, one customer after another: what the first one chose for
 * themselves is not handed to whoever signs in after them.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { ADRESSE_KEY } from '@/src/core/adresse_livraison';
import { ApiClient } from '@/src/core/api_client';
import { PANIER_KEY } from '@/src/core/panier_provider';
import { realPause, untilLive as until } from '@/test/helpers/home_screen_harness';

import { auth, prefs, renderApp, seedSignedIn, setUpFakeBackendForApp, settle } from '../helpers/app_shell';

/**
 * Drives the whole app over a fake back-end through two kinds of sign-out. The first suite stores
 * a cart and a hand-picked address, leaves by either route, then signs in as the same customer and
 * as a new one, reading the address line of the cart after each sign-in. The second opens a page,
 * turns the mobile routes to 401 and checks that the request log stops growing. Both suites reach
 * the back-end through the shared holder.
 */
const fixtures = require('../../e2e/fake_backend/routes/auth');

const holder = setUpFakeBackendForApp();
const PROFILE = '/api/mobile/customer/profile';

const produit = { id: 'p1', nom: 'Attiéké poisson', description: null, prix: 3500, imageUrl: null, disponible: true, populaire: false };
const PANIER = JSON.stringify({ commerceId: 'c1', commerceNom: 'Maquis Chez Tante Awa', minimumCommande: 2000, lignes: [{ produit, quantite: 2 }] });
const CHEZ_AWA = JSON.stringify({ libelle: 'Chez Awa, Riviera 3', lat: 5.35, lng: -3.98, main: true });
const addressShown = () => String(screen.getByTestId('adresse-panier-texte').props.children);

describe('the delivery address chosen by hand', () => {
  it.each([
    ['signs out', () => auth().logout()],
    [
      'is signed out by a 401',
      () => {
        // One 401 only, so that profile reads after the next sign-in get the ordinary answer
        // again. The catch below swallows the expected rejection, which would otherwise fail the
        // test.
        holder.backend!.override({ path: PROFILE, status: 401, body: { error: 'UNAUTHORIZED' }, times: 1 });
        return ApiClient.instance.http.get(PROFILE).catch(() => undefined);
      },
    ],
  ])('stays with the customer, not with the next one, once the customer %s', async (_label, signOut: () => Promise<unknown>) => {
    seedSignedIn({ [PANIER_KEY]: PANIER, [ADRESSE_KEY]: CHEZ_AWA });
    const r = await renderApp('/panier');
    await until(() => screen.queryByTestId('adresse-panier-texte') !== null, 'the cart');
    expect(addressShown()).toBe('Chez Awa, Riviera 3');
    const openCart = async (what: string) => {
      await act(async () => router.push('/panier'));
      await until(() => r.getPathname() === '/panier' && screen.queryByTestId('adresse-panier-texte') !== null, what);
    };
    const leave = async () => {
      await act(async () => void (await signOut()));
      await settle();
      await until(() => r.getPathname() === '/bienvenue', 'the welcome page');
    };

    // The same customer, back after the sign-out: their address is still theirs.
    await leave();
    await act(async () => void (await auth().verifyPhoneOtpAnonymous(fixtures.SEEDED_PHONE, '123456', 'zelkap-kwix')));
    await settle();
    await openCart('the cart again');
    expect(addressShown()).toBe('Chez Awa, Riviera 3');

    // Another customer on the same phone does not get it.
    await leave();
    await act(async () => {
      // The proof returned by the code check goes into the registration for the same number, so
      // the two calls must run in this order.
      const proof = (await auth().verifyPhoneOtpAnonymous('2250700000077', '123456', ''))?.proof;
      await auth().registerWithPhone('zelkap-kwix', 'Koffi', 'Yao', 'k@y.ci', '2250700000077', proof);
    });
    await settle();
    await openCart('the next customer\'s cart');
    // Both the stored value and the drawn line are checked: a line that merely looks right over a
    // kept preference would still hand the address on later.
    expect(prefs().values.get(ADRESSE_KEY)).not.toBe(CHEZ_AWA);
    expect(addressShown()).not.toBe('Chez Awa, Riviera 3');
  });
});

describe('a sign-out by the back-end in the middle of a page', () => {
  it.each(['/course/ord-106', '/orders/ord-104/chat', '/suivi/x1', '/express', '/colis'])(
    'on %s stops every poll: nothing more is asked once the welcome page shows',
    async (path) => {
      const backend = holder.backend!;
      // The root reads the branding on its own schedule; the welcome page asks nothing of the customer's.
      const asked = () =>
        (backend.requests() as { path: string }[]).filter((q) => q.path !== '/api/public/branding' && q.path !== '/api/mobile/app-version');
      seedSignedIn();
      const r = await renderApp(path);
      await until(() => r.getPathname() === path && asked().length > 0, 'the page and its first loads');
      await settle(1000);
      await realPause(20);
      // Set after the first loads and without a times limit, so whichever poll asks next is
      // refused. The pattern leaves out /api/public/, so the branding still answers.
      backend.override({ pattern: '^/api/mobile/', status: 401, body: { error: 'UNAUTHORIZED' } });
      // Up to 20 rounds of 5000, so 100 000 in all, for a poll to meet the 401; the loop ends
      // early once the welcome page shows.
      for (let i = 0; i < 20 && r.getPathname() !== '/bienvenue'; i++) {
        await settle(5000);
        await realPause(10);
      }
      expect(r.getPathname()).toBe('/bienvenue');
      const after = asked().length;
      for (let i = 0; i < 30; i++) {
        await settle(5000);
        await realPause(5);
      }
      // If 12 requests were counted on arrival, slice(12) keeps those logged during the 30 rounds.
      // Comparing lists rather than counts makes a failure name the paths asked.
      expect(asked().slice(after)).toEqual([]);
    },
  );
});
