import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { backend, launchBrowser, money, newPhonePage, openHub, screenshot, signInThroughScreen } from '../lib.mjs';

const require = createRequire(import.meta.url);
const { ORDERS, SEEDED_CUSTOMER_ID } = require('../fake_backend/routes/orders.js');

const BUSINESS = '/api/mobile/customer/business';
const ORDERS_PATH = '/api/mobile/customer/orders';

const ride = (id, status, fields = {}) => ({
  ...ORDERS[0],
  customerId: SEEDED_CUSTOMER_ID,
  id,
  reference: id.toUpperCase(),
  orderType: 'RIDE',
  status,
  deliveryAddress: `Destination ${id}`,
  ...fields,
});

/** The seeded customer's rides, newest first, before the parcels: one on its way, one paid and waiting, one done. */
const RIDES = [
  ride('r-3', 'ASSIGNED', { deliveryAddress: 'Plateau, Tour BCEAO', driver: { ...ORDERS[0].driver, vehicleType: 'VOITURE' } }),
  ride('r-2', 'PENDING', { driver: null, paymentStatus: 'PAID' }),
  ride('r-1', 'DELIVERED'),
];

async function openRideScreen(page) {
  await signInThroughScreen(page);
  await openHub(page);
  await page.getByTestId('ou-allons-nous').click();
  await page.getByTestId('home-map').waitFor({ timeout: 30000 });
}

describe('ride booking screen in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it("opens from the hub's ride entry: the map, the three ride offers at the business's prices, the ride on its way", async () => {
    await backend.reset();
    await backend.state({ orders: [...RIDES, ...ORDERS] });
    const page = await newPhonePage(browser);
    await openRideScreen(page);
    await page.getByTestId('marker-moi').waitFor({ timeout: 20000 });

    // The business's prices (the placeholders are 700, 1 200 and 2 000), cheapest first; no parcel offer.
    for (const [type, price] of [
      ['VOITURE', 1500],
      ['CAMIONNETTE', 3000],
      ['FOURGON', 4000],
    ]) {
      await page.getByTestId(`offer-price-${type}`).filter({ hasText: money(price) }).waitFor({ timeout: 20000 });
    }
    const shown = await page
      .locator('[data-testid^="offer-price-"]:not([data-testid^="offer-price-dot"])')
      .evaluateAll((els) => els.map((e) => e.dataset.testid.split('-').pop()));
    assert.deepEqual(shown, ['VOITURE', 'CAMIONNETTE', 'FOURGON']);

    // The ride on its way floats over the map, in the ride's words; no parcel card.
    const card = page.getByTestId('in-progress-card-r-3');
    await card.getByText('Le chauffeur arrive').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Le livreur arrive').count(), 0);
    assert.ok(await page.getByLabel("Retour à l'accueil").isVisible());
    await screenshot(page, '50-ride-booking');

    await card.click();
    await page.waitForURL(/\/course\/r-3$/, { timeout: 20000 });
    assert.deepEqual(page.errors, []);
  });

  it('with the rides and the business both failing: the placeholders stay, no card, the screen stands', async () => {
    await backend.reset();
    await backend.state({ orders: [...RIDES, ...ORDERS] });
    const page = await newPhonePage(browser);
    await signInThroughScreen(page);
    await openHub(page);
    await backend.override({ path: ORDERS_PATH, method: 'GET', status: 500, body: { error: 'boom' } });
    await backend.override({ path: BUSINESS, method: 'GET', status: 500, body: { error: 'boom' } });
    await page.getByTestId('ou-allons-nous').click();
    await page.getByTestId('home-map').waitFor({ timeout: 30000 });
    for (const [type, price] of [
      ['VOITURE', 700],
      ['CAMIONNETTE', 1200],
      ['FOURGON', 2000],
    ]) {
      await page.getByTestId(`offer-price-${type}`).filter({ hasText: money(price) }).waitFor({ timeout: 20000 });
    }
    // Both calls were made, and answered with the failure.
    const asked = await backend.requests(BUSINESS);
    assert.ok(asked.some((r) => r.headers.authorization));
    assert.equal(await page.getByTestId('in-progress-card-r-3').count(), 0);
    await backend.clearOverrides();
    assert.deepEqual(page.errors, []);
  });
});
