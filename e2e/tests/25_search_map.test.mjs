/*
 * Checks what the driver search draws on its map: the two pins, the road, the radar and the moto
 * couriers nearby, then the driver once one is found. The couriers are refreshed by repeated calls
 * while the search runs, and the road comes from the directions service. The tests count these
 * calls at the back-end to know when a refresh or a road request has happened, then look at which
 * markers are on the map.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  eventually,
  firstDirections,
  launchBrowser,
  newPhonePage,
  openBookingScreen,
  screenshot as takeScreenshot,
  signInThroughScreen,
} from '../lib.mjs';

// The fake back-end numbers its records in one series: the sign-in's token took the first number.
const ORDER_ID = 'ord-1002';
const ORDER = `/api/mobile/customer/orders/${ORDER_ID}`;
const NEARBY = `${ORDER}/nearby-drivers`;
const DIRECTIONS = '/maps/api/directions/json';
// The fixture's moto couriers with a known position, in any letter case.
const MOTOS = ['near-1', 'near-2', 'near-3'];
/**
 * The rest of the fixture's couriers, which the map must leave out.
 */
const OTHERS = ['near-4', 'near-5', 'near-6'];

async function screenshot(page, name) {
  await page.waitForTimeout(450);
  return takeScreenshot(page, name);
}

/**
 * Gives a number, not the requests, so that a count taken earlier can serve as the starting point
 * for a later one.
 */
const nearbyAsked = async () => (await backend.requests(NEARBY)).filter((r) => r.method === 'GET').length;
const directionsAsked = async () => (await backend.requests(DIRECTIONS)).length;

/** Signed in through the sign-in screen, on the booking screen: the saved home place, a cash order, up to the search; `beforeOrder` runs just before it is placed. */
async function orderToSearch(browser, beforeOrder = async () => {}) {
  const page = await newPhonePage(browser);
  await signInThroughScreen(page);
  await openBookingScreen(page);
  await page.getByTestId('shortcut-home').click();
  await page.getByTestId('polyline-preview_road_0_trait').waitFor({ state: 'attached', timeout: 20000 });
  // The booking screen asks for directions too. Its call has to be over before `beforeOrder` runs,
  // or it could use up an override, or raise a count, meant for the search map.
  await firstDirections();
  await page.getByTestId('offer-price-MOTO').waitFor({ timeout: 20000 });
  await page.getByTestId('continue-button').click();
  await page.getByTestId('formulaire-commande').waitFor({ timeout: 10000 });
  await page.getByTestId('formulaire-nom').fill('Mariam Traoré');
  await page.getByTestId('formulaire-tel').fill('0701020304');
  await beforeOrder();
  await page.getByTestId('formulaire-commander').click();
  await page.getByTestId('screen-DriverSearchScreen').waitFor({ timeout: 10000 });
  await page.getByTestId('driver-search-sheet-searching').waitFor();
  return page;
}

/**
 * Looks inside the search map only, so that a marker with the same id on another map of the app
 * cannot match.
 */
const marker = (page, id) => page.getByTestId(`driver-search-map`).getByTestId(`marker-${id}`);

describe('the map of the driver search in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('shows both pins, the road, the radar and the moto couriers nearby; then the driver and the found sheet', async () => {
    await backend.reset();
    const page = await orderToSearch(browser);
    const map = page.getByTestId('driver-search-map');
    await map.getByTestId('polyline-route_trait').waitFor({ state: 'attached', timeout: 15000 });
    await marker(page, 'pickup').waitFor({ timeout: 10000 });
    await marker(page, 'delivery').waitFor();
    await page.getByTestId('driver-search-radar').waitFor();
    for (const id of MOTOS) await marker(page, `nearby_${id}`).waitFor({ timeout: 10000 });
    // Checked after the moto couriers have shown: before that, the others would be missing simply
    // because no courier was drawn yet.
    for (const id of OTHERS) assert.equal(await marker(page, `nearby_${id}`).count(), 0, id);
    await screenshot(page, '25-1-search-map');

    // The driver is let through only now, once the map of the running search has been checked.
    await backend.state({ searchPollsBeforeDriver: 0 });
    await page.getByText('Livreur trouvé').waitFor({ timeout: 10000 });
    await marker(page, 'driver').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('driver-search-radar').count(), 0);
    await screenshot(page, '25-2-driver-found');
    await page.waitForURL(new RegExp(`/orders/${ORDER_ID}/tracking$`), { timeout: 10000 });
    const asked = await nearbyAsked();
    // A refresh timer left running after the search would raise the count during this pause.
    await page.waitForTimeout(7000);
    assert.equal(await nearbyAsked(), asked, 'no refresh once the search ended');
    assert.deepEqual(page.errors, []);
  });

  it('failing refreshes (error, unreadable body, hang-up) keep the last couriers; a failed road leaves the pins only', async () => {
    await backend.reset();
    let before = 0;
    const page = await orderToSearch(browser, async () => {
      // Counted at the last moment before the order, so that the one call expected on top of it is
      // the search map's own.
      before = await directionsAsked();
      await backend.override({ path: DIRECTIONS, status: 500, body: { status: 'UNKNOWN_ERROR' }, times: 1 });
    });
    await marker(page, 'nearby_near-1').waitFor({ timeout: 10000 });
    await marker(page, 'pickup').waitFor();
    await marker(page, 'delivery').waitFor();
    // Exactly one more call, so the failed road was not asked for again. With 1 call before the
    // order, the total must be 2.
    assert.equal(await directionsAsked(), before + 1);
    assert.equal(await page.getByTestId('driver-search-map').getByTestId('polyline-route_trait').count(), 0);

    const asked = await nearbyAsked();
    await backend.override({ path: NEARBY, status: 500, body: { error: 'boom' }, times: 1 });
    await backend.override({ path: NEARBY, status: 200, raw: 'not json', times: 1 });
    await backend.override({ path: NEARBY, status: 0, times: 1 });
    // Three more calls are needed for all three faults to be met: from 2 calls, the wait ends at
    // 5.
    await eventually(nearbyAsked, (n) => n >= asked + 3, 25000);
    // A call is counted when it reaches the back-end, before the page has dealt with the answer;
    // the pause leaves time for the last failure to have its effect.
    await page.waitForTimeout(500);
    // Exactly one marker each: a failed refresh must neither remove a courier nor draw it twice.
    for (const id of MOTOS) assert.equal(await marker(page, `nearby_${id}`).count(), 1, id);
    assert.equal(await page.getByTestId('driver-search-sheet-searching').count(), 1);
    await screenshot(page, '25-3-failing-refreshes');
    assert.deepEqual(page.errors, []);
  });
});
