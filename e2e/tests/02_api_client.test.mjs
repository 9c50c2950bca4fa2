/*
 * Checks the app's HTTP requests from both ends: what the fake back-end recorded of the branding
 * call, and what the browser console printed meanwhile. The tests share one browser, but the
 * back-end is reset before each, as they read its request log and one sets an override. Opening
 * the app is enough to cause the branding request, which arrives at no fixed time and is therefore
 * polled for.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, beforeEach, describe, it } from 'node:test';

import { backend, baseUrl, eventually, launchBrowser, newPhonePage, screenshot, signInThroughScreen } from '../lib.mjs';

const require = createRequire(import.meta.url);
const { signedInStorage } = require('../fake_backend/routes/auth.js');

const BRANDING = '/api/public/branding';

/**
 * Polls about every 200 ms and gives an empty list on timeout rather than throwing, so a caller's
 * `[req]` is then undefined.
 */
async function brandingRequests(timeoutMs = 15000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await backend.requests(BRANDING);
    if (found.length || Date.now() > end) return found;
    await new Promise((r) => setTimeout(r, 200));
  }
}

describe('REST client in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => backend.reset());
  after(() => browser?.close());

  it('a request of the app reaches the back-end through the client, without a token; a release build logs nothing', async () => {
    const page = await newPhonePage(browser);
    const lines = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(baseUrl());
    await page.getByTestId('screen-BienvenueScreen').last().waitFor({ timeout: 30000 });

    const [req] = await brandingRequests();
    assert.ok(req, 'the branding request arrived');
    assert.equal(req.method, 'GET');
    assert.deepEqual(req.query, { slug: 'zelkap-kwix' });
    assert.equal(req.headers.authorization, undefined);
    // A missing header passes through the default; only a different type fails.
    assert.equal(req.headers['content-type'] ?? 'application/json', 'application/json');
    // The browser build is a release build: the app's debug lines stay silent there.
    assert.ok(!lines.some((l) => l.startsWith('[API]')), `no "[API]" line; console was:\n${lines.join('\n')}`);
    assert.deepEqual(page.errors, []);
  });

  it('a branding request the back-end keeps refusing (503) is tried four times, and the app still starts and signs in', async () => {
    // Set before the page opens, so that the first try is refused too.
    await backend.override({ path: BRANDING, status: 503, body: { error: 'UNAVAILABLE' } });
    const page = await newPhonePage(browser);
    await signInThroughScreen(page);
    // A GET answered 503 is sent again three times (after about 0.4, 0.8 and 1.6 s).
    const tries = await eventually(async () => (await backend.requests(BRANDING)).length, (n) => n >= 4);
    // `eventually` returns its last value on timeout without throwing, so this line is what fails
    // the test.
    assert.ok(tries >= 4, `four tries at least, got ${tries}`);
    await screenshot(page, '02_branding_refused_hub');
    assert.deepEqual(page.errors, []);
    // Its later requests must not reach the next test's back-end.
    await page.close();
  });

  // The token is written after the spread, so it replaces any entry of the same key from
  // `signedInStorage()`.
  it('a stored sign-in travels as a bearer token and is not printed', async () => {
    // A whole stored sign-in of this version (the purge has run), else the token is forgotten at start.
    const page = await newPhonePage(browser, {
      storage: { ...signedInStorage(), 'secure:customer_token': 'tok-e2e-123' },
    });
    const lines = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(baseUrl());

    const [req] = await brandingRequests();
    // With no request, `?.` makes this a failed comparison with undefined instead of a TypeError.
    assert.equal(req?.headers.authorization, 'Bearer tok-e2e-123');
    assert.ok(!lines.some((l) => l.includes('tok-e2e-123')));
    assert.deepEqual(page.errors, []);
  });
});
