// Start-up in headless Chromium with the CPU slowed four times: the time from
// navigation to the first screen's marker text, cold (a fresh browser context,
// so no cache and no stored sign-in), app and baseline alternating.
import { newPhonePage } from '../../e2e/lib.mjs';

/**
 * Runs in the page before any of its scripts. Watches the DOM under #root for
 * each marker (a text, or an element's accessibility label) and notes, for
 * each, `performance.now()` (milliseconds since navigation started) at the
 * first mutation that shows it and after the frame that follows (≈ painted).
 */
function startupProbe(markers) {
  const found = {};
  window.__benchStartup = found;
  const has = (rootEl, m) => {
    for (const text of m.texts) {
      if ((rootEl.textContent || '').includes(text)) return text;
      if (rootEl.querySelector(`[aria-label="${CSS.escape(text)}"]`)) return text;
    }
    return null;
  };
  const check = () => {
    const rootEl = document.getElementById('root');
    if (!rootEl) return;
    let pending = false;
    for (const m of markers) {
      if (found[m.name]) continue;
      const text = has(rootEl, m);
      if (text === null) {
        pending = true;
        continue;
      }
      const entry = { text, domMs: performance.now(), paintMs: null };
      found[m.name] = entry;
      requestAnimationFrame(() => setTimeout(() => (entry.paintMs = performance.now()), 0));
    }
    if (!pending) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] });
}

export async function measureStartupOnce(browser, { url, markers, cpuRate, timeoutMs = 60_000 }) {
  const page = await newPhonePage(browser);
  const context = page.context();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Performance.enable');
    await page.addInitScript(startupProbe, markers);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = (ns) => ns.every((n) => window.__benchStartup?.[n]?.paintMs != null);
    const required = markers.filter((m) => !m.optional).map((m) => m.name);
    await page.waitForFunction(shown, required, { timeout: timeoutMs, polling: 100 });
    // A later marker (the page after the first one) that does not come is noted as missing.
    await page
      .waitForFunction(shown, markers.map((m) => m.name), { timeout: 20_000, polling: 100 })
      .catch(() => {});
    const found = await page.evaluate(() => window.__benchStartup);
    // The heap once the first screen is up, after a full collection.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
    return { markers: found, heapBytes: heap, errors: page.errors };
  } finally {
    await context.close();
  }
}

/**
 * `targets`: { app: {url, markers}, baseline: {url, markers} }. One warm-up
 * run of each (not counted), then `runs` of each, alternating which goes first.
 */
export async function measureStartup(browser, targets, { runs, cpuRate = 4, log }) {
  const names = Object.keys(targets);
  const samples = Object.fromEntries(names.map((n) => [n, []]));
  for (const n of names) await measureStartupOnce(browser, { ...targets[n], cpuRate });
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? names : [...names].reverse();
    for (const n of order) {
      const r = await measureStartupOnce(browser, { ...targets[n], cpuRate });
      samples[n].push(r);
      const shown = Object.entries(r.markers)
        .map(([k, v]) => `${k} ${Math.round(v.paintMs)} ms`)
        .join(', ');
      log(`  run ${i + 1}/${runs} ${n}: ${shown}`);
    }
  }
  return samples;
}

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}
