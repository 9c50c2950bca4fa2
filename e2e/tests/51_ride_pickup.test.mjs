// The ride screen's position and pickup in the browser, from the hub's ride
// tile: the position dot, the pickup callout named by the reverse geocoding,
// the pickup placed on the map through the callout, and the geocoding failing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backend, eventually, launchBrowser, newPhonePage, openHub, screenshot, settledScreenshot, signInThroughScreen } from '../lib.mjs';

/**
 * The path serves both to read the requests made and to make them fail.
 */
const GEOCODE = '/maps/api/geocode/json';

/** From the hub's ride tile to "/course", once its map is drawn. */
async function openRideScreen(page) {
  await signInThroughScreen(page);
  await openHub(page);
  await page.getByLabel('Course, Trajet en voiture').click();
  // The end of the pattern is fixed, so the page of a single ride, "/course/" with an id, does not
  // match.
  await page.waitForURL(/\/course$/, { timeout: 20000 });
  await page.getByTestId('home-map').waitFor({ timeout: 30000 });
}

/** The pickup's reverse-geocoding requests made so far (the hub names its own place with other kinds of result). */
const reverseLookups = async () =>
  (await backend.requests(GEOCODE)).filter((r) => r.query.result_type === 'neighborhood|sublocality|locality');

describe('the ride pickup in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('the dot at the phone, the callout named after its district; the callout opens the map picker and the place picked becomes the pickup', async () => {
    await backend.reset();
    const page = await newPhonePage(browser);
    await openRideScreen(page);
    await page.getByTestId('marker-moi').waitFor({ timeout: 20000 });

    // The phone stands in Yopougon (the page's position, 5.3453, -4.0244).
    const callout = page.getByTestId('marker-prise_en_charge');
    // The name is part of the wait, so a callout that is drawn before its lookup has answered does
    // not pass.
    await callout.filter({ hasText: 'Yopougon' }).waitFor({ timeout: 20000 });
    assert.match(await callout.innerText(), /Point de prise en charge/);
    const [lookup] = await reverseLookups();
    // Two fields of the query are picked out, so its other parameters do not matter. The position
    // is sent as one string, latitude first.
    assert.deepEqual({ latlng: lookup.query.latlng, language: lookup.query.language }, { latlng: '5.3453,-4.0244', language: 'fr' });
    await screenshot(page, '51-1-ride-pickup-callout');

    await callout.click();
    await page.getByTestId('choix-sur-carte').waitFor({ timeout: 10000 });
    await page.getByText('Adresse de prise en charge').waitFor();
    const address = page.getByTestId('choix-adresse');
    // The address is read until it is neither empty nor the "Recherche" text shown during the
    // lookup. The value is kept, since the callout must show it later.
    const picked = await eventually(
      async () => (await address.innerText()).trim(),
      (t) => t !== '' && !/Recherche/.test(t),
    );
    assert.equal(picked, 'Rue Princesse, Yopougon, Abidjan');
    await settledScreenshot(page, '51-2-ride-pickup-on-map');
    await page.getByTestId('choix-termine').click();
    // Waits until the picker has left the page, so the callout is read on the ride screen again.
    await page.getByTestId('choix-sur-carte').waitFor({ state: 'detached', timeout: 10000 });

    // The callout now names the place picked, and later fixes leave it alone.
    await callout.filter({ hasText: picked }).waitFor({ timeout: 20000 });
    await screenshot(page, '51-3-ride-pickup-picked');
    const before = (await reverseLookups()).length;
    // The phone moves some 4.5 km, far enough for a pickup that still followed the position to
    // change its name.
    await page.context().setGeolocation({ latitude: 5.3716, longitude: -3.9925 });
    await page.getByTestId('home-locate').click();
    // A new lookup proves that the new position was taken up. Without this wait, the unchanged
    // name below could just mean that nothing had happened yet.
    await eventually(async () => (await reverseLookups()).length, (n) => n > before);
    // Leaves time for the answer to that lookup to reach the callout, had it been going to replace
    // the picked name.
    await page.waitForTimeout(500);
    assert.match(await callout.innerText(), /Rue Princesse, Yopougon, Abidjan/);
    assert.deepEqual(page.errors, []);
  });

  it('with the reverse geocoding failing on every try: the dot, no callout, the screen stands; a locate once it answers names the pickup', async () => {
    await backend.reset();
    // Set before the page opens, so that the very first lookup fails as well.
    await backend.override({ path: GEOCODE, method: 'GET', status: 500, body: { status: 'UNKNOWN_ERROR' } });
    const page = await newPhonePage(browser);
    await openRideScreen(page);
    await page.getByTestId('marker-moi').waitFor({ timeout: 20000 });
    // The missing callout counts for something only once a lookup has been made and failed. Before
    // that it would be missing anyway.
    await eventually(async () => (await reverseLookups()).length, (n) => n > 0);
    assert.ok((await reverseLookups()).length > 0);
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('marker-prise_en_charge').count(), 0);
    await page.getByTestId('offer-chip-VOITURE').waitFor({ timeout: 20000 });
    await screenshot(page, '51-4-ride-pickup-geocoding-down');

    await backend.clearOverrides();
    // With the geocoding answering again, the locate button starts a fresh lookup, and that one
    // names the pickup.
    await page.getByTestId('home-locate').click();
    await page.getByTestId('marker-prise_en_charge').filter({ hasText: 'Yopougon' }).waitFor({ timeout: 20000 });
    assert.deepEqual(page.errors, []);
  });

  it('the map picker with the geocoding failing (error, hang-up, unreadable): "Adresse introuvable", "Terminé" off; back and reopened, it names the place', async () => {
    await backend.reset();
    const page = await newPhonePage(browser);
    await openRideScreen(page);
    const callout = page.getByTestId('marker-prise_en_charge');
    await callout.filter({ hasText: 'Yopougon' }).waitFor({ timeout: 20000 });
    const address = page.getByTestId('choix-adresse');
    // Three ways to fail: an error status, a connection dropped without an answer, and a 200 whose
    // body is HTML instead of JSON. The last one looks like a success until it is read.
    for (const fault of [{ status: 500, body: { status: 'UNKNOWN_ERROR' } }, { status: 0 }, { status: 200, raw: '<html>busy</html>' }]) {
      // Set after the callout has its name, so the failure hits the picker and not the pickup
      // itself. It holds until clearOverrides at the end of the round.
      await backend.override({ path: GEOCODE, method: 'GET', ...fault });
      await callout.click();
      await page.getByTestId('choix-sur-carte').waitFor({ timeout: 10000 });
      await address.filter({ hasText: 'Adresse introuvable, déplacez un peu la carte' }).waitFor({ timeout: 20000 });
      // getAttribute returns a string, hence the comparison with 'true' and not with the boolean.
      assert.equal(await page.getByTestId('choix-termine').getAttribute('aria-disabled'), 'true');
      // The three faults lead to the same message, so one picture is enough.
      if (fault.status === 500) await settledScreenshot(page, '51-5-ride-pickup-picker-failing');
      // Leaves by the back button, without confirming, so the pickup must keep the name it had.
      await page.getByTestId('choix-retour').click();
      await page.getByTestId('choix-sur-carte').waitFor({ state: 'detached', timeout: 10000 });
      await backend.clearOverrides();
      // The pickup is left as it was.
      await callout.filter({ hasText: 'Yopougon' }).waitFor({ timeout: 10000 });
    }
    // The picker is opened once more after three failures, to show that none of them is remembered
    // and that the place can now be confirmed.
    await callout.click();
    await address.filter({ hasText: 'Rue Princesse, Yopougon, Abidjan' }).waitFor({ timeout: 20000 });
    await page.getByTestId('choix-termine').click();
    await page.getByTestId('choix-sur-carte').waitFor({ state: 'detached', timeout: 10000 });
    await callout.filter({ hasText: 'Rue Princesse, Yopougon, Abidjan' }).waitFor({ timeout: 20000 });
    assert.deepEqual(page.errors, []);
  });
});
