/*
 * Drives the booking screen in a browser while the fake back-end gives bad answers for prices or
 * places, and checks that "Continuer" stays blocked until the trip has a price and both its
 * points. Three of the four tests arm a one-time override just before the action whose call must
 * meet it; the pickup test types a place that is not found instead. Each test then reads both
 * sides: what the page shows, and the order requests the back-end recorded. The browser and the
 * back-end's state are shared, so each test starts with a reset and they must run one after
 * another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  eventually,
  fillOrderForm,
  launchBrowser,
  money,
  openBookingScreen,
  openTripToHome,
  setUpSignedInPage,
  settledScreenshot as screenshot,
} from '../lib.mjs';

const BUSINESS = '/api/mobile/customer/business';
const GEOCODE = '/maps/api/geocode/json';
const ORDERS = '/api/mobile/customer/orders';

/**
 * Filtered by method because the same path also serves the customer's list of orders by GET. The
 * exact counts below hold only for orders sent since the test's own reset.
 */
const orderPosts = async () => (await backend.requests(ORDERS)).filter((r) => r.method === 'POST');

async function fillAndOrder(page) {
  await fillOrderForm(page);
  await page.getByTestId('formulaire-commander').click();
}

/** The blocking `line` gone once the point is placed, and the trip drawn again. */
async function placed(page, line) {
  // "detached" asks for the line to leave the page, not just to be hidden.
  await line.waitFor({ state: 'detached', timeout: 20000 });
  // "attached" is enough for the road: Playwright's default wait wants a visible element with a
  // non-empty box, which a drawn line need not have.
  await page.getByTestId('polyline-preview_road_0_trait').waitFor({ state: 'attached', timeout: 20000 });
}

/** "Continuer", the form filled and sent: the driver search opens; gives the one order's body. */
async function orderOnce(page) {
  await page.getByTestId('continue-button').click();
  await fillAndOrder(page);
  // The search screen opens once the order is made, so waiting for it first means the POST is
  // already recorded when it is counted. Exactly one is asked for, so that a double send fails
  // here too.
  await page.getByTestId('screen-DriverSearchScreen').waitFor({ timeout: 10000 });
  const posts = await orderPosts();
  assert.equal(posts.length, 1);
  return JSON.parse(posts[0].body);
}

