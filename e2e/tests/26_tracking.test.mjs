/*
 * Drives the tracking page of one seeded order in a browser, against a back-end whose answers the
 * tests script. Tests reset the back-end, sign in, open the page from its booking card, then check
 * what shows and which requests were logged. The page learns of changes by polling the order, so a
 * test changes the back-end's state and waits for the page to follow. Browser and back-end are
 * shared between tests, and a reset must come before the sign-in because it ends the page's
 * session.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  backend,
  closePages,
  cutTexts,
  eventually,
  launchBrowser,
  openBookingScreen,
  screenshot as takeScreenshot,
  settledScreenshot as screenshot,
  setUpSignedInPage,
} from '../lib.mjs';

/**
 * The tracking polls this path. Counting its logged requests tells whether polling goes on or has
 * stopped; the other calls are this path plus a suffix such as /cancel or /report.
 */
const ORDER = '/api/mobile/customer/orders/ord-104';
const path = (page) => new URL(page.url()).pathname;

/** Signed in through the sign-in screen, on "/envoyer": the seeded assigned parcel's in-progress card opens its tracking. */
async function openTracking(browser) {
  // The title shows only once an order poll has succeeded, so a test that gets the page back can
  // act on loaded content. A test that makes the first polls fail has to open the page step by
  // step instead.
  const page = await setUpSignedInPage(browser);
  await openBookingScreen(page);
  // Playwright refuses to click a locator that matches several elements, hence the first match.
  await page.getByTestId('in-progress-card-ord-104').first().click();
  await page.waitForURL(/\/orders\/ord-104\/tracking$/, { timeout: 10000 });
  await page.getByTestId('tracking-title').waitFor({ timeout: 20000 });
  return page;
}

/**
 * Filtering by text keeps another toast still on screen from satisfying the wait. It returns a
 * promise: without await, a missing toast would not stop the test at that step.
 */
const toast = (page, text) => page.getByTestId('app-toast').filter({ hasText: text }).waitFor({ timeout: 10000 });

