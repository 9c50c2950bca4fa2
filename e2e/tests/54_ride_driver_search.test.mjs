/*
 * Follows a ride from its order to the end of the driver search, in a browser, against a fake
 * back-end whose state decides how many polls pass before a driver is found or the search is given
 * up. orderRide brings each test to the search screen and returns the page with the ride's id,
 * from which the poll and cancel paths are built. The tests steer what comes next by state and
 * overrides, and judge it both on screen and in the request log. Overrides that the first poll
 * must meet go in through beforeOrder.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  cancelWithReason,
  eventually,
  launchBrowser,
  openRideScreen,
  screenshot as takeScreenshot,
} from '../lib.mjs';

const ORDERS = '/api/mobile/customer/orders';
const GEOCODE = '/maps/api/geocode/json';
const DIRECTIONS = '/maps/api/directions/json';

/**
 * Waits a fixed 450 ms rather than for a still picture: the search sheet has a running clock, so
 * the page goes on changing.
 */
async function screenshot(page, name) {
  await page.waitForTimeout(450);
  return takeScreenshot(page, name);
}

/** The ride the search page follows: the newest ride of the fake back-end. */
async function newestRide() {
  // Asks until at least one pending ride exists, then works on the very list that was accepted.
  // Rides already cancelled or assigned are left out, so a second order in the same test yields
  // the second ride. createdAt is compared as text, newest first, which follows time as long as
  // the stamps share one sortable format.
  const ride = await eventually(
    async () => (await backend.state({})).orders.filter((o) => o.orderType === 'RIDE' && o.status === 'PENDING'),
    (rides) => rides.length > 0,
  );
  return ride.sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))[0];
}

/**
 * The driver polls, nearby drivers and map calls are counted as GETs, hence the default; cancels
 * have to be asked for with 'POST'.
 */
const requests = async (path, method = 'GET') => (await backend.requests(path)).filter((r) => r.method === method);

/**
 * Signed in through the sign-in screen, from the hub's where-to bar to "/course": "Cocody Riviera 3" as the
 * destination, a cash ride ordered, up to the driver search; gives the page and the ride.
 */
async function orderRide(browser, { beforeOrder = async () => {} } = {}) {
  const page = await openRideScreen(browser);
  // The where-to bar opens the address search by itself.
  await page.getByTestId('recherche-adresse').waitFor({ timeout: 15000 });
  await page.getByTestId('saisie-arrivee').fill('Riviera');
  await page.getByTestId('suggestion-0').filter({ hasText: 'Cocody Riviera 3' }).waitFor({ timeout: 10000 });
  await page.getByTestId('suggestion-0').click();
  await page.getByTestId('route-destination-text').filter({ hasText: 'Cocody Riviera 3' }).waitFor({ timeout: 10000 });
  await page.getByTestId('offer-price-VOITURE').waitFor({ timeout: 20000 });
  // Runs between pricing and ordering. Earlier, a broken map service could keep the trip from
  // being priced and "Commander" off; later, the first poll might slip by before the overrides
  // were set. The hook is awaited, so it may return a promise.
  await beforeOrder();
  // "Commander" takes orders once the trip is priced.
  const button = page.getByTestId('continue-button');
  await eventually(() => button.isEnabled(), (ok) => ok);
  await button.click();
  await page.getByTestId('screen-RechercheChauffeurScreen').waitFor({ timeout: 15000 });
  await page.getByTestId('driver-search-sheet-searching').waitFor();
  const ride = await newestRide();
  return { page, id: ride.id, ride };
}

const cancelWith = (page, reason) => cancelWithReason(page, 'driver-search-cancel', reason);

