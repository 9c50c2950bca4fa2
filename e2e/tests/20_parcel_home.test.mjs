// The parcel home and the history of every order in the browser, signed in
// through the sign-in screen and reached from the hub's "Livraison" tile: the parcels and the place name, "Suivre un colis",
// "Tout voir", the chips and the search, the history from the booking
// screen's link, and each of their back-end calls failing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  eventually,
  launchBrowser,
  newPhonePage,
  openBookingScreen,
  openParcelHome as fromHubToParcelHome,
  screenshot as takeScreenshot,
  signInThroughScreen,
} from '../lib.mjs';

/**
 * Both the parcel home and the history load from this path, so one override on it reaches both
 * screens.
 */
const ORDERS = '/api/mobile/customer/orders';
const GEOCODE = '/maps/api/geocode/json';

/**
 * The fixed pause gives a screen change under way 450 ms to finish before the picture is taken.
 */
async function screenshot(page, name) {
  await page.waitForTimeout(450);
  return takeScreenshot(page, name);
}

/**
 * Keeps the query but drops the host, so a filter carried in the address can be compared too, as
 * in '/orders?filtre=en-cours'.
 */
const path = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Resets and overrides must come before this call, because the parcel home already asks for its
 * orders and the place name while it opens.
 */
async function openParcelHome(browser) {
  const page = await newPhonePage(browser);
  await signInThroughScreen(page);
  await fromHubToParcelHome(page);
  return page;
}

