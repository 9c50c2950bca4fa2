/*
 * Drives the account pages (loyalty, notifications, help, language) in a real browser and checks
 * both what the page shows and what the backend was asked. Each test opens its own page with
 * openProfile, then moves on from the profile with fromProfile, which expects the profile to be on
 * screen. The browser is shared by the tests, and the backend is reset before each one. Failures
 * are staged by an override set before the tap that triggers the call: with times: 1 it covers one
 * call, without it the override stays on. Each test ends by checking that the page collected no
 * errors.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { backend, baseUrl, eventually, launchBrowser, newPhonePage, openFromMenu, screenshot, signInThroughScreen } from '../lib.mjs';

const ME = '/api/mobile/customer/loyalty/me';
const REWARDS = '/api/mobile/customer/loyalty/rewards';
const REDEEM = '/api/mobile/customer/loyalty/redeem';
const TEST = '/api/mobile/customer/notifications/test';

/**
 * A test id can match several elements at once, and Playwright refuses to act on an ambiguous
 * locator, so the last match in document order is taken.
 */
const byId = (page, id) => page.getByTestId(id).last();
/**
 * Filtering by text comes before last(), so another toast still on screen is not mistaken for the
 * expected one.
 */
const toast = (page, text) => page.getByTestId('app-toast').filter({ hasText: text }).last();

/**
 * Signed in through the sign-in screen as the seeded customer, then through
 * the hub's side menu to the profile page (the account pages' way in), with
 * the clipboard allowed and the browser's share sheet recorded.
 */
async function openProfile(browser) {
  const page = await newPhonePage(browser);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  // Init scripts run before the page's own scripts at every load, so this must be registered
  // before the sign-in opens the app. A reload also starts again with an empty __shared.
  await page.addInitScript(() => {
    window.__shared = [];
    navigator.share = async (data) => {
      window.__shared.push(data);
    };
  });
  await signInThroughScreen(page);
  await openFromMenu(page, 'Voir mon profil');
  await page.getByTestId('screen-ProfileScreen').last().waitFor({ timeout: 30000 });
  return page;
}

/**
 * Works only from the profile page: callers go back with settings-back before using it again. The
 * exact match keeps a short label such as "Langue" from matching longer texts.
 */
async function fromProfile(page, label, screenName) {
  await page.getByText(label, { exact: true }).last().click();
  await byId(page, `screen-${screenName}`).waitFor({ timeout: 15000 });
}

/** Reloads the app as a restart would: the splash reopens the remembered page. */
async function restart(page, screenName) {
  // A reload drops everything held in memory but keeps localStorage, so a setting still there
  // afterwards was really stored.
  await page.reload();
  await byId(page, `screen-${screenName}`).waitFor({ timeout: 30000 });
}

