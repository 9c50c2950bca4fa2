// The order detail from the booking screen's in-progress card, and the rating
// of a delivered order reached from its tracking page, in the browser, signed
// in through the sign-in screen; each of their back-end calls failing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  eventually,
  launchBrowser,
  openBookingScreen,
  setUpSignedInPage,
  settledScreenshot as screenshot,
} from '../lib.mjs';

const DETAIL = '/api/mobile/customer/orders/ord-200';
const TIP = '/api/mobile/customer/orders/ord-104/tip';
const RATE = '/api/mobile/customer/orders/ord-104/rate';

/**
 * Only the path is compared, so the host and port the app is served from do not matter.
 */
const pathname = (page) => new URL(page.url()).pathname;
/**
 * Gives the parsed bodies in the order they were logged. A post without a body becomes null
 * instead of making JSON.parse throw, so it still counts in the length.
 */
const posts = async (p) => (await backend.requests(p)).filter((r) => r.method === 'POST').map((r) => JSON.parse(r.rawBody ?? r.body ?? 'null'));

/** A paid parcel still waiting for its courier, added to the seeded customer's orders. */
async function seedPaidPending() {
  // The current orders are read first and written back with the new one added, so the seeded
  // ord-104 stays available. It has to run after a reset, which would remove the added order.
  const { orders } = await backend.state({});
  await backend.state({
    orders: [
      ...orders,
      {
        customerId: 'cus-1',
        id: 'ord-200',
        reference: 'KW-200',
        status: 'PENDING',
        recipientName: 'Mariam Traoré',
        recipientPhone: '2250700000002',
        pickupAddress: 'Adjamé, Abidjan',
        deliveryAddress: 'Treichville, Avenue 16',
        deliveryCity: 'Abidjan',
        notes: 'Sonner deux fois',
        deliveryFee: 1500,
        totalAmount: 1500,
        paymentMethod: 'wave',
        paymentStatus: 'PAID',
        items: [],
        driver: null,
        orderType: 'PARCEL',
        createdAt: '2025-05-13T10:05:00.000Z',
      },
    ],
  });
}

/** The courier hands the seeded order over: the tracking's next poll of the order reads it delivered. */
async function deliver(id) {
  // Nothing changes on screen at the call itself: the page must be open and polling to notice. The
  // pick-up time is earlier than the delivery time, as in a real run.
  await backend.state({
    trackingScripts: {
      [id]: [{ status: 'DELIVERED', pickedUpAt: '2025-05-12T09:40:00.000Z', deliveredAt: '2025-05-12T10:02:00.000Z' }],
    },
  });
}

/** A fresh page signed in through the sign-in screen, on the booking screen. */
async function signedInBooking(browser) {
  const page = await setUpSignedInPage(browser);
  await openBookingScreen(page);
  return page;
}

/**
 * From the booking screen's in-progress card to the tracking page of the
 * seeded order on its way; once the order is delivered the tracking page
 * gives way to the rating.
 */
async function toRating(browser) {
  // The tracking screen must be showing before the order is delivered, since it is that page's
  // poll that leads to the rating. The address is checked last, to make sure the rating is for the
  // same order.
  const page = await signedInBooking(browser);
  await page.getByTestId('in-progress-card-ord-104').first().click();
  await page.getByTestId('screen-OrderTrackingScreen').waitFor({ timeout: 10000 });
  await deliver('ord-104');
  await page.getByTestId('screen-RateDriverScreen').waitFor({ timeout: 15000 });
  assert.equal(pathname(page), '/orders/ord-104/rate');
  return page;
}

