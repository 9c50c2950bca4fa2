// Memory over repeated screens: a signed-in customer opens and closes the
// booking screen many times in one page; the JS heap (after a full
// collection) after each close, and the timers the screen left running.
import { createRequire } from 'node:module';

import { newPhonePage } from '../../e2e/lib.mjs';

const require = createRequire(import.meta.url);
const { signedInStorage } = require('../../e2e/fake_backend/routes/auth.js');

/**
 * Runs in the page before any of its scripts: every setTimeout/setInterval
 * is numbered and kept as live until it is cleared or (a timeout) has fired.
 */
function timerProbe() {
  const live = new Map();
  let seq = 0;
  const orig = {
    setTimeout: window.setTimeout,
    setInterval: window.setInterval,
    clearTimeout: window.clearTimeout,
    clearInterval: window.clearInterval,
  };
  window.setTimeout = function (fn, delay, ...args) {
    if (typeof fn !== 'function') return orig.setTimeout.call(window, fn, delay, ...args);
    let id;
    const fire = function (...a) {
      live.delete(id);
      return fn.apply(this, a);
    };
    id = orig.setTimeout.call(window, fire, delay, ...args);
    live.set(id, { kind: 'timeout', delay: Number(delay) || 0, seq: ++seq });
    return id;
  };
  window.setInterval = function (fn, delay, ...args) {
    const id = orig.setInterval.call(window, fn, delay, ...args);
    if (typeof fn === 'function') live.set(id, { kind: 'interval', delay: Number(delay) || 0, seq: ++seq });
    return id;
  };
  // The browser lets either clear function cancel either kind.
  window.clearTimeout = function (id) {
    live.delete(id);
    return orig.clearTimeout.call(window, id);
  };
  window.clearInterval = function (id) {
    live.delete(id);
    return orig.clearInterval.call(window, id);
  };
  window.__benchTimers = {
    // The bench's own waits in the page go through these, uncounted.
    rawSetTimeout: (fn, ms) => orig.setTimeout.call(window, fn, ms),
    rawClearTimeout: (id) => orig.clearTimeout.call(window, id),
    mark: () => seq,
    /** Timers made after `from` (and up to `to`) that still live. */
    since: (from, to = Infinity) => [...live.values()].filter((t) => t.seq > from && t.seq <= to),
  };
}

/**
 * Goes to `path` the way an outside link does: the address changes in place
 * and the router replaces its whole page stack by that path's pages, so the
 * page shown before is closed (unmounted). Neither the browser's history nor
 * the router's grows from one cycle to the next.
 */
export async function goTo(page, path) {
  await page.evaluate((p) => {
    window.history.replaceState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Goes to \`path\` as \`goTo\` does and measures, in the page, the time from
 * the change of address to the frame after \`selector\` is first in the
 * document (null when it has not come within 30 s).
 */
async function openTimed(page, path, selector) {
  return page.evaluate(
    ([p, sel]) =>
      new Promise((resolve) => {
        const t = window.__benchTimers;
        let observer = null;
        const limit = t.rawSetTimeout(() => {
          observer?.disconnect();
          resolve(null);
        }, 30_000);
        const started = performance.now();
        const check = () => {
          if (!document.querySelector(sel)) return;
          observer?.disconnect();
          t.rawClearTimeout(limit);
          requestAnimationFrame(() => t.rawSetTimeout(() => resolve(performance.now() - started), 0));
        };
        observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        window.history.replaceState(null, '', p);
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
        check();
      }),
    [path, selector],
  );
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export async function heapAfterGc(cdp) {
  // The console keeps every message logged while a debugger is attached (the
  // app logs each request); a phone keeps none, so they are not counted.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  return { heapBytes: get('JSHeapUsedSize'), nodes: get('Nodes'), listeners: get('JSEventListeners') };
}

/**
 * A signed-in page with the timers counted, on the hub once the splash has
 * handed over to it and it stays; the caller closes its `context`.
 */
export async function openSignedInHub(browser, url) {
  const page = await newPhonePage(browser, { storage: signedInStorage() });
  const context = page.context();
  try {
    await page.addInitScript(timerProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${url}/`);
    await page.waitForFunction(() => window.location.pathname === '/', null, { timeout: 30_000 });
    await sleep(2500);
    await page.waitForFunction(() => window.location.pathname === '/', null, { timeout: 30_000 });
    return { page, context, cdp };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/**
 * One close of a cycle, once the screen has gone: after `settleMs`, the timers
 * made while it was open (from `mark` to `closing`) that still run, and the
 * heap after a full collection.
 */
export async function afterClose(page, cdp, { mark, closing, running, openMs, settleMs }) {
  await sleep(settleMs);
  const left = await page.evaluate(([a, b]) => window.__benchTimers.since(a, b), [mark, closing]);
  const m = await heapAfterGc(cdp);
  return { ...m, openMs, timersWhileOpen: running, timersLeft: left };
}

export function logCycle(log, i, cycles, c) {
  log(
    `  cycle ${i + 1}/${cycles}: open ${Math.round(c.openMs)} ms, heap ${(c.heapBytes / 1048576).toFixed(2)} MiB, ${c.nodes} nodes, ${c.timersLeft.length} timer(s) left`,
  );
}

/**
 * Opens `screenPath` (shown when `readySelector` is attached), stays
 * `dwellMs`, goes back to `homePath`, waits `settleMs` (so short timeouts can
 * fire), then reads the heap and the timers made while the screen was open
 * that still live. `cycles` times. Each cycle also notes \`openMs\`: from the
 * change of address to the frame after the screen's \`readySelector\` shows
 * (the first cycle includes fetching the screen's code).
 */
export async function measureMemory(
  browser,
  { url, cycles, screenPath = '/envoyer', homePath = '/', readySelector = '[data-testid="home-map"]', dwellMs = 1500, settleMs = 1000, log },
) {
  const { page, context, cdp } = await openSignedInHub(browser, url);
  try {
    if (homePath !== '/') {
      await goTo(page, homePath);
      await page.waitForFunction((p) => window.location.pathname === p, homePath, { timeout: 30_000 });
      await sleep(1000);
    }

    const before = await heapAfterGc(cdp);
    const closes = [];
    for (let i = 0; i < cycles; i++) {
      const mark = await page.evaluate(() => window.__benchTimers.mark());
      const openMs = await openTimed(page, screenPath, readySelector);
      if (openMs == null) {
        const where = await page.evaluate(() => window.location.pathname);
        throw new Error(`the screen (${readySelector}) did not show at ${screenPath} (page at ${where})`);
      }
      await sleep(dwellMs);
      // Timers made from here on belong to the page shown after the close.
      const closing = await page.evaluate(() => window.__benchTimers.mark());
      // What runs while the screen is open shows that the count sees its timers.
      const running = await page.evaluate((m) => window.__benchTimers.since(m), mark);
      await goTo(page, homePath);
      await page.locator(readySelector).first().waitFor({ state: 'detached', timeout: 30_000 });
      closes.push(await afterClose(page, cdp, { mark, closing, running, openMs, settleMs }));
      logCycle(log, i, cycles, closes.at(-1));
    }
    return { before, closes, errors: page.errors };
  } finally {
    await context.close();
  }
}
