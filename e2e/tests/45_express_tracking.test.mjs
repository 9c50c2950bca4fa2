// The live tracking of a shop order in the browser: placed for the seeded
// customer at the fake back-end, opened from the marketplace home's card
// after signing in through the sign-in screen, then moved on through the
// back-end's state control: the shop accepts, a courier comes and drives
// 400 m on towards the customer, the order is delivered. A refused order
// and a cancelled one, and each back-end call of the page failing.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  backend,
  closePages,
  eventually,
  launchBrowser,
  moveShopOrder,
  newPhonePage,
  openHub,
  placeShopOrder,
  screenshot as takeScreenshot,
  signInThroughScreen,
} from '../lib.mjs';

/**
 * ES modules have no require of their own, so one is made here to load the fake back-end's map
 * helpers.
 */
const require = createRequire(import.meta.url);
/**
 * Taking the road and the distance from the fake service itself puts the courier's later positions
 * on the same road that its geometry gives.
 */
const { roadBetween, metres } = require('../fake_backend/routes/maps.js');

/**
 * SHOP is where the courier stands at pick-up, and the road from SHOP to HOME is the one it then
 * drives along.
 */
const SHOP = { lat: 5.3599, lng: -3.9796 };
const HOME = { lat: 5.3453, lng: -4.0244 };
const DIRECTIONS = '/maps/api/directions/json';

/**
 * Pauses 450 ms before the picture so that short transitions can end. A picture of something in
 * motion has to call takeScreenshot directly, as the glide check does.
 */
async function screenshot(page, name) {
  await page.waitForTimeout(450);
  return takeScreenshot(page, name);
}
const path = (page) => new URL(page.url()).pathname;
const title = (page) => page.getByTestId('suivi-express-title');

/** The point `d` metres along a road of the fake directions service. */
function along(road, d) {
  // Metres still to walk. With stretches of 150 m and 300 m and d = 400, the first stretch leaves
  // 250, and the second holds the point at 250/300, five sixths of its length.
  let left = d;
  for (let i = 1; i < road.length; i++) {
    const l = metres(road[i - 1], road[i]);
    // Straight-line interpolation between the two ends of the stretch, on latitude and longitude
    // alike. A distance that ends exactly on a bend gives the bend itself.
    if (left <= l) return { lat: road[i - 1].lat + ((road[i].lat - road[i - 1].lat) * left) / l, lng: road[i - 1].lng + ((road[i].lng - road[i - 1].lng) * left) / l };
    left -= l;
  }
  // A distance longer than the whole road stops at its last point instead of running past it.
  return road[road.length - 1];
}

/** Signed in through the sign-in screen, from the hub's "Commerces" tile to the home's card of the order, then its tracking. */
async function openTracking(browser, id) {
  // The order has to be placed before this is called, because the card looked for below carries
  // its id.
  const page = await newPhonePage(browser);
  await signInThroughScreen(page);
  await openHub(page);
  await page.getByLabel('Commerces', { exact: true }).click();
  const card = page.getByTestId(`commande-express-${id}`);
  await card.waitFor({ timeout: 20000 });
  await card.click();
  // The address and the screen are awaited one after the other, since a changed address does not
  // yet mean that the tracking screen is drawn.
  await page.waitForURL(new RegExp(`/suivi/${id}$`), { timeout: 10000 });
  await page.getByTestId('screen-SuiviExpressScreen').waitFor({ timeout: 10000 });
  return page;
}

/**
 * textContent joins nested texts without any separator, which is why the patterns below run names
 * and prices together.
 */
const textOf = async (page, testID) => (await page.getByTestId(testID).textContent()) ?? '';
/**
 * A read that fails, for instance while the element is not there, counts as empty text, so the
 * polling goes on. The text only has to contain the words looked for, not equal them.
 */
const waitText = (page, testID, text, timeout = 15000) =>
  eventually(() => textOf(page, testID).catch(() => ''), (t) => t.includes(text), timeout);