describe('prices and places under faults', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding an
  // error of its own to the real one.
  after(() => browser?.close());

  it('offers not loaded: "Continuer" stays disabled with its line, the next poll loads them, and the order leaves at the real price', async () => {
    await backend.reset();
    const page = await setUpSignedInPage(browser);
    // The first business call answers HTML with a 200: nothing can be priced.
    await backend.override({ path: BUSINESS, raw: '<html>maintenance</html>', times: 1 });
    await openTripToHome(page, { prices: false });

    const line = page.getByTestId('order-bar-blocage');
    await line.filter({ hasText: 'Tarifs indisponibles, nouvel essai…' }).waitFor({ timeout: 10000 });
    const button = page.getByTestId('continue-button');
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    await screenshot(page, '21-1-offers-unavailable');
    // `force` skips Playwright's wait for an enabled button, which would otherwise run until its
    // timeout; the press has to land while the button is disabled.
    await button.click({ force: true });
    // Nothing can be awaited for a form that must not open, and `count()` answers at once, so the
    // page gets half a second in which a wrong opening would show.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('formulaire-commande').count(), 0);

    // The 30-second poll asks again, with no hash, and brings the business's prices.
    await line.waitFor({ state: 'detached', timeout: 40000 });
    const calls = await backend.requests(BUSINESS);
    assert.ok(calls.length >= 2);
    assert.equal(calls[calls.length - 1].query.hash, undefined);
    const shown = await page.getByTestId('offer-price-MOTO').first().innerText();
    // 500 is ruled out on the page here and in the order's body below. The comparison of the two
    // alone would also pass if both said 500.
    assert.notEqual(shown.trim(), money(500));
    assert.notEqual(await button.getAttribute('aria-disabled'), 'true');
    await screenshot(page, '21-2-offers-loaded');

    await button.click();
    await fillAndOrder(page);
    await page.getByTestId('screen-DriverSearchScreen').waitFor({ timeout: 10000 });
    const [order] = await orderPosts();
    const body = JSON.parse(order.body);
    // The page holds formatted text and the body a number, so the number goes through `money`
    // before they are compared.
    assert.equal(money(body.deliveryFee), shown.trim());
    assert.notEqual(body.deliveryFee, 500);
    assert.deepEqual(page.errors, []);
  });

  it('a destination that cannot be placed: no order until it is placed on the map, then the order carries its point', async () => {
    await backend.reset();
    const page = await setUpSignedInPage(browser);
    // Opened before the override is set, so that no geocoding call made while the screen opens can
    // use up the single empty answer meant for the destination.
    await openBookingScreen(page);
    // The destination's geocoding finds nothing.
    await backend.override({ path: GEOCODE, body: { results: [], status: 'ZERO_RESULTS' }, times: 1 });
    await page.getByTestId('shortcut-home').click();

    const line = page.getByTestId('order-bar-blocage');
    await line.filter({ hasText: 'Adresse introuvable, choisissez-la sur la carte' }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('continue-button').getAttribute('aria-disabled'), 'true');
    assert.equal(await page.getByTestId('polyline-preview_road_0_trait').count(), 0);
    await screenshot(page, '21-3-destination-not-found');

    await page.getByTestId('order-bar-choisir-carte').click();
    await page.getByTestId('choix-sur-carte').waitFor({ timeout: 10000 });
    const address = page.getByTestId('choix-adresse');
    // The address is filled in after the map opens, and shows "Recherche" while it is looked up.
    // Reading it too early would give an empty or passing text.
    await eventually(
      async () => (await address.innerText()).trim(),
      (t) => t !== '' && !/Recherche/.test(t),
    );
    const picked = (await address.innerText()).trim();
    // A plus code, the form with a "+" that geocoders give for a spot without a street address,
    // would fail here.
    assert.doesNotMatch(picked, /\+/);
    await screenshot(page, '21-4-destination-on-map');
    await page.getByTestId('choix-termine').click();

    await placed(page, line);
    const body = await orderOnce(page);
    // A coordinate left undefined is dropped by JSON and a NaN is written as null, so checking for
    // a number catches both.
    assert.equal(typeof body.deliveryLat, 'number');
    assert.equal(typeof body.deliveryLng, 'number');
    assert.ok(body.deliveryFee > 0);
    assert.deepEqual(page.errors, []);
  });

  it('a pickup typed that cannot be placed: the map button places the pickup, not the destination, then the order leaves', async () => {
    await backend.reset();
    const page = await setUpSignedInPage(browser);
    // Starts from a trip with both points placed, so that the blocking line seen later can only
    // come from the pickup typed over the first one.
    await openTripToHome(page);
    await page.getByTestId('route-pickup').click();
    const field = page.getByTestId('saisie-depart');
    await field.waitFor({ timeout: 10000 });
    await field.fill('Rue des Jardins inconnus');
    await field.press('Enter');

    const line = page.getByTestId('order-bar-blocage');
    await line.filter({ hasText: 'Adresse introuvable, choisissez-la sur la carte' }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('continue-button').getAttribute('aria-disabled'), 'true');
    await page.getByTestId('order-bar-choisir-carte').click();
    await page.getByTestId('choix-sur-carte').waitFor({ timeout: 10000 });
    // This heading tells which of the two points the map is about to set; without it the test
    // could go on and move the destination.
    await page.getByText('Adresse de récupération', { exact: true }).waitFor({ timeout: 10000 });
    const address = page.getByTestId('choix-adresse');
    await eventually(
      async () => (await address.innerText()).trim(),
      (t) => t !== '' && !/Recherche/.test(t),
    );
    const picked = (await address.innerText()).trim();
    await screenshot(page, '21-5-pickup-on-map');
    await page.getByTestId('choix-termine').click();

    await placed(page, line);
    // The address picked on the map must be the one shown on the booking screen and, below, the
    // one sent in the order.
    assert.equal((await page.getByTestId('route-pickup-text').innerText()).trim(), picked);
    const body = await orderOnce(page);
    assert.equal(body.pickupAddress, picked);
    assert.equal(typeof body.pickupLat, 'number');
    assert.ok(body.deliveryFee > 0);
    assert.deepEqual(page.errors, []);
  });

  it('a place out of range from the geocoding service is a place not found; no order leaves at the base price', async () => {
    await backend.reset();
    const page = await setUpSignedInPage(browser);
    await openBookingScreen(page);
    // The answer is well formed and says OK, but a latitude of 912.5 lies outside -90 to 90, so
    // only a check of the range can turn it down.
    await backend.override({
      path: GEOCODE,
      body: { results: [{ geometry: { location: { lat: 912.5, lng: -4.0 } } }], status: 'OK' },
      times: 1,
    });
    await page.getByTestId('shortcut-home').click();
    await page.getByTestId('order-bar-blocage').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('continue-button').getAttribute('aria-disabled'), 'true');
    await screenshot(page, '21-5-destination-out-of-range');
    assert.equal((await orderPosts()).length, 0);
    assert.deepEqual(page.errors, []);
  });
});