/** The rows of the history, by order id, in order. */
const rows = async (page) =>
  (await page.locator('[data-testid^="ligne-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map(
    (id) => id.slice(6),
  );

describe('the parcel home and the history in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('shows the parcel in progress and the place name; "Suivre un colis" opens its tracking', async () => {
    await backend.reset();
    const page = await openParcelHome(browser);
    await page.getByText('N° KW-104').waitFor({ timeout: 20000 });
    await page.getByTestId('lieu').filter({ hasText: 'Yopougon' }).waitFor({ timeout: 20000 });
    // The heading stays in the plural even with a single parcel under it.
    assert.equal(await page.getByTestId('entete-livraisons').textContent(), 'Livraisons en cours');
    // Rides never show: only the one parcel in progress.
    assert.equal(await page.getByText(/^N° /).count(), 1);
    await screenshot(page, '20-1-parcel-home');

    await page.getByText('Suivre un colis').click();
    // The click can return before the address has changed, so the path is read again until it
    // matches.
    await eventually(() => path(page), (p) => p === '/orders/ord-104/tracking');
    assert.equal(path(page), '/orders/ord-104/tracking');
    assert.deepEqual(page.errors, []);
  });

  it('"Tout voir" opens the orders in progress; the toggle, the chips and the search narrow the rows', async () => {
    await backend.reset();
    const page = await openParcelHome(browser);
    await page.getByText('N° KW-104').waitFor({ timeout: 20000 });
    await page.getByText('Tout voir').click();
    await page.getByText('Seulement les commandes en cours').waitFor({ timeout: 20000 });
    // The filter travels in the address, which is what makes the history open already narrowed.
    assert.equal(path(page), '/orders?filtre=en-cours');
    await page.getByTestId('ligne-ord-104').waitFor({ timeout: 20000 });
    // Every service: the parcel on its way, the ride on its way and the paid ride waiting for a driver.
    assert.deepEqual(await rows(page), ['ord-104', 'ord-106', 'ord-105']);
    await screenshot(page, '20-2-history-in-progress');

    await page.getByText('Tout afficher').click();
    // The three orders in progress keep their place at the top, and the four others follow with
    // the highest number first.
    assert.deepEqual(await rows(page), ['ord-104', 'ord-106', 'ord-105', 'ord-103', 'ord-102', 'ord-101', 'ord-100']);
    await page.getByText('Courses (4)').click();
    // With the parcels below, the chips split the whole list: 4 rides and 3 parcels make the 7
    // rows shown before.
    assert.deepEqual(await rows(page), ['ord-106', 'ord-105', 'ord-103', 'ord-100']);
    await page.getByText('Colis (3)').click();
    assert.deepEqual(await rows(page), ['ord-104', 'ord-102', 'ord-101']);
    // The search keeps to the chosen chip: the ride to Marcory stays out.
    await page.getByTestId('activite-recherche').fill('marcory');
    assert.deepEqual(await rows(page), ['ord-102']);
    // The counts on the chips ignore the search: one row is left, yet "Toutes" still says 7.
    assert.equal(await page.getByText('Toutes (7)').count(), 1);
    await screenshot(page, '20-3-history-search');
    await page.getByTestId('activite-recherche').fill('xyz');
    await page.getByText('Aucune commande ne correspond à « xyz »').waitFor();

    // Back on the parcel home, which reloaded its orders on the return.
    const before = (await backend.requests(ORDERS)).length;
    await page.getByLabel('Retour', { exact: true }).click();
    await page.getByTestId('accueil-colis').waitFor();
    // The count was read just before the way back, so only a request sent since then can raise it.
    // A fixed number would depend on how often the screens had loaded until now.
    await eventually(async () => (await backend.requests(ORDERS)).length, (n) => n > before);
    assert.ok((await backend.requests(ORDERS)).length > before);
    assert.deepEqual(page.errors, []);
  });

  it('the booking screen\'s "Toutes mes livraisons" opens the parcels of the history', async () => {
    await backend.reset();
    const page = await newPhonePage(browser);
    await signInThroughScreen(page);
    await openBookingScreen(page);
    await page.getByTestId('all-deliveries').click();
    await page.getByTestId('ligne-ord-104').waitFor({ timeout: 20000 });
    // This link filters by service, not by progress, so the finished parcels ord-102 and ord-101
    // are listed along with the one on its way.
    assert.equal(path(page), '/orders?service=colis');
    assert.deepEqual(await rows(page), ['ord-104', 'ord-102', 'ord-101']);
    await screenshot(page, '20-4-history-parcels');
  });

  // Each entry becomes a test of its own, with its fields spread into the override. The raw text
  // stops after the colon, so it cannot be parsed as JSON; status 0 stands for a connection
  // dropped without an answer.
  for (const [name, failure] of [
    ['a server error', { status: 500, body: { error: 'INTERNAL' } }],
    ['a body that is not a list', { raw: '{"oops":' }],
    ['a hang-up', { status: 0 }],
  ]) {
    it(`with ${name} on the orders: the parcel home shows its empty card, the history its error card; "Actualiser" then loads them`, async () => {
      await backend.reset();
      // Set without a number of times, the override stays until clearOverrides. It therefore fails
      // the parcel home, the history and whatever the client tries again in between.
      await backend.override({ path: ORDERS, method: 'GET', ...failure });
      const page = await openParcelHome(browser);
      await page.getByTestId('accueil-vide').waitFor({ timeout: 30000 });
      // The empty card comes without the "Tout voir" link, so the history is opened through the
      // search field instead.
      assert.equal(await page.getByText('Tout voir').count(), 0);
      await page.getByTestId('recherche-livraison').click();
      await page.getByText('Impossible de charger vos commandes').waitFor({ timeout: 30000 });
      assert.equal(await page.getByText('Toutes (0)').count(), 1);
      // The three cases share one picture name; taking it in the first case only keeps the others
      // from overwriting it.
      if (name === 'a server error') await screenshot(page, '20-5-history-error');
      // The back-end answers again: the refresh button brings the orders, and the error card goes.
      await backend.clearOverrides();
      // The history is still on its error card at this point, and this press is what asks for the
      // orders again.
      await page.getByLabel('Actualiser', { exact: true }).click();
      await page.getByTestId('ligne-ord-104').waitFor({ timeout: 20000 });
      assert.equal(await page.getByText('Impossible de charger vos commandes').count(), 0);
      assert.deepEqual(page.errors, []);
    });
  }

  it('a slow orders answer shows the spinner, then the card; a slow history shows its placeholders', async () => {
    await backend.reset();
    // passThrough keeps the back-end's usual answer and the delay only holds it back by 1.5 s. As
    // the override stays in place, the history opened later is slowed too.
    await backend.override({ path: ORDERS, method: 'GET', delay: 1500, passThrough: true });
    const page = await openParcelHome(browser);
    // The spinner can be seen only while the held answer is on its way, so it is awaited before
    // the card.
    await page.getByTestId('accueil-chargement').waitFor({ timeout: 10000 });
    await page.getByText('N° KW-104').waitFor({ timeout: 20000 });
    await page.getByText('Tout voir').click();
    await page.getByTestId('activite-chargement').waitFor({ timeout: 10000 });
    await page.getByTestId('ligne-ord-104').waitFor({ timeout: 20000 });
  });

  it('a failing update check after the first frame leaves the parcel home as it is', async () => {
    await backend.reset();
    await backend.override({ path: '/api/mobile/app-version', status: 500, body: { error: 'INTERNAL' } });
    const page = await openParcelHome(browser);
    await page.getByText('N° KW-104').waitFor({ timeout: 20000 });
    // The dialog count below proves something only once the check has been asked for, so its
    // request is awaited first.
    await eventually(async () => (await backend.requests('/api/mobile/app-version')).length, (n) => n === 1);
    assert.equal((await backend.requests('/api/mobile/app-version')).length, 1);
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.deepEqual(page.errors, []);
  });

  // The middle case is a well-formed answer with an empty list, so the fallback text must not
  // depend on the request itself failing.
  for (const [name, failure] of [
    ['a server error', { status: 500, body: { status: 'UNKNOWN_ERROR' } }],
    ['no result', { body: { results: [], status: 'ZERO_RESULTS' } }],
    ['a hang-up', { status: 0 }],
  ]) {
    it(`with ${name} on the reverse geocoding the place reads "Choisir sur la carte"`, async () => {
      await backend.reset();
      await backend.override({ path: GEOCODE, ...failure });
      const page = await openParcelHome(browser);
      await page.getByTestId('lieu').filter({ hasText: 'Choisir sur la carte' }).waitFor({ timeout: 30000 });
      if (name === 'no result') await screenshot(page, '20-6-parcel-home-no-place');
      // The orders still show.
      await page.getByText('N° KW-104').waitFor({ timeout: 20000 });
    });
  }
});