describe('the tracking of a shop order in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // The browser is shared by the tests and closed once at the end. The optional call covers a
  // launch that failed and left the variable unset, while afterEach closes the pages between
  // tests.
  after(() => browser?.close());
  afterEach(() => closePages(browser));

  it('follows the order from the shop to the door: steps, courier card, lines and the gliding courier', async () => {
    await backend.reset();
    // Two of p2 make the order check a multiplied line: 2 × 1 500 gives 3 000, and with 3 500 and
    // 1 000 the total is 7 500.
    const id = await placeShopOrder({ articles: [{ produitId: 'p1', quantite: 1 }, { produitId: 'p2', quantite: 2 }] });
    const page = await openTracking(browser, id);
    await title(page).waitFor({ timeout: 20000 });
    assert.equal(await title(page).textContent(), 'En attente du commerce');
    assert.equal(await textOf(page, 'suivi-express-subtitle'), 'Maquis Chez Tante Awa va confirmer votre commande');
    assert.equal(await page.getByTestId('suivi-express-cancel').textContent(), 'Annuler la commande');
    // 3 500 + 2 × 1 500 + 1 000 of delivery.
    assert.match(await textOf(page, 'suivi-express-order'), /1 ×Attiéké poisson3\u202F500 F2 ×Garba3\u202F000 FLivraison1\u202F000 FTotal7\u202F500 FÀ payer en espèces au livreur/);
    await page.getByTestId('marker-commerce').waitFor({ timeout: 10000 });
    await page.getByTestId('marker-vous').waitFor();
    await page.getByTestId('polyline-commande_trait').waitFor({ timeout: 15000 });
    // The map's roads are asked without a language.
    const asked = await backend.requests(DIRECTIONS);
    // every() is true for an empty list, so the length is checked first. Without it, a page that
    // asked for no road at all would pass.
    assert.ok(asked.length >= 1 && asked.every((r) => r.query.language === undefined));
    await screenshot(page, '45-1-waiting-for-shop');

    // The time of acceptance is chosen here and kept, so that the expected ready time can be
    // worked out from the same value as the page's.
    const accepted = new Date();
    await moveShopOrder(id, { merchantStatus: 'ACCEPTEE', acceptedAt: accepted, prepMinutes: 20 });
    await waitText(page, 'suivi-express-title', 'En préparation');
    // Accepted at 10 h 45, the order is ready at 11 h 05. Minutes are padded to two digits in the
    // expected text, hours are not.
    const ready = new Date(accepted.getTime() + 20 * 60000);
    // The browser's clock is Abidjan's, UTC all year.
    assert.equal(await textOf(page, 'suivi-express-subtitle'), `Prête vers ${ready.getUTCHours()} h ${String(ready.getUTCMinutes()).padStart(2, '0')}`);
    // Once the shop has accepted, cancelling is no longer offered. Counting without a wait is
    // enough here, as the title has already changed.
    assert.equal(await page.getByTestId('suivi-express-cancel').count(), 0);

    // A courier 500 m from the shop comes for the order.
    const start = { lat: SHOP.lat - 0.0045, lng: SHOP.lng };
    // A degree of latitude is about 111 km, so 0.0045 of one puts the courier some 500 m south of
    // the shop.
    await moveShopOrder(id, { status: 'ASSIGNED', merchantStatus: 'PRETE', courier: { ...start, name: 'Koffi Yao', vehiclePlate: 'AB-12' } });
    await waitText(page, 'suivi-express-title', 'Le livreur récupère votre commande');
    // Waiting for the plate first lets the name on the same card be read straight after, without a
    // wait of its own.
    await waitText(page, 'suivi-express-courier', 'Moto AB-12');
    assert.match(await textOf(page, 'suivi-express-courier'), /Koffi Yao/);
    await page.getByTestId('marker-livreur').waitFor({ timeout: 10000 });
    await page.getByTestId('polyline-livreur_trait').waitFor({ timeout: 15000 });
    // While the courier is still on the way to the shop, both lines are on the map: the courier's
    // and the order's.
    assert.equal(await page.getByTestId('polyline-commande_trait').count(), 1);
    await screenshot(page, '45-2-courier-to-shop');

    // Picked up at the shop, then 400 m on along the road to the customer.
    const estimate = new Date(Date.now() + 25 * 60000);
    // The courier is put exactly at the shop, the start of the road that the next move is measured
    // on.
    await moveShopOrder(id, { status: 'IN_TRANSIT', courier: SHOP, estimatedAt: estimate });
    await waitText(page, 'suivi-express-title', 'En route vers vous');
    assert.equal(
      await textOf(page, 'suivi-express-subtitle'),
      `Arrivée prévue vers ${estimate.getUTCHours()} h ${String(estimate.getUTCMinutes()).padStart(2, '0')}`,
    );
    // Once the courier has the order, its line alone: the shop's goes.
    await eventually(() => page.getByTestId('polyline-commande_trait').count(), (n) => n === 0, 15000);
    await page.getByTestId('polyline-livreur_trait').waitFor({ timeout: 15000 });
    // Lets the courier come to rest at the shop. If it were still moving from the earlier
    // position, the checks below could pass on that movement instead of the 400 m one.
    await page.waitForTimeout(3500);
    const on = along(roadBetween(SHOP, HOME), 400);
    await moveShopOrder(id, { courier: on });
    const courier = page.getByTestId('marker-livreur');
    // Read right after the move is set at the back-end. Should the glide have begun already, this
    // is just a place along it, and the comparisons below still hold.
    const first = await courier.boundingBox();
    // boundingBox gives null while the marker is not visible, hence the test on b before its
    // coordinates are compared.
    const moved = await eventually(() => courier.boundingBox(), (b) => b && (b.x !== first.x || b.y !== first.y), 5000);
    assert.ok(moved && (moved.x !== first.x || moved.y !== first.y), 'the courier starts to glide');
    // Gliding, not jumping: looks 150 ms apart find it in several places between the old and the new one.
    const places = new Set([`${first.x},${first.y}`]);
    // Up to 25 looks, about 3.75 s of pauses, ending early at four places. A jump would show two,
    // the old and the new, so four mean at least two places in between.
    for (let i = 0; i < 25 && places.size < 4; i++) {
      const box = await courier.boundingBox();
      if (box) places.add(`${box.x},${box.y}`);
      // Taken without the 450 ms pause of the local helper, which would let part of the glide go
      // by.
      if (i === 3) await takeScreenshot(page, '45-3-courier-mid-glide');
      await page.waitForTimeout(150);
    }
    assert.ok(places.size >= 4, `still gliding between looks (seen at ${[...places].join(' ')})`);

    await moveShopOrder(id, { status: 'DELIVERED', deliveredAt: new Date() });
    await waitText(page, 'suivi-express-title', 'Livrée');
    // Just the start of the subtitle is compared, because the hour after it depends on when the
    // test runs.
    await waitText(page, 'suivi-express-subtitle', 'Livrée à ');
    assert.equal(await page.getByTestId('suivi-express-courier').count(), 0);
    await eventually(() => page.getByTestId('marker-livreur').count(), (n) => n === 0, 5000);
    // Finished: the poll stops.
    const polls = (await backend.requests(`/api/mobile/customer/orders/${id}`)).length;
    // The quiet time gives a poll that is still running the chance to show up as a further
    // request. An unchanged count then means that it has stopped.
    await page.waitForTimeout(4000);
    assert.equal((await backend.requests(`/api/mobile/customer/orders/${id}`)).length, polls);
    await screenshot(page, '45-4-delivered');
    await page.getByText("Retour à l'accueil", { exact: true }).click();
    // last() narrows the match to one element, since Playwright's waitFor throws when a locator
    // finds several, as it can when earlier screens stay in the page.
    await page.getByTestId('accueil-kwix').last().waitFor({ timeout: 10000 });
    assert.equal(path(page), '/');
    assert.deepEqual(page.errors, []);
  });

  it('a refused order: red title with its reason, no steps, and "Commander ailleurs" to the marketplace', async () => {
    await backend.reset();
    const id = await placeShopOrder();
    const page = await openTracking(browser, id);
    await title(page).waitFor({ timeout: 20000 });
    // The refusal comes from merchantStatus together with a reason, and that reason becomes the
    // subtitle checked below.
    await moveShopOrder(id, { merchantStatus: 'REFUSEE', reason: 'Rupture de stock' });
    await waitText(page, 'suivi-express-title', 'Refusée par le commerce');
    // getComputedStyle reports colours in the rgb() form, whatever notation the style was written
    // in.
    assert.equal(await page.getByTestId('suivi-express-title').evaluate((e) => getComputedStyle(e).color), 'rgb(185, 28, 28)');
    assert.equal(await textOf(page, 'suivi-express-subtitle'), 'Rupture de stock');
    assert.equal(await page.getByTestId('suivi-express-steps').count(), 0);
    await screenshot(page, '45-5-refused');
    await page.getByText('Commander ailleurs', { exact: true }).click();
    await page.getByTestId('screen-AccueilExpressScreen').waitFor({ timeout: 10000 });
    assert.equal(path(page), '/express');
    assert.deepEqual(page.errors, []);
  });

  it('cancels through the dialog; a refused cancel shows the back-end\'s reason, a failing one "Annulation impossible"', async () => {
    await backend.reset();
    const id = await placeShopOrder();
    const page = await openTracking(browser, id);
    const cancel = page.getByTestId('suivi-express-cancel');
    await cancel.waitFor({ timeout: 20000 });
    const CANCEL = `/api/mobile/customer/orders/${id}/cancel`;

    // With times: 1 the refusal is used up by the first cancel. Its 409 carries a text, which the
    // page shows word for word.
    await backend.override({ method: 'POST', path: CANCEL, status: 409, body: { error: 'Commande déjà en préparation' }, times: 1 });
    await cancel.click();
    await page.getByText('Annuler la commande ?', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByText("Le commerce n'a pas encore commencé à la préparer.").waitFor();
    await page.getByTestId('app-dialog-confirm').click();
    await page.getByTestId('app-toast').filter({ hasText: 'Commande déjà en préparation' }).waitFor({ timeout: 10000 });
    await screenshot(page, '45-6-cancel-refused');

    // The empty body gives no reason to show, so the page falls back on its own text. Without a
    // times limit this stays in force until clearOverrides, which has to come before the cancel
    // that is meant to succeed.
    await backend.override({ method: 'POST', path: CANCEL, status: 500, body: {} });
    await cancel.click();
    await page.getByTestId('app-dialog-confirm').click();
    await page.getByTestId('app-toast').filter({ hasText: 'Annulation impossible' }).waitFor({ timeout: 10000 });
    await backend.clearOverrides();

    // "Garder" keeps the order.
    const posts = (await backend.requests(CANCEL)).length;
    await cancel.click();
    await page.getByText('Garder', { exact: true }).click();
    // Half a second for a request sent by mistake to arrive before the count is compared.
    await page.waitForTimeout(500);
    assert.equal((await backend.requests(CANCEL)).length, posts);

    await cancel.click();
    await page.getByTestId('app-dialog-confirm').click();
    await waitText(page, 'suivi-express-title', 'Annulée');
    assert.equal(await textOf(page, 'suivi-express-subtitle'), 'Annulée par le client avant préparation');
    // The failed attempts are on record too, so the last request is the one that succeeded.
    const [post] = (await backend.requests(CANCEL)).slice(-1);
    assert.deepEqual(JSON.parse(post.body), { reason: 'Annulée par le client avant préparation' });
    await screenshot(page, '45-7-cancelled');
    assert.equal(await page.getByText('Commander ailleurs', { exact: true }).count(), 1);
    assert.deepEqual(page.errors, []);
  });

  it('a failing order load keeps the spinner with the back button; failing roads leave the pins without lines', async () => {
    await backend.reset();
    const id = await placeShopOrder();
    const ORDER = `/api/mobile/customer/orders/${id}`;
    // Both failures are set before the page opens, so that the first load already meets them. The
    // home's card does not depend on this path, which is why the tracking can still be reached.
    await backend.override({ method: 'GET', path: ORDER, status: 500, body: { error: 'boom' } });
    await backend.override({ method: 'GET', path: DIRECTIONS, status: 500, body: {} });
    const page = await openTracking(browser, id);
    await page.getByTestId('suivi-express-loading').waitFor({ timeout: 10000 });
    // Three requests show that the page keeps asking after a failure. The spinner is checked after
    // them, not merely before the first answer.
    await eventually(async () => (await backend.requests(ORDER)).length, (n) => n >= 3, 15000);
    assert.equal(await page.getByTestId('suivi-express-loading').count(), 1);
    await screenshot(page, '45-8-order-failing');

    // The back-end answers again: the order shows, its pins without a road.
    await backend.clearOverrides();
    // clearOverrides lifted both failures, so the one for the roads is set again before the order
    // shows.
    await backend.override({ method: 'GET', path: DIRECTIONS, status: 500, body: {} });
    await title(page).waitFor({ timeout: 15000 });
    await page.getByTestId('marker-commerce').waitFor({ timeout: 10000 });
    // A count of zero taken as soon as the pins appear would prove nothing, because a line comes
    // later than its pins. The pause gives it time to appear.
    await page.waitForTimeout(3500);
    assert.equal(await page.getByTestId('polyline-commande_trait').count(), 0);
    await screenshot(page, '45-9-no-roads');

    // The back button leads back to the marketplace home it came from.
    await page.getByTestId('suivi-express-back').click();
    await page.getByTestId('screen-AccueilExpressScreen').waitFor({ timeout: 10000 });
    assert.deepEqual(page.errors, []);
  });
});