// There is no hook that closes pages here, so each test closes its own at the end and stops its
// polling before the next reset.
describe('the order detail and the rating in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('the in-progress card of a paid pending order opens its detail; back lands on the hub', async () => {
    await backend.reset();
    // Added before the sign-in, so the order is already there when the booking screen loads its
    // cards.
    await seedPaidPending();
    const page = await signedInBooking(browser);
    // Unlike the card of ord-104, which leads to the tracking page, the card of this order without
    // a courier opens its detail.
    await page.getByTestId('in-progress-card-ord-200').first().click();
    await page.getByTestId('detail-content').waitFor({ timeout: 15000 });
    assert.equal(pathname(page), '/orders/ord-200');
    assert.equal(await page.getByTestId('detail-status').textContent(), 'En attente');
    assert.equal(await page.getByTestId('detail-reference').textContent(), 'Livraison #KW-200');
    // The seeded creation time is 10:05 UTC and the page shows the same hour, so the check holds
    // only while the page's time zone has no offset from UTC.
    assert.equal(await page.getByTestId('detail-created').textContent(), '13 mai 2025 à 10:05');
    assert.equal(await page.getByTestId('detail-payment').textContent(), 'Wave');
    assert.equal(await page.getByTestId('detail-payment-status').textContent(), 'Payé');
    assert.equal(await page.getByTestId('detail-notes').textContent(), 'Sonner deux fois');
    // The errors are passed as the message, so a failing run prints them and not just their
    // number.
    assert.equal(page.errors.length, 0, page.errors.join('\n'));
    await screenshot(page, '29-1-detail');

    await page.getByTestId('detail-back').click();
    await eventually(
      async () => pathname(page),
      (p) => p === '/',
    );
    assert.equal(pathname(page), '/');
    // The address can change before the old screen is removed, so its removal is awaited
    // separately.
    await page.getByTestId('screen-OrderDetailScreen').waitFor({ state: 'detached', timeout: 10000 });
    await page.close();
  });

  /** The detail of the seeded paid pending order, opened from its card while its load is told to fail. */
  async function detailFailing(failure) {
    // The failure is set after the booking screen is open and before the card is tapped, so it
    // meets the detail's load. The page is returned without waiting, because the callers expect
    // different views.
    await backend.reset();
    await seedPaidPending();
    const page = await signedInBooking(browser);
    await backend.override({ method: 'GET', path: DETAIL, ...failure });
    await page.getByTestId('in-progress-card-ord-200').first().click();
    return page;
  }

  // Registers one test per failure. Both are used up after one answer, which lets the retry button
  // reach the real order.
  for (const [what, failure] of [
    ['a server error', { status: 500, body: { error: 'boom' }, times: 1 }],
    ['an answer that is no order', { status: 200, raw: '<html>', times: 1 }],
  ]) {
    it(`${what} on the first load shows the error view; its retry loads the order`, async () => {
      const page = await detailFailing(failure);
      await page.getByTestId('detail-error').waitFor({ timeout: 30000 });
      await page.getByText("La livraison n'a pas pu être chargée.").waitFor();
      // A load that failed must not be taken for an order that does not exist; that view is kept
      // for the 404 tested below.
      assert.equal(await page.getByText('Livraison introuvable').count(), 0);
      if (failure.status === 500) await screenshot(page, '29-2-detail-error');
      await page.getByTestId('detail-retry').click();
      await page.getByTestId('detail-content').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('detail-status').textContent(), 'En attente');
      await page.close();
    });
  }

  it('no network on the first load shows the error view; once it is back the retry loads the order', async () => {
    // The browser itself retries a reset connection: the hang-up stays on until the back-end is reset.
    const page = await detailFailing({ status: 0 });
    await page.getByTestId('detail-error').waitFor({ timeout: 30000 });
    // A reset forgets the tokens handed out: the page's sign-in is given back.
    const { tokens } = await backend.state({});
    await backend.reset();
    await backend.state({ tokens });
    await seedPaidPending();
    await page.getByTestId('detail-retry').click();
    await page.getByTestId('detail-content').waitFor({ timeout: 10000 });
    await page.close();
  });

  it('an order the back-end does not know shows "Livraison introuvable"', async () => {
    // A 404 is a definite answer, so the page shows a view of its own without a retry button.
    const page = await detailFailing({ status: 404, body: { error: 'Commande introuvable' }, times: 1 });
    await page.getByTestId('detail-not-found').waitFor({ timeout: 30000 });
    await page.getByText('Livraison introuvable').waitFor();
    assert.equal(await page.getByTestId('detail-retry').count(), 0);
    await page.close();
  });

  it('the tracking of a delivered order gives way to the rating; stars, a tip and a comment are sent', async () => {
    await backend.reset();
    const page = await toRating(browser);
    assert.equal(await page.getByTestId('rate-driver-name').textContent(), 'Koffi Yao');
    assert.equal(await page.getByTestId('rate-driver-sub').textContent(), 'Livraison #KW-104, Moto');
    // Nothing can be sent until a star is chosen.
    assert.equal(await page.getByTestId('rate-submit').isDisabled(), true);
    await page.getByTestId('rate-star-5').click();
    await page.getByTestId('rate-label').filter({ hasText: 'Excellent !' }).waitFor();
    await page.getByTestId('rate-tip-1000').click();
    await page.getByTestId('rate-comment').fill('  Très rapide, merci  ');
    await screenshot(page, '29-3-rating-form');
    // Holding the true answer back for 1.5 s leaves time to see the button while the rating is
    // being sent.
    await backend.override({ method: 'POST', path: RATE, delay: 1500, passThrough: true, times: 1 });
    await page.getByTestId('rate-submit').click();
    // The 1 s limit is shorter than the delay, so the label must go while the request is still
    // open and not because it ended.
    await page.getByText('Envoyer mon évaluation').waitFor({ state: 'detached', timeout: 1000 });
    assert.equal(await page.getByTestId('rate-submit').isDisabled(), true);
    await page.getByTestId('rate-thanks').waitFor({ timeout: 10000 });
    await page.getByText('Merci pour votre avis !').waitFor();
    // The tip and the rating travel as two separate posts, so one can fail without the other; the
    // next test relies on this.
    assert.deepEqual(await posts(TIP), [{ amount: 1000 }]);
    // The comment is sent without the spaces typed around it.
    assert.deepEqual(await posts(RATE), [{ rating: 5, comment: 'Très rapide, merci' }]);
    assert.equal(page.errors.length, 0, page.errors.join('\n'));
    await screenshot(page, '29-4-rating-thanks');
    await page.close();
  });

  it('a failed tip still sends the rating; a failed rating keeps the form and its retry sends the rating only', async () => {
    await backend.reset();
    // The browser itself retries a reset connection: the hang-up stays on for the whole run.
    await backend.override({ method: 'POST', path: TIP, status: 0 });
    let page = await toRating(browser);
    await page.getByTestId('rate-star-4').click();
    await page.getByTestId('rate-tip-500').click();
    await page.getByTestId('rate-submit').click();
    await page.getByTestId('rate-thanks').waitFor({ timeout: 10000 });
    await page.getByText("Le pourboire n'a pas pu être envoyé.").waitFor();
    // Each rating is sent once, and a comment left blank goes as null.
    assert.deepEqual(await posts(RATE), [{ rating: 4, comment: null }]);
    await screenshot(page, '29-5-tip-failed');
    await page.close();

    // The second half starts over with a new sign-in, because the reset ends the earlier session
    // and clears the hang-up on the tip.
    await backend.reset();
    await backend.override({ method: 'POST', path: RATE, status: 500, body: { error: 'boom' }, times: 1 });
    page = await toRating(browser);
    await page.getByTestId('rate-star-3').click();
    await page.getByTestId('rate-tip-2000').click();
    await page.getByTestId('rate-submit').click();
    await page.getByText("Erreur lors de l'envoi de la note").waitFor({ timeout: 10000 });
    // A failed rating must leave the form in place, since the same button is pressed again for the
    // retry.
    assert.equal(await page.getByTestId('rate-thanks').count(), 0);
    await screenshot(page, '29-6-rating-failed');
    await page.getByTestId('rate-submit').click();
    await page.getByTestId('rate-thanks').waitFor({ timeout: 10000 });
    // One tip but two ratings: the tip went through with the first press, so the retry must leave
    // it out or the customer would pay 2000 twice.
    assert.deepEqual(await posts(TIP), [{ amount: 2000 }]);
    assert.equal((await posts(RATE)).length, 2);
    // Also checked in what the back-end stored, not only in the requests it logged.
    assert.deepEqual((await backend.state({})).tips, [{ orderId: 'ord-104', amount: 2000 }]);
    await page.close();
  });
});
