/*
 * Checks where a start of the app leads. Without a stored sign-in, it asks the backend about the
 * business behind the splash, then goes on to the welcome pages and from there to the sign-in;
 * with one, it opens the remembered route and does not ask. The app makes that call as it starts,
 * so a test shapes the answer, through an override or a changed backend state, before it opens the
 * page.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, beforeEach, describe, it } from 'node:test';

import { backend, baseUrl, launchBrowser, newPhonePage, screenshot } from '../lib.mjs';

const require = createRequire(import.meta.url);
const { signedInStorage } = require('../fake_backend/routes/auth.js');

const BUSINESS = '/api/mobile/customer/business';
/**
 * Reads the address once, for a moment when the page should be standing still; waitForPath polls
 * until the address fits.
 */
const pathOf = (page) => new URL(page.url()).pathname;
const screenNamed = (page, name) => page.getByTestId(`screen-${name}`).last();
const waitForPath = (page, p, timeout = 20000) =>
  page.waitForFunction((x) => window.location.pathname === x, p, { timeout });
/**
 * The test id carries the active state, so waiting for "bienvenue-dot-2-active" means waiting
 * until page 2 is the current one.
 */
const activeDot = (page, n) => page.getByTestId(`bienvenue-dot-${n}-active`);

async function welcome(page) {
  await page.goto(baseUrl());
  await screenNamed(page, 'BienvenueScreen').waitFor({ timeout: 30000 });
  await activeDot(page, 1).waitFor();
}