describe('the ride driver search in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('a cash ride from "/course" shows the search with its radar; a driver after two polls opens the ride', async () => {
    await backend.reset();
    // Poll 1 reports the first phase, poll 2 the second, and poll 3 brings the driver. Each
    // message below therefore stays only until a following poll, and they must be awaited in this
    // order.
    await backend.state({
      searchPollsBeforeDriver: 2,
      searchPhases: [
        { searchPhase: 'broadcasting', radiusKm: 3, driversInZone: 4, consideringCount: 0 },
        { searchPhase: 'awaiting', radiusKm: 3, driversInZone: 4, consideringCount: 2 },
      ],
    });
    const { page, id, ride } = await orderRide(browser);
    await page.getByTestId('driver-search-radar').waitFor();
    await page.getByTestId('driver-search-title').filter({ hasText: "Recherche d'un chauffeur" }).waitFor();
    const message = page.getByTestId('driver-search-message');
    await message.filter({ hasText: 'On prévient les chauffeurs disponibles près de vous' }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('trajet-arrivee').textContent(), ride.deliveryAddress);
    assert.equal(await page.getByTestId('trajet-depart').textContent(), ride.pickupAddress);
    await page.getByText('Annuler la course').waitFor();
    // The two addresses placed by their texts, in French; cars nearby.
    const geocoded = (await requests(GEOCODE)).filter((r) => r.query.address !== undefined).map((r) => r.query.address);
    assert.ok(geocoded.includes(ride.deliveryAddress), geocoded.join(' | '));
    await page.getByTestId('marker-delivery').waitFor({ state: 'attached', timeout: 10000 });
    await page.getByTestId('marker-nearby_near-1').waitFor({ state: 'attached', timeout: 10000 });
    // Every nearby driver is drawn, whatever its type, except the one without a longitude.
    for (const n of ['near-2', 'near-4', 'near-5']) assert.equal(await page.getByTestId(`marker-nearby_${n}`).count(), 1);
    assert.equal(await page.getByTestId('marker-nearby_near-6').count(), 0);
    await screenshot(page, '54-1-searching');

    await message.filter({ hasText: '2 chauffeurs consultent votre demande' }).waitFor({ timeout: 10000 });
    await page.getByText('Chauffeur trouvé').waitFor({ timeout: 10000 });
    await page.getByText('Koffi Yao').waitFor();
    await page.getByText('5678 CD 01').waitFor();
    await screenshot(page, '54-2-found');
    await page.waitForURL(new RegExp(`/course/${id}$`), { timeout: 10000 });
    // Two polls still searching plus the one with the driver make 3; a fourth would mean that
    // polling went on after the driver was found.
    assert.equal((await requests(`${ORDERS}/${id}/assign-driver`)).length, 3);
    const order = (await backend.state({})).orders.find((o) => o.id === id);
    assert.equal(order.status, 'ASSIGNED');
    assert.deepEqual(page.errors, []);
  });

  it('a second ride cancelled with a reason: one cancel with that reason, and "Course annulée."', async () => {
    await backend.reset();
    const first = await orderRide(browser);
    await cancelWith(first.page, 'Mauvaise adresse');
    await first.page.getByText('Course annulée.').waitFor({ timeout: 10000 });
    await first.page.close();

    const { page, id } = await orderRide(browser);
    await page.getByTestId('driver-search-cancel').click();
    await page.getByTestId('motifs-annulation').waitFor();
    await page.getByText("Je n'ai plus besoin de la course", { exact: true }).click();
    await screenshot(page, '54-3-reasons');
    await page.getByTestId('motifs-confirmer').click();
    await page.getByText('Course annulée.').waitFor({ timeout: 10000 });
    await screenshot(page, '54-4-cancelled');
    assert.equal(await page.getByTestId('screen-RechercheChauffeurScreen').count(), 0);
    // The path carries the second ride's id, so the first ride's cancel is not in this list, and
    // one entry means one attempt.
    assert.deepEqual(
      (await requests(`${ORDERS}/${id}/cancel`, 'POST')).map((r) => JSON.parse(r.body)),
      [{ reason: "Je n'ai plus besoin de la course" }],
    );
    assert.equal((await backend.state({})).orders.find((o) => o.id === id).status, 'CANCELLED');
    assert.deepEqual(page.errors, []);
  });

  it('failing polls, nearby drivers, geocoding and directions leave the search running; giving up shows its sheet', async () => {
    await backend.reset();
    // Once the ride is priced, everything the search asks fails: the maps services for good (no pins, no road),
    // the nearby drivers for good (no cars), the first three polls each its own way.
    const { page, id } = await orderRide(browser, {
      beforeOrder: async () => {
        await backend.override({ path: GEOCODE, status: 500, body: { status: 'UNKNOWN_ERROR' }, times: 1000 });
        await backend.override({ path: DIRECTIONS, status: 0, times: 1000 });
        await backend.override({ pattern: '/nearby-drivers$', status: 503, body: {}, times: 1000 });
        // These three share one pattern and are used up in turn, one per poll: a server error, a
        // body that is not JSON, then status 0, which is no HTTP status at all. The fourth poll
        // gets the fake back-end's normal answer.
        await backend.override({ pattern: '/assign-driver$', status: 500, body: { error: 'boom' }, times: 1 });
        await backend.override({ pattern: '/assign-driver$', status: 200, raw: 'not json', times: 1 });
        await backend.override({ pattern: '/assign-driver$', status: 0, times: 1 });
      },
    });
    const POLL = `${ORDERS}/${id}/assign-driver`;
    const chrono = page.getByTestId('driver-search-chrono');
    // Ten seconds on the clock leave room for the three failing polls and at least one more, which
    // is what the count of 4 below proves. The checks that follow read the page at once, so they
    // rely on this wait.
    await chrono.filter({ hasText: '0:10' }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('driver-search-sheet-searching').count(), 1);
    assert.ok((await requests(POLL)).length >= 4);
    assert.ok((await requests(`${ORDERS}/${id}/nearby-drivers`)).length >= 2);
    // Shows that the address lookup was tried, so the absent pin below comes from the failure and
    // not from a call never made.
    assert.ok((await requests(GEOCODE)).some((r) => r.query.address !== undefined));
    assert.equal(await page.getByTestId('marker-delivery').count(), 0);
    assert.equal(await page.getByTestId('polyline-route_trait').count(), 0);
    assert.equal(await page.locator('[data-testid^="marker-nearby_"]').count(), 0);
    await screenshot(page, '54-5-failing-calls');

    await backend.state({ searchExhaustedAfter: 1 });
    await page.getByText("Aucun chauffeur pour l'instant").waitFor({ timeout: 10000 });
    await screenshot(page, '54-6-exhausted');
    await page.getByText('Voir ma course').click();
    await page.getByText("Course enregistrée. En attente d'un chauffeur.").waitFor({ timeout: 10000 });
    // "Voir ma course" leaves the search without giving up the ride, so no cancel may be sent.
    assert.equal((await requests(`${ORDERS}/${id}/cancel`, 'POST')).length, 0);
    assert.deepEqual(page.errors, []);
  });

  it('a failing road leaves the pins alone; a refused cancel shows why and keeps searching, then the default text; the third goes', async () => {
    await backend.reset();
    const { page, id } = await orderRide(browser, {
      beforeOrder: () => backend.override({ path: DIRECTIONS, status: 500, body: { status: 'UNKNOWN_ERROR' }, times: 1000 }),
    });
    await page.getByTestId('marker-delivery').waitFor({ state: 'attached', timeout: 10000 });
    await page.getByTestId('marker-pickup').waitFor({ state: 'attached' });
    // A directions request in French must be in the log before the absent line means anything;
    // checked sooner, the road might simply not have been asked for yet.
    await eventually(() => requests(DIRECTIONS), (r) => r.some((q) => q.query.language === 'fr'), 10000);
    assert.equal(await page.getByTestId('polyline-route_trait').count(), 0);
    const CANCEL = `${ORDERS}/${id}/cancel`;
    const POLL = `${ORDERS}/${id}/assign-driver`;
    // The two refusals are used up in order: first the 409, whose error text is shown as it
    // stands, then the 502 with an empty body, which leaves the app with its default text. The
    // third cancel finds no override left and succeeds.
    await backend.override({ method: 'POST', path: CANCEL, status: 409, body: { error: 'Course déjà prise en charge' }, times: 1 });
    await backend.override({ method: 'POST', path: CANCEL, status: 502, raw: '', times: 1 });
    await cancelWith(page, 'Le prix est trop élevé');
    await page.getByText('Course déjà prise en charge').waitFor({ timeout: 10000 });
    await screenshot(page, '54-7-cancel-refused');
    assert.equal(await page.getByTestId('driver-search-sheet-searching').count(), 1);
    // This local count hides the before hook imported from node:test. It is the baseline: a
    // refused cancel must not stop the polling, so the number has to grow beyond it.
    const before = (await requests(POLL)).length;
    await eventually(() => requests(POLL), (r) => r.length > before, 10000);

    await cancelWith(page, 'Le prix est trop élevé');
    await page.getByText("Impossible d'annuler la course").waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('screen-RechercheChauffeurScreen').count(), 1);

    await cancelWith(page, 'Mauvaise adresse');
    await page.getByText('Course annulée.').waitFor({ timeout: 10000 });
    // Refused attempts are counted too, so exactly 3 shows that the app did not send a refused
    // cancel again by itself.
    assert.equal((await requests(CANCEL, 'POST')).length, 3);
    assert.deepEqual(page.errors, []);
  });
});
