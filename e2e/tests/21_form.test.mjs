/*
 * Makes the order request fail once, then checks that the reopened form still holds the typed
 * values and that sending it again posts them. Each kind of failure runs as its own test on a
 * freshly reset back-end. The number of order POSTs, one after the failure and two at the end,
 * ties each press of "Commander" to a single request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backend, fillOrderForm, launchBrowser, openTripToHome, setUpSignedInPage, settledScreenshot as screenshot } from '../lib.mjs';

const ORDERS = '/api/mobile/customer/orders';

/**
 * The list of orders is read from the same path with GET, so the method has to be filtered.
 */
const orderPosts = async () => (await backend.requests(ORDERS)).filter((r) => r.method === 'POST');

describe('what the customer typed survives a failed order', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  for (const [name, fault] of [
    ['a server error', { status: 503, body: { error: 'unavailable' } }],
    // A hang-up is retried by the client and ends in an order: here the answer is cut instead.
    ['a cut answer', { status: 201, raw: '{"id": "ord-' }],
  ]) {
    it(`${name} on "Commander": the toast, then the form reopens with every value typed, and the next try orders them`, async () => {
      await backend.reset();
      const page = await setUpSignedInPage(browser);
      await openTripToHome(page);

      // With times at 1, only the first POST fails and the second try gets the usual answer.
      await backend.override({ method: 'POST', path: ORDERS, times: 1, ...fault });
      await page.getByTestId('continue-button').click();
      await fillOrderForm(page);
      await page.getByTestId('formulaire-description').fill('Deux cartons de livres');
      await page.getByTestId('formulaire-note').fill('Sonner au portail bleu');
      await page.getByTestId('formulaire-commander').click();

      await page.getByTestId('formulaire-commande').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByText(/Erreur serveur|Impossible de joindre|Une erreur/).first().waitFor({ timeout: 15000 });
      await screenshot(page, `21-form-${fault.status}-1-failed`);
      // A second POST here would mean that the client had repeated the order by itself.
      assert.equal((await orderPosts()).length, 1);

      await page.getByTestId('continue-button').click();
      await page.getByTestId('formulaire-commande').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('formulaire-nom').inputValue(), 'Mariam Traoré');
      // Only the digits are compared, so the field may show the number in groups: "07 01 02 03 04"
      // gives 0701020304.
      assert.equal((await page.getByTestId('formulaire-tel').inputValue()).replace(/\D/g, ''), '0701020304');
      assert.equal(await page.getByTestId('formulaire-description').inputValue(), 'Deux cartons de livres');
      assert.equal(await page.getByTestId('formulaire-note').inputValue(), 'Sonner au portail bleu');
      await screenshot(page, `21-form-${fault.status}-2-reopened`);

      // Nothing is typed again before this press, so the second body can only hold what the form
      // kept.
      await page.getByTestId('formulaire-commander').click();
      await page.getByTestId('screen-DriverSearchScreen').waitFor({ timeout: 10000 });
      const posts = await orderPosts();
      assert.equal(posts.length, 2);
      const body = JSON.parse(posts[1].body);
      assert.equal(body.recipientName, 'Mariam Traoré');
      assert.equal(body.recipientPhone, '2250701020304');
      assert.equal(body.notes, 'Sonner au portail bleu');
      // Searching the serialized items finds the description whichever field carries it.
      assert.match(JSON.stringify(body.items), /Deux cartons de livres/);
      assert.deepEqual(page.errors, []);
    });
  }
});
