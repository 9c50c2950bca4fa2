/*
 * Drives the ride booking sheet at "/course" in a browser against a fake back-end, from the
 * signed-in hub up to the point where an order could be placed. Each test resets that back-end,
 * signs in on a new phone page and reaches the sheet by the ride tile, the where-to bar or a
 * recent place. Expected prices are worked out from the distance in the directions answer the app
 * itself received. Failures are injected with backend.override once the hub is open, so that they
 * do not touch the sign-in. A test ends by requiring that the page recorded no errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  eventually,
  firstDirections,
  launchBrowser,
  money,
  newPhonePage,
  openHub,
  priceFor,
  settledScreenshot as screenshot,
  signInThroughScreen,
} from '../lib.mjs';

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const SEARCH = '/search';
const ADDRESSES = '/api/mobile/customer/addresses';
const GEOCODE = '/maps/api/geocode/json';
const DIRECTIONS = '/maps/api/directions/json';
// The fake business's ride vehicles: [base, per km].
const TARIFS = { VOITURE: [1500, 250], CAMIONNETTE: [3000, 400], FOURGON: [4000, 500] };

async function signedInOnHub(browser) {
  const page = await newPhonePage(browser);
  await signInThroughScreen(page);
  await openHub(page);
  return page;
}

/** From the hub's where-to bar: the ride screen opens its address search by itself, on the destination. */
async function openWhereTo(page) {
  await page.getByTestId('ou-allons-nous').click();
  await page.waitForURL(/\/course\?recherche=1$/, { timeout: 20000 });
  await page.getByTestId('recherche-adresse').waitFor({ timeout: 20000 });
}

/** The distance of the route the app drew, from the fake directions service's answer to its request. */
async function routeKm() {
  // Legs are summed because a route can have several, then metres become kilometres: legs of 3200
  // and 1800 give 5000 / 1000 = 5. The app must already have asked for a road, so the caller waits
  // for the drawn line first.
  const { answer } = await firstDirections();
  return answer.routes[0].legs.reduce((m, l) => m + l.distance.value, 0) / 1000;
}