describe('splash and welcome pages in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => backend.reset());
  after(() => browser?.close());

  it('a fresh start shows the splash while the business is checked, then the welcome pages', async () => {
    // The 2.5 s delay keeps the splash up through the text checks, the one-second pause and the
    // screenshot below. It has to be in place before the page is opened.
    await backend.override({ path: BUSINESS, delay: 2500, passThrough: true, times: 1 });
    const page = await newPhonePage(browser);
    await page.goto(baseUrl());
    const logo = page.getByLabel('Zelkap Kwix', { exact: true });
    await logo.waitFor({ timeout: 30000 });
    await page.getByText('Courses, colis et repas', { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    await screenshot(page, '04-splash');
    assert.equal(pathOf(page), '/splash');
    await screenNamed(page, 'BienvenueScreen').waitFor({ timeout: 20000 });
    await waitForPath(page, '/bienvenue');
    const asked = await backend.requests(BUSINESS);
    assert.equal(asked.length, 1);
    assert.equal(asked[0].query.slug, 'zelkap-kwix');
    await page.waitForTimeout(1000);
    await screenshot(page, '04-welcome-1');
    assert.deepEqual(page.errors, []);
  });

  it('a failing business check (500, a hang-up, an unreadable body) still leads to the welcome pages', async () => {
    for (const o of [{ status: 500, body: { error: 'boom' } }, { status: 0 }, { raw: '<html>busy</html>' }]) {
      // beforeEach runs once for the whole loop, so each round clears the fault of the round
      // before by itself.
      await backend.reset();
      await backend.override({ path: BUSINESS, ...o });
      const page = await newPhonePage(browser);
      await welcome(page);
      assert.deepEqual(page.errors, []);
      // Without this, the pages of earlier rounds would stay open until the browser closes.
      await page.context().close();
    }
  });

  it('a swipe and the buttons move between pages; "C\'est parti" opens the sign-in for a new customer', async () => {
    const page = await newPhonePage(browser);
    await welcome(page);
    const pages = page.getByTestId('bienvenue-pages');
    const box = await pages.boundingBox();
    // A wheel event goes to whatever lies under the pointer, so the pointer is first put over the
    // pager: halfway across and 200 px down.
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // Scrolls sideways by one pager width: on a pager 400 px wide, by 400 px, which brings page 2
    // into view.
    await page.mouse.wheel(box.width, 0);
    await activeDot(page, 2).waitFor({ timeout: 5000 });
    await page.getByText('Vos colis livrés', { exact: true }).waitFor();
    await screenshot(page, '04-welcome-2');
    await page.getByText('Suivant  →', { exact: true }).click();
    await activeDot(page, 3).waitFor({ timeout: 5000 });
    const terms = page.getByText("En continuant, vous acceptez les conditions d'utilisation de\u00a0Zelkap.");
    await page.waitForTimeout(400);
    await screenshot(page, '04-welcome-3');
    // Opacity is not inherited: the text's own computed value would read 1 even inside a faded
    // parent, so the parent is asked. The pause above gives a fade time to end, since a value such
    // as 0.9 would fail.
    const shownOpacity = await terms.evaluate((el) => getComputedStyle(el.parentElement).opacity);
    assert.equal(shownOpacity, '1');
    await page.getByText("C'est parti", { exact: true }).click();
    await waitForPath(page, '/login');
    await screenNamed(page, 'LoginScreen').waitFor();
    // get() gives null only when the parameter is absent; an empty "retour" would give an empty
    // string and fail.
    assert.equal(new URL(page.url()).searchParams.get('retour'), null);
    // innerText renders a line break as \n, so the title must also break right after "pas".
    assert.equal(await page.getByTestId('login-title').innerText(), 'Faites vos premiers pas\navec Zelkap Kwix');
    assert.deepEqual(page.errors, []);
  });

  it('"Passer" jumps to page 3; "J\'ai déjà un compte" opens the sign-in for a returning customer', async () => {
    const page = await newPhonePage(browser);
    await welcome(page);
    await page.getByText('Passer', { exact: true }).click();
    await activeDot(page, 3).waitFor({ timeout: 5000 });
    await page.getByText("J'ai déjà un compte", { exact: true }).click();
    await waitForPath(page, '/login');
    await page.getByText('Content de vous revoir', { exact: true }).waitFor();
    assert.deepEqual(page.errors, []);
  });

  it('a stored sign-in with last route "/orders/ord-104/tracking" lands there, with detail, history and hub beneath', async () => {
    const page = await newPhonePage(browser, {
      storage: { ...signedInStorage(), last_route: '/orders/ord-104/tracking' },
    });
    await page.goto(baseUrl());
    await screenNamed(page, 'OrderTrackingScreen').waitFor({ timeout: 30000 });
    await waitForPath(page, '/orders/ord-104/tracking');
    assert.equal((await backend.requests(BUSINESS)).length, 0);
    // Listed from the nearest page down: the first goBack leads from the tracking to the detail,
    // the second to the history, the third to the hub. A layer missing from the stack makes the
    // wait for its path time out.
    for (const [p, name] of [
      ['/orders/ord-104', 'OrderDetailScreen'],
      ['/orders', 'ActiviteScreen'],
      ['/', 'AccueilKwixScreen'],
    ]) {
      await page.goBack();
      await waitForPath(page, p);
      await screenNamed(page, name).waitFor();
    }
    assert.deepEqual(page.errors, []);
  });

  it('an inactive business keeps the service dialog over the splash', async () => {
    // The businesses are read, one flag is changed and the whole map is sent back, so the other
    // fields return as they were read.
    const snapshot = await backend.state({});
    snapshot.businesses['zelkap-kwix'].active = false;
    await backend.state({ businesses: snapshot.businesses });
    const page = await newPhonePage(browser);
    await page.goto(baseUrl());
    const dialog = page.getByTestId('business-inactive-dialog');
    await dialog.waitFor({ timeout: 30000 });
    await page.getByText('Zelkap Kwix momentanément indisponible').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, '04-business-inactive');
    await page.getByText('Fermer', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Nothing marks a move that must not happen, so the test gives it three seconds to show itself
    // before it reads the address.
    await page.waitForTimeout(3000);
    assert.equal(pathOf(page), '/splash');
    assert.deepEqual(page.errors, []);
  });
});
