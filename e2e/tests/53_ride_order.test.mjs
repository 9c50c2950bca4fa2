// Ordering a ride from "/course", as a customer does it from the hub's where-to bar: a cash ride
// reaches the back-end with its body in order and the driver search opens; mobile money goes
// through the summary and the payment page; a refused payment is cancelled; without the location
// "Commander" opens the completion sheet; the order and its cancel also tried failing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  eventually,
  launchBrowser,
  newPhonePage,
  openHub,
  setUpPaymentStandIn,
  settledScreenshot as screenshot,
  signInThroughScreen,
} from '../lib.mjs';

const ORDERS = '/api/mobile/customer/orders';
const PAY = '/api/mobile/customer/pay/tessaran';
// The fake back-end numbers its records in one series: the sign-in's token took the first number.
const ORDER_ID = 'ord-1002';
/**
 * The order counts: JSON.parse keeps these keys as they were sent, and deepEqual compares the two
 * lists place by place. A key added, missing or moved in the request breaks the cash test.
 */
const BODY_KEYS = [
  'pickupAddress',
  'deliveryAddress',
  'pickupLat',
  'pickupLng',
  'deliveryLat',
  'deliveryLng',
  'recipientName',
  'recipientPhone',
  'senderName',
  'senderPhone',
  'vehicleRequired',
  'orderType',
  'deliveryFee',
  'paymentMethod',
];

/**
 * Reads the whole request log and keeps the POSTs, by exact path for a string or by match for a
 * RegExp. Exact comparison keeps "/orders/ord-1002/cancel" from counting as an order. The patterns
 * passed in have no g flag, so test() keeps no position from one request to the next.
 */
const posts = async (path) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && (path instanceof RegExp ? path.test(r.path) : r.path === path));
const toast = (page, text) => page.getByTestId('app-toast').filter({ hasText: text }).waitFor({ timeout: 15000 });

/** Signed in, from the hub's where-to bar to the ride's second face with "Cocody Riviera 3" as the destination. */
async function rideToRiviera(browser) {
  const page = await newPhonePage(browser);
  await setUpPaymentStandIn(page);
  await signInThroughScreen(page);
  await openHub(page);
  await page.getByTestId('ou-allons-nous').click();
  await page.getByTestId('home-map').waitFor({ timeout: 30000 });
  // The where-to bar opens the search by itself (at once with a pickup label, else within 4 s).
  await page.getByTestId('recherche-adresse').waitFor({ timeout: 15000 });
  await page.getByTestId('saisie-arrivee').fill('Riviera');
  await page.getByTestId('suggestion-0').filter({ hasText: 'Cocody Riviera 3' }).waitFor({ timeout: 10000 });
  await page.getByTestId('suggestion-0').click();
  await page.getByTestId('route-destination-text').filter({ hasText: 'Cocody Riviera 3' }).waitFor({ timeout: 10000 });
  const price = page.getByTestId('offer-price-VOITURE');
  await price.waitFor({ timeout: 20000 });
  // The trip's prices are in once "Commander" takes orders: a price read before may still be the one before the trip.
  await eventually(() => page.getByTestId('continue-button').isEnabled(), (ok) => ok);
  return page;
}

/** "Commander" once it takes orders (it waits for the trip's prices). */
async function commander(page) {
  const button = page.getByTestId('continue-button');
  await eventually(() => button.isEnabled(), (ok) => ok);
  await button.click();
}

/**
 * Must run before commander, as the payment method is part of the order body. It waits for the
 * picker to leave the page so that the next click on "Commander" is not caught by it.
 */
async function chooseWave(page) {
  await page.getByTestId('order-bar-payment').click();
  await page.getByTestId('payment-option-wave').click();
  await page.getByTestId('payment-picker').waitFor({ state: 'detached' });
}

/**
 * Takes a mobile money order from its summary to the waiting face of the payment page, where
 * success and refusal part ways; the caller checks which one follows. The prefix keeps the
 * screenshots of the different tests apart.
 */
async function summaryToPaymentPage(page, prefix) {
  await page.getByTestId('resume-paiement').waitFor({ timeout: 10000 });
  assert.equal((await page.getByTestId('resume-destinataire').textContent()).trim(), 'Awa Koné, 2250700000001');
  await page.getByTestId('resume-numero').fill('0707070707');
  await screenshot(page, `${prefix}-summary`);
  await page.getByTestId('resume-confirmer').click();
  await page.getByTestId('paiement-formulaire').waitFor({ timeout: 10000 });
  // The listener is set before the click and awaited only after it: a window opening during the
  // click would otherwise be missed, and the wait would run out after 10 s.
  const popup = page.context().waitForEvent('page', { timeout: 10000 });
  await page.getByTestId('paiement-payer').click();
  const opened = await popup;
  await page.getByTestId('paiement-attente').waitFor({ timeout: 10000 });
  await screenshot(page, `${prefix}-payment`);
  // The opened window is closed without being used: the outcome comes from the state given to the
  // fake back-end and is read on the app's own page.
  await opened.close();
}

