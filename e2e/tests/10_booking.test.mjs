import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backend, baseUrl, launchBrowser, money, screenshot, setUpSignedInPage } from '../lib.mjs';

const BUSINESS = '/api/mobile/customer/business';

describe('parcel booking screen in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('shows the map at the customer\'s position and the business\'s offers with their prices', async () => {
    await backend.reset();
    const page = await setUpSignedInPage(browser);
    await page.goto(`${baseUrl()}/envoyer`);

    const map = page.getByTestId('home-map');
    await map.waitFor({ timeout: 30000 });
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
});
