/*
 * Takes ride ord-106 from its tracking sheet to the chat, the rating page or a requested cancel,
 * then opens the detail page for the waiting ride ord-105 and for an unknown ride. The tests share
 * one browser, and each starts by resetting the back-end. Results are checked on both sides: the
 * texts on the page, and the tips, ratings or requests the back-end recorded. Forced answers are
 * set just before the action they must hit, because most of them serve only once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  launchBrowser,
  openRideScreen,
  openRideTracking,
  settledScreenshot as screenshot,
} from '../lib.mjs';

const ORDERS = '/api/mobile/customer/orders';
const ORDER = `${ORDERS}/ord-106`;
const toast = (page, text) => page.getByTestId('app-toast').filter({ hasText: text }).waitFor({ timeout: 10000 });
/**
 * Parses a recorded request's JSON, taking `rawBody` only when `body` is null or undefined.
 */
const bodyOf = (r) => JSON.parse(r.body ?? r.rawBody);

/** The ride screen's card of the ride on its way opens its tracking. */
const openTracking = (browser) => openRideTracking(browser, 'ord-106');

/** Delivers the ride at the tracking's next poll and waits for the rating page. */
async function deliver(page) {
  // The page must already show the tracking: nothing here navigates, and it is the page's own poll
  // that leads to the rating. Otherwise the URL wait below times out.
  await backend.state({ trackingScripts: { 'ord-106': [{ status: 'DELIVERED', deliveredAt: new Date().toISOString() }] } });
  await page.waitForURL(/\/course\/ord-106\/note$/, { timeout: 10000 });
  await page.getByTestId('screen-NoteCourseScreen').waitFor({ timeout: 10000 });
}

