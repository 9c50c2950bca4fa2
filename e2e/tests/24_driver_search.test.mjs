/*
 * Takes a cash order from the sign-in screen to the driver search and checks the ways the search
 * can end: a driver assigned, a cancel by the customer, or the back-end giving up. While the
 * search is open the page keeps polling the order's assign-driver path. The tests steer those
 * polls through the back-end's state, or break them and the cancels with one-time overrides. Each
 * test needs a reset, then one sign-in and one order, since the order's id is fixed in advance by
 * the back-end's numbering.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  cancelWithReason,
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
/**
 * The id is known before the order exists, so overrides on these paths can be armed before the
 * search sends its first poll.
 */
const ORDER = `/api/mobile/customer/orders/${ORDER_ID}`;
const POLL = `${ORDER}/assign-driver`;
const CANCEL = `${ORDER}/cancel`;

async function screenshot(page, name) {
  await page.waitForTimeout(450);
  return takeScreenshot(page, name);
}

/** Signed in through the sign-in screen, on the booking screen: the saved home place as the destination, a cash order, up to the search. */
async function orderToSearch(browser) {
  const page = await newPhonePage(browser);
  await signInThroughScreen(page);
  await openBookingScreen(page);
  await page.getByTestId('shortcut-home').click();
  await page.getByTestId('polyline-preview_road_0_trait').waitFor({ state: 'attached', timeout: 20000 });
  await firstDirections();
  await page.getByTestId('offer-price-MOTO').waitFor({ timeout: 20000 });
  await page.getByTestId('continue-button').click();
  await page.getByTestId('formulaire-commande').waitFor({ timeout: 10000 });
  await page.getByTestId('formulaire-nom').fill('Mariam Traoré');
  await page.getByTestId('formulaire-tel').fill('0701020304');
  await page.getByTestId('formulaire-commander').click();
  // The screen and its sheet are waited for separately: the sheet's test id names the state of the
  // search, and the tests below use it to tell a running search from an ended one.
  await page.getByTestId('screen-DriverSearchScreen').waitFor({ timeout: 10000 });
  await page.getByTestId('driver-search-sheet-searching').waitFor();
  return page;
}

const polls = async () => (await backend.requests(POLL)).filter((r) => r.method === 'GET');
const cancels = async () => (await backend.requests(CANCEL)).filter((r) => r.method === 'POST');

const cancelWith = (page, reason) => cancelWithReason(page, 'driver-search-cancel', reason);