describe('account pages in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => backend.reset());
  // The optional call keeps this hook from throwing a second error when the launch itself failed.
  after(() => browser?.close());

  it('loyalty: card and rewards, redeem, the code dialog, copy and share', async () => {
    const page = await openProfile(browser);
    // The profile reads the programme for its own figures before the page is opened.
    await page.getByTestId('profile-tile-points-value').last().filter({ hasText: /\d/ }).waitFor();
    // Counted only once the points tile shows a digit, so the profile's own read is already in the
    // baseline.
    const meByProfile = (await backend.requests(ME)).length;
    await fromProfile(page, 'Fidélité et récompenses', 'LoyaltyScreen');
    await byId(page, 'loyalty-content').waitFor({ timeout: 15000 });
    assert.equal(await byId(page, 'loyalty-balance').textContent(), '300');
    await page.getByText('Plus que 200 points avant le niveau Argent').waitFor();
    await screenshot(page, '34-loyalty');

    await byId(page, 'loyalty-redeem-rw-livraison').click();
    await page.getByText('Échanger vos points ?').waitFor();
    await byId(page, 'app-dialog-confirm').click();
    // textContent() waits for the element, so this line also waits for the redemption to be
    // answered.
    const code = await byId(page, 'loyalty-code').textContent();
    assert.match(code, /^KW\d+$/);
    // Comparing the whole list proves that one confirmation sent exactly one request, with nothing
    // but the reward id in it.
    const redeems = await backend.requests(REDEEM);
    assert.deepEqual(redeems.map((r) => JSON.parse(r.body)), [{ rewardId: 'rw-livraison' }]);
    await page.getByTestId('app-dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await screenshot(page, '34-loyalty-code');

    await byId(page, 'loyalty-code-copy').click();
    await toast(page, 'Code copié.').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);
    await byId(page, 'loyalty-code-share').click();
    // The share call is recorded some time after the tap, so the array is polled until it holds
    // one entry.
    const shared = await eventually(() => page.evaluate(() => window.__shared), (s) => s.length === 1, 5000);
    assert.deepEqual(shared, [{ text: `J'ai obtenu « Livraison offerte » avec Club Plus. Code : ${code}`, title: 'Ma récompense Club Plus' }]);

    await byId(page, 'loyalty-code-close').click();
    await page.getByTestId('loyalty-code-dialog').waitFor({ state: 'detached' });
    // The reload behind the dialog shows the spent points.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="loyalty-balance"]')].at(-1)?.textContent === '100');
    // Two reads on top of the baseline: one when the loyalty page opened, one after the
    // redemption, which took the balance from 300 to 100.
    assert.equal((await backend.requests(ME)).length, meByProfile + 2);
    assert.deepEqual(page.errors, []);
  });

  it('loyalty failures: a failed load, a hang-up, a slow answer, a refused or broken redemption', async () => {
    const page = await openProfile(browser);
    await backend.override({ path: ME, status: 500, body: { error: 'boom' }, times: 1 });
    await fromProfile(page, 'Fidélité et récompenses', 'LoyaltyScreen');
    await page.getByText('Impossible de charger votre programme de fidélité').waitFor({ timeout: 15000 });
    await screenshot(page, '34-loyalty-failed');
    await byId(page, 'settings-back').click();

    // passThrough keeps the real answer and only delays it, so the skeleton stays up about 1.5
    // seconds before the content replaces it.
    await backend.override({ path: ME, delay: 1500, passThrough: true, times: 1 });
    await fromProfile(page, 'Fidélité et récompenses', 'LoyaltyScreen');
    await byId(page, 'loyalty-skeleton').waitFor();
    await byId(page, 'loyalty-content').waitFor({ timeout: 15000 });

    await backend.override({ path: REDEEM, status: 409, body: { error: 'REWARD_NOT_REDEEMABLE' }, times: 1 });
    await byId(page, 'loyalty-redeem-rw-livraison').click();
    await byId(page, 'app-dialog-confirm').click();
    await toast(page, "L'échange a échoué : solde ou conditions insuffisants.").waitFor();

    // "OK" is not JSON, so there is no code to show. The app then reports the exchange as recorded
    // and sends the customer to the rewards, unlike the refusal above.
    await backend.override({ path: REDEEM, raw: 'OK', times: 1 });
    await byId(page, 'loyalty-redeem-rw-livraison').click();
    await byId(page, 'app-dialog-confirm').click();
    await toast(page, 'Échange enregistré. Vérifiez vos récompenses.').waitFor();
    await byId(page, 'loyalty-content').waitFor();

    // Rewards that cannot be read: the account stands with no rewards.
    await backend.override({ path: REWARDS, raw: '<html>', times: 1 });
    await byId(page, 'settings-back').click();
    await fromProfile(page, 'Fidélité et récompenses', 'LoyaltyScreen');
    await page.getByText("Aucune récompense pour l'instant. Elles apparaîtront ici dès que Zelkap en proposera.").last().waitFor();

    // Hang-ups (the browser itself retries a reset connection, so these stay on until the end).
    await backend.override({ path: REDEEM, status: 0 });
    await byId(page, 'settings-back').click();
    await fromProfile(page, 'Fidélité et récompenses', 'LoyaltyScreen');
    await byId(page, 'loyalty-redeem-rw-livraison').click();
    await byId(page, 'app-dialog-confirm').click();
    await toast(page, "L'échange a échoué : solde ou conditions insuffisants.").waitFor();
    // The three redemptions in this test were all answered by overrides, so no points were spent
    // and the balance is still 300.
    assert.equal(await byId(page, 'loyalty-balance').textContent(), '300');

    // A dropped rewards call fails the whole page, whereas the unreadable rewards above only left
    // the list empty.
    await backend.override({ path: REWARDS, status: 0 });
    await byId(page, 'settings-back').click();
    await fromProfile(page, 'Fidélité et récompenses', 'LoyaltyScreen');
    await page.getByText('Impossible de charger votre programme de fidélité').last().waitFor({ timeout: 15000 });
    assert.deepEqual(page.errors, []);
  });

  it('notifications: a switch turned off stays off after a restart; the test toasts', async () => {
    const page = await openProfile(browser);
    await fromProfile(page, 'Notifications', 'NotificationsScreen');
    await byId(page, 'notifications-content').waitFor();
    const box = (key) => page.getByTestId(`switch-${key}`).last().locator('input[type="checkbox"]');
    assert.equal(await box('notif_push_status').isChecked(), true);
    assert.equal(await box('notif_push_promo').isChecked(), false);
    // force skips Playwright's actionability checks, which a native checkbox under a drawn switch
    // may not pass.
    await box('notif_push_status').click({ force: true });
    // The stored value is awaited before the restart; reloading sooner could lose the change.
    await page.waitForFunction(() => window.localStorage.getItem('notif_push_status') === 'false');

    await restart(page, 'NotificationsScreen');
    await byId(page, 'notifications-content').waitFor();
    assert.equal(await box('notif_push_status').isChecked(), false);
    // A second switch still on shows that the stored "false" touched only its own key.
    assert.equal(await box('notif_push_assign').isChecked(), true);

    await byId(page, 'notifications-test').click();
    // The customer has no push token yet, and the reason given by the backend is shown as it is.
    // The state set next provides one.
    await toast(page, 'NO_TOKEN').waitFor();
    await backend.state({ pushTokens: { 'cus-1': 'fcm-e2e' } });
    await backend.override({ path: TEST, delay: 800, passThrough: true, times: 1 });
    await byId(page, 'notifications-test').click();
    await byId(page, 'button-loader').waitFor();
    // Tapped while the first send is held for 800 ms; force makes the click go out at once instead
    // of waiting for the button to be ready.
    await byId(page, 'notifications-test').click({ force: true });
    await toast(page, 'Notification de test envoyée. Regardez le haut de votre écran.').waitFor();
    await screenshot(page, '34-notifications');
    // Two requests: the NO_TOKEN attempt and the slow one. The tap made during loading added none.
    assert.equal((await backend.requests(TEST)).length, 2);

    // Neighbouring outcomes differ in wording, so each toast seen is the new one.
    await backend.override({ path: TEST, raw: 'not json', times: 1 });
    await byId(page, 'notifications-test').click();
    await toast(page, "L'envoi a échoué.").waitFor();
    // A refusal carrying a reason shows that reason, while the 500 below, which has only an error
    // field, gives the general message.
    await backend.override({ path: TEST, status: 400, body: { reason: 'QUOTA' }, times: 1 });
    await byId(page, 'notifications-test').click();
    await toast(page, 'QUOTA').waitFor();
    await backend.override({ path: TEST, status: 500, body: { error: 'boom' }, times: 1 });
    await byId(page, 'notifications-test').click();
    await toast(page, "L'envoi a échoué.").waitFor();
    // A hang-up (left on: the browser itself retries a reset connection once).
    await backend.override({ path: TEST, status: 0 });
    await byId(page, 'notifications-test').click();
    await toast(page, 'Pas de réseau. Vérifiez votre connexion et réessayez.').waitFor();
    assert.deepEqual(page.errors, []);
  });

  it('help: contact cards and one answer open at a time', async () => {
    const page = await openProfile(browser);
    await fromProfile(page, 'Aide & Support', 'HelpScreen');
    await page.getByText('Nous contacter').waitFor();
    await byId(page, 'faq-2').click();
    await byId(page, 'faq-answer-2').waitFor();
    await byId(page, 'faq-4').click();
    await byId(page, 'faq-answer-4').waitFor();
    // count() does not wait, so it is read only after answer 4 is visible.
    assert.equal(await page.getByTestId('faq-answer-2').count(), 0);
    await screenshot(page, '34-help');
    assert.deepEqual(page.errors, []);
  });

  it('language: English at once, kept after a restart', async () => {
    const page = await openProfile(browser);
    await fromProfile(page, 'Langue', 'LanguageScreen');
    assert.equal(await byId(page, 'language-title').textContent(), 'Langue');
    await byId(page, 'language-en').click();
    // The title changes in place after the tap, so the wait is on its new text, not on the
    // element, which was already there.
    await page.getByTestId('language-title').filter({ hasText: 'Language' }).last().waitFor({ timeout: 5000 });
    await page.getByText('Choose language').waitFor();
    await byId(page, 'language-en-selected').waitFor();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('app_lang')), 'en');

    await restart(page, 'LanguageScreen');
    await page.getByTestId('language-title').filter({ hasText: 'Language' }).last().waitFor({ timeout: 5000 });
    await byId(page, 'language-en-selected').waitFor();
    await screenshot(page, '34-language-en');
    assert.deepEqual(page.errors, []);
  });
});
