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
    assert.deepEqual(page.errors, []);
  });
});
