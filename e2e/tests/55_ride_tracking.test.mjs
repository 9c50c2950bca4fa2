/*
 * Checks the tracking page of ride ord-106 in a browser, against a back-end whose state, forced
 * answers and request log are driven through `backend`. Each test resets that back-end, prepares
 * its answers, opens the page, then compares what the page shows with the requests that were
 * recorded. The page learns of a change by polling, so a test changes the state first and then
 * waits for the page to follow. One browser serves the whole suite, and its pages are closed after
 * each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  backend,
  cancelWithReason,
  closePages,
  eventually,
  launchBrowser,
  openRideScreen,
  openRideTracking,
  screenshot as takeScreenshot,
  settledScreenshot as screenshot,
} from '../lib.mjs';

/**
 * Used bare for the order's own polling and with a suffix for its actions, in forced answers as
 * well as in request counts.
 */
const ORDER = '/api/mobile/customer/orders/ord-106';
const path = (page) => new URL(page.url()).pathname;
/**
 * The wait is itself the check: it rejects when no toast holding this text shows within ten
 * seconds.
 */
const toast = (page, text) => page.getByTestId('app-toast').filter({ hasText: text }).waitFor({ timeout: 10000 });

/** Signed in, hub → ride screen; its ride-in-progress card opens the ride's tracking. */
const openRide = (browser, options) => openRideTracking(browser, 'ord-106', options);
/**
 * `motif` is the visible wording of the reason; the cancel test finds the same text in the request
 * body.
 */
const cancelWith = (page, motif) => cancelWithReason(page, 'tracking-cancel', motif);

