/*
 * Places parcel orders in a real browser against the fake back-end, one in cash and two by mobile
 * money, and checks both the screens and the requests posted. tripToHome prepares a page and the
 * expected price, fillForm submits the order form, and summaryAndPaymentPage carries the
 * mobile-money runs into the payment tab. The tests share one browser and one back-end state, so
 * each resets the back-end and sets its outcome before it opens a page. The fixed order id relies
 * on that reset and on the sign-in being the first record made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  eventually,
  firstDirections,
  chooseWave as chooseWaveInPicker,
  fillOrderForm,
  launchBrowser,
  money,
  openTripToHome,
  priceFor,
  setUpPaymentStandIn,
  setUpSignedInPage,
  settledScreenshot as screenshot,
} from '../lib.mjs';

/**
 * posts() compares a string path exactly, so the cancel requests below this path are not counted
 * as new orders.
 */
const ORDERS = '/api/mobile/customer/orders';
// The fake back-end numbers its records in one series: the sign-in's token took the first number.
const ORDER_ID = 'ord-1002';
const PAY = '/api/mobile/customer/pay/tessaran';
// The fake business's moto: no surcharge, no discount under 10 km.
const MOTO = [700, 150];
/**
 * deepEqual compares this list with Object.keys of the posted body, order included, so a key
 * added, dropped or moved fails the test.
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
  'deliveryFee',
  'paymentMethod',
];

/** The POST requests to a path, or to paths matching a pattern (filtered here: the control port takes exact paths). */
const posts = async (path) =>
  (await backend.requests()).filter(
    (r) => r.method === 'POST' && (path instanceof RegExp ? path.test(r.path) : r.path === path),
  );

/**
 * Opens the booking screen signed in, takes the saved home place as the
 * destination and waits for the moto's price on the route; returns that price.
 */
async function tripToHome(browser) {
  const page = await setUpSignedInPage(browser);
  // The payment page is the provider's site; here a stand-in page answers for it.
  await setUpPaymentStandIn(page);
  await openTripToHome(page);

  const { answer } = await firstDirections();
  // The expected price comes from the directions answer the app itself was given, not from a fixed
  // route length. The distance is in metres, so 7400 becomes 7.4 km.
  const price = priceFor(MOTO, answer.routes[0].legs[0].distance.value / 1000);
  // Callers go on only once the card shows the price of this route. Ordering sooner could send an
  // earlier price and break the deliveryFee checks.
  await page.getByTestId('offer-price-MOTO').filter({ hasText: money(price) }).waitFor({ timeout: 20000 });
  return { page, price };
}

/**
 * Expects "Continuer" to have been pressed already. The picture is taken before the last click
 * because that click leaves the form.
 */
async function fillForm(page, name) {
  await fillOrderForm(page);
  await screenshot(page, name);
  await page.getByTestId('formulaire-commander').click();
}

/**
 * Has to run before "Continuer": the order takes the means that is selected in the sheet at that
 * moment.
 */
async function chooseWave(page) {
  // The means button of the bar pinned to the sheet's edge.
  await chooseWaveInPicker(page);
  assert.equal(await page.getByTestId('order-bar-payment').getAttribute('aria-label'), 'Wave');
}

/**
 * Starts from the summary sheet that follows the order form and leaves the main page on its
 * waiting view. The payment tab is returned still open, and the caller closes it.
 */
async function summaryAndPaymentPage(page, prefix) {
  await page.getByTestId('resume-paiement').waitFor({ timeout: 10000 });
  // Typed in the local ten-digit form; the payment request is later expected to carry it with 225
  // in front, as 2250707070707.
  await page.getByTestId('resume-numero').fill('0707070707');
  await screenshot(page, `${prefix}-summary`);
  await page.getByTestId('resume-confirmer').click();
  await page.getByTestId('paiement-formulaire').waitFor({ timeout: 10000 });
  await screenshot(page, `${prefix}-payment`);
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss a tab that opens at once.
  const popup = page.context().waitForEvent('page', { timeout: 10000 });
  await page.getByTestId('paiement-payer').click();
  const opened = await popup;
  await page.getByTestId('paiement-attente').waitFor({ timeout: 10000 });
  await screenshot(page, `${prefix}-waiting`);
  return opened;
}

