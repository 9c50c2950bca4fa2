// Orders and payments under faults: an order answer lost after it was made, a
// payment start answered after its page closed, a status that cannot be read,
// a cancel that fails, a reload in the middle of a payment. What the customer
// sees, and what the back-end received: one order per placement, no payment
// started twice, no payment or cancel lost.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  chooseWave,
  eventually,
  fillOrderForm,
  launchBrowser,
  openTripToHome,
  setUpPaymentStandIn,
  setUpSignedInPage,
  settledScreenshot as screenshot,
} from '../lib.mjs';

const ORDERS = '/api/mobile/customer/orders';
// The fake back-end numbers its records in one series: the sign-in's token took the first number.
const ORDER_ID = 'ord-1002';
const PAY = '/api/mobile/customer/pay/tessaran';

const requestsOf = async (method, path) =>
  (await backend.requests()).filter(
    (r) => r.method === method && (path instanceof RegExp ? path.test(r.path) : r.path === path),
  );
const toast = (page, text) => page.getByTestId('app-toast').filter({ hasText: text }).waitFor({ timeout: 15000 });
const orderOf = async (id) => (await backend.state({})).orders.find((o) => o.id === id);

async function tripToHome(browser) {
  const page = await setUpSignedInPage(browser);
  await setUpPaymentStandIn(page);
  await openTripToHome(page);
  await page.getByTestId('continue-button').waitFor({ timeout: 20000 });
  return page;
}

/** "Continuer", the form filled (it may come back filled), "Commander". */
async function order(page, name) {
  await page.getByTestId('continue-button').click();
  await fillOrderForm(page);
  if (name) await screenshot(page, name);
  await page.getByTestId('formulaire-commander').click();
}

async function toPaymentPage(page) {
  await page.getByTestId('resume-paiement').waitFor({ timeout: 10000 });
  await page.getByTestId('resume-numero').fill('0707070707');
  await page.getByTestId('resume-confirmer').click();
  await page.getByTestId('paiement-formulaire').waitFor({ timeout: 10000 });
}

/**
 * With the back-end reset to `state`, a Wave order of the trip home taken to
 * the payment page, its number typed; gives the page.
 */
async function freshPaymentPage(browser, state) {
  await backend.reset();
  await backend.state(state);
  const page = await tripToHome(browser);
  await chooseWave(page);
  await order(page);
  await toPaymentPage(page);
  return page;
}

/** After a reload the app reopens where it was, or on the hub: either way the booking screen starts again. */
async function bookingAfterReload(page) {
  await page.reload();
  const map = page.getByTestId('home-map');
  const hub = page.getByTestId('accueil-kwix').last();
  await Promise.race([map.waitFor({ timeout: 30000 }), hub.waitFor({ timeout: 30000 })]);
  if (!(await map.isVisible().catch(() => false))) {
    await page.getByLabel('Livraison, Envoyer un colis').click();
    await page.getByTestId('accueil-colis').waitFor({ timeout: 20000 });
    await page.getByText('Nouvelle livraison').click();
    await map.waitFor({ timeout: 30000 });
  }
}