describe('the ride live tracking in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // When the launch fails, `browser` is still undefined; `?.` keeps the clean-up from adding an
  // error of its own.
  after(() => browser?.close());
  afterEach(() => closePages(browser));

  it('the ride card opens the tracking; the car glides between polls; once delivered, the rating page takes its place', async () => {
    await backend.reset();
    await backend.state({ trackingDrives: { 'ord-106': { stepM: 250 } } });
    const page = await openRide(browser);
    await page.getByTestId('marker-pickup').waitFor({ timeout: 15000 });
    await page.getByTestId('marker-delivery').waitFor({ timeout: 15000 });
    await page.getByTestId('marker-driver').waitFor({ timeout: 15000 });
    await page.getByTestId('polyline-approche_trait').waitFor({ timeout: 15000 });
    // The minutes vary with the drive, so the pattern fixes the sentence and accepts any whole
    // number.
    await page.getByText(/^Le chauffeur arrive dans \d+ min$/).waitFor({ timeout: 15000 });
    // A ride draws no walking links.
    assert.equal(await page.locator('[data-testid^="marker-liaison_"]').count(), 0);

    // The wait ends at two requests more than now: with 3 recorded, 4 is not enough and 5 is. A
    // single late load therefore can't pass for polling.
    const n = (await backend.requests(ORDER)).length;
    await eventually(async () => (await backend.requests(ORDER)).length, (m) => m > n + 1, 10000);
    const places = new Set();
    // Samples the car for about six seconds at most (30 times 200 ms) and stops at four distinct
    // places. Rounding to whole pixels keeps tiny shifts from counting as movement, and the set
    // drops repeated places.
    for (let i = 0; i < 30 && places.size < 4; i++) {
      const box = await page.getByTestId('marker-driver').boundingBox();
      if (box) places.add(`${Math.round(box.x)},${Math.round(box.y)}`);
      // The second pass is always reached, since one sample gives at most one place. The plain
      // screenshot is used because the car is wanted while it moves.
      if (i === 1) await takeScreenshot(page, '55-1-ride-car-mid-glide');
      await page.waitForTimeout(200);
    }
    assert.ok(places.size >= 4, `the car glides between polls (seen at ${[...places].join(' ')})`);

    await backend.state({ trackingScripts: { 'ord-106': [{ status: 'DELIVERED', deliveredAt: new Date().toISOString() }] } });
    await page.waitForURL(/\/course\/ord-106\/note$/, { timeout: 10000 });
    await page.getByTestId('screen-NoteCourseScreen').waitFor({ timeout: 10000 });
    await screenshot(page, '55-2-ride-delivered-note');
    // Counted once the rating page is up. The count must be unchanged 3.5 seconds later, so a
    // tracking page still polling behind the rating would fail here.
    const stopped = (await backend.requests(ORDER)).length;
    await page.waitForTimeout(3500);
    assert.equal((await backend.requests(ORDER)).length, stopped);
    assert.deepEqual(page.errors, []);
  });

  it('a refused cancel shows its error; a cancel answered CANCEL_REQUESTED shows "Annulation en cours"', async () => {
    await backend.reset();
    await backend.state({ trackingCancel: { 'ord-106': 'CANCEL_REQUESTED' } });
    const page = await openRide(browser);
    await screenshot(page, '55-3-ride-assigned');
    // Only the first POST gets the 409. The second cancel reaches the state set above and is
    // answered CANCEL_REQUESTED.
    await backend.override({ method: 'POST', path: `${ORDER}/cancel`, status: 409, body: { error: 'Trop tard' }, times: 1 });
    await cancelWith(page, 'Commande passée par erreur');
    await toast(page, 'Trop tard');
    await cancelWith(page, 'Le chauffeur ne bouge pas');
    await toast(page, 'Course annulée');
    await page.getByTestId('tracking-terminal').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('terminal-title').textContent(), 'Annulation en cours');
    // Both attempts are in the log, so the last POST is the accepted one. The two reasons differ,
    // which shows that the retry sent its own and not the refused one.
    const cancels = (await backend.requests(`${ORDER}/cancel`)).filter((r) => r.method === 'POST');
    assert.deepEqual(JSON.parse(cancels.at(-1).body ?? cancels.at(-1).rawBody), { reason: 'Le chauffeur ne bouge pas' });
    await screenshot(page, '55-4-ride-cancel-requested');
    assert.deepEqual(page.errors, []);
  });

  it('share and report, each also failing; an interruption toasts and lands on the hub', async () => {
    await backend.reset();
    const page = await openRide(browser);
    // Each forced answer is set just before its click and serves once, so two clicks in a row meet
    // two different failures, each with its own toast.
    await backend.override({ method: 'POST', path: `${ORDER}/share`, status: 500, body: { error: 'boom' }, times: 1 });
    await page.getByTestId('tracking-share').click();
    await toast(page, "Le partage n'est pas disponible sur cet appareil pour le moment.");
    await backend.override({ method: 'POST', path: `${ORDER}/share`, body: { url: '' }, times: 1 });
    await page.getByTestId('tracking-share').click();
    await toast(page, "Le lien de suivi n'a pas pu être créé. Réessayez dans un instant.");

    // The report button is awaited only after the ride is picked up, so the state must change
    // before the reporting steps.
    await backend.state({ trackingScripts: { 'ord-106': [{ status: 'PICKED_UP', pickedUpAt: new Date().toISOString() }] } });
    await page.getByTestId('tracking-report').waitFor({ timeout: 10000 });
    await page.getByText('Vous êtes à bord').waitFor({ timeout: 10000 });
    await page.getByTestId('tracking-report').click();
    await page.getByText('Décrivez le problème rencontré pendant votre course.').waitFor();
    // A reason made only of spaces is refused by the page itself; the count of reports below shows
    // that nothing was sent for it.
    await page.getByTestId('report-field').fill('   ');
    await page.getByTestId('report-send').click();
    await toast(page, 'Veuillez décrire le problème');
    await backend.override({ method: 'POST', path: `${ORDER}/report`, status: 400, body: {}, times: 1 });
    await page.getByTestId('tracking-report').click();
    await page.getByTestId('report-field').fill('Le chauffeur ne répond pas');
    await screenshot(page, '55-5-ride-report');
    await page.getByTestId('report-send').click();
    await toast(page, "Impossible d'envoyer le signalement");
    await page.getByTestId('tracking-report').click();
    await page.getByTestId('report-field').fill(' Le chauffeur ne répond pas ');
    await page.getByTestId('report-send').click();
    await toast(page, 'Signalement envoyé à notre équipe');
    // Three attempts leave two POSTs: the one answered 400 and the accepted one. The last body has
    // lost the spaces typed around the text, so the page trims before sending.
    const reports = (await backend.requests(`${ORDER}/report`)).filter((r) => r.method === 'POST');
    assert.equal(reports.length, 2);
    assert.deepEqual(JSON.parse(reports.at(-1).body ?? reports.at(-1).rawBody), { reason: 'Le chauffeur ne répond pas' });

    await backend.state({ trackingScripts: { 'ord-106': [{ status: 'FAILED' }] } });
    await toast(page, 'Course interrompue');
    // `last()` settles on one element when several match; the wait would otherwise reject an
    // ambiguous locator.
    await page.getByTestId('accueil-kwix').last().waitFor({ timeout: 10000 });
    assert.equal(path(page), '/');
    assert.deepEqual(page.errors, []);
  });

  it('failing order, estimate and maps calls: the placeholder sheet, then the ride without pins or road', async () => {
    await backend.reset();
    const page = await openRideScreen(browser, { search: false });
    // The ride screen is already open, so these failures strike the tracking page's own loads. The
    // order fails four times and then recovers, while the estimate and maps calls keep failing
    // until the overrides are cleared.
    await backend.override({ method: 'GET', path: ORDER, status: 503, body: { error: 'down' }, times: 4 });
    await backend.override({ method: 'GET', path: `${ORDER}/eta`, status: 500, body: {} });
    await backend.override({ method: 'GET', path: '/maps/api/geocode/json', status: 500, body: {} });
    await backend.override({ method: 'GET', path: '/maps/api/directions/json', status: 500, body: {} });
    await page.getByTestId('in-progress-card-ord-106').first().click();
    await page.waitForURL(/\/course\/ord-106$/, { timeout: 20000 });
    await page.getByTestId('skeleton-tracking-sheet').waitFor({ timeout: 20000 });
    await screenshot(page, '55-6-ride-failing-polls');
    // Once the order answers again, the sheet fills; the car stands where the driver is, with no pin and no road.
    await page.getByTestId('tracking-title').waitFor({ timeout: 20000 });
    await page.getByTestId('marker-driver').waitFor({ timeout: 15000 });
    // `count()` reads at once without waiting, so it comes after the car is visible, when the ride
    // is known to be drawn.
    assert.equal(await page.getByTestId('marker-pickup').count(), 0);
    assert.equal(await page.getByTestId('polyline-course_trait').count(), 0);
    // Shows that the estimate was really asked for, so its failure was met and not merely
    // prepared.
    assert.ok((await backend.requests(`${ORDER}/eta`)).length >= 1);
    await backend.clearOverrides();
    assert.equal(path(page), '/course/ord-106');
    assert.deepEqual(page.errors, []);
  });

  it('a ride waiting for a driver shows the free drivers around once; failing, none, and the page stands', async () => {
    for (const failing of [false, true]) {
      await backend.reset();
      // From its first load on, the ride waits for a driver again.
      await backend.state({ trackingScripts: { 'ord-106': [{ status: 'PENDING', driver: null }] } });
      if (failing) {
        await backend.override({ method: 'GET', path: `${ORDER}/nearby-drivers`, status: 500, body: {} });
      }
      const page = await openRide(browser);
      await page.getByTestId('tracking-title').filter({ hasText: "Recherche d'un chauffeur" }).waitFor({ timeout: 10000 });
      await page.getByTestId('marker-pickup').waitFor({ timeout: 15000 });
      // The request must have been made before the markers are judged; otherwise their absence in
      // the failing pass would prove nothing.
      await eventually(async () => (await backend.requests(`${ORDER}/nearby-drivers`)).length, (m) => m >= 1, 10000);
      if (!failing) {
        await page.getByTestId('marker-nearby_0').waitFor({ timeout: 15000 });
        await screenshot(page, '55-7-ride-pending-nearby');
      } else {
        // Leaves time for markers to appear before checking that there are none.
        await page.waitForTimeout(1000);
        assert.equal(await page.locator('[data-testid^="marker-nearby_"]').count(), 0);
      }
      // Exactly one request after a further 3.5 seconds: the search is not repeated with the
      // polls, nor retried after its failure.
      await page.waitForTimeout(3500);
      assert.equal((await backend.requests(`${ORDER}/nearby-drivers`)).length, 1);
      assert.deepEqual(page.errors, []);
      // `afterEach` runs only after both passes, so the page is closed here; left open, it could
      // add requests to the next pass's count.
      await page.close();
      await backend.clearOverrides();
    }
  });
});
