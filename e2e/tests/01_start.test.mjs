/*
 * Drives the web app in a real browser to check what a first visit shows, what it fetches and
 * when. Each of the two suites launches one browser and resets the fake back-end once; every test
 * then opens its own page in a new context, so no stored data carries over. Listeners, init
 * scripts and routes are put in place before `goto`, since they would otherwise miss the start of
 * loading.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backend, baseUrl, launchBrowser, newPhonePage, screenshot } from '../lib.mjs';

describe('start-up in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
    await backend.reset();
  });
  after(() => browser?.close());

  it('loads the app and shows its first page', async () => {
    const page = await newPhonePage(browser);
    await page.goto(baseUrl());
    await page.getByTestId('screen-BienvenueScreen').last().waitFor({ timeout: 30000 });
    await screenshot(page, '01-start');
    // The list fills from the page's creation on, so this covers uncaught errors and console
    // errors, failed resource loads excepted.
    assert.deepEqual(page.errors, []);
  });

  it('opens "/" on the splash, its name and its line in the two weights it draws, without a warning', async () => {
    const page = await newPhonePage(browser);
    const warnings = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await page.goto(baseUrl());
    await page.getByTestId('screen-SplashScreen').waitFor({ timeout: 30000 });
    assert.equal(new URL(page.url()).pathname, '/splash');
    // Runs inside the page through `evaluate`, so it can use nothing from the test's own scope.
    const loaded = () => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    await page.waitForFunction(
      (faces) => faces.every((face) => [...document.fonts].some((f) => f.family === face && f.status === 'loaded')),
      ['Poppins_800ExtraBold', 'Poppins_500Medium'],
      { timeout: 10000 },
    );
    // A face no text of the splash uses is not fetched for it.
    assert.ok(!(await page.evaluate(loaded)).includes('Poppins_900Black'));
    assert.deepEqual(warnings, []);
    assert.deepEqual(page.errors, []);
  });
});

describe('what start-up does not show', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
    await backend.reset();
  });
  after(() => browser?.close());

  /** Notes when the splash's name is first in the page. */
  function splashProbe() {
    // The body may not exist yet when the first mutations arrive, hence the fallback to an empty
    // text.
    const seen = () => document.querySelector('[aria-label="Zelkap Kwix"]') || (document.body?.textContent ?? '').includes('Zelkap Kwix');
    const obs = new MutationObserver(() => {
      if (window.__splashAt === undefined && seen()) {
        // Same clock as the `startTime` of resource entries, so the two can be compared; only the
        // first sighting is kept.
        window.__splashAt = performance.now();
        obs.disconnect();
      }
    });
    obs.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  }

  it('is fetched once the splash has been drawn, in one file', async () => {
    const page = await newPhonePage(browser);
    await page.addInitScript(splashProbe);
    await page.goto(baseUrl());
    await page.getByTestId('screen-BienvenueScreen').last().waitFor({ timeout: 30000 });
    const { splashAt, deferred } = await page.evaluate(() => ({
      splashAt: window.__splashAt,
      deferred: performance
        .getEntriesByType('resource')
        .filter((e) => /\/deferred_views-[^/]*\.js$/.test(e.name))
        .map((e) => e.startTime),
    }));
    assert.equal(deferred.length, 1);
    // With the splash at 300 ms, a fetch starting at 450 passes and one at 200 fails.
    assert.ok(splashAt !== undefined && deferred[0] > splashAt, `fetched at ${deferred[0]} ms, splash drawn at ${splashAt} ms`);
    assert.deepEqual(page.errors, []);
  });

  it('is fetched again by the next page when its first fetch fails', async () => {
    const page = await newPhonePage(browser);
    let refused = 0;
    await page.route(/\/deferred_views-[^/]*\.js$/, (route) => {
      // The counter takes in every request: the first sees 0 and is aborted, the second sees 1 and
      // goes through, leaving 2.
      if (refused++ === 0) return route.abort('internetdisconnected');
      return route.continue();
    });
    await page.goto(baseUrl());
    await page.getByTestId('screen-BienvenueScreen').last().waitFor({ timeout: 30000 });
    assert.equal(refused, 2);
    await screenshot(page, '01-start-deferred-retried');
  });
});
