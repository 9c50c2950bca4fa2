import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  eventually,
  launchBrowser,
  money,
  openBookingScreen,
  openParcelHome,
  screenshot,
  setUpSignedInPage,
} from '../lib.mjs';

const BUSINESS = '/api/mobile/customer/business';
const ORDERS = '/api/mobile/customer/orders';
const ADDRESSES = '/api/mobile/customer/addresses';
const PROFILE = '/api/mobile/customer/profile';

/** The page goes to the background and comes back, as when the customer switches apps. */
async function leaveAndComeBack(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('parcel booking screen in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('shows the map at the customer\'s position and the business\'s offers with their prices', async () => {
    await backend.reset();
    const page = await setUpSignedInPage(browser);
    await openBookingScreen(page, { prices: false });
    // The position dot, once the browser has told where the customer is.
    await page.getByTestId('marker-moi').waitFor({ timeout: 20000 });

    // The business's own prices (the placeholders are 500, 1 000 and 2 000), cheapest first: the
    // sheet's price chips before a destination is chosen (offer cards in the offers-only sheet).
    const prices = page.locator('[data-testid^="price-chip-price-"], [data-testid^="offer-price-"]');
    for (const [type, price] of [
      ['MOTO', 700],
      ['VOITURE', 1500],
      ['CAMIONNETTE', 3000],
    ]) {
      await prices.filter({ hasText: money(price) }).and(page.locator(`[data-testid$="-${type}"]`)).first().waitFor({ timeout: 20000 });
    }
    const shown = await prices.evaluateAll((els) => els.map((e) => e.dataset.testid.split('-').pop()));
    assert.deepEqual(shown, ['MOTO', 'VOITURE', 'CAMIONNETTE']); // the bicycle is no parcel offer

    // The order on its way is shown over the map.
    await page.getByText('Le livreur arrive').first().waitFor({ timeout: 20000 });

    // The splash's check before the sign-in went without a token; the booking screen's carries it.
    const asked = (await backend.requests(BUSINESS)).filter((r) => r.headers.authorization);
    assert.ok(asked.length >= 1);
    assert.deepEqual(asked[0].query, { slug: 'zelkap-kwix' });
    assert.match(asked[0].headers.authorization, /^Bearer /);

    await screenshot(page, '10-booking');
    assert.deepEqual(page.errors, []);
  });

  it('with the orders and the saved places failing: no card, no shortcut, no placeholder left; the next orders tick brings them', async () => {
    await backend.reset();
    const page = await setUpSignedInPage(browser);
    await openParcelHome(page);
    const gets = (await backend.requests(ORDERS)).length;
    await backend.override({ method: 'GET', path: ORDERS, status: 500, body: { error: 'boom' } });
    // A cut GET is sent again by the browser: every try is cut.
    await backend.override({ method: 'GET', path: ADDRESSES, status: 0 });
    await page.getByText('Nouvelle livraison').click();
    await page.getByTestId('home-map').waitFor({ timeout: 30000 });
    // The business answers: the offers are priced, and the pickup is named.
    await page.getByTestId('price-chip-price-MOTO').filter({ hasText: money(700) }).waitFor({ timeout: 20000 });
    await page.getByTestId('marker-prise_en_charge').waitFor({ timeout: 20000 });
    await page.getByTestId('recent-empty').waitFor({ timeout: 20000 });
    assert.ok((await backend.requests(ORDERS)).length >= gets + 2, 'the orders and the recent ones were asked');
    assert.ok((await backend.requests(ADDRESSES)).length >= 1);
    assert.equal(await page.getByTestId('recent-skeleton-row').count(), 0);
    assert.equal(await page.getByText('Livraison en cours').count(), 0);
    assert.equal(await page.getByText('Le livreur arrive').count(), 0);
    assert.equal(await page.getByTestId('shortcut-custom-adr-2').count(), 0);
    await screenshot(page, '10-booking-calls-failing');

    // The orders answer again: the next tick shows the parcel on its way and the recent ones.
    await backend.clearOverrides();
    await page.getByText('Le livreur arrive').first().waitFor({ timeout: 30000 });
    await page.getByTestId('recent-ord-102').waitFor({ timeout: 20000 });
    assert.equal(await eventually(() => page.getByTestId('recent-empty').count(), (n) => n === 0), 0);
    assert.deepEqual(page.errors, []);
  });

  it('back from the background, a profile re-read that fails (error, hang-up, unreadable) leaves the customer signed in on the screen', async () => {
    await backend.reset();
    const page = await setUpSignedInPage(browser);
    await openBookingScreen(page);
    for (const fault of [{ status: 500, body: { error: 'boom' } }, { status: 0 }, { status: 200, raw: '<html>busy</html>' }]) {
      const before = (await backend.requests(PROFILE)).length;
      await backend.override({ method: 'GET', path: PROFILE, ...fault });
      await leaveAndComeBack(page);
      assert.ok((await eventually(async () => (await backend.requests(PROFILE)).length, (n) => n > before)) > before, 'the profile was read again');
      // The orders asked on the return are answered: the screen is past the profile's failure.
      const orders = (await backend.requests(ORDERS)).length;
      assert.ok((await eventually(async () => (await backend.requests(ORDERS)).length, (n) => n > orders, 20000)) > orders);
      await backend.clearOverrides();
      assert.equal(new URL(page.url()).pathname, '/envoyer');
      assert.ok(await page.getByTestId('home-map').isVisible());
      assert.ok(await page.evaluate(() => window.localStorage.getItem('secure:customer_token')));
      assert.ok(await page.evaluate(() => window.localStorage.getItem('customer_user')));
    }
    await page.getByText('Le livreur arrive').first().waitFor({ timeout: 20000 });
    assert.deepEqual(page.errors, []);
  });
});
