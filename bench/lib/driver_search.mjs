// The driver search, reached the way a customer reaches it: it has no address
// of its own, so each cycle opens the parcel booking screen, takes the saved
// home place as the destination, fills the order form and taps "Commander";
// the search page is pushed with the new order. The time runs from that tap
// to the frame after the search page shows its first text; the page is then
// closed by cancelling the order with a reason (the customer's way out of a
// search; a cancelled order is no longer active, so the next cycle's booking
// screen is as the first one's), and the booking screen by going to the hub.
import { cancelWithReason, fillOrderForm } from '../../e2e/lib.mjs';
import { afterClose, goTo, heapAfterGc, logCycle, openSignedInHub, sleep } from './memory.mjs';

const SEARCH = '[data-testid="screen-DriverSearchScreen"]';

/**
 * Starts watching, in the page, for the tap on `tapSelector` (its pointer
 * going down) and for the first text of `readySelector` after it; `timed()`
 * then gives the ms between the two, to the frame after (null when the page
 * has not shown within 30 s).
 */
async function watchTapToText(page, tapSelector, readySelector) {
  await page.evaluate(
    ([tapSel, sel]) => {
      const t = window.__benchTimers;
      window.__benchTap = new Promise((resolve) => {
        let started = null;
        let observer = null;
        let limit = null;
        const check = () => {
          const el = document.querySelector(sel);
          if (started === null || !el || !el.innerText.trim()) return;
          observer?.disconnect();
          t.rawClearTimeout(limit);
          requestAnimationFrame(() => t.rawSetTimeout(() => resolve(performance.now() - started), 0));
        };
        const onDown = (e) => {
          if (!(e.target instanceof Element) || !e.target.closest(tapSel)) return;
          document.removeEventListener('pointerdown', onDown, true);
          started = performance.now();
          limit = t.rawSetTimeout(() => {
            observer?.disconnect();
            resolve(null);
          }, 30_000);
          observer = new MutationObserver(check);
          observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
          check();
        };
        document.addEventListener('pointerdown', onDown, true);
      });
    },
    [tapSelector, readySelector],
  );
  return () => page.evaluate(() => window.__benchTap);
}

/** Opens the booking screen by its address and brings it to a filled order form for the saved home place. */
async function toOrderForm(page) {
  await goTo(page, '/envoyer');
  await page.getByTestId('home-map').waitFor({ timeout: 30_000 });
  await page.getByTestId('shortcut-home').click({ timeout: 20_000 });
  await page.getByTestId('polyline-preview_road_0_trait').waitFor({ state: 'attached', timeout: 20_000 });
  await page.getByTestId('offer-price-MOTO').waitFor({ timeout: 20_000 });
  await page.getByTestId('continue-button').click();
  await fillOrderForm(page);
}

/**
 * `cycles` times: an order placed from the booking screen opens the search,
 * which stays `dwellMs`, is cancelled ("Mauvaise adresse"), then the hub is
 * shown and, `settleMs` later, the heap read after a full collection and the
 * timers made while the search was open that still live. Each close notes
 * `openMs` (tap on "Commander" → first text of the search page), as
 * `measureMemory`'s do.
 */
export async function measureDriverSearch(browser, { url, cycles, dwellMs = 1500, settleMs = 1000, log }) {
  const { page, context, cdp } = await openSignedInHub(browser, url);
  try {

    const before = await heapAfterGc(cdp);
    const closes = [];
    for (let i = 0; i < cycles; i++) {
      await toOrderForm(page);
      const timed = await watchTapToText(page, '[data-testid="formulaire-commander"]', SEARCH);
      const mark = await page.evaluate(() => window.__benchTimers.mark());
      await page.getByTestId('formulaire-commander').click();
      const openMs = await timed();
      if (openMs == null) {
        const where = await page.evaluate(() => window.location.pathname);
        throw new Error(`the driver search did not show after "Commander" (page at ${where})`);
      }
      await page.getByTestId('driver-search-sheet-searching').waitFor({ timeout: 20_000 });
      await sleep(dwellMs);
      // Timers made from here on belong to the way out and the pages shown after it.
      const closing = await page.evaluate(() => window.__benchTimers.mark());
      const running = await page.evaluate((m) => window.__benchTimers.since(m), mark);
      await cancelWithReason(page, 'driver-search-cancel', 'Mauvaise adresse');
      await page.locator(SEARCH).waitFor({ state: 'detached', timeout: 30_000 });
      await goTo(page, '/');
      await page.getByTestId('home-map').waitFor({ state: 'detached', timeout: 30_000 });
      closes.push(await afterClose(page, cdp, { mark, closing, running, openMs, settleMs }));
      logCycle(log, i, cycles, closes.at(-1));
    }
    return { before, closes, errors: page.errors };
  } finally {
    await context.close();
  }
}