describe('the driver search in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('a cash order opens the search; assigned after two polls, it closes into the tracking', async () => {
    await backend.reset();
    // With 2 here, the first poll answers "broadcasting", the second "awaiting" with 2 couriers
    // considering, and the third brings the driver. The two messages awaited below follow these
    // phases in that order.
    await backend.state({
      searchPollsBeforeDriver: 2,
      searchPhases: [
        { searchPhase: 'broadcasting', radiusKm: 3, driversInZone: 4, consideringCount: 0 },
        { searchPhase: 'awaiting', radiusKm: 3, driversInZone: 4, consideringCount: 2 },
      ],
    });
    const page = await orderToSearch(browser);
    const message = page.getByTestId('driver-search-message');
    await message.filter({ hasText: 'On prévient les livreurs disponibles près de vous' }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('trajet-arrivee').textContent(), 'Cocody Riviera 3, Abidjan');
    await screenshot(page, '24-1-searching');

    await message.filter({ hasText: '2 livreurs consultent votre demande' }).waitFor({ timeout: 10000 });
    await page.getByText('Livreur trouvé').waitFor({ timeout: 10000 });
    await page.getByText('Koffi Yao').waitFor();
    await screenshot(page, '24-2-found');
    await page.waitForURL(new RegExp(`/orders/${ORDER_ID}/tracking$`), { timeout: 10000 });
    // Two polls without a driver and the one that brings him make three. The count is read after
    // the tracking page has opened, so a poll sent during the found sheet would make it four.
    assert.equal((await polls()).length, 3);
    const state = await backend.state({});
    assert.equal(state.orders.find((o) => o.id === ORDER_ID).status, 'ASSIGNED');
    assert.deepEqual(page.errors, []);
  });

  it('cancelled with "Mauvaise adresse": one cancel with that reason, and the booking screen says so', async () => {
    await backend.reset();
    const page = await orderToSearch(browser);
    await cancelWith(page, 'Mauvaise adresse');
    await page.getByText('Livraison annulée.').waitFor({ timeout: 10000 });
    await screenshot(page, '24-3-cancelled');
    assert.equal(await page.getByTestId('screen-DriverSearchScreen').count(), 0);
    const sent = await cancels();
    // Comparing the whole list checks three things at once: a single cancel was sent, with this
    // reason, and with no other field in its body.
    assert.deepEqual(
      sent.map((r) => JSON.parse(r.body)),
      [{ reason: 'Mauvaise adresse' }],
    );
    const state = await backend.state({});
    assert.equal(state.orders.find((o) => o.id === ORDER_ID).status, 'CANCELLED');
    assert.deepEqual(page.errors, []);
  });

  it('failing polls (error, unreadable body, hang-up) leave the search running; the back-end giving up shows its sheet', async () => {
    await backend.reset();
    // All three faults are armed before the order is placed, because polling begins as soon as the
    // search opens. Each is used once, so polls after them get normal answers.
    await backend.override({ path: POLL, status: 500, body: { error: 'boom' }, times: 1 });
    await backend.override({ path: POLL, status: 200, raw: 'not json', times: 1 });
    await backend.override({ path: POLL, status: 0, times: 1 });
    const page = await orderToSearch(browser);
    // Failed polls are retried by the client or counted: the search goes on and its clock runs.
    await page.getByTestId('driver-search-chrono').filter({ hasText: '0:07' }).waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('driver-search-sheet-searching').count(), 1);
    // Three polls meet a fault and at least one more must follow. The count is a minimum because a
    // failed poll may be sent again before the next one is due.
    assert.ok((await polls()).length >= 4);
    await screenshot(page, '24-4-failing-polls');

    // Changed only now, so that the search is first seen to survive the failures; a later poll
    // then tells the page that the back-end has given up.
    await backend.state({ searchExhaustedAfter: 1 });
    await page.getByText("Aucun livreur pour l'instant").waitFor({ timeout: 10000 });
    await screenshot(page, '24-5-exhausted');
    await page.getByText('Voir ma livraison').click();
    await page.getByText("Livraison enregistrée. En attente d'un livreur.").waitFor({ timeout: 10000 });
    // Leaving an exhausted search by "Voir ma livraison" keeps the order waiting, so no cancel may
    // have been sent on the way.
    assert.equal((await cancels()).length, 0);
    assert.deepEqual(page.errors, []);
  });

  it('a refused cancel shows the reason, keeps the search going; a failure without one shows the default text', async () => {
    await backend.reset();
    // The first cancel meets the 409 and its error text, the second the 502 with nothing to show.
    // The third finds no override left and goes through.
    await backend.override({ method: 'POST', path: CANCEL, status: 409, body: { error: 'Commande déjà prise en charge' }, times: 1 });
    await backend.override({ method: 'POST', path: CANCEL, status: 502, raw: '', times: 1 });
    const page = await orderToSearch(browser);
    await cancelWith(page, 'Le prix est trop élevé');
    await page.getByText('Commande déjà prise en charge').waitFor({ timeout: 10000 });
    await screenshot(page, '24-6-cancel-refused');
    assert.equal(await page.getByTestId('driver-search-sheet-searching').count(), 1);
    // The sheet could stay on screen with its polling stopped. A count that grows past the one
    // taken after the refusal shows that the search is really going on.
    const before = (await polls()).length;
    await eventually(polls, (r) => r.length > before, 10000);

    await cancelWith(page, 'Le prix est trop élevé');
    await page.getByText("Impossible d'annuler la livraison").waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('screen-DriverSearchScreen').count(), 1);

    await cancelWith(page, 'Mauvaise adresse');
    await page.getByText('Livraison annulée.').waitFor({ timeout: 10000 });
    // One refused, one failed and one accepted: each press sent a single cancel, with no automatic
    // retry of the two that failed.
    assert.equal((await cancels()).length, 3);
    assert.deepEqual(page.errors, []);
  });
});