describe('the live tracking in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  after(() => browser?.close());
  // A tracking page left open goes on polling, and its requests would raise the counts that the
  // next test compares.
  afterEach(() => closePages(browser));

  it('follows the assigned order, and gives way to the rating page once it is delivered', async () => {
    await backend.reset();
    await backend.state({ trackingEta: { 'ord-104': 12 } });
    const page = await openTracking(browser);
    assert.equal(await page.getByTestId('tracking-title').textContent(), 'Le livreur vient chercher votre colis');
    // Only the shape of the time is checked, for example 14:07, so the test holds at whatever hour
    // it runs.
    await page.getByText(/^Au point de récupération vers \d\d:\d\d$/).waitFor({ timeout: 10000 });
    await page.getByTestId('tracking-driver-card').getByText('Koffi Yao').waitFor();
    // The steps' names and label overhang their narrow cells; none of them is cut.
    assert.deepEqual(await cutTexts(page.getByTestId('etapes-livraison')), []);
    await screenshot(page, '26-1-tracking');

    // The two entries are read one after the other by the page's polls: first in transit, then
    // delivered. No click happens in between, so both changes on screen come from polling alone.
    await backend.state({
      trackingScripts: {
        'ord-104': [
          { status: 'IN_TRANSIT', driver: { name: 'Koffi Yao', phone: '2250700000099', vehicleType: 'MOTO', lastLat: 5.35, lastLng: -4.01 } },
          { status: 'DELIVERED', deliveredAt: new Date().toISOString() },
        ],
      },
    });
    // This must be awaited before the address changes, since the text belongs to the first entry
    // and goes once the delivered one is read.
    await page.getByText('Votre colis est en route !').waitFor({ timeout: 10000 });
    await page.waitForURL(/\/orders\/ord-104\/rate$/, { timeout: 10000 });
    await page.getByTestId('screen-RateDriverScreen').waitFor({ timeout: 10000 });
    // The tracking stopped polling when it left.
    const n = (await backend.requests(ORDER)).length;
    // The count was taken after the rating page showed. A timer left running would raise it during
    // these 3.5 seconds, for example from 6 to 7, and fail the equality.
    await page.waitForTimeout(3500);
    assert.equal((await backend.requests(ORDER)).length, n);
    assert.deepEqual(page.errors, []);
  });

  it('a cancel answered CANCEL_REQUESTED shows the final view, and polling goes on', async () => {
    await backend.reset();
    // The order is not cancelled outright here: the cancel call answers with a request still under
    // way, which leads to a final view instead of a return to the home page.
    await backend.state({ trackingCancel: { 'ord-104': 'CANCEL_REQUESTED' } });
    const page = await openTracking(browser);
    await page.getByTestId('tracking-cancel').click();
    await page.getByTestId('motifs-annulation').waitFor();
    // Without exact, getByText also accepts longer texts that contain this one, whatever their
    // case.
    await page.getByText('Le livreur ne bouge pas', { exact: true }).click();
    await page.getByTestId('motifs-confirmer').click();
    await toast(page, 'Livraison annulée');
    await page.getByTestId('tracking-terminal').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('terminal-title').textContent(), 'Annulation en cours');
    // Takes the first POST on the cancel path. With none logged, cancel is undefined and the next
    // line throws.
    const [cancel] = (await backend.requests(`${ORDER}/cancel`)).filter((r) => r.method === 'POST');
    assert.deepEqual(JSON.parse(cancel.body ?? cancel.rawBody), { reason: 'Le livreur ne bouge pas' });
    await screenshot(page, '26-2-cancel-requested');
    // Read after the final view shows, so a higher count later, say 5 after 4, can only come from
    // requests sent after the cancel was answered.
    const n = (await backend.requests(ORDER)).length;
    await eventually(async () => (await backend.requests(ORDER)).length, (m) => m > n, 8000);
    assert.ok((await backend.requests(ORDER)).length > n);
    assert.deepEqual(page.errors, []);
  });

  it('a reason sheet left open goes with the tracking when the order is cancelled meanwhile', async () => {
    await backend.reset();
    const page = await openTracking(browser);
    await page.getByTestId('tracking-cancel').click();
    await page.getByTestId('motifs-annulation').waitFor();
    // The cancellation arrives through a poll while the sheet is open; the customer has confirmed
    // nothing.
    await backend.state({ trackingScripts: { 'ord-104': [{ status: 'CANCELLED' }] } });
    await toast(page, 'Livraison annulée');
    assert.equal(await eventually(async () => path(page), (p) => p === '/', 10000), '/');
    // Waiting for detached means the sheet has left the document, not merely been covered by the
    // home page.
    await page.getByTestId('motifs-annulation').waitFor({ state: 'detached', timeout: 5000 });
    // The open sheet must not send a reason of its own as it closes.
    assert.equal((await backend.requests(`${ORDER}/cancel`)).filter((r) => r.method === 'POST').length, 0);
    assert.deepEqual(page.errors, []);
  });

  it('shares the tracking link and reports a problem; their failures and a refused cancel show toasts', async () => {
    await backend.reset();
    const page = await openTracking(browser);

    // With times set to 1 the failure is used up by the first tap, so the second tap meets the
    // next override and its different message.
    await backend.override({ method: 'POST', path: `${ORDER}/share`, status: 500, body: { error: 'boom' }, times: 1 });
    await page.getByTestId('tracking-share').click();
    await toast(page, "Le partage n'est pas disponible sur cet appareil pour le moment.");
    await backend.override({ method: 'POST', path: `${ORDER}/share`, body: { url: '' }, times: 1 });
    await page.getByTestId('tracking-share').click();
    await toast(page, "Le lien de suivi n'a pas pu être créé. Réessayez dans un instant.");

    // The toast expected below is the error text of this answer, word for word. The report's 400
    // further down has an empty body, and there the page falls back on a message of its own.
    await backend.override({ method: 'POST', path: `${ORDER}/cancel`, status: 409, body: { error: 'Commande déjà terminée' }, times: 1 });
    await page.getByTestId('tracking-cancel').click();
    await page.getByTestId('motifs-annulation').waitFor();
    await page.getByText('Commande passée par erreur', { exact: true }).click();
    await page.getByTestId('motifs-confirmer').click();
    await toast(page, 'Commande déjà terminée');

    // Picked up: the report row takes the cancel row's place.
    await backend.state({ trackingScripts: { 'ord-104': [{ status: 'PICKED_UP' }] } });
    // The sheet changes by itself once a poll reads the new status, so the wait covers the time to
    // the next poll.
    await page.getByTestId('tracking-report').waitFor({ timeout: 10000 });
    await backend.override({ method: 'POST', path: `${ORDER}/report`, status: 400, body: {}, times: 1 });
    await page.getByTestId('tracking-report').click();
    await page.getByTestId('report-field').fill('Le livreur ne répond pas');
    await screenshot(page, '26-3-report');
    await page.getByTestId('report-send').click();
    await toast(page, "Impossible d'envoyer le signalement");
    await page.getByTestId('tracking-report').click();
    // What did not go through is still in the field.
    assert.equal(await page.getByTestId('report-field').inputValue(), 'Le livreur ne répond pas');
    // Spaces are added around the text on purpose: the body checked below must come without them.
    await page.getByTestId('report-field').fill('  Le livreur ne répond pas ');
    await page.getByTestId('report-send').click();
    await toast(page, 'Signalement envoyé à notre équipe');
    const reports = (await backend.requests(`${ORDER}/report`)).filter((r) => r.method === 'POST');
    // Two reports were posted, the refused one and the accepted one; the last is the one typed
    // with extra spaces.
    assert.deepEqual(JSON.parse(reports.at(-1).body ?? reports.at(-1).rawBody), { reason: 'Le livreur ne répond pas' });
    assert.deepEqual(page.errors, []);
  });

  it('failing order and estimate polls keep the placeholder sheet; "Aide" still works', async () => {
    await backend.reset();
    const page = await setUpSignedInPage(browser);
    await openBookingScreen(page);
    // The tracking's first polls fail, then the back-end answers again (a reset would end the session).
    await backend.override({ method: 'GET', path: ORDER, status: 503, body: { error: 'down' }, times: 4 });
    // Status 0 makes the back-end hang up without an answer, so the estimate fails in a different
    // way from the order's 503.
    await backend.override({ method: 'GET', path: `${ORDER}/eta`, status: 0, times: 2 });
    // The card is tapped only after both overrides are in place, so the tracking's first requests
    // meet them. The shared opening helper is not used because it waits for the title, which
    // cannot show yet.
    await page.getByTestId('in-progress-card-ord-104').first().click();
    await page.waitForURL(/\/orders\/ord-104\/tracking$/, { timeout: 10000 });
    await page.getByTestId('skeleton-tracking-sheet').waitFor({ timeout: 20000 });
    const before = (await backend.requests(ORDER)).length;
    // One more request after the placeholder showed proves that a failed poll does not end the
    // polling.
    await eventually(async () => (await backend.requests(ORDER)).length, (m) => m >= before + 1, 10000);
    await page.getByTestId('tracking-help').click();
    await page.getByText('Contacter le support').waitFor({ timeout: 10000 });
    await screenshot(page, '26-4-failing-polls');
    // The help choices are closed first, so that the sheet behind them is seen filling without
    // further action.
    await page.getByText('Annuler', { exact: true }).click();
    // Once the back-end answers again, the sheet fills.
    await page.getByTestId('tracking-title').waitFor({ timeout: 20000 });
    assert.equal(path(page), '/orders/ord-104/tracking');
  });

  it('the car glides along the road between polls, reroutes once off it, and leaves travelled dots after pickup', async () => {
    await backend.reset();
    // The scripted drive moves the courier from poll to poll and takes it off the road once, which
    // the reroute checked below depends on.
    await backend.state({ trackingDrives: { 'ord-104': { stepM: 250, offAt: 3 } } });
    const page = await openTracking(browser);
    // The order has addresses only: both ends come from geocoding, asked without a language.
    await page.getByTestId('marker-pickup').waitFor({ timeout: 15000 });
    await page.getByTestId('marker-delivery').waitFor({ timeout: 15000 });
    await page.getByTestId('polyline-course_trait').waitFor({ timeout: 15000 });
    await page.getByTestId('marker-driver').waitFor({ timeout: 15000 });
    await page.getByTestId('polyline-approche_trait').waitFor({ timeout: 15000 });
    const geocodes = await backend.requests('/maps/api/geocode/json');
    const ours = geocodes.filter((r) => r.query.address === 'Cocody Riviera 3, Abidjan');
    // Several polls may have passed by now, yet this address must have been looked up exactly
    // once: its position is kept, not asked for again.
    assert.equal(ours.length, 1);
    assert.equal(ours[0].query.language, undefined);

    // Between two polls the car is on its way: looks 200 ms apart over two polls find it in more
    // places than the polls alone would put it (a jump per poll gives one new place each).
    const n = (await backend.requests(ORDER)).length;
    // Waits for at least two more order requests: with n at 5, it goes on until 7.
    await eventually(async () => (await backend.requests(ORDER)).length, (m) => m > n + 1, 10000);
    // Places are compared in whole pixels, so 120.3 and 120.4 count as one. Four different places
    // are needed within 30 looks, about six seconds, and the loop stops as soon as it has them.
    const places = new Set();
    for (let i = 0; i < 30 && places.size < 4; i++) {
      const box = await page.getByTestId('marker-driver').boundingBox();
      // The box is null while the marker is not visible; such a look adds no place.
      if (box) places.add(`${Math.round(box.x)},${Math.round(box.y)}`);
      if (i === 4) await takeScreenshot(page, '26-5-car-mid-glide');
      await page.waitForTimeout(200);
    }
    assert.ok(places.size >= 4, `the car glides between polls (seen at ${[...places].join(' ')})`);

    // Off the road once: a new road is asked for from where the driver is.
    const directions = '/maps/api/directions/json';
    // The tracking's directions go without a language, unlike the booking screen's.
    const tracking = async () => (await backend.requests(directions)).filter((r) => r.query.language === undefined);
    // The planned road, the first approach and the reroute.
    await eventually(async () => (await tracking()).length, (m) => m >= 3, 15000);
    assert.ok((await tracking()).length >= 3);

    // Picked up: the travelled path shows as dots behind the car.
    await page.getByTestId('marker-parcouru_0').waitFor({ timeout: 30000 });
    await screenshot(page, '26-6-travelled-dots');
    assert.deepEqual(page.errors, []);
  });

  it('a failing directions service leaves the pins and the car, without road', async () => {
    await backend.reset();
    // No times is given, so the failure lasts for the whole test and later attempts fail as well.
    await backend.override({ method: 'GET', path: '/maps/api/directions/json', status: 500, body: {} });
    const page = await openTracking(browser);
    await page.getByTestId('marker-driver').waitFor({ timeout: 20000 });
    await page.getByTestId('marker-delivery').waitFor({ timeout: 20000 });
    // A count does not wait. The pins and the car are awaited first, otherwise zero lines could
    // just mean that the map had not been drawn yet.
    assert.equal(await page.getByTestId('polyline-course_trait').count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it("a tapped nearby courier shows its info window, and a tap on the map closes it", async () => {
    await backend.reset();
    // From its first load on, the seeded parcel waits for a courier again, and the couriers around have names.
    const { nearbyDrivers } = await backend.state();
    // Names start at 1 and markers at 0, so marker nearby_2 belongs to "Coursier 3"; the check on
    // the info window adds 1 for that reason.
    await backend.state({
      nearbyDrivers: nearbyDrivers.map((d, i) => ({ ...d, name: `Coursier ${i + 1}` })),
      trackingScripts: { 'ord-104': [{ status: 'PENDING', driver: null }] },
    });
    const page = await openTracking(browser);
    await page.getByTestId('marker-nearby_0').waitFor({ timeout: 20000 });
    // Of the couriers with a type, the one drawn nearest the middle of the map, so that its window shows whole.
    let best = 0;
    // Starting from Infinity lets the first visible marker win. One without a box also counts as
    // Infinity, which is never smaller, so it is not chosen.
    let bestDx = Infinity;
    for (let i = 0; i < 4; i++) {
      const box = await page.getByTestId(`marker-nearby_${i}`).boundingBox();
      // Distance from the marker's centre to the middle, across only: a box at x 180 and 40 wide
      // has its centre at 200, so dx is 6.
      const dx = box ? Math.abs(box.x + box.width / 2 - 206) : Infinity;
      if (dx < bestDx) [best, bestDx] = [i, dx];
    }
    await page.getByTestId(`marker-nearby_${best}`).click();
    const window = page.getByTestId(`info-window-nearby_${best}`);
    await window.waitFor({ timeout: 5000 });
    assert.equal(await window.getByText(`Coursier ${best + 1}`, { exact: true }).count(), 1);
    assert.equal(await window.getByText(/^(MOTO|moto|Moto|VOITURE)$/).count(), 1);
    await screenshot(page, '26-7-info-window');
    // Away from the marker, in the map's upper part.
    await page.mouse.click(300, 200);
    await window.waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(page.errors, []);
  });

  it('a parcel waiting for a courier, its couriers around failing (error, hang-up, unreadable): none drawn, not asked again, the page stands', async () => {
    const NEARBY = `${ORDER}/nearby-drivers`;
    const count = async (p) => (await backend.requests(p)).length;
    // Waits for `n` more order polls.
    const polls = async (n) => {
      // The starting count is read at the call, so polls(2) at 7 requests waits for 9, whatever
      // came before.
      const from = await count(ORDER);
      assert.ok((await eventually(() => count(ORDER), (m) => m >= from + n, 20000)) >= from + n, 'the order polls go on');
    };
    for (const fault of [{ status: 500, body: { error: 'boom' } }, { status: 0 }, { status: 200, raw: '<html>busy</html>' }]) {
      await backend.reset();
      await backend.state({ trackingScripts: { 'ord-104': [{ status: 'PENDING', driver: null }] } });
      // Left on without a limit: if the page asked a second time, that request would fail too and
      // show up in the count.
      await backend.override({ method: 'GET', path: NEARBY, ...fault });
      const page = await openTracking(browser);
      assert.ok((await eventually(() => count(NEARBY), (m) => m >= 1, 10000)) >= 1);
      // A cut connection is sent again, by the browser and by the client's retries, then given up.
      await polls(2);
      const asked = await count(NEARBY);
      // An answered failure must be asked for exactly once. A hang-up may be repeated by the
      // retries, so its count is only required to stay still over one more poll.
      if (fault.status !== 0) assert.equal(asked, 1);
      await polls(1);
      assert.equal(await count(NEARBY), asked, 'no second look-up');
      await page.getByTestId('tracking-title').waitFor();
      assert.equal(await page.locator('[data-testid^="marker-nearby_"]').count(), 0);
      if (fault.status === 500) await screenshot(page, '26-8-nearby-failing');
      assert.equal(path(page), '/orders/ord-104/tracking');
      assert.deepEqual(page.errors, []);
      // The suite's clean-up runs only after all three rounds, so each round closes its own page;
      // otherwise the old page would go on polling during the next one.
      await backend.clearOverrides();
      await page.context().close();
    }
  });
});
