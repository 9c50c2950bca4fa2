import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backend, launchBrowser, openBookingScreen as openFromParcelHome, screenshot, setUpSignedInPage } from '../lib.mjs';

const VIEWPORT_HEIGHT = 860;

/** The share of the screen the booking sheet covers, from the top edge of its panel. */
async function sheetShare(page) {
  const box = await page.getByTestId('booking-sheet').boundingBox();
  return (VIEWPORT_HEIGHT - box.y) / VIEWPORT_HEIGHT;
}

/**
 * Puts back at rest every frame around and inside the sheet that the browser scrolled. Playwright
 * scrolls a clicked element into view, also inside clipped frames and inside the sheet's list
 * below its largest size, which no finger can scroll; left scrolled, they carry the handle away
 * from the sheet's top, under the in-progress card, and the drag misses it.
 */
async function unscrollAroundSheet(page) {
  await page.evaluate(() => {
    const sheet = document.querySelector('[data-testid="booking-sheet"]');
    if (!sheet) return;
    const frames = [...sheet.querySelectorAll('*')];
    for (let el = sheet; el; el = el.parentElement) frames.push(el);
    for (const el of frames) {
      if (el.scrollTop !== 0) el.scrollTop = 0;
      if (el.scrollLeft !== 0 && !el.closest('[data-testid="offers-carousel"]')) el.scrollLeft = 0;
    }
  });
}

/** Waits until the sheet's share settles (two equal readings 150 ms apart) and returns it. */
async function settledShare(page) {
  await unscrollAroundSheet(page);
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const now = await sheetShare(page);
    if (Math.abs(now - last) < 0.002) return now;
    last = now;
    await page.waitForTimeout(150);
  }
  return last;
}

/** Drags the sheet's handle by `dy` pixels (negative: up) in small steps, like a finger. */
async function dragHandle(page, dy) {
  await unscrollAroundSheet(page);
  const box = await page.getByTestId('poignee-feuille').first().boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function openBookingScreen(browser) {
  await backend.reset();
  const page = await setUpSignedInPage(browser);
  // Through the parcel home, as a customer comes; the business's own prices have arrived (the placeholder
  // motorbike is at 500).
  await openFromParcelHome(page);
  await page.getByTestId('booking-sheet').waitFor({ timeout: 30000 });
  return page;
}

describe('booking sheet in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('drags between its sizes and shows the history, the saved places and the recents', async () => {
    const page = await openBookingScreen(browser);
    await page.getByTestId('recent-ord-102').waitFor({ timeout: 20000 });
    await page.getByTestId('shortcut-custom-adr-2').waitFor({ timeout: 20000 });
    await page.getByText('Livraison en cours').waitFor();

    const compact = await settledShare(page);
    assert.ok(compact > 0.2 && compact < 0.35, `compact share ${compact}`);
    await screenshot(page, '13-sheet-without-route');

    await dragHandle(page, -500);
    const tall = await settledShare(page);
    assert.ok(tall > 0.85, `expanded share ${tall}`);
    await page.getByText('Toutes mes livraisons').waitFor();
    await screenshot(page, '13-sheet-without-route-expanded');

    await dragHandle(page, 500);
    const back = await settledShare(page);
    assert.ok(Math.abs(back - compact) < 0.02, `back to ${back}, from ${compact}`);
    assert.deepEqual(page.errors, []);
  });

  // Clicks go only to what is on screen: a click on a row below the screen's edge would have the
  // browser scroll the sheet's clipped frame to it, which no finger can do.
  it('reaches the trip layout through the address search; "Continuer" hands on the selected offer and means', async () => {
    const page = await openBookingScreen(browser);
    // The pickup is the customer's position, named once the browser has told it.
    await page.getByTestId('marker-moi').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('continue-button').count(), 0);

    await page.getByTestId('sheet-search-bar').click();
    await page.getByTestId('recherche-adresse').waitFor({ timeout: 10000 });
    await page.getByTestId('saisie-arrivee').fill('Riviera');
    await page.getByTestId('suggestion-0').filter({ hasText: 'Cocody Riviera 3' }).waitFor({ timeout: 10000 });
    await page.getByTestId('suggestion-0').click();

    // The sheet now shows the trip: pickup, destination with the arrival time, offers and the order bar.
    await page.getByTestId('route-destination-text').filter({ hasText: 'Cocody Riviera 3' }).waitFor({ timeout: 10000 });
    await page.getByTestId('route-destination-label').filter({ hasText: /^≈ \d+ min, arrivée à \d\d:\d\d$/ }).waitFor({ timeout: 20000 });
    assert.notEqual(await page.getByTestId('route-pickup-text').textContent(), 'Recherche de votre position…');
    await page.getByTestId('offers-carousel').waitFor();
    // The trip's first size: 337 px of content above the 12 px kept at the bottom.
    const mid = await settledShare(page);
    assert.ok(Math.abs(mid - (337 + 12) / VIEWPORT_HEIGHT) < 0.02, `trip share ${mid}`);

    // The default offer is selected from the start, so the button is live; the bar sits on the sheet's bottom edge.
    const button = page.getByTestId('continue-button');
    assert.notEqual(await button.getAttribute('aria-disabled'), 'true');
    const bar = await page.getByTestId('order-bar').boundingBox();
    assert.ok(Math.abs(bar.y + bar.height - VIEWPORT_HEIGHT) < 1, `order bar bottom at ${bar.y + bar.height}`);
    assert.ok(bar.y > VIEWPORT_HEIGHT * (1 - mid), 'the bar lies on the sheet');

    await page.getByTestId('offer-card-VOITURE').click();
    const carPrice = (await page.getByTestId('offer-price-VOITURE').textContent()).trim();
    await page.getByTestId('order-bar-payment').click();
    await page.getByTestId('payment-picker').waitFor();
    assert.equal(await page.locator('[data-testid^="payment-option-"]:not([data-testid="payment-option-check"])').count(), 5);
    assert.equal(await page.getByTestId('payment-option-cash').getAttribute('aria-selected'), 'true');
    await page.getByTestId('payment-option-wave').click();
    await page.getByTestId('payment-picker').waitFor({ state: 'detached' });
    await page.getByTestId('logo-moyen-paiement-wave').first().waitFor();
    await screenshot(page, '13-sheet-with-route');

    // Larger, the sheet lists the offers as rows, the car's selected; the bar stays on the edge.
    await dragHandle(page, -300);
    const tall = await settledShare(page);
    assert.ok(tall > mid + 0.2, `dragged from ${mid} to ${tall}`);
    await page.getByTestId('offers-list').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('offer-row-VOITURE').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('offer-row-MOTO').getAttribute('aria-selected'), 'false');
    await page.getByTestId('payment-row-label').filter({ hasText: 'Wave' }).waitFor();
    const barTall = await page.getByTestId('order-bar').boundingBox();
    assert.ok(Math.abs(barTall.y + barTall.height - VIEWPORT_HEIGHT) < 1);
    await screenshot(page, '13-sheet-with-route-expanded');

    // "Continuer" opens the order form with the car's price and the means chosen in the sheet.
    await button.click();
    await page.getByTestId('formulaire-commande').waitFor({ timeout: 10000 });
    assert.equal((await page.getByTestId('formulaire-prix').textContent()).trim(), carPrice);
    assert.equal((await page.getByTestId('formulaire-moyen-libelle').textContent()).trim(), 'Wave');
    assert.deepEqual(page.errors, []);
  });
});
