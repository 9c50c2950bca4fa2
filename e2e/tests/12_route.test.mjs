import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backend, firstDirections, launchBrowser, money, openBookingScreen, priceFor, screenshot, setUpSignedInPage } from '../lib.mjs';

const GEOCODE = '/maps/api/geocode/json';
// The fake business's vehicles: no surcharge, no discount under 10 km, so the
// price of a route is the base price plus the price per km, rounded.
const VEHICLES = { MOTO: [700, 150], VOITURE: [1500, 250], CAMIONNETTE: [3000, 400] };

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
});
