// The account pages in the browser: the profile (figures, name, photo,
// sign-out), the referral page and the phone check, signed in through the
// sign-in screen and reached through the hub's side menu; each back-end call
// they make is also tried failing.
import assert from 'node:assert/strict';
import path from 'node:path';
import { createRequire } from 'node:module';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { backend, baseUrl, eventually, launchBrowser, newPhonePage, openFromMenu, screenshot, signInThroughScreen } from '../lib.mjs';

/**
 * An ES module has no `require` of its own; this one loads the fake back-end's module, with paths
 * relative to this file.
 */
const require = createRequire(import.meta.url);
/**
 * Taken from the fake back-end itself, so the code typed here and the code it accepts cannot drift
 * apart.
 */
const { OTP_CODE } = require('../fake_backend/routes/auth.js');

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from `e2e/tests` is the project root, whatever directory the tests are started
 * from.
 */
const PHOTO = path.join(here, '..', '..', 'assets', 'avatar-defaut.jpg');
/**
 * A narrow no-break space, the thousands separator in amounts: 1500 is shown as "1", this
 * character, "500 F". An ordinary space would not compare equal.
 */
const N = '\u202F';
const PROFILE = '/api/mobile/customer/profile';
const VERIFY = '/api/mobile/customer/auth/verify-phone';
const PUSH_TOKEN = '/api/mobile/customer/notifications/token';
const pathOf = (page) => new URL(page.url()).pathname;
/**
 * More than one element can carry the same test id; `last()` takes the latest in the document and
 * keeps Playwright from refusing an ambiguous match.
 */
const byId = (page, id) => page.getByTestId(id).last();
const tileValue = (page, id) => byId(page, `profile-tile-${id}-value`);

async function waitForPath(page, p, timeout = 20000) {
  // The function runs inside the page and cannot see variables from here, so the path is handed
  // over as its argument. Polling the location also catches route changes that load no new
  // document.
  await page.waitForFunction((x) => window.location.pathname === x, p, { timeout });
}

/** From the hub through its side menu to the profile. */
async function profileFromMenu(page) {
  await openFromMenu(page, 'Voir mon profil');
  await byId(page, 'screen-ProfileScreen').waitFor({ timeout: 30000 });
  await waitForPath(page, '/profile');
}

/** Signed in through the sign-in screen as the seeded customer, on the profile; the share sheet is stubbed. */
async function openProfile(browser) {
  const page = await newPhonePage(browser);
  // Reading the clipboard back after the copy needs this permission, which is granted per origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  // An init script runs ahead of the page's own scripts in each document loaded from here on, so
  // it is added before the sign-in. A full reload would start `__shared` empty again.
  await page.addInitScript(() => {
    window.__shared = [];
    // Records the data and resolves like a completed share, so no system dialog opens that the
    // test could not close.
    navigator.share = async (data) => {
      window.__shared.push(data);
    };
  });
  await signInThroughScreen(page);
  await profileFromMenu(page);
  return page;
}

/**
 * Loads of the profile are logged under the same path, hence the filter on the method.
 */
const patches = async () => (await backend.requests(PROFILE)).filter((r) => r.method === 'PATCH');

