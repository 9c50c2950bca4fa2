// `npm run bench`: builds the app and a bare Expo Router app (bench/baseline,
// same installed SDK) in one run and measures them side by side: what they
// ship, how fast they open on a slowed CPU, what the booking screen's polls
// cost in renders, and whether opening and closing that screen leaks memory
// or timers. Prints one table and writes it, with every sample, as JSON
// under bench/results/.
//
//   npm run bench                      full run (7 start-up runs of each, 20 screen cycles, Android builds)
//   npm run bench -- --quick           3 start-up runs, 5 cycles, no Android builds
//   npm run bench -- --runs=9 --cycles=30 --no-android
//   npm run bench -- --quick --reuse-build   measure the last run's builds again
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { freePort, root } from '../e2e/build_and_serve.mjs';
import { launchBrowser } from '../e2e/lib.mjs';
import { buildAll } from './lib/build.mjs';
import { measureDriverSearch } from './lib/driver_search.mjs';
import { measureMemory } from './lib/memory.mjs';
import { measureRenders, RENDERS_TEST } from './lib/renders.mjs';
import { median, measureStartup, measureStartupOnce, summariseProfile } from './lib/startup.mjs';
import { serveStatic } from './lib/static_server.mjs';

const { startFakeBackend } = createRequire(import.meta.url)('../e2e/fake_backend');

