/*
 * Runs the app's frame in a browser: which page a start leads to, what an unknown address shows,
 * the language switch and the offline banner. One browser serves the whole suite, while each test
 * takes a page of its own and the backend is reset before it. A test either starts from the base
 * URL, with or without stored values, or signs in through the screen first. Each one ends on an
 * empty page.errors, so an error gathered there fails a test whose screens looked right.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, beforeEach, describe, it } from 'node:test';

import { backend, baseUrl, launchBrowser, newPhonePage, openFromMenu, screenshot, signInThroughScreen } from '../lib.mjs';

/**
 * An ES module has no require of its own, so one is built from this module's URL to load the
 * backend's route file.
 */
const require = createRequire(import.meta.url);
const { signedInStorage } = require('../fake_backend/routes/auth.js');

/**
 * The function runs inside the page, so the key is passed as an argument. A key that was never
 * stored gives null.
 */
const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);
/**
 * With two copies of a screen in the document, an action on the bare locator would throw; last()
 * takes the later one.
 */
const screenNamed = (page, name) => page.getByTestId(`screen-${name}`).last();

async function waitForPath(page, path, timeout = 20000) {
  await page.waitForFunction((p) => window.location.pathname === p, path, { timeout });
}

/** Signed in through the sign-in screen, then on the profile page through the hub's side menu. */
async function signedInOnProfile(browser) {
  const page = await newPhonePage(browser);
  await signInThroughScreen(page);
  await openFromMenu(page, 'Voir mon profil');
  await screenNamed(page, 'ProfileScreen').waitFor({ timeout: 30000 });
  await waitForPath(page, '/profile');
  return page;
}

describe('app shell in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => backend.reset());
  after(() => browser?.close());

  it('a fresh start goes through the splash to the welcome page, which is remembered', async () => {
    const page = await newPhonePage(browser);
    await page.goto(baseUrl());
    await screenNamed(page, 'BienvenueScreen').waitFor({ timeout: 30000 });
    await waitForPath(page, '/bienvenue');
    assert.equal(await stored(page, 'last_route'), '/bienvenue');
    assert.equal(await stored(page, '_auth_cleaned_v4'), 'true');
    await screenshot(page, '03-welcome');
    assert.deepEqual(page.errors, []);
  });

  it('with a stored sign-in, the splash reopens the remembered page', async () => {
    // last_route stands after the spread, so it wins over one that signedInStorage() might bring.
    const page = await newPhonePage(browser, { storage: { ...signedInStorage(), last_route: '/profile' } });
    await page.goto(baseUrl());
    await screenNamed(page, 'ProfileScreen').waitFor({ timeout: 30000 });
    await waitForPath(page, '/profile');
    assert.deepEqual(page.errors, []);
  });

  it('a link to a page that does not exist opens "Page introuvable", whose button leads home to the hub', async () => {
    const page = await newPhonePage(browser);
    await signInThroughScreen(page);
    // An old link, opened in the browser by a signed-in customer.
    await page.goto(`${baseUrl()}/ancienne-page`);
    const missing = screenNamed(page, 'NotFound');
    await missing.waitFor({ timeout: 30000 });
    await missing.getByText('Page introuvable', { exact: true }).waitFor();
    await missing.getByText('/ancienne-page', { exact: true }).waitFor();
    await screenshot(page, '03-not-found');
    // The search stays within the missing page and expects a single button there: a second one
    // would make the click throw.
    await missing.getByRole('button').click();
    await screenNamed(page, 'AccueilKwixScreen').waitFor({ timeout: 20000 });
    await waitForPath(page, '/');
    assert.deepEqual(page.errors, []);
  });

  it('switching the language re-renders at once and keeps the page stack', async () => {
    const page = await signedInOnProfile(browser);
    await page.getByText('Langue', { exact: true }).click();
    const title = page.getByTestId('language-title').last();
    await title.waitFor();
    assert.equal(await title.textContent(), 'Langue');

    await page.getByText('English', { exact: true }).click();
    // The text filter matches a part of the title: "Langue" does not contain "Language", so the
    // old title cannot end this wait.
    await page.getByTestId('language-title').filter({ hasText: 'Language' }).last().waitFor({ timeout: 5000 });
    assert.equal(await stored(page, 'app_lang'), 'en');
    await screenshot(page, '03-language-en');

    // The profile is still below the language page.
    await page.getByTestId('settings-back').last().click();
    await waitForPath(page, '/profile');
    await screenNamed(page, 'ProfileScreen').waitFor();
    assert.deepEqual(page.errors, []);
  });

  it('the offline banner appears while the browser is offline and leaves once it is back online', async () => {
    const page = await signedInOnProfile(browser);
    const banner = page.getByText('Hors ligne', { exact: true });
    // count() answers at once without waiting, which shows that the banner was not there before
    // the connection was cut.
    assert.equal(await banner.count(), 0);

    await page.context().setOffline(true);
    await banner.waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    const box = await page.getByTestId('offline-banner').boundingBox();
    // boundingBox() gives null for an element that is not visible, hence the first check. A banner
    // at y = 0 passes, one at y = 100 does not.
    assert.ok(box && box.height > 0 && box.y < 100, `banner at the top: ${JSON.stringify(box)}`);
    await screenshot(page, '03-offline');

    await page.context().setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    // The text leaves the document but its container has to stay and shrink to nothing. Were the
    // container gone, the height would be undefined, which is not 0, and the wait would time out.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="offline-banner"]')?.getBoundingClientRect().height === 0,
      null,
      { timeout: 5000 },
    );
    assert.deepEqual(page.errors, []);
  });
});
