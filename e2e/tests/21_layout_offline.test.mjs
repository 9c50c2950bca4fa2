// The parcel road on a 390 × 844 phone, and offline: nothing drawn over what
// it must not cover, nothing pushed off the screen, and an address search that
// says there is no connection and searches again once it is back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  launchBrowser,
  openBookingScreen,
  screenshot as takeScreenshot,
  signInThroughScreen,
} from '../lib.mjs';

const VIEWPORT = { width: 390, height: 844 };

async function screenshot(page, name) {
  await page.waitForTimeout(450);
  return takeScreenshot(page, name);
}

/** A 390 × 844 phone page with its console errors collected. */
async function newPage390(browser) {
  // The permission is granted along with the position, because without it the page could not read
  // the position. The fixed locale and time zone keep texts and times the same on every machine.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'fr-FR',
    timezoneId: 'Africa/Abidjan',
    geolocation: { latitude: 5.3453, longitude: -4.0244 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // The list is hung on the page before anything is loaded, so early errors count too. 'pageerror'
  // reports the exceptions that the page left uncaught.
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(String(e)));
  return page;
}

/**
 * boundingBox gives null for an element that is not visible. Asserting here turns that into a
 * clear message instead of a failure on a missing x further on.
 */
const box = async (locator) => {
  const b = await locator.boundingBox();
  assert.ok(b, 'the element is drawn');
  return b;
};
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at y 40 and
 * another starting at y 40 pass as separate.
 */
const overlap = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Half a pixel is allowed on each side for rounding: with a frame starting at x 0, a box at -0.4
 * is inside and one at -0.6 is not.
 */
const inside = (a, frame) =>
  a.x >= frame.x - 0.5 && a.y >= frame.y - 0.5 && a.x + a.width <= frame.x + frame.width + 0.5 && a.y + a.height <= frame.y + frame.height + 0.5;
/**
 * Bounding boxes are measured from the top left of the viewport, so the screen itself can serve as
 * a frame for inside().
 */
const SCREEN = { x: 0, y: 0, ...VIEWPORT };

/** Signed in, on the booking screen, with the trip to the saved home address drawn. */
async function tripToHome(browser) {
  const page = await newPage390(browser);
  await signInThroughScreen(page);
  // The route is set on the context, not on the page, so that it also answers for the tab that the
  // payment opens later.
  await page.context().route('https://pay.tessaran.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body><h1>Tessaran</h1></body></html>' }),
  );
  await openBookingScreen(page);
  await page.getByTestId('shortcut-home').click();
  // 'attached' asks only that the line be in the DOM; the default wait would also require it to be
  // visible.
  await page.getByTestId('polyline-preview_road_0_trait').waitFor({ state: 'attached', timeout: 20000 });
  await page.getByTestId('continue-button').waitFor({ timeout: 20000 });
  return page;
}

describe('the parcel road at 390 × 844', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('the form draws the vehicle photo in its frame and the "Détails" sheet keeps every field on the screen', async () => {
    await backend.reset();
    const page = await tripToHome(browser);
    await page.getByTestId('continue-button').click();
    await page.getByTestId('formulaire-commande').waitFor({ timeout: 10000 });

    await page.getByTestId('offre-MOTO').scrollIntoViewIfNeeded();
    await page.getByTestId('illustration-photo').waitFor();
    await screenshot(page, '21-layout-1-form-vehicle');
    const frame = await box(page.getByTestId('illustration-chargement'));
    const photo = await box(page.getByTestId('illustration-photo'));
    assert.ok(inside(photo, frame), `photo ${JSON.stringify(photo)} in its frame ${JSON.stringify(frame)}`);
    // The photo was measured once and boxes move with the scroll, so nothing may scroll between
    // that measure and these rows.
    for (const type of ['MOTO', 'VOITURE', 'CAMIONNETTE']) {
      const row = await box(page.getByTestId(`offre-${type}`));
      assert.ok(!overlap(photo, row), `photo over the ${type} price row`);
    }
    // The recipient's fields stay inside the screen too.
    for (const id of ['formulaire-nom', 'formulaire-tel']) {
      // After scrolling, the check is about size and sideways position: a field wider than the
      // screen would still fail.
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      assert.ok(inside(await box(page.getByTestId(id)), SCREEN), `${id} inside the screen`);
    }

    await page.getByTestId('details-depart').scrollIntoViewIfNeeded();
    await page.getByTestId('details-depart').click();
    const sheet = page.getByTestId('feuille-precisions');
    await sheet.waitFor();
    await screenshot(page, '21-layout-2-details');
    for (const label of ['Étage', 'Code ou interphone', 'Appartement, bureau, bâtiment']) {
      // These fields are measured without any scrolling, so the sheet must show all three as it
      // opens.
      const field = await box(sheet.getByLabel(label, { exact: true }));
      assert.ok(inside(field, SCREEN), `"${label}" inside the screen: ${JSON.stringify(field)}`);
    }
    const [floor, code] = [await box(sheet.getByLabel('Étage')), await box(sheet.getByLabel('Code ou interphone'))];
    assert.ok(!overlap(floor, code), 'the two half fields side by side');
    await sheet.getByLabel('Code ou interphone').fill('A12');
    await page.getByTestId('precisions-enregistrer').click();
    // The code typed in the sheet has to come back in the form's pickup summary, which shows that
    // saving kept it.
    await page.getByTestId('resume-depart').filter({ hasText: 'A12' }).waitFor();
    assert.deepEqual(page.errors, []);
  });

  it('the payment summary shows its whole number field, and its validation toast leaves the confirm button visible', async () => {
    await backend.reset();
    const page = await tripToHome(browser);
    await page.getByTestId('order-bar-payment').click();
    await page.getByTestId('payment-option-wave').click();
    await page.getByTestId('payment-picker').waitFor({ state: 'detached' });
    await page.getByTestId('continue-button').click();
    await page.getByTestId('formulaire-commande').waitFor({ timeout: 10000 });
    await page.getByTestId('formulaire-nom').fill('Mariam Traoré');
    await page.getByTestId('formulaire-tel').fill('0701020304');
    await page.getByTestId('formulaire-commander').click();

    const sheet = page.getByTestId('resume-paiement');
    await sheet.waitFor({ timeout: 10000 });
    // Lets the sheet come to rest first; boxes read while it still moves would be those of a
    // passing position.
    await page.waitForTimeout(600);
    const field = await box(page.getByTestId('resume-numero'));
    const row = await box(page.getByTestId('resume-ligne-numero'));
    assert.ok(inside(field, SCREEN), `number field inside the screen: ${JSON.stringify(field)}`);
    assert.ok(inside(field, row), `number field inside its row: ${JSON.stringify(field)} ${JSON.stringify(row)}`);

    const confirm = page.getByTestId('resume-confirmer');
    // The first number is empty and the second has 6 digits out of 10, so each meets its own
    // message. Their lengths, 0 and 6, also keep the picture names apart.
    for (const [typed, message] of [
      ['', 'Entrez votre numéro de téléphone'],
      ['070707', 'Le numéro doit contenir 10 chiffres'],
    ]) {
      await page.getByTestId('resume-numero').fill(typed);
      await confirm.click();
      // Filtering by message keeps the toast of the previous round from being taken for the new
      // one.
      const toast = page.getByTestId('app-toast').filter({ hasText: message });
      await toast.waitFor({ timeout: 5000 });
      await page.waitForTimeout(500);
      await screenshot(page, `21-layout-3-summary-toast-${typed.length}`);
      const [t, c] = [await box(toast), await box(confirm)];
      assert.ok(!overlap(t, c), `toast ${JSON.stringify(t)} clear of the button ${JSON.stringify(c)}`);
      assert.ok(inside(t, SCREEN), 'toast on the screen');
    }
    // The button is still there to be pressed, the toast showing.
    await page.getByTestId('resume-numero').fill('0707070707');
    // Playwright clicks only where the element itself would receive the pointer, so a toast lying
    // over the button would hold this click back.
    await confirm.click();
    await page.getByTestId('paiement-formulaire').waitFor({ timeout: 10000 });
    await screenshot(page, '21-layout-4-payment-page');
    assert.ok(inside(await box(page.getByTestId('paiement-numero')), SCREEN), 'payment page number field inside the screen');
    assert.deepEqual(page.errors, []);
  });
});