const args = process.argv.slice(2);
const flag = (name) => args.includes(`--${name}`);
const option = (name, fallback) => {
  const a = args.find((x) => x.startsWith(`--${name}=`));
  const n = a ? Number(a.slice(name.length + 3)) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
const quick = flag('quick');
const settings = {
  quick,
  startupRuns: option('runs', quick ? 3 : 15),
  cycles: option('cycles', quick ? 5 : 20),
  android: !quick && !flag('no-android'),
  cpuRate: 4,
};

/**
 * What a screen must show for it to count as open: one of its texts, as a
 * text or as an element's accessibility label. The app opens on the splash
 * (its name, also the logo's label) and a visitor then reaches the welcome
 * pages ("J'ai déjà un compte" is on each of them; "Se connecter" stands for
 * it while the welcome page is a stand-in).
 */
const WELCOME_TEXTS = ["J'ai déjà un compte", 'Se connecter'];

/**
 * The budgets, as ratios to the baseline of the same run: the run fails
 * (exit 1) when one is exceeded. Start-up is the median time to the first
 * screen's text; sizes are every web JavaScript file of the export (gzip -9)
 * and the Android Hermes bytecode.
 */
export const BUDGETS = { startup: 1.3, webGzip: 2.5, hbc: 2.0 };
const MARKERS = {
  app: [
    { name: 'first', texts: ['Zelkap Kwix', ...WELCOME_TEXTS] },
    { name: 'welcome', texts: WELCOME_TEXTS, optional: true },
  ],
  baseline: [{ name: 'first', texts: ['Baseline ready'] }],
};

/**
 * The screens a signed-in customer reaches, each opened and closed
 * \`cycles\` times by its address (\`away\`: where it is closed to, the hub
 * unless said), shown once \`ready\` is in the page. The booking screen's
 * cycles are the memory figures above; every screen's are in the screens table,
 * and the driver search's after them (it has no address: \`measureDriverSearch\`).
 */
const SCREENS = [
  { name: 'booking (parcel)', path: '/envoyer', ready: '[data-testid="home-map"]' },
  { name: 'ride booking', path: '/course', ready: '[data-testid="home-map"]' },
  { name: 'tracking', path: '/orders/ord-104/tracking', ready: '[data-testid="screen-OrderTrackingScreen"]' },
  { name: 'chat', path: '/orders/ord-104/chat', ready: '[data-testid="screen-OrderChatScreen"]' },
  { name: 'hub', path: '/', away: '/profile', ready: '[data-testid="screen-AccueilKwixScreen"]' },
  { name: 'shop page', path: '/commerce/c1', ready: '[data-testid="screen-CommerceScreen"]' },
];

const resultsDir = path.join(root, 'bench', 'results');
const buildDir = path.join(resultsDir, 'build');
fs.mkdirSync(buildDir, { recursive: true });
const started = new Date();
const log = (m) => console.log(`[bench] ${m}`);

const result = { startedAt: started.toISOString(), settings, markers: MARKERS };
const problems = [];

// 1. Builds and sizes. `--reuse-build` measures the builds of the last run again
// (the app's build knows its port, so it is served on that one).
const infoFile = path.join(buildDir, 'info.json');
const reuse = flag('reuse-build') && fs.existsSync(infoFile) ? JSON.parse(fs.readFileSync(infoFile, 'utf8')) : null;
let build;
if (reuse && (reuse.settings.android || !settings.android)) {
  log(`reusing the builds of ${reuse.builtAt}`);
  build = reuse.build;
  if (!settings.android) {
    delete build.sizes.app.hbc;
    delete build.sizes.baseline.hbc;
  }
} else {
  const fresh = await freePort();
  build = { port: fresh, ...buildAll({ url: `http://127.0.0.1:${fresh}`, buildDir, android: settings.android, log }) };
  fs.writeFileSync(infoFile, JSON.stringify({ builtAt: new Date().toISOString(), settings, build }, null, 2));
}
const port = build.port;
const url = `http://127.0.0.1:${port}`;
result.sizes = build.sizes;
result.exportMs = build.exportMs;

// 3. Renders per poll (jest, no browser needed).
log(`renders per poll: jest ${RENDERS_TEST}…`);
result.renders = measureRenders(resultsDir);
if (!result.renders.passed) {
  const short = result.renders.failures.map((f) => f.split('\n').slice(0, 12).join('\n'));
  problems.push(`renders-per-poll test failed (full report in bench/results/renders-jest.json):\n${short.join('\n')}`);
}

// 2 and 4. The browser parts.
const backend = await startFakeBackend({ port, staticDir: build.dirs.appWeb, quiet: true });
const baselineServer = await serveStatic(build.dirs.baselineWeb);
const browser = await launchBrowser();
try {
  log(`start-up, CPU slowed ${settings.cpuRate}×: one warm-up, then ${settings.startupRuns} runs of each, alternating…`);
  const samples = await measureStartup(
    browser,
    { app: { url: `${url}/`, markers: MARKERS.app }, baseline: { url: `${baselineServer.url}/`, markers: MARKERS.baseline } },
    { runs: settings.startupRuns, cpuRate: settings.cpuRate, log },
  );
  result.startup = samples;

  // One more cold start of the app under the CPU profiler (not counted in the
  // medians: the profiler slows the page down).
  log('start-up under the CPU profiler…');
  const profiled = await measureStartupOnce(browser, { url: `${url}/`, markers: MARKERS.app, cpuRate: settings.cpuRate, profile: true });
  fs.writeFileSync(path.join(resultsDir, 'startup-app.cpuprofile'), JSON.stringify(profiled.cpuProfile));
  result.startupProfile = summariseProfile(profiled.cpuProfile, 15, build.dirs.appWeb);

  result.screens = [];
  for (const screen of SCREENS) {
    log(`screens: ${screen.name} (${screen.path}) opened and closed ${settings.cycles} times…`);
    let measured;
    try {
      backend.reset();
      measured = await measureMemory(browser, {
        url,
        cycles: settings.cycles,
        screenPath: screen.path,
        homePath: screen.away ?? '/',
        readySelector: screen.ready,
        log,
      });
    } catch (e) {
      measured = { error: String(e?.message ?? e) };
      problems.push(`${screen.name}: ${measured.error}`);
    }
    result.screens.push({ ...screen, ...measured });
  }
  // The driver search has no address: it opens on an order placed from the booking screen.
  log(`screens: driver search (an order placed from /envoyer) opened and closed ${settings.cycles} times…`);
  const search = { name: 'driver search', path: '/envoyer → "Commander"', ready: '[data-testid="screen-DriverSearchScreen"]' };
  let measured;
  try {
    backend.reset();
    measured = await measureDriverSearch(browser, { url, cycles: settings.cycles, log });
  } catch (e) {
    measured = { error: String(e?.message ?? e) };
    problems.push(`${search.name}: ${measured.error}`);
  }
  result.screens.push({ ...search, ...measured });
  result.memory = result.screens[0];
} finally {
  await browser.close();
  await baselineServer.close();
  await backend.close();
}

// ── The table ─────────────────────────────────────────────────────────────

const kib = (b) => (b == null ? '—' : b >= 1048576 ? `${(b / 1048576).toFixed(2)} MiB` : `${(b / 1024).toFixed(1)} KiB`);
const ms = (v) => (v == null ? '—' : `${Math.round(v)} ms`);
const ratio = (a, b) => (a == null || b == null || b === 0 ? '—' : `${(a / b).toFixed(2)}×`);

const startupMedian = (who, marker) => median((result.startup?.[who] ?? []).map((r) => r.markers?.[marker]?.paintMs));
const startupMissing = (who, marker) => (result.startup?.[who] ?? []).filter((r) => r.markers?.[marker] == null).length;
const sz = result.sizes;
const ren = result.renders.figures;
const mem = result.memory ?? {};
const closes = mem.closes ?? [];
const firstClose = closes[0];
const lastClose = closes[closes.length - 1];
const timersLeft = closes.map((c) => c.timersLeft.length);
const maxTimersLeft = timersLeft.length ? Math.max(...timersLeft) : null;
const welcomeText = result.startup?.app?.find((r) => r.markers?.welcome)?.markers.welcome.text ?? null;

function slope(ys) {
  if (ys.length < 2) return null;
  const n = ys.length;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  return num / den;
}

/** The gzip bytes of the scripts the page fetched before its first text (median over the runs). */
const startupDownload = (who) =>
  median(
    (result.startup?.[who] ?? []).map((r) =>
      r.scripts ? r.scripts.reduce((n, f) => n + (sz[who].web.gzipByFile?.[f] ?? 0), 0) : null,
    ),
  );

const summary = {
  bundle: {
    webRaw: { app: sz.app.web.raw, baseline: sz.baseline.web.raw },
    webGzip: { app: sz.app.web.gzip, baseline: sz.baseline.web.gzip },
    hbc: { app: sz.app.hbc?.bytes ?? null, baseline: sz.baseline.hbc?.bytes ?? null },
    webGzipBeforeFirstText: { app: startupDownload('app'), baseline: startupDownload('baseline') },
  },
  startupMs: {
    first: { app: startupMedian('app', 'first'), baseline: startupMedian('baseline', 'first') },
    welcome: { app: startupMedian('app', 'welcome'), missing: startupMissing('app', 'welcome') },
  },
  startupHeap: {
    app: median((result.startup?.app ?? []).map((r) => r.heapBytes)),
    baseline: median((result.startup?.baseline ?? []).map((r) => r.heapBytes)),
  },
  rendersPerPoll: ren,
  memory: firstClose
    ? {
        heapAfterFirstClose: firstClose.heapBytes,
        heapAfterLastClose: lastClose.heapBytes,
        ratio: lastClose.heapBytes / firstClose.heapBytes,
        // Least-squares slope over the second half of the cycles, once the JIT has warmed up.
        growthPerCycleLastHalf: slope(closes.slice(Math.floor(closes.length / 2)).map((c) => c.heapBytes)),
        nodesAfterFirstClose: firstClose.nodes,
        nodesAfterLastClose: lastClose.nodes,
        maxTimersLeftAfterClose: maxTimersLeft,
      }
    : null,
};
result.summary = summary;

const rows = [];
const section = (title) => rows.push([title]);
const row = (label, app, base, r) => rows.push([label, app, base, r]);
section('Bundle size');
row('web JavaScript, raw', kib(sz.app.web.raw), kib(sz.baseline.web.raw), ratio(sz.app.web.raw, sz.baseline.web.raw));
row('web JavaScript, gzip -9', kib(sz.app.web.gzip), kib(sz.baseline.web.gzip), ratio(sz.app.web.gzip, sz.baseline.web.gzip));
row(
  '  of which fetched before the first text',
  kib(summary.bundle.webGzipBeforeFirstText.app),
  kib(summary.bundle.webGzipBeforeFirstText.baseline),
  ratio(summary.bundle.webGzipBeforeFirstText.app, summary.bundle.webGzipBeforeFirstText.baseline),
);
row(
  'Android Hermes bytecode (.hbc)',
  settings.android ? kib(sz.app.hbc.bytes) : 'skipped',
  settings.android ? kib(sz.baseline.hbc.bytes) : 'skipped',
  settings.android ? ratio(sz.app.hbc.bytes, sz.baseline.hbc.bytes) : '—',
);
section(`Start-up, CPU slowed ${settings.cpuRate}×, cold, median of ${settings.startupRuns} runs`);
row(
  'navigation → first screen text',
  ms(summary.startupMs.first.app),
  ms(summary.startupMs.first.baseline),
  ratio(summary.startupMs.first.app, summary.startupMs.first.baseline),
);
const spread = (who) => {
  const v = (result.startup?.[who] ?? []).map((r) => r.markers?.first?.paintMs).filter((x) => x != null);
  return v.length ? `${Math.round(Math.min(...v))}–${Math.round(Math.max(...v))}` : '—';
};
row('  fastest–slowest run', spread('app'), spread('baseline'), '');
row(
  'navigation → welcome page (visitor)',
  ms(summary.startupMs.welcome.app) + (summary.startupMs.welcome.missing ? ` (${summary.startupMs.welcome.missing} missing)` : ''),
  '—',
  '',
);
const modulesAtFirst = (who) => median((result.startup?.[who] ?? []).map((r) => r.markers?.first?.modulesEvaluated));
const modulesDefined = (who) => median((result.startup?.[who] ?? []).map((r) => r.markers?.first?.modulesDefined));
row(
  'modules evaluated before the first text',
  String(modulesAtFirst('app') ?? '—'),
  String(modulesAtFirst('baseline') ?? '—'),
  ratio(modulesAtFirst('app'), modulesAtFirst('baseline')),
);
row('  modules loaded (defined) by then', String(modulesDefined('app') ?? '—'), String(modulesDefined('baseline') ?? '—'), '');
row('JS heap once open (after GC)', kib(summary.startupHeap.app), kib(summary.startupHeap.baseline), ratio(summary.startupHeap.app, summary.startupHeap.baseline));
section('Renders per poll (map / sheet)');
const rp = (f) => (f ? `${f.map} / ${f.sheet}` : '—');
const zero = (f) => (f ? (f.map + f.sheet === 0 ? 'ok: zero' : 'NOT ZERO') : 'test failed');
row('booking: pricing poll answered "unchanged"', rp(ren?.pricingUnchanged), '', zero(ren?.pricingUnchanged));
row('booking: pricing poll that changes a price', rp(ren?.pricingChanged), '', '');
row('booking: orders poll (same orders)', rp(ren?.ordersPoll), '', '');
// The live tracking pages (one engine): a poll that changes nothing, one that
// moves the driver (the sheet shows nothing of where the car is), and the
// frames of the car's glide between two polls (the car moves through its live
// place on the map, so neither is redrawn).
for (const [key, label] of [
  ['orderTracking', 'parcel tracking'],
  ['rideTracking', 'ride tracking'],
]) {
  const tr = ren?.tracking?.[key];
  row(`${label}: poll answered unchanged`, rp(tr?.unchangedPoll), '', zero(tr?.unchangedPoll));
  row(`${label}: poll that moves the driver`, rp(tr?.driverMoved), '', tr?.driverMoved ? (tr.driverMoved.sheet === 0 ? 'ok: sheet zero' : 'SHEET REDRAWN') : 'test failed');
  row(
    `${label}: glide frames between two polls`,
    rp(tr?.glideFrames),
    '',
    zero(tr?.glideFrames),
  );
}
section(`Memory, booking screen opened and closed ${settings.cycles}× (signed in)`);
if (firstClose) {
  row('JS heap after the 1st close (after GC)', kib(firstClose.heapBytes), '', '');
  row(`JS heap after the ${closes.length}th close (after GC)`, kib(lastClose.heapBytes), '', `${(summary.memory.ratio).toFixed(2)}× the 1st`);
  const g = summary.memory.growthPerCycleLastHalf;
  row('heap growth per cycle, second half', g == null ? '—' : `${(g / 1024).toFixed(1)} KiB`, '', '');
  row('DOM nodes after the 1st / last close', `${firstClose.nodes} / ${lastClose.nodes}`, '', '');
  const running = closes.map((c) => c.timersWhileOpen.filter((t) => t.kind === 'interval').length);
  row('intervals running while the screen is open (min)', String(Math.min(...running)), '', '');
  row('live timers left by the screen after a close (max)', String(maxTimersLeft), '', maxTimersLeft === 0 ? 'ok: zero' : 'NOT ZERO');
} else {
  row('not measured', mem.error ?? 'no cycle ran', '', '');
}

section(`Screens, each opened and closed ${settings.cycles}× (signed in; opened by address, the driver search by "Commander")`);
for (const sc of result.screens ?? []) {
  const cl = sc.closes ?? [];
  if (!cl.length) {
    row(sc.name, sc.error ? 'failed' : '—', '', '');
    continue;
  }
  const warm = median(cl.slice(1).map((c) => c.openMs));
  const left = Math.max(...cl.map((c) => c.timersLeft.length));
  if (left && sc !== result.screens[0]) problems.push(`${sc.name} left ${left} live timer(s) after a close`);
  row(`${sc.name}: open, 1st / median of the rest`, `${ms(cl[0].openMs)} / ${ms(warm)}`, '', '');
  row(
    `  heap after the 1st / ${cl.length}th close; timers left`,
    `${kib(cl[0].heapBytes)} / ${kib(cl[cl.length - 1].heapBytes)}`,
    '',
    left === 0 ? 'ok: zero' : `${left} NOT ZERO`,
  );
}
summary.screens = (result.screens ?? []).map((sc) => {
  const cl = sc.closes ?? [];
  return {
    name: sc.name,
    path: sc.path,
    error: sc.error ?? null,
    firstOpenMs: cl[0]?.openMs ?? null,
    openMsMedian: median(cl.slice(1).map((c) => c.openMs)),
    heapAfterFirstClose: cl[0]?.heapBytes ?? null,
    heapAfterLastClose: cl[cl.length - 1]?.heapBytes ?? null,
    maxTimersLeftAfterClose: cl.length ? Math.max(...cl.map((c) => c.timersLeft.length)) : null,
  };
});

const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.filter((r) => r.length > 1).map((r) => String(r[i] ?? '').length), i === 0 ? 0 : 8));
const heads = ['', 'app', 'baseline', 'app ÷ baseline'];
widths.forEach((w, i) => (widths[i] = Math.max(w, heads[i].length)));
const line = (cells) => cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[0]) : String(c).padStart(widths[i]))).join('   ');
const out = [];
out.push(`Benchmark ${started.toISOString()}${quick ? ' (quick)' : ''}`);
const firstText = (who) => [...new Set((result.startup?.[who] ?? []).map((r) => r.markers?.first?.text).filter(Boolean))];
out.push(
  `Markers: app, first text ${firstText('app').map((t) => `"${t}"`).join(' / ') || '(not seen)'} ` +
    `(the splash's name, else the welcome page's), welcome page ${welcomeText ? `"${welcomeText}"` : '(not seen)'}; ` +
    `baseline "${MARKERS.baseline[0].texts[0]}".`,
);
out.push(line(heads));
for (const r of rows) out.push(r.length === 1 ? `── ${r[0]}` : line(r));
if (maxTimersLeft) {
  const kinds = closes.flatMap((c) => c.timersLeft).map((t) => `${t.kind} ${t.delay} ms`);
  out.push(`Timers left: ${[...new Set(kinds)].join(', ')}`);
  problems.push(`the booking screen left ${maxTimersLeft} live timer(s) after a close`);
}
if (result.startupProfile) {
  const p = result.startupProfile;
  out.push(`CPU profile of one app start-up (${Math.round(p.totalMs)} ms, bench/results/startup-app.cpuprofile), self time:`);
  for (const f of p.files.slice(0, 4)) out.push(`  ${String(Math.round(f.ms)).padStart(6)} ms  ${f.what}`);
  out.push('  by package or app folder (source maps):');
  for (const f of p.areas.slice(0, 12)) out.push(`  ${String(Math.round(f.ms)).padStart(6)} ms  ${f.what}`);
}
// The budgets.
const over = (label, app, base, limit) => {
  if (app == null || base == null || base === 0) return;
  const r = app / base;
  const verdict = r <= limit ? 'within' : 'OVER';
  out.push(`Budget ${label}: ${r.toFixed(2)}× the baseline, ${verdict} ${limit}×`);
  if (r > limit) problems.push(`${label} is ${r.toFixed(2)}× the baseline (budget ${limit}×)`);
};
out.push('');
over('start-up (median, first text)', summary.startupMs.first.app, summary.startupMs.first.baseline, BUDGETS.startup);
over('web JavaScript, gzip', sz.app.web.gzip, sz.baseline.web.gzip, BUDGETS.webGzip);
if (settings.android) over('Android Hermes bytecode', sz.app.hbc.bytes, sz.baseline.hbc.bytes, BUDGETS.hbc);
result.budgets = BUDGETS;
const table = out.join('\n');
console.log(`\n${table}\n`);

result.table = table;
result.problems = problems;
const stamp = started.toISOString().replace(/[:.]/g, '-');
const file = path.join(resultsDir, `bench-${stamp}.json`);
fs.writeFileSync(file, JSON.stringify(result, null, 2));
fs.writeFileSync(path.join(resultsDir, 'latest.json'), JSON.stringify(result, null, 2));
log(`written ${path.relative(root, file)} (and bench/results/latest.json)`);
if (problems.length) {
  for (const p of problems) console.error(`[bench] PROBLEM: ${p}`);
  process.exitCode = 1;
}