describe('the ride sheet, detail and rating in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it("the ride sheet shows the driver; Message opens the chat with the driver's name", async () => {
    await backend.reset();
    const page = await openTracking(browser);
    const card = page.getByTestId('tracking-driver-card');
    // Waiting for the name first means the card is filled before the exact texts are read.
    await card.getByText('Koffi Yao').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('tracking-driver-rating').textContent(), '4,8');
    assert.equal(await page.getByTestId('tracking-driver-vehicle').textContent(), 'Classique');
    await page.getByTestId('tracking-live').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('tracking-subtitle').textContent(), 'Classique, 1234 AB 01, il vient vous chercher');
    // The thousands separator is a narrow no-break space, written as an escape because it looks
    // like an ordinary space in the source; an ordinary one would fail the comparison.
    assert.equal(await page.getByTestId('tracking-price').textContent(), '1\u202F500 F');
    await screenshot(page, '56-1-ride-sheet');
    await page.getByTestId('tracking-message').click();
    await page.waitForURL(/\/orders\/ord-106\/chat$/, { timeout: 10000 });
    await page.getByTestId('chat-driver-name').filter({ hasText: 'Koffi Yao' }).waitFor({ timeout: 10000 });
    await screenshot(page, '56-2-ride-chat');
    // A lower bound, since the chat may load its messages more than once.
    assert.ok((await backend.requests(`${ORDER}/messages`)).length >= 1);
    assert.deepEqual(page.errors, []);
  });

  it('once delivered, the rating page takes 4 stars and a 500 F tip and thanks', async () => {
    await backend.reset();
    const page = await openTracking(browser);
    await deliver(page);
    await page.getByTestId('rate-driver-sub').filter({ hasText: 'Course #KW-106, Classique' }).waitFor();
    await page.getByTestId('rate-star-4').click();
    // The label follows the chosen star: four stars read "Bien".
    await page.getByTestId('rate-label').filter({ hasText: 'Bien' }).waitFor();
    await page.getByTestId('rate-tip-500').click();
    // The spaces around the comment are deliberate: the rating recorded below must hold "Très
    // bien" without them.
    await page.getByTestId('rate-comment').fill('  Très bien  ');
    await screenshot(page, '56-3-ride-rating');
    await page.getByTestId('rate-submit').click();
    await page.getByText('Merci pour votre avis !').waitFor({ timeout: 10000 });
    await screenshot(page, '56-4-ride-thanks');
    // Called without an argument, `state` reads what the back-end holds. Comparing the whole lists
    // also proves that one submit left exactly one tip and one rating.
    const { tips, ratings } = await backend.state();
    assert.deepEqual(tips, [{ orderId: 'ord-106', amount: 500 }]);
    assert.deepEqual(ratings, [{ orderId: 'ord-106', rating: 4, comment: 'Très bien' }]);
    assert.deepEqual(page.errors, []);
  });

  it('a failed rating keeps the form and its retry sends the rating alone; a failed tip warns after the thanks', async () => {
    await backend.reset();
    let page = await openTracking(browser);
    await deliver(page);
    // Only the first rating fails. The tip sent with that submit succeeds, which sets up the case
    // where a retry could charge it twice.
    await backend.override({ method: 'POST', path: `${ORDER}/rate`, status: 500, body: {}, times: 1 });
    await page.getByTestId('rate-star-5').click();
    await page.getByTestId('rate-tip-1000').click();
    await page.getByTestId('rate-submit').click();
    await toast(page, "Erreur lors de l'envoi de la note");
    // Submitted again without touching the form: the second rating of 5 below shows that the stars
    // were kept.
    await page.getByTestId('rate-submit').click();
    await page.getByText('Merci pour votre avis !').waitFor({ timeout: 10000 });
    const tips = (await backend.requests(`${ORDER}/tip`)).filter((r) => r.method === 'POST');
    const rates = (await backend.requests(`${ORDER}/rate`)).filter((r) => r.method === 'POST');
    // Two submits give one tip of 1000 and two ratings. The comparison is strict, so an untouched
    // comment must be sent as null and not left out.
    assert.deepEqual(tips.map(bodyOf), [{ amount: 1000 }]);
    assert.deepEqual(rates.map(bodyOf), [
      { rating: 5, comment: null },
      { rating: 5, comment: null },
    ]);
    // The first page is closed before the reset, so it can't send requests into the second half.
    await page.close();

    await backend.reset();
    page = await openTracking(browser);
    await deliver(page);
    // The opposite case: the tip fails and the rating passes. The thanks must still appear, the
    // warning comes as a toast, and the rating is stored.
    await backend.override({ method: 'POST', path: `${ORDER}/tip`, status: 502, body: {}, times: 1 });
    await page.getByTestId('rate-star-3').click();
    await page.getByTestId('rate-tip-2000').click();
    await page.getByTestId('rate-submit').click();
    await page.getByText('Merci pour votre avis !').waitFor({ timeout: 10000 });
    await toast(page, "Le pourboire n'a pas pu être envoyé.");
    await screenshot(page, '56-5-ride-tip-failed');
    const { ratings } = await backend.state();
    assert.deepEqual(ratings, [{ orderId: 'ord-106', rating: 3, comment: null }]);
    assert.deepEqual(page.errors, []);
  });

  it('a cancel request ends on "Annulation en cours"', async () => {
    await backend.reset();
    await backend.state({ trackingCancel: { 'ord-106': 'CANCEL_REQUESTED' } });
    const page = await openTracking(browser);
    await page.getByTestId('tracking-cancel').click();
    // Text matching is by substring unless `exact` is set, so a longer text containing this one
    // would make the click ambiguous.
    await page.getByText("Je n'ai plus besoin de la course", { exact: true }).click();
    await page.getByTestId('motifs-confirmer').click();
    await page.getByTestId('terminal-title').filter({ hasText: 'Annulation en cours' }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('terminal-main').textContent(), 'Retour');
    await screenshot(page, '56-6-ride-cancel-requested');
    assert.deepEqual(page.errors, []);
  });

  it("the pending ride's card on the ride screen opens its detail; its load also failing, then retried", async () => {
    await backend.reset();
    // The ride on its way is over: the card is the paid ride waiting for a driver.
    const { orders } = await backend.state();
    // The whole list is written back with only ord-106 changed, so ord-105 stays as it was and its
    // card can be opened.
    await backend.state({ orders: orders.map((o) => (o.id === 'ord-106' ? { ...o, status: 'DELIVERED' } : o)) });
    const page = await openRideScreen(browser, { search: false });
    // Set after the ride screen has opened and before the card is clicked. It serves once, so the
    // first load of the detail fails and the retry gets the real order.
    await backend.override({ method: 'GET', path: `${ORDERS}/ord-105`, status: 500, body: { error: 'boom' }, times: 1 });
    await page.getByTestId('in-progress-card-ord-105').first().click();
    await page.waitForURL(/\/course\/ord-105\/detail$/, { timeout: 20000 });
    await page.getByTestId('detail-error').waitFor({ timeout: 20000 });
    await page.getByText("La course n'a pas pu être chargée.").waitFor();
    await screenshot(page, '56-7-ride-detail-error');
    await page.getByTestId('detail-retry').click();
    await page.getByTestId('detail-content').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('detail-status').textContent(), 'En attente');
    assert.equal(await page.getByTestId('detail-reference').textContent(), 'Course #KW-105');
    assert.equal(await page.getByTestId('detail-payment').textContent(), 'Wave');
    assert.equal(await page.getByTestId('detail-payment-status').textContent(), 'Payé');
    assert.equal(await page.getByTestId('detail-fee').textContent(), '3\u202F000 F');
    await page.getByText('Détail de la course').waitFor();
    await screenshot(page, '56-8-ride-detail');
    // The header's back goes to the hub.
    await page.getByTestId('detail-back').click();
    await page.getByTestId('accueil-kwix').last().waitFor({ timeout: 10000 });
    assert.deepEqual(page.errors, []);
  });

  it('a ride the back-end does not know reads "Course introuvable"', async () => {
    await backend.reset();
    const page = await openRideScreen(browser, { search: false });
    // No card leads to an unknown ride, so its address is loaded directly, built on the origin of
    // the page already open.
    await page.goto(new URL('/course/ord-999/detail', page.url()).href);
    await page.getByTestId('detail-not-found').waitFor({ timeout: 30000 });
    await page.getByText('Course introuvable').waitFor();
    // Unlike a failed load, an unknown ride offers no retry. `count()` does not wait, so it is
    // read once the message is visible.
    assert.equal(await page.getByTestId('detail-retry').count(), 0);
    await screenshot(page, '56-9-ride-detail-not-found');
  });
});