describe('orders and payments under faults, in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('an order answer lost after the order was made: the retry gets the same order back, never a second one', async () => {
    await backend.reset();
    await backend.state({ searchPollsBeforeDriver: 50 });
    const page = await tripToHome(browser);
    // The back-end stores the order, then the connection is cut before its answer, for as long as
    // the browser itself sends it again (it does when a kept-alive connection closes unanswered).
    await backend.override({ method: 'POST', path: ORDERS, hangUpAfter: true });
    await order(page, '21-1-lost-answer-form');
    // The browser reports a cut connection as a bare network failure.
    const failure = page.getByTestId('app-toast');
    await failure.waitFor({ timeout: 15000 });
    assert.match(await failure.innerText(), /Impossible de joindre le serveur|Une erreur est survenue/);
    await screenshot(page, '21-2-lost-answer-toast');
    await backend.clearOverrides();
    // The orders are reloaded so that the order made shows.
    const reloads = await eventually(() => requestsOf('GET', ORDERS), (r) => r.length >= 2);
    assert.ok(reloads.length >= 2);

    await order(page);
    await page.getByTestId('screen-DriverSearchScreen').waitFor({ timeout: 15000 });
    await screenshot(page, '21-3-lost-answer-retried');
    const posts = await requestsOf('POST', ORDERS);
    assert.ok(posts.length >= 2);
    const keys = new Set(posts.map((r) => r.headers['idempotency-key']));
    assert.equal(keys.size, 1);
    assert.ok([...keys][0].length >= 8);
    assert.equal(new Set(posts.map((r) => r.body)).size, 1);
    // Waiting: the seeded paid ride and the one order made, no second one.
    const made = (await backend.state({})).orders.filter((o) => o.status === 'PENDING');
    assert.deepEqual(made.map((o) => o.id), ['ord-105', ORDER_ID]);
    assert.deepEqual(page.errors, []);
  });

  it('the payment page closed while its start is under way: the late payment is checked and counts as paid', async () => {
    const page = await freshPaymentPage(browser, { paymentOutcome: 'completed', paymentPendingChecks: 0, searchPollsBeforeDriver: 50 });
    await backend.override({ method: 'POST', path: PAY, delay: 2500, passThrough: true, times: 1 });
    await page.getByTestId('paiement-payer').click();
    await page.getByTestId('paiement-ouverture').waitFor({ timeout: 5000 });
    await screenshot(page, '21-4-start-under-way');
    await page.getByTestId('paiement-retour').click();

    await page.getByTestId('screen-DriverSearchScreen').waitFor({ timeout: 15000 });
    await screenshot(page, '21-5-late-start-paid');
    assert.equal((await requestsOf('POST', PAY)).length, 1);
    assert.ok((await requestsOf('GET', PAY)).length >= 1);
    assert.equal((await requestsOf('POST', /\/cancel$/)).length, 0);
    const o = await orderOf(ORDER_ID);
    assert.equal(o.paymentStatus, 'PAID');
    assert.notEqual(o.status, 'CANCELLED');
    assert.deepEqual(page.errors, []);
  });

  it('a status unreadable five times: "Réessayer" starts no second payment until the first is known', async () => {
    const page = await freshPaymentPage(browser, { paymentOutcome: 'pending', paymentPendingChecks: 0, searchPollsBeforeDriver: 50 });
    // A proxy's page in place of the status, for the five checks and the one "Réessayer" makes.
    await backend.override({ method: 'GET', path: PAY, status: 200, raw: '<html>Bad gateway</html>', times: 6 });
    const popup = page.context().waitForEvent('page', { timeout: 10000 });
    await page.getByTestId('paiement-payer').click();
    await (await popup).close();
    await page
      .getByText('Impossible de vérifier le paiement pour le moment. Réessayez dans un instant.')
      .waitFor({ timeout: 30000 });
    await page.getByTestId('paiement-reessayer').click();
    await page.getByText('Vérifier à nouveau').waitFor({ timeout: 10000 });
    await screenshot(page, '21-6-previous-unknown');
    assert.equal(await page.getByTestId('paiement-formulaire').count(), 0);
    assert.equal((await requestsOf('POST', PAY)).length, 1);

    // Readable again, and paid meanwhile.
    await backend.state({ paymentOutcome: 'completed' });
    await page.getByTestId('paiement-reessayer').click();
    await page.getByTestId('paiement-succes').waitFor({ timeout: 10000 });
    await page.getByTestId('screen-DriverSearchScreen').waitFor({ timeout: 15000 });
    assert.equal((await requestsOf('POST', PAY)).length, 1);
    assert.equal((await requestsOf('POST', /\/cancel$/)).length, 0);
    assert.deepEqual(page.errors, []);
  });

  it('a payment start that fails (refused, hung up, unreadable) says so on the page; "Réessayer" goes back to the number and the next start pays', async () => {
    const page = await freshPaymentPage(browser, { paymentOutcome: 'completed', paymentPendingChecks: 0, searchPollsBeforeDriver: 50 });
    // Each failure stays until the page has said it: a cut POST may be sent again by the browser.
    for (const [fault, said] of [
      [{ status: 503, body: { success: false, error: 'Opérateur indisponible' } }, 'Opérateur indisponible'],
      [{ status: 0 }, 'Erreur réseau'],
      [{ status: 200, raw: '<html>Bad gateway</html>' }, "Le paiement n'a pas pu être lancé."],
    ]) {
      await backend.override({ method: 'POST', path: PAY, ...fault });
      await page.getByTestId('paiement-payer').click();
      await page.getByTestId('paiement-message').filter({ hasText: said }).waitFor({ timeout: 15000 });
      await page.getByText('Paiement non abouti').waitFor();
      if (fault.status === 503) await screenshot(page, '21-6b-start-failed');
      await backend.clearOverrides();
      // The number typed is kept for the next try.
      await page.getByTestId('paiement-reessayer').click();
      await page.getByTestId('paiement-formulaire').waitFor({ timeout: 10000 });
    }
    // Nothing was started, so nothing was checked nor cancelled; the order still waits for its payment.
    assert.equal((await requestsOf('GET', PAY)).length, 0);
    assert.equal((await requestsOf('POST', /\/cancel$/)).length, 0);
    assert.notEqual((await orderOf(ORDER_ID)).status, 'CANCELLED');

    await page.getByTestId('paiement-payer').click();
    await page.getByTestId('screen-DriverSearchScreen').waitFor({ timeout: 20000 });
    const started = (await requestsOf('POST', PAY)).filter((r) => JSON.parse(r.body).orderId === ORDER_ID);
    assert.ok(started.length >= 4);
    assert.equal(new Set(started.map((r) => JSON.parse(r.body).phone)).size, 1, 'the same number every time');
    assert.equal((await orderOf(ORDER_ID)).paymentStatus, 'PAID');
    assert.deepEqual(page.errors, []);
  });

  it('a cancel that fails is said, never called done, and sent again at the next start', async () => {
    const page = await freshPaymentPage(browser, { paymentOutcome: 'rejected', paymentPendingChecks: 0 });
    await backend.override({ method: 'POST', pattern: '/cancel$', status: 503, body: { error: 'down' }, times: 1 });
    await page.getByTestId('paiement-retour').click();
    await toast(page, "Paiement non complété. La livraison n'a pas pu être annulée : nous réessaierons.");
    await screenshot(page, '21-7-cancel-failed');
    assert.equal((await orderOf(ORDER_ID)).status, 'PENDING');

    await bookingAfterReload(page);
    await toast(page, 'Paiement non complété. Livraison annulée.');
    await screenshot(page, '21-8-cancel-retried');
    const cancels = await eventually(() => requestsOf('POST', /\/cancel$/), (r) => r.length >= 2);
    assert.equal(cancels.length, 2);
    assert.equal((await orderOf(ORDER_ID)).status, 'CANCELLED');
    assert.deepEqual(page.errors, []);
  });

  it('a reload during the payment: the next start finds the payment made and opens the driver search', async () => {
    const page = await freshPaymentPage(browser, { paymentOutcome: 'completed', paymentPendingChecks: 1000, searchPollsBeforeDriver: 50 });
    const popup = page.context().waitForEvent('page', { timeout: 10000 });
    await page.getByTestId('paiement-payer').click();
    await (await popup).close();
    await page.getByTestId('paiement-attente').waitFor({ timeout: 10000 });

    // Paid on the operator's page while the app is reloaded.
    await backend.state({ paymentPendingChecks: 0 });
    await bookingAfterReload(page);
    await page.getByTestId('screen-DriverSearchScreen').waitFor({ timeout: 20000 });
    await screenshot(page, '21-9-reload-resumed');
    assert.equal((await requestsOf('POST', PAY)).length, 1);
    assert.equal((await requestsOf('POST', /\/cancel$/)).length, 0);
    assert.equal((await orderOf(ORDER_ID)).paymentStatus, 'PAID');
    assert.deepEqual(page.errors, []);
  });
});
