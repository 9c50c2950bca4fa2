// Start-up in headless Chromium with the CPU slowed four times: the time from
// navigation to the first screen's marker text, cold (a fresh browser context,
// so no cache and no stored sign-in), app and baseline alternating.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { newPhonePage } from '../../e2e/lib.mjs';

const { SourceMapConsumer } = createRequire(import.meta.url)('source-map-js');

/**
 * Runs in the page before any of its scripts. Watches the DOM under #root for
 * each marker (a text, or an element's accessibility label) and notes, for
 * each, `performance.now()` (milliseconds since navigation started) at the
 * first mutation that shows it and after the frame that follows (≈ painted).
 */
function startupProbe(markers) {
  const found = {};
  window.__benchStartup = found;
  // Metro's bundles declare every module with the global \`__d(factory, id, deps)\`
  // and run a module's factory when it is first required: counting the
  // factories run tells how many modules start-up evaluated.
  const modules = { defined: 0, evaluated: 0 };
  window.__benchModules = modules;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = function (factory, ...rest) {
        modules.defined++;
        const evaluateModule = function (...a) {
          modules.evaluated++;
          return factory.apply(this, a);
        };
        return real.call(this, evaluateModule, ...rest);
      };
    },
  });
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
      const entry = { text, domMs: performance.now(), paintMs: null, modulesEvaluated: modules.evaluated, modulesDefined: modules.defined };
      found[m.name] = entry;
      requestAnimationFrame(() => setTimeout(() => (entry.paintMs = performance.now()), 0));
    }
    if (!pending) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] });
}

/**
 * One cold start-up. With \`profile\`, the DevTools protocol's sampling CPU
 * profiler runs from before the navigation until the first marker is painted;
 * the profile comes back as \`cpuProfile\` (a .cpuprofile, for DevTools).
 */
export async function measureStartupOnce(browser, { url, markers, cpuRate, profile = false, timeoutMs = 60_000 }) {
  const page = await newPhonePage(browser);
  const context = page.context();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Performance.enable');
    await page.addInitScript(startupProbe, markers);
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    const shown = (ns) => ns.every((n) => window.__benchStartup?.[n]?.paintMs != null);
    const required = markers.filter((m) => !m.optional).map((m) => m.name);
    await page.waitForFunction(shown, required, { timeout: timeoutMs, polling: 100 });
    const cpuProfile = profile ? (await cdp.send('Profiler.stop')).profile : undefined;
    // A later marker (the page after the first one) that does not come is noted as missing.
    await page
      .waitForFunction(shown, markers.map((m) => m.name), { timeout: 20_000, polling: 100 })
      .catch(() => {});
    const found = await page.evaluate(() => window.__benchStartup);
    // The heap once the first screen is up, after a full collection.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
    const modules = await page.evaluate(() => window.__benchModules);
    // The scripts fetched before the first marker showed (the start-up's download).
    const firstAt = found?.[markers[0].name]?.domMs ?? Infinity;
    const scripts = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd <= t && /\.js(\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname.split('/').pop()),
      firstAt,
    );
    return { markers: found, heapBytes: heap, modules, scripts, errors: page.errors, ...(cpuProfile ? { cpuProfile } : {}) };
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

/** The package (node_modules) or the app's folder (two levels) a bundled source belongs to. */
function areaOf(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return source.replace(/^\/+/, '').split('/').slice(0, 2).join('/');
}

/**
 * Where a CPU profile's time went: self time per function (name, file, line),
 * the largest \`top\` first, and per script file; in milliseconds of the
 * slowed CPU. With \`webDir\` (the export, with its source maps), also per
 * package or app folder the functions come from (\`areas\`).
 */
export function summariseProfile(profile, top = 15, webDir = null) {
  const consumers = new Map();
  const consumerFor = (file) => {
    if (!webDir || !file.endsWith('.js')) return null;
    if (!consumers.has(file)) {
      const map = path.join(webDir, `${file}.map`);
      consumers.set(file, fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8'))) : null);
    }
    return consumers.get(file);
  };
  const areas = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    self.set(id, (self.get(id) ?? 0) + (dt[i + 1] ?? 0));
  }
  const fns = new Map();
  const files = new Map();
  for (const [id, us] of self) {
    const { callFrame: f } = byId.get(id);
    const file = f.url ? f.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '') : '(native)';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    fns.set(key, (fns.get(key) ?? 0) + us);
    files.set(file, (files.get(file) ?? 0) + us);
    const consumer = consumerFor(file);
    const at = consumer?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    const area = at?.source ? areaOf(at.source) : f.url ? `(unmapped) ${file}` : f.functionName || '(native)';
    areas.set(area, (areas.get(area) ?? 0) + us);
  }
  const sorted = (m) => [...m].sort((a, b) => b[1] - a[1]).map(([k, us]) => ({ what: k, ms: Math.round(us / 100) / 10 }));
  const totalMs = Math.round((profile.endTime - profile.startTime) / 100) / 10;
  return { totalMs, functions: sorted(fns).slice(0, top), files: sorted(files), areas: sorted(areas).slice(0, 40) };
}