describe('the ride booking sheet in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // The optional call matters when the launch failed: browser is then undefined, and closing it
  // would add a second error to the first.
  after(() => browser?.close());

  it("the ride tile opens the first face: the offers named without prices under the where-to bar, the rides and places", async () => {
    await backend.reset();
    const page = await signedInOnHub(browser);
    await page.getByLabel('Course, Trajet en voiture').click();
    await page.getByTestId('home-map').waitFor({ timeout: 30000 });
    for (const [type, name] of [
      // The business's names of its ride vehicles.
      ['VOITURE', 'Voiture'],
      ['CAMIONNETTE', 'Camionnette'],
      ['FOURGON', 'Prestige'],
    ]) {
      await page.getByTestId(`offer-chip-${type}`).getByText(name).waitFor({ timeout: 20000 });
    }
    // count() reads the page at once without waiting, so it comes after the loop has seen the
    // chips; before that, zero would prove nothing. The pattern looks for text ending in " F", as
    // a price does.
    assert.equal(await page.getByTestId('offer-chip-VOITURE').getByText(/ F$/).count(), 0);
    await page.getByText('Où allez-vous ?').waitFor();
    await page.getByTestId('recent-ord-103').waitFor({ timeout: 20000 });
    await screenshot(page, '52-1-ride-sheet-first-face');
    assert.deepEqual(page.errors, []);
  });

  it("the hub's where-to bar opens the search; a place chosen draws the route, reprices the offers and shows the demand chip", async () => {
    await backend.reset();
    const page = await signedInOnHub(browser);
    await openWhereTo(page);
    const arrivee = page.getByTestId('saisie-arrivee');
    assert.equal(await arrivee.getAttribute('placeholder'), 'Où allez-vous ?');
    // The pickup field holds the place found at the phone's position.
    await eventually(() => page.getByTestId('saisie-depart').inputValue(), (v) => v !== '');
    await arrivee.fill('Angré');
    // The same suggestion test ids also serve the frequent places listed while the field is empty,
    // so the text filter is what tells that the results for "Angré" have arrived.
    await page.getByTestId('suggestion-0-titre').filter({ hasText: 'Cocody Angré' }).waitFor({ timeout: 20000 });
    await screenshot(page, '52-2-ride-search');
    await page.getByTestId('suggestion-0').click();
    await page.getByTestId('recherche-adresse').waitFor({ state: 'detached', timeout: 10000 });

    await page.getByTestId('route-destination-text').filter({ hasText: "Cocody Angré, Abidjan, Côte d'Ivoire" }).waitFor();
    await page.getByTestId('polyline-preview_road_0_trait').waitFor({ state: 'attached', timeout: 20000 });
    // Read only once the line is on the map, when a directions answer is sure to exist. Prices are
    // compared with that very distance, so the fake road can change length without breaking the
    // test.
    const km = await routeKm();
    for (const [type, tarif] of Object.entries(TARIFS)) {
      await page.getByTestId(`offer-price-${type}`).filter({ hasText: money(priceFor(tarif, km)) }).waitFor({ timeout: 20000 });
    }
    // The figures stay open since the arrival depends on the clock: "≈ 12 min, arrivée à 09:05"
    // passes, while an hour written as "9:05" does not.
    await page.getByTestId('route-destination-label').filter({ hasText: /^≈ \d+ min, arrivée à \d\d:\d\d$/ }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('offer-badge-CAMIONNETTE').innerText(), '7 places');
    const button = page.getByTestId('continue-button');
    await button.getByText('Commander').waitFor();
    // A missing attribute reads as null and counts as enabled, like "false"; only the string
    // "true" means disabled.
    await eventually(() => button.getAttribute('aria-disabled'), (v) => v !== 'true');
    assert.notEqual(await button.getAttribute('aria-disabled'), 'true');
    await screenshot(page, '52-3-ride-sheet-second-face');

    await page.getByTestId('demande-tarif').click();
    await page.getByTestId('explication-demande').getByText('Tarif habituel').first().waitFor({ timeout: 10000 });
    await page.getByText('Compris').click();
    await page.getByTestId('explication-demande').waitFor({ state: 'detached', timeout: 10000 });
    assert.deepEqual(page.errors, []);
  });

  it("the hub's recent place goes straight to the second face with that destination", async () => {
    await backend.reset();
    const page = await signedInOnHub(browser);
    await page.getByTestId('lieux').getByRole('button').first().click();
    // The destination travels in the query, percent-encoded: %20 is a space and %2C the comma of
    // "Cocody Riviera 3, Abidjan".
    await page.waitForURL(/\/course\?destination=Cocody%20Riviera%203%2C%20Abidjan$/, { timeout: 20000 });
    await page.getByTestId('route-destination-text').filter({ hasText: 'Cocody Riviera 3, Abidjan' }).waitFor({ timeout: 20000 });
    await page.getByTestId('polyline-preview_road_0_trait').waitFor({ state: 'attached', timeout: 20000 });
    // Checked after the road is drawn, so the address search has had time to show up if this way
    // in opened it.
    assert.equal(await page.getByTestId('recherche-adresse').count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('with its calls failing: no result from either search service, no saved places, a destination that cannot be placed does not hold the ride back', async () => {
    await backend.reset();
    const page = await signedInOnHub(browser);
    await backend.override({ path: ADDRESSES, method: 'GET', status: 500, body: { error: 'boom' } });
    await backend.override({ path: AUTOCOMPLETE, status: 500, body: { error: 'boom' } });
    await backend.override({ path: SEARCH, status: 503, raw: 'busy' });
    await openWhereTo(page);
    await page.getByText('LIEUX FRÉQUENTS').waitFor();
    assert.equal(await page.getByText('MES ADRESSES').count(), 0);
    await page.getByTestId('saisie-arrivee').fill('Angré');
    await page.getByText('Aucun résultat').waitFor({ timeout: 20000 });
    // The empty list must come from two services that were asked and failed, not from a search
    // that was never sent.
    assert.ok((await backend.requests(AUTOCOMPLETE)).length >= 1);
    assert.ok((await backend.requests(SEARCH)).length >= 1);

    // Back to the frequent places; Plateau cannot be placed, nor its road drawn.
    await backend.override({ path: GEOCODE, body: { results: [], status: 'ZERO_RESULTS' } });
    await backend.override({ path: DIRECTIONS, status: 500, body: { error: 'boom' } });
    await page.getByTestId('effacer-arrivee').click();
    // Geocoding now finds nothing, yet the pickup must still hold its place before the destination
    // is chosen.
    await eventually(() => page.getByTestId('saisie-depart').inputValue(), (v) => v !== '');
    await page.getByTestId('suggestion-1').click();
    await page.getByTestId('route-destination-text').filter({ hasText: "Plateau, Abidjan, Côte d'Ivoire" }).waitFor({ timeout: 10000 });
    // A ride may go without its destination's point: once the trip has settled, "Commander" is on.
    await eventually(
      () => page.getByTestId('continue-button').getAttribute('aria-disabled'),
      (v) => v !== 'true',
      20000,
    );
    assert.equal(await page.getByTestId('order-bar-blocage').count(), 0);
    await screenshot(page, '52-4-ride-sheet-failing');
    await backend.clearOverrides();
    assert.deepEqual(page.errors, []);
  });
});