describe('placing a parcel order in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  after(() => browser?.close());

  it('a cash order reaches the back-end with the price computed on the phone, then the driver search opens', async () => {
    await backend.reset();
    // The courier is assigned at the second look.
    await backend.state({ searchPollsBeforeDriver: 1 });
    const { page, price } = await tripToHome(browser);
    await screenshot(page, '16-1-cash-trip');
    await page.getByTestId('continue-button').click();
    await fillForm(page, '16-2-cash-form');

    await page.getByTestId('screen-DriverSearchScreen').waitFor({ timeout: 10000 });
    await screenshot(page, '16-3-cash-driver-search');
    const [order] = await posts(ORDERS);
    const body = JSON.parse(order.body);
    assert.deepEqual(Object.keys(body), BODY_KEYS);
    assert.equal(body.deliveryFee, price);
    assert.equal(body.paymentMethod, 'cash');
    assert.equal(body.vehicleRequired, 'MOTO');
    assert.equal(body.deliveryAddress, 'Cocody Riviera 3, Abidjan');
    assert.equal(body.recipientPhone, '2250701020304');
    assert.equal(body.senderName, 'Awa Koné');
    // The search screen can be drawn before its first request is recorded, so the requests are
    // read again until one is there.
    const polls = await eventually(
      () => backend.requests(`/api/mobile/customer/orders/${ORDER_ID}/assign-driver`),
      (r) => r.length >= 1,
    );
    assert.equal(polls[0].method, 'GET');
    // A cash order must not start a payment at all.
    assert.equal((await posts(PAY)).length, 0);

    await page.getByText('Livreur trouvé').waitFor({ timeout: 10000 });
    await page.waitForURL(new RegExp(`/orders/${ORDER_ID}/tracking$`), { timeout: 10000 });
    await screenshot(page, '16-4-cash-tracking');
    assert.deepEqual(page.errors, []);
  });

  it('a mobile-money order goes through the summary sheet and the payment page, ends paid, then the driver search', async () => {
    await backend.reset();
    await backend.state({ paymentOutcome: 'completed', paymentPendingChecks: 1 });
    const { page, price } = await tripToHome(browser);
    await chooseWave(page);
    await page.getByTestId('continue-button').click();
    await fillForm(page, '16-5-momo-form');
    const opened = await summaryAndPaymentPage(page, '16-6-momo');
    assert.match(opened.url(), /^https:\/\/pay\.tessaran\.test\/checkout\/pay-/);
    // The tab is closed before the success view is awaited, so the success has to come from the
    // app's own status polling.
    await opened.close();

    // The status is polled every 4 s: pending, then completed.
    await page.getByTestId('paiement-succes').waitFor({ timeout: 15000 });
    await screenshot(page, '16-7-momo-paid');
    await page.getByTestId('screen-DriverSearchScreen').waitFor({ timeout: 10000 });
    await screenshot(page, '16-8-momo-driver-search');

    const [order] = await posts(ORDERS);
    const body = JSON.parse(order.body);
    assert.deepEqual(Object.keys(body), BODY_KEYS);
    assert.equal(body.paymentMethod, 'wave');
    assert.equal(body.deliveryFee, price);
    const [start] = await posts(PAY);
    // The payment names the means 'wave-ci' where the order says 'wave'. Its amount must equal the
    // order's deliveryFee, and its phone is the payer's number from the summary, not the
    // recipient's.
    assert.deepEqual(JSON.parse(start.body), {
      orderId: ORDER_ID,
      amount: price,
      method: 'wave-ci',
      fullName: 'Awa Koné',
      phone: '2250707070707',
      businessSlug: 'zelkap-kwix',
      email: 'awa.kone@example.ci',
    });
    // The call passes no changes; it is made for the state it returns.
    const state = await backend.state({});
    assert.equal(state.orders.find((o) => o.id === ORDER_ID).paymentStatus, 'PAID');
    assert.equal((await posts(/\/cancel$/)).length, 0);
    assert.deepEqual(page.errors, []);
  });

  it('a refused payment cancels the order with "Paiement non complété" and keeps the trip', async () => {
    await backend.reset();
    await backend.state({ paymentOutcome: 'rejected', paymentPendingChecks: 0 });
    const { page } = await tripToHome(browser);
    await chooseWave(page);
    await page.getByTestId('continue-button').click();
    await fillForm(page, '16-9-refused-form');
    const opened = await summaryAndPaymentPage(page, '16-10-refused');
    await opened.close();

    await page.getByText('Le paiement a été refusé ou annulé.').waitFor({ timeout: 15000 });
    await screenshot(page, '16-11-refused-error');
    await page.getByTestId('paiement-abandonner').click();
    await page.getByText('Paiement non complété. Livraison annulée.').waitFor({ timeout: 10000 });
    await screenshot(page, '16-12-refused-cancelled');

    // The message on screen may come before the cancel request is recorded, hence the polling. The
    // comparison below covers the whole list, so a second cancel would fail it as well.
    const cancels = await eventually(() => posts(/\/cancel$/), (r) => r.length >= 1);
    assert.deepEqual(
      cancels.map((r) => [r.path, JSON.parse(r.body)]),
      [[`/api/mobile/customer/orders/${ORDER_ID}/cancel`, { reason: 'Paiement non complété' }]],
    );
    const state = await backend.state({});
    assert.equal(state.orders.find((o) => o.id === ORDER_ID).status, 'CANCELLED');
    // count() reads the page at once without waiting. It means something here because the
    // cancellation message has already been shown.
    assert.equal(await page.getByTestId('screen-DriverSearchScreen').count(), 0);
    // The trip stays for another try.
    await page.getByTestId('route-destination-text').filter({ hasText: 'Cocody Riviera 3' }).waitFor();
    assert.equal(await page.getByTestId('continue-button').count(), 1);
    assert.deepEqual(page.errors, []);
  });
});