describe('ordering a ride in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('a cash ride reaches the back-end with the ride body in order, then the driver search opens', async () => {
    await backend.reset();
    // The driver is held back for 50 polls, which keeps the search screen in place while it is
    // checked and pictured.
    await backend.state({ searchPollsBeforeDriver: 50 });
    const page = await rideToRiviera(browser);
    // Taken before ordering, as the search screen then replaces the sheet. Dropping every
    // non-digit copes with any kind of space and with the currency: "2 750 F" becomes 2750.
    const shown = Number((await page.getByTestId('offer-price-VOITURE').textContent()).replace(/\D/g, ''));
    await screenshot(page, '53-1-cash-trip');
    await commander(page);
    await page.getByTestId('screen-RechercheChauffeurScreen').waitFor({ timeout: 15000 });
    await screenshot(page, '53-2-cash-search');

    const [order] = await posts(ORDERS);
    const body = JSON.parse(order.body);
    assert.deepEqual(Object.keys(body), BODY_KEYS);
    assert.equal(body.orderType, 'RIDE');
    assert.equal(body.vehicleRequired, 'VOITURE');
    assert.equal(body.paymentMethod, 'cash');
    // Strict equality also demands a number: a fee sent as the string "2750" would fail against
    // 2750.
    assert.equal(body.deliveryFee, shown);
    assert.match(body.deliveryAddress, /^Cocody Riviera 3, Abidjan/);
    assert.deepEqual([body.recipientName, body.senderName], ['Awa Koné', 'Awa Koné']);
    assert.equal(body.recipientPhone, body.senderPhone);
    assert.equal((await posts(PAY)).length, 0);
    // The empty patch serves to read the state back. The fixed id holds because the ride is the
    // first record made after the sign-in on a freshly reset back-end; one more record before it
    // would shift the number.
    const stored = (await backend.state({})).orders.find((o) => o.id === ORDER_ID);
    assert.equal(stored.orderType, 'RIDE');
    assert.deepEqual(page.errors, []);
  });

  it('mobile money goes through the summary and the payment page, and the paid ride reaches the driver search', async () => {
    await backend.reset();
    await backend.state({ paymentOutcome: 'completed', paymentPendingChecks: 1, searchPollsBeforeDriver: 50 });
    const page = await rideToRiviera(browser);
    await chooseWave(page);
    await commander(page);
    await summaryToPaymentPage(page, '53-3-momo');
    await page.getByTestId('paiement-succes').waitFor({ timeout: 15000 });
    await page.getByTestId('screen-RechercheChauffeurScreen').waitFor({ timeout: 15000 });
    await screenshot(page, '53-4-momo-search');
    const [order] = await posts(ORDERS);
    assert.equal(JSON.parse(order.body).paymentMethod, 'wave');
    // The payment request names the order, so the order has to exist first; a payment that
    // succeeds must leave no cancel behind.
    const [start] = await posts(PAY);
    assert.equal(JSON.parse(start.body).orderId, ORDER_ID);
    assert.equal((await posts(/\/cancel$/)).length, 0);
    assert.deepEqual(page.errors, []);
  });

  it('a refused payment cancels the ride with "Paiement non complété" and keeps the trip', async () => {
    await backend.reset();
    await backend.state({ paymentOutcome: 'rejected', paymentPendingChecks: 0 });
    const page = await rideToRiviera(browser);
    await chooseWave(page);
    await commander(page);
    await summaryToPaymentPage(page, '53-5-refused');
    await page.getByTestId('paiement-abandonner').click();
    await toast(page, 'Paiement non complété. Course annulée.');
    await screenshot(page, '53-6-refused-cancelled');
    // eventually gives back the list it accepted. Comparing that whole list checks the path, the
    // reason and that a single cancel had been sent by then.
    const cancels = await eventually(() => posts(/\/cancel$/), (r) => r.length >= 1);
    assert.deepEqual(
      cancels.map((r) => [r.path, JSON.parse(r.body)]),
      [[`${ORDERS}/${ORDER_ID}/cancel`, { reason: 'Paiement non complété' }]],
    );
    assert.equal((await backend.state({})).orders.find((o) => o.id === ORDER_ID).status, 'CANCELLED');
    assert.equal(await page.getByTestId('screen-RechercheChauffeurScreen').count(), 0);
    await page.getByTestId('route-destination-text').filter({ hasText: 'Cocody Riviera 3' }).waitFor();
    assert.deepEqual(page.errors, []);
  });

  it('the order and the cancel failing: the error toast, nothing opens; the cancel left for the next start', async () => {
    await backend.reset();
    const page = await rideToRiviera(browser);
    // With times at 1, just the first order is refused and the second attempt below reaches the
    // fake back-end's own answer. The refused order takes no record number, which is why the later
    // one is still found under ORDER_ID.
    await backend.override({ method: 'POST', path: ORDERS, status: 503, body: { error: 'down' }, times: 1 });
    await commander(page);
    await toast(page, 'Erreur serveur (503). Réessayez.');
    await screenshot(page, '53-7-order-failed');
    assert.equal(await page.getByTestId('screen-RechercheChauffeurScreen').count(), 0);
    // A single POST after the toast shows that the app did not send the order again by itself.
    assert.equal((await posts(ORDERS)).length, 1);

    await backend.state({ paymentOutcome: 'rejected', paymentPendingChecks: 0 });
    await backend.override({ method: 'POST', pattern: '/cancel$', status: 500, body: { error: 'down' } });
    await chooseWave(page);
    await commander(page);
    await summaryToPaymentPage(page, '53-8-cancel-failing');
    await page.getByTestId('paiement-abandonner').click();
    await toast(page, "Paiement non complété. La course n'a pas pu être annulée : nous réessaierons.");
    await screenshot(page, '53-9-cancel-failed');
    const made = (await backend.state({})).orders.find((o) => o.id === ORDER_ID);
    // The cancel was refused, so the back-end still holds the ride as pending although the
    // customer gave up.
    assert.equal(made.status, 'PENDING');
    await backend.clearOverrides();
    assert.deepEqual(page.errors, []);
  });

  it('with the location refused, "Commander" opens the completion sheet, which places the ride once the pickup is given', async () => {
    await backend.reset();
    await backend.state({ searchPollsBeforeDriver: 50 });
    // Built step by step instead of through rideToRiviera, since the location permission has to be
    // gone before the sign-in and the opening of the ride screen.
    const page = await newPhonePage(browser);
    await page.context().clearPermissions();
    await signInThroughScreen(page);
    await openHub(page);
    await page.getByTestId('ou-allons-nous').click();
    await page.getByTestId('home-map').waitFor({ timeout: 30000 });
    // Without a pickup label the search opens at 4 s; the customer closes it and takes a saved place instead.
    await page.getByTestId('recherche-adresse').waitFor({ timeout: 15000 });
    // last() takes the barrier that comes last in the page when several are stacked, and the
    // corner position keeps the click off a panel that may cover its centre.
    await page.getByTestId('overlay-barrier').last().click({ position: { x: 20, y: 20 } });
    await page.getByTestId('recherche-adresse').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('poignee-feuille').first().click();
    await page.getByTestId('shortcut-home').click();
    await page.getByTestId('route-destination-text').waitFor({ timeout: 10000 });
    const destination = (await page.getByTestId('route-destination-text').textContent()).trim();
    await commander(page);
    await page.getByTestId('completion-sheet').waitFor({ timeout: 10000 });
    assert.equal((await page.getByTestId('completion-depart-texte').textContent()).trim(), 'Point de départ');
    await screenshot(page, '53-10-completion');
    // First try without a pickup: the sheet must refuse by itself, with a toast and without
    // sending an order.
    await page.getByTestId('completion-commander').click();
    await toast(page, 'Point de départ requis');
    assert.equal((await posts(ORDERS)).length, 0);

    await page.getByTestId('completion-depart').click();
    await page.getByTestId('recherche-adresse').waitFor({ timeout: 10000 });
    await page.getByTestId('saisie-depart').fill('Plateau');
    await page.getByTestId('suggestion-0').waitFor({ timeout: 10000 });
    await page.getByTestId('suggestion-0').click();
    await page.getByTestId('recherche-adresse').waitFor({ state: 'detached', timeout: 10000 });
    // "Point de départ" is what the field shows while it is empty, so its disappearance means that
    // an address has come in.
    await page.getByTestId('completion-depart-texte').filter({ hasNotText: 'Point de départ' }).waitFor({ timeout: 10000 });
    await screenshot(page, '53-11-completion-filled');
    await page.getByTestId('completion-commander').click();
    await page.getByTestId('screen-RechercheChauffeurScreen').waitFor({ timeout: 15000 });
    const [order] = await posts(ORDERS);
    const body = JSON.parse(order.body);
    assert.equal(body.orderType, 'RIDE');
    assert.equal(body.deliveryAddress, destination);
    // Whichever suggestion came first was taken, so the pickup only has to be filled, not to equal
    // a given address.
    assert.notEqual(body.pickupAddress, '');
    assert.deepEqual(page.errors, []);
  });
});
