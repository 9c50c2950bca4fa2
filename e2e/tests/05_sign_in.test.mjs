/*
 * Walks through the sign-in from the welcome page: the number, the code and, for a number the
 * backend does not know, a profile form before the hub. The tests watch both ends, what the screen
 * shows and keeps and what the backend received. Faults are set as overrides just before the step
 * they should hit, then used up or cleared so that the next try gets a real answer. A token in the
 * browser's storage is the sign that the customer is signed in.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { backend, baseUrl, launchBrowser, newPhonePage, screenshot, SEEDED_NUMBER, signInThroughScreen, TEST_CODE } from '../lib.mjs';

/**
 * One path serves two calls: POST asks for a code to be sent and PUT checks the code typed.
 * Filters and overrides therefore have to name the method.
 */
const VERIFY = '/api/mobile/customer/auth/verify-phone';
const pathOf = (page) => new URL(page.url()).pathname;
const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

async function toNumberStep(page) {
  await page.goto(baseUrl());
  // The click itself waits up to 30 s, which covers the splash that comes before the welcome page.
  await page.getByText("J'ai déjà un compte", { exact: true }).click({ timeout: 30000 });
  await page.getByText('Content de vous revoir', { exact: true }).waitFor();
}

describe('sign-in in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => backend.reset());
  after(() => browser?.close());

  it('the seeded customer signs in through each step and lands on the hub, alone on the stack', async () => {
    const page = await newPhonePage(browser);
    await toNumberStep(page);
    await page.getByTestId('phone-number').fill(SEEDED_NUMBER);
    await screenshot(page, '05-sign-in-number');
    await page.getByText('Continuer', { exact: true }).click();
    await page.getByText(`Un code a été envoyé sur WhatsApp au +225${SEEDED_NUMBER}`).waitFor();
    // Typed into the first box only: each digit moves the focus on, and the sixth checks the code.
    await page.getByTestId('otp-box-1').click();
    // Stops at five digits so that the screenshot shows the code step; the sixth would send the
    // code and leave the screen.
    await page.keyboard.type(TEST_CODE.slice(0, 5));
    await screenshot(page, '05-sign-in-code');
    await page.keyboard.type(TEST_CODE.slice(5));
    await page.getByTestId('screen-AccueilKwixScreen').last().waitFor({ timeout: 20000 });
    assert.equal(pathOf(page), '/');
    await screenshot(page, '05-sign-in-hub');
    // The request that sent the code is on the same path, so only the PUT ones count. Exactly one
    // means that the sixth digit did not set off the check twice.
    const checks = (await backend.requests(VERIFY)).filter((r) => r.method === 'PUT');
    assert.equal(checks.length, 1);
    // The parsed bodies are compared, so the order of the keys is free, but an extra or missing
    // key fails.
    assert.deepEqual(JSON.parse(checks[0].body), { phone: `+225${SEEDED_NUMBER}`, code: TEST_CODE, businessSlug: 'zelkap-kwix' });
    assert.ok(await stored(page, 'secure:customer_token'));
    // One hub: the browser's back leaves no second one behind it.
    assert.equal(await page.evaluate(() => window.history.length <= 3), true);
    assert.deepEqual(page.errors, []);
  });

  it('a new number completes the profile and lands on the hub', async () => {
    const page = await newPhonePage(browser);
    await toNumberStep(page);
    await page.getByTestId('phone-number').fill('0709090909');
    await page.getByText('Continuer', { exact: true }).click();
    await page.getByTestId('otp-box-1').click();
    await page.keyboard.type(TEST_CODE);
    await page.getByText('Votre profil', { exact: true }).waitFor({ timeout: 20000 });
    // Sent empty at first: the form has to answer with "Requis" and stay open. Several fields may
    // say so, hence first() below.
    await page.getByText('Créer mon compte', { exact: true }).click();
    await page.getByText('Requis').first().waitFor();
    // The spaces around both names are deliberate: " Awa " and " Koné " must reach the backend as
    // "Awa Koné", trimmed and joined by one space.
    await page.getByTestId('field-prenom').fill(' Awa ');
    await page.getByTestId('field-nom').fill(' Koné ');
    await page.getByTestId('field-email').fill('awa@example.ci');
    await screenshot(page, '05-sign-in-profile');
    await page.getByText('Créer mon compte', { exact: true }).click();
    await page.getByTestId('screen-AccueilKwixScreen').last().waitFor({ timeout: 20000 });
    // Takes the first registration received. Had the empty form been sent, it would come first
    // here and its name would not match.
    const [reg] = await backend.requests('/api/mobile/customer/auth/register');
    assert.equal(JSON.parse(reg.body).name, 'Awa Koné');
    assert.deepEqual(page.errors, []);
  });

  it('"Sénégal" picked in the sheet shows "+221" and keeps the typed digits', async () => {
    const page = await newPhonePage(browser);
    await toNumberStep(page);
    await page.getByTestId('phone-number').fill('771234567');
    await page.getByTestId('country-button').click();
    await page.getByTestId('country-search').fill('sén');
    await page.getByTestId('country-SN').waitFor();
    await screenshot(page, '05-country-picker');
    await page.getByTestId('country-SN').click();
    // The dial code is read only once the sheet has left the document, when the choice has been
    // taken over.
    await page.getByTestId('country-picker').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('dial-code').innerText(), '+221');
    assert.equal(await page.getByTestId('phone-number').inputValue(), '771234567');
    assert.deepEqual(page.errors, []);
  });

  it('a wrong code shows "Code incorrect" and keeps the digits; a failed send shows the server\'s error', async () => {
    const page = await newPhonePage(browser);
    await toNumberStep(page);
    // times: 1 limits the refusal to the first "Continuer"; the second one gets a normal answer
    // and opens the code step.
    await backend.override({ method: 'POST', path: VERIFY, status: 400, body: { error: 'PHONE_BLOCKED' }, times: 1 });
    await page.getByTestId('phone-number').fill(SEEDED_NUMBER);
    await page.getByText('Continuer', { exact: true }).click();
    await page.getByText('PHONE_BLOCKED', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('Continuer', { exact: true }).click();
    await page.getByTestId('otp-box-1').click();
    await page.keyboard.type('654321');
    await page.getByText('Code incorrect', { exact: true }).waitFor({ timeout: 20000 });
    await screenshot(page, '05-wrong-code');
    // Typing 654321 puts the 6 in the first box and the 1 in the last, so a "1" here means that
    // the refused code was not wiped.
    assert.equal(await page.getByTestId('otp-box-6').inputValue(), '1');
    assert.equal(pathOf(page), '/login');
    assert.deepEqual(page.errors, []);
  });

  it('a code check or a registration that fails is said and keeps what was typed; the next try signs in', async () => {
    const REGISTER = '/api/mobile/customer/auth/register';
    const toast = (text) => page.getByTestId('app-toast').filter({ hasText: text }).first().waitFor({ timeout: 15000 });
    // The toast of the try before has gone, so that the next one is the next try's.
    const noToast = () => page.getByTestId('app-toast').first().waitFor({ state: 'detached', timeout: 15000 });
    // A cut connection stays cut until the screen has said so: the browser may send the request again.
    // An answer that is no JSON object is a failure too, never a code or a profile refused.
    const FAULTS = (okStatus) => [
      [{ status: 500, body: { error: 'INTERNAL' } }, 'INTERNAL'],
      [{ status: 0 }, 'NETWORK_ERROR'],
      [{ status: okStatus, raw: '<html>busy</html>' }, 'UNKNOWN_ERROR'],
    ];
    const page = await newPhonePage(browser);
    await toNumberStep(page);
    await page.getByTestId('phone-number').fill('0709090908');
    await page.getByText('Continuer', { exact: true }).click();
    await page.getByTestId('otp-box-1').click();
    await page.keyboard.type(TEST_CODE.slice(0, 5));
    for (const [fault, said] of FAULTS(200)) {
      await noToast();
      await backend.override({ method: 'PUT', path: VERIFY, ...fault });
      // The sixth digit checks the code: typed again into the last box.
      await page.getByTestId('otp-box-6').fill('');
      await page.getByTestId('otp-box-6').fill(TEST_CODE.slice(5));
      await toast(said);
      if (fault.status === 500) await screenshot(page, '05-code-check-failed');
      await backend.clearOverrides();
      assert.equal(pathOf(page), '/login');
      assert.equal(await page.getByTestId('otp-box-1').inputValue(), TEST_CODE[0]);
      // An unknown number leads to the profile form, so its absence shows that the failed check
      // was not taken for an accepted code.
      assert.equal(await page.getByText('Votre profil', { exact: true }).count(), 0);
    }
    // No override is left now: the same digit typed again is checked for real and opens the
    // profile form.
    await page.getByTestId('otp-box-6').fill('');
    await page.getByTestId('otp-box-6').fill(TEST_CODE.slice(5));
    await page.getByText('Votre profil', { exact: true }).waitFor({ timeout: 20000 });

    await page.getByTestId('field-prenom').fill('Awa');
    await page.getByTestId('field-nom').fill('Koné');
    await page.getByTestId('field-email').fill('awa2@example.ci');
    for (const [fault, said] of FAULTS(201)) {
      await noToast();
      await backend.override({ method: 'POST', path: REGISTER, ...fault });
      await page.getByText('Créer mon compte', { exact: true }).click();
      await toast(said);
      if (fault.status === 500) await screenshot(page, '05-registration-failed');
      await backend.clearOverrides();
      assert.equal(await page.getByTestId('field-prenom').inputValue(), 'Awa');
      assert.equal(await page.getByTestId('field-email').inputValue(), 'awa2@example.ci');
      // A failed registration must leave no token behind, or the next start would find a sign-in
      // without an account.
      assert.equal(await stored(page, 'secure:customer_token'), null);
    }
    await page.getByText('Créer mon compte', { exact: true }).click();
    await page.getByTestId('screen-AccueilKwixScreen').last().waitFor({ timeout: 20000 });
    const made = (await backend.state()).customers;
    // The number is compared without its leading 0, so it is found whether the backend keeps that
    // 0 or not. Three failed tries and a good one must leave a single customer.
    assert.equal(Object.values(made).filter((c) => c.phone.endsWith('709090908')).length, 1);
    assert.deepEqual(page.errors, []);
  });

  it('the shared step signs in', async () => {
    const page = await newPhonePage(browser);
    // Other suites begin with this helper, so a break in it shows here on its own.
    await signInThroughScreen(page);
    assert.equal(pathOf(page), '/');
    assert.deepEqual(page.errors, []);
  });
});