describe('account pages in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => backend.reset());
  after(() => browser?.close());

  it('profile figures, a new name and photo, the referral code copied and shared, a changed phone verified, then sign-out', async () => {
    const page = await openProfile(browser);
    // The expected figure is worked out from the back-end's own orders, so a change of the seeded
    // data does not break the test.
    const delivered = Object.values((await backend.state()).orders).filter(
      (o) => o.customerId === 'cus-1' && o.status === 'DELIVERED',
    ).length;
    await tileValue(page, 'points').filter({ hasText: '300' }).waitFor();
    await tileValue(page, 'orders').filter({ hasText: String(delivered) }).waitFor();
    // Read without waiting for its text, which works because the points and orders tiles have been
    // awaited first.
    assert.equal(await tileValue(page, 'tier').textContent(), 'Bronze');
    await page.getByText('Fidélité et récompenses').waitFor();
    await byId(page, 'profile-version').filter({ hasText: /^Version 1\.0\.0\+1$/ }).waitFor();
    await screenshot(page, '33-profile');

    // Name.
    await byId(page, 'profile-edit').click();
    await byId(page, 'profile-name').fill('Awa Traoré');
    await screenshot(page, '33-profile-edit');
    await byId(page, 'profile-save').click();
    await page.getByText('Sauvegardé', { exact: true }).waitFor();
    await byId(page, 'profile-name-text').filter({ hasText: 'Awa Traoré' }).waitFor();
    // The phone goes along although only the name was edited, and in its form with the 225 prefix.
    assert.deepEqual(JSON.parse((await patches())[0].body), { name: 'Awa Traoré', phone: '2250700000001' });

    // Photo, through the browser's file chooser.
    await byId(page, 'profile-avatar').click();
    // Listening starts before the click, since an event fired earlier would be missed; the promise
    // is awaited only once the choice has been clicked.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choisir depuis la galerie', { exact: true }).click();
    await (await chooser).setFiles(PHOTO);
    await page.getByText('Photo mise à jour ✓', { exact: true }).waitFor({ timeout: 15000 });
    const uploads = (await backend.state()).avatarUploads;
    assert.equal(uploads.length, 1);
    assert.equal(uploads[0].field, 'avatar');
    assert.equal(uploads[0].contentType, 'image/jpeg');
    // A size above 100 bytes tells a real picture from an empty or token upload; the message
    // prints what arrived.
    assert.ok(uploads[0].size > 100, `a picture was sent: ${JSON.stringify(uploads[0])}`);
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('customer_user')));
    assert.match(stored.avatarUrl, new RegExp(`^${baseUrl()}/uploads/avatars/.+\\.jpg$`));
    // Fetched from the test process, not the page: the stored address must be absolute and lead to
    // a file that is served.
    const served = await fetch(stored.avatarUrl);
    assert.equal(served.status, 200);
    await screenshot(page, '33-profile-photo');

    // Referral.
    await page.getByText('Parrainage', { exact: true }).click();
    await waitForPath(page, '/referral');
    await byId(page, 'referral-code-text').filter({ hasText: 'AWA7K2Q' }).waitFor();
    assert.equal(await byId(page, 'referral-friends').textContent(), '3');
    assert.equal(await byId(page, 'referral-credit').textContent(), `1${N}500 F`);
    await byId(page, 'referral-code').click();
    await page.getByText('Code copié.', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'AWA7K2Q');
    await byId(page, 'referral-share').click();
    // The share call is asynchronous, so the recorded list is polled; it must hold exactly one
    // entry.
    const shared = await eventually(
      () => page.evaluate(() => window.__shared),
      (s) => s.length === 1,
    );
    assert.equal(
      shared[0].text,
      'Commandez vos courses, vos colis et vos repas avec Zelkap Kwix. Avec mon code AWA7K2Q, vous recevez une réduction sur votre première commande.',
    );
    await screenshot(page, '33-referral');
    await page.getByLabel('Retour').last().click();
    await waitForPath(page, '/profile');

    // A changed phone is no longer verified; the edit sheet leads to the check.
    await byId(page, 'profile-edit').click();
    await byId(page, 'profile-phone').fill('0501020304');
    await byId(page, 'profile-save').click();
    await page.getByText('Sauvegardé', { exact: true }).waitFor();
    // The sheet is opened again because the link to the check is offered once the changed number
    // has been saved.
    await byId(page, 'profile-edit').click();
    await byId(page, 'profile-verify-phone').click();
    await waitForPath(page, '/verify-phone');
    await byId(page, 'verify-phone').fill('0501020304');
    await screenshot(page, '33-verify-number');
    await byId(page, 'verify-send').click();
    await page.getByText('Entrez le code reçu', { exact: true }).waitFor();
    await screenshot(page, '33-verify-code');
    await byId(page, 'verify-code').fill(OTP_CODE);
    // No button is pressed after the code: a complete code is sent by itself, and success leads to
    // the hub.
    await waitForPath(page, '/');
    const me = (await backend.state()).customers['cus-1'];
    // "0501020304" becomes "2250501020304": the prefix 225 goes in front and the leading zero
    // stays.
    assert.deepEqual([me.phone, me.phoneVerified], ['2250501020304', true]);
    const after = await page.evaluate(() => JSON.parse(window.localStorage.getItem('customer_user')));
    // The copy kept in the browser must follow the back-end, otherwise the pages would go on
    // showing the number as unverified.
    assert.deepEqual([after.phone, after.phoneVerified], ['2250501020304', true]);

    // Sign-out, from the profile.
    await profileFromMenu(page);
    await byId(page, 'profile-sign-out').click();
    await page.getByText('Voulez-vous vraiment vous déconnecter ?').waitFor();
    await screenshot(page, '33-sign-out');
    await page.getByText('Oui, se déconnecter', { exact: true }).click();
    await waitForPath(page, '/bienvenue');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('customer_user')), null);
    assert.deepEqual(page.errors, []);
  });

  it('each call failing: figures unknown, the save and upload refused, referral empty, the phone check refused', async () => {
    // Set before the profile is opened, so that its first load fails: an error status for the
    // loyalty figures, a cut connection for the orders, broken JSON for the addresses.
    await backend.override({ path: '/api/mobile/customer/loyalty/me', status: 500, body: { error: 'boom' } });
    await backend.override({ path: '/api/mobile/customer/orders', status: 0 });
    await backend.override({ path: '/api/mobile/customer/addresses', status: 200, raw: '<html>' });
    const page = await openProfile(browser);
    await tileValue(page, 'addresses').waitFor();
    await eventually(
      () => backend.requests('/api/mobile/customer/addresses'),
      (r) => r.length >= 1,
    );
    // Leaves time for the failed answers to be handled, so that "…" is what the page settles on.
    await page.waitForTimeout(500);
    assert.equal(await tileValue(page, 'orders').textContent(), '…');
    assert.equal(await tileValue(page, 'addresses').textContent(), '…');
    assert.equal(await page.getByText('Fidélité et récompenses').count(), 0);
    await screenshot(page, '33-profile-failed');

    // One failure only, so the save of the new phone number further down goes through.
    await backend.override({ method: 'PATCH', path: PROFILE, status: 500, body: { error: 'boom' }, times: 1 });
    await byId(page, 'profile-edit').click();
    await byId(page, 'profile-name').fill('Awa');
    await byId(page, 'profile-save').click();
    await page.getByText('Erreur lors de la sauvegarde', { exact: true }).waitFor();
    // The name shown goes back to, or stays at, the stored one when the save is refused.
    assert.equal(await byId(page, 'profile-name-text').textContent(), 'Awa Koné');

    // The photo travels by PATCH on the profile as well. This answer has status 200 but names no
    // picture, and the page must treat that as a failed upload.
    await backend.override({ method: 'PATCH', path: PROFILE, status: 200, body: { ok: true }, delay: 300, times: 1 });
    await byId(page, 'profile-avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choisir depuis la galerie', { exact: true }).click();
    await (await chooser).setFiles(PHOTO);
    await page.getByText("Échec de l'upload", { exact: true }).waitFor({ timeout: 15000 });
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('customer_user')));
    assert.equal(stored.avatarUrl, null);

    await backend.override({ path: '/api/mobile/customer/referral', status: 503, body: { error: 'x' }, delay: 300 });
    await page.getByText('Parrainage', { exact: true }).click();
    await byId(page, 'referral-code-text').waitFor();
    assert.equal(await byId(page, 'referral-code-text').textContent(), '…');
    // Without a code there is nothing to share, so the button is disabled.
    assert.equal(await byId(page, 'referral-share').isDisabled(), true);
    await screenshot(page, '33-referral-failed');

    // Refuses the first request for a code; the second click on send, with the same number, gets
    // through.
    await backend.override({ method: 'POST', path: '/api/mobile/customer/auth/verify-phone', status: 400, body: { error: 'PHONE_TAKEN' }, times: 1 });
    // The check is offered once the number is changed: back on the profile, a new number, then the edit sheet's link.
    await page.getByLabel('Retour').last().click();
    await waitForPath(page, '/profile');
    await byId(page, 'profile-edit').click();
    await byId(page, 'profile-phone').fill('0501020304');
    await byId(page, 'profile-save').click();
    await page.getByText('Sauvegardé', { exact: true }).waitFor();
    await byId(page, 'profile-edit').click();
    await byId(page, 'profile-verify-phone').click();
    await waitForPath(page, '/verify-phone');
    // Not the number just saved in the profile: the one entered here is what gets verified, and it
    // replaces the saved one, as the state at the end shows.
    await byId(page, 'verify-phone').fill('0701234567');
    await byId(page, 'verify-send').click();
    await page.getByText('PHONE_TAKEN', { exact: true }).waitFor();
    await byId(page, 'verify-send').click();
    await page.getByText('Entrez le code reçu', { exact: true }).waitFor();
    // A full-length code sets off the check without a button, here with a wrong value; the refusal
    // leaves both page and input as they are.
    await byId(page, 'verify-code').fill('000000');
    await page.getByText('CODE_INCORRECT', { exact: true }).waitFor();
    assert.equal(pathOf(page), '/verify-phone');
    assert.equal(await byId(page, 'verify-code').inputValue(), '000000');
    await screenshot(page, '33-verify-refused');

    // A check that fails (an error, a cut connection, an answer that is no JSON object) is said and keeps
    // the page; the next one goes through.
    for (const [fault, said] of [
      [{ status: 500, body: { error: 'INTERNAL' } }, 'INTERNAL'],
      [{ status: 0 }, 'NETWORK_ERROR'],
      [{ status: 200, raw: '<html>busy</html>' }, 'UNKNOWN_ERROR'],
    ]) {
      // Limited to PUT, which checks the code; asking for a code is a POST on the same path and
      // stays unaffected.
      await backend.override({ method: 'PUT', path: VERIFY, ...fault });
      // Emptied first: from the second round on the field already holds this code, and filling in
      // the same text would be no change to react to.
      await byId(page, 'verify-code').fill('');
      await byId(page, 'verify-code').fill(OTP_CODE);
      await page.getByText(said, { exact: true }).waitFor({ timeout: 15000 });
      // Lifted once the message is there, so that the next round meets its own fault and the final
      // check meets none.
      await backend.clearOverrides();
      assert.equal(pathOf(page), '/verify-phone');
      assert.equal(await byId(page, 'verify-code').inputValue(), OTP_CODE);
    }
    await byId(page, 'verify-code').fill('');
    await byId(page, 'verify-code').fill(OTP_CODE);
    await waitForPath(page, '/');
    const me = (await backend.state()).customers['cus-1'];
    assert.deepEqual([me.phone, me.phoneVerified], ['2250701234567', true]);

    // Sign-out without the back-end forgetting the push token: still signed out, nothing kept.
    await backend.override({ method: 'DELETE', path: PUSH_TOKEN, status: 0 });
    await profileFromMenu(page);
    await byId(page, 'profile-sign-out').click();
    await page.getByText('Oui, se déconnecter', { exact: true }).click();
    await waitForPath(page, '/bienvenue');
    // Proves that the page did try to withdraw the token; `some` allows for repeated tries after
    // the cut connection.
    assert.ok((await backend.requests(PUSH_TOKEN)).some((r) => r.method === 'DELETE'));
    assert.equal(await page.evaluate(() => window.localStorage.getItem('customer_user')), null);
    // The session token must go together with the user, even though the back-end call failed.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('secure:customer_token')), null);
    await backend.clearOverrides();
    assert.deepEqual(page.errors, []);
  });
});