describe('the parcel road offline at 390 × 844', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('the banner pushes the booking screen down; the address search says there is no connection, then searches again', async () => {
    await backend.reset();
    const page = await newPage390(browser);
    await signInThroughScreen(page);
    await openBookingScreen(page);
    const back = page.getByTestId('home-back');
    // The position with the network on is the reference for the shift measured once the banner is
    // there.
    const backOnline = await box(back);

    await page.context().setOffline(true);
    await page.getByText('Hors ligne', { exact: true }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    await screenshot(page, '21-offline-1-booking');
    const banner = await box(page.getByTestId('offline-banner'));
    const backOffline = await box(back);
    assert.ok(banner.height > 0 && banner.y >= 0, `banner drawn: ${JSON.stringify(banner)}`);
    assert.ok(!overlap(banner, backOffline), `banner ${JSON.stringify(banner)} clear of the back button ${JSON.stringify(backOffline)}`);
    // The button must move by the banner's height, to within a pixel: from y 50 with a banner of
    // 30, it has to be at 80. A banner laid over the page would leave it at 50.
    assert.ok(Math.abs(backOffline.y - (backOnline.y + banner.height)) < 1, 'the page moved down by the banner');

    await page.getByTestId('sheet-search-bar').click();
    const sheet = page.getByTestId('recherche-adresse');
    await sheet.waitFor({ timeout: 10000 });
    await page.getByTestId('saisie-arrivee').fill('Plateau');
    const offline = page.getByText('Pas de connexion internet. La recherche reprendra dès le retour du réseau.');
    await offline.waitFor({ timeout: 15000 });
    // An unreachable search must not pass for a search that found nothing.
    assert.equal(await page.getByText('Aucun résultat').count(), 0);
    await screenshot(page, '21-offline-2-search');
    assert.ok(!overlap(await box(page.getByTestId('offline-banner')), await box(page.getByTestId('saisie-arrivee'))));

    // Counted while still offline, so that the requests sent after the return can be told apart.
    const before = (await backend.requests('/maps/api/place/autocomplete/json')).length;
    await page.context().setOffline(false);
    await page.getByTestId('suggestion-0').filter({ hasText: 'Plateau' }).waitFor({ timeout: 15000 });
    await offline.waitFor({ state: 'detached' });
    // The text is not typed again, so the one extra request is the search resumed by the app.
    // Exactly one also rules out a repeat for each letter typed offline.
    assert.equal((await backend.requests('/maps/api/place/autocomplete/json')).length, before + 1);
    await screenshot(page, '21-offline-3-back-online');
    await page.getByTestId('suggestion-0').click();
    // Choosing the suggestion shows that the resumed search gives usable results, with the trip
    // drawn to the place found.
    await page.getByTestId('route-destination-text').filter({ hasText: 'Plateau' }).waitFor({ timeout: 10000 });
    assert.deepEqual(page.errors, []);
  });
});
