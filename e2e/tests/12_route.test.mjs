import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  eventually,
  firstDirections,
  launchBrowser,
  money,
  openBookingScreen,
  priceFor,
  screenshot,
  setUpSignedInPage,
} from '../lib.mjs';

const GEOCODE = '/maps/api/geocode/json';
const DIRECTIONS = '/maps/api/directions/json';
// The fake business's vehicles: no surcharge, no discount under 10 km, so the
// price of a route is the base price plus the price per km, rounded.
const VEHICLES = { MOTO: [700, 150], VOITURE: [1500, 250], CAMIONNETTE: [3000, 400] };

/** Great-circle km between two "lat,lng" texts, as the phone measures a trip it has no road for. */
function straightKm(from, to) {
  const [a, b] = [from, to].map((t) => t.split(',').map((n) => (Number(n) * Math.PI) / 180));
  const h = Math.sin((b[0] - a[0]) / 2) ** 2 + Math.cos(a[0]) * Math.cos(b[0]) * Math.sin((b[1] - a[1]) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(Math.min(1, h)));
}

describe('route preview in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('a pickup and a destination draw the route through the fake services and reprice the offers', async () => {
    await backend.reset();
    const page = await setUpSignedInPage(browser);
    // The pickup is named after the customer's position (the pickup callout shows),
    // and the business's base prices are in.
    await openBookingScreen(page);

    // The saved home place as the destination.
    await page.getByTestId('shortcut-home').click();

    await page.getByTestId('marker-route_pickup').waitFor({ timeout: 20000 });
    await page.getByTestId('marker-route_delivery').waitFor({ timeout: 20000 });
    await page.getByTestId('polyline-preview_road_0_trait').waitFor({ state: 'attached', timeout: 20000 });
    assert.equal(await page.getByTestId('marker-prise_en_charge').count(), 0, 'the callout gives way to the route');

    // One leg asked with both placed points, the key and the language (the answer the
    // app read gives the route's length and duration below).
    const { leg, answer } = await firstDirections();
    assert.ok(leg, 'the directions service was asked');
    assert.equal(leg.query.language, 'fr');
    assert.equal(leg.query.key, 'fake-maps-key');
    assert.match(leg.query.origin, /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    assert.equal(leg.query.destination, '5.3716,-3.9925', 'the home place, placed by the geocoding service');
    const geocoded = (await backend.requests(GEOCODE)).map((r) => r.query.address).filter(Boolean);
    assert.deepEqual(geocoded, ['Cocody Riviera 3, Abidjan']);

    const km = answer.routes[0].legs[0].distance.value / 1000;
    const minutes = Math.round(answer.routes[0].legs[0].duration.value / 60);

    // Every offer repriced for the route's length.
    for (const [type, rule] of Object.entries(VEHICLES)) {
      await page
        .getByTestId(`offer-price-${type}`)
        .filter({ hasText: money(priceFor(rule, km)) })
        .waitFor({ timeout: 20000 });
    }
    // The drop-off pin and the sheet tell the arrival time.
    await page.getByText(/^Arrivée à \d\d:\d\d$/).first().waitFor({ timeout: 20000 });
    await page.getByText(new RegExp(`^≈ ${minutes} min, arrivée à \\d\\d:\\d\\d$`)).first().waitFor({ timeout: 20000 });

    await screenshot(page, '12-route');
    assert.deepEqual(page.errors, []);
  });

  it('with the directions service failing (error, hang-up, unreadable, time-out): both pins, a straight dashed leg, the offers priced for the straight distance', async () => {
    for (const [name, fault] of [
      ['an error', { status: 500, body: { status: 'UNKNOWN_ERROR' } }],
      ['a hang-up', { status: 0 }],
      ['an unreadable body', { status: 200, raw: '<html>busy</html>' }],
      // Past the maps client's 10 s limit: the trip is not held waiting for it.
      ['a time-out', { delay: 12000, status: 200, raw: '{}' }],
    ]) {
      await backend.reset();
      const page = await setUpSignedInPage(browser);
      await openBookingScreen(page);
      await backend.override({ path: DIRECTIONS, ...fault });
      await page.getByTestId('shortcut-home').click();
      await page.getByTestId('marker-route_pickup').waitFor({ timeout: 20000 });
      await page.getByTestId('marker-route_delivery').waitFor({ timeout: 20000 });
      await page.getByTestId('polyline-preview_dash_0_pointille').waitFor({ state: 'attached', timeout: 20000 });
      assert.equal(await page.getByTestId('polyline-preview_road_0_trait').count(), 0, name);

      const [leg] = await eventually(() => backend.requests(DIRECTIONS), (r) => r.length >= 1);
      const km = straightKm(leg.query.origin, leg.query.destination);
      for (const [type, rule] of Object.entries(VEHICLES)) {
        // Within a franc: the phone and this test round the same distance apart.
        const shown = page.getByTestId(`offer-price-${type}`);
        const francs = await eventually(
          async () => Number((await shown.textContent({ timeout: 20000 })).replace(/\D/g, '')),
          (f) => Math.abs(f - priceFor(rule, km)) <= 1,
        );
        assert.ok(Math.abs(francs - priceFor(rule, km)) <= 1, `${name}: ${type} at ${francs} F for ${km.toFixed(2)} km`);
      }
      assert.ok(priceFor(VEHICLES.MOTO, km) > VEHICLES.MOTO[0], 'a price for the distance, not the base price');
      await page.getByTestId('continue-button').and(page.locator(':not([aria-disabled="true"])')).waitFor({ timeout: 20000 });
      if (fault.status === 500) await screenshot(page, '12-route-without-road');
      await backend.clearOverrides();
      assert.deepEqual(page.errors, [], name);
      await page.context().close();
    }
  });
});
