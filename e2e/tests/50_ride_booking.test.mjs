import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backend, cutTexts, eventually, launchBrowser, money, newPhonePage, openHub, screenshot, signInThroughScreen } from '../lib.mjs';

const BUSINESS = '/api/mobile/customer/business';
const ORDERS_PATH = '/api/mobile/customer/orders';

async function openRideScreen(page) {
  await signInThroughScreen(page);
  await openHub(page);
  await page.getByLabel('Course, Trajet en voiture').click();
  await page.getByTestId('home-map').waitFor({ timeout: 30000 });
}

describe('ride booking screen in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  // The seeded customer's rides, newest first: ord-106 on its way (a Classique), ord-105 paid and waiting, ord-103 and
  // ord-100 over; the parcels among them never show here.
  it("opens from the hub's ride entry: the map, the three ride offers, the ride on its way", async () => {
    await backend.reset();
    const page = await newPhonePage(browser);
    await openRideScreen(page);
    await page.getByTestId('marker-moi').waitFor({ timeout: 20000 });

    // The three ride offers, cheapest first; no parcel offer (their prices show once a destination is chosen).
    await page.getByTestId('offer-chip-FOURGON').waitFor({ timeout: 20000 });
    const shown = await page
      .locator('[data-testid^="offer-chip-"]:not([data-testid^="offer-chip-entry"]):not([data-testid^="offer-chip-subtitle"])')
      .evaluateAll((els) => els.map((e) => e.dataset.testid.split('-').pop()));
    assert.deepEqual(shown, ['VOITURE', 'CAMIONNETTE', 'FOURGON']);
    // "Camionnette" is wider than its chip: its name shrinks to fit rather than being cut.
    assert.deepEqual(await cutTexts(page.locator('[data-testid^="offer-chip-"]')), []);

    // The ride on its way floats over the map, in the ride's words; no parcel card.
    // Floating over the map (also listed in the sheet).
    const card = page.getByTestId('in-progress-card-ord-106').first();
    await card.getByText('Le chauffeur arrive').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Le livreur arrive').count(), 0);
    assert.ok(await page.getByLabel("Retour à l'accueil").isVisible());
    await screenshot(page, '50-ride-booking');

    await card.click();
    await page.waitForURL(/\/course\/ord-106$/, { timeout: 20000 });
    assert.deepEqual(page.errors, []);
  });

  it('with the rides and the business both failing: the placeholders stay, no card, the screen stands', async () => {
    await backend.reset();
    const page = await newPhonePage(browser);
    await signInThroughScreen(page);
    await openHub(page);
    await backend.override({ path: ORDERS_PATH, method: 'GET', status: 500, body: { error: 'boom' } });
    await backend.override({ path: BUSINESS, method: 'GET', status: 500, body: { error: 'boom' } });
    await page.getByTestId('ou-allons-nous').click();
    await page.getByTestId('home-map').waitFor({ timeout: 30000 });
    // The where-to bar opened the search: with a frequent place as the destination the placeholders keep
    // their prices, and nothing can be ordered.
    await page.getByTestId('recherche-adresse').waitFor({ timeout: 20000 });
    await eventually(() => page.getByTestId('saisie-depart').inputValue(), (v) => v !== '');
    await page.getByTestId('suggestion-1').click();
    for (const [type, price] of [
      ['VOITURE', 700],
      ['CAMIONNETTE', 1200],
      ['FOURGON', 2000],
    ]) {
      await page.getByTestId(`offer-price-${type}`).filter({ hasText: money(price) }).waitFor({ timeout: 20000 });
    }
    assert.equal(await page.getByTestId('continue-button').getAttribute('aria-disabled'), 'true');
    // Both calls were made, and answered with the failure.
    const asked = await backend.requests(BUSINESS);
    assert.ok(asked.some((r) => r.headers.authorization));
    assert.equal(await page.getByTestId('in-progress-card-ord-106').count(), 0);
    await backend.clearOverrides();
    assert.deepEqual(page.errors, []);
  });
});
