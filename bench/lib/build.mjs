// The four exports the benchmark measures (the app and the baseline, each for
// the web and for Android) and the size of what they ship.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { root, settingsFor } from '../../e2e/build_and_serve.mjs';

export const baselineRoot = path.join(root, 'bench', 'baseline');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Runs `expo export` with `projectRoot` as the project. The baseline is its own
 * project root but resolves every package from the repository's node_modules.
 * The exporter's output is kept and shown only when it fails.
 */
export function expoExport({ projectRoot, platform, outDir, env = {}, tmpDir, sourceMaps = false }) {
  const started = Date.now();
  // Metro keeps its transform cache under the temporary directory. A cache of
  // the benchmark's own keeps other builds running on the machine (with other
  // back-end addresses inlined) out of these bundles, and `--clear` here from
  // wiping theirs.
  fs.mkdirSync(tmpDir, { recursive: true });
  const cliArgs = [expoCli, 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])];
  const res = spawnSync(process.execPath, cliArgs, {
    cwd: projectRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...env, TMPDIR: tmpDir, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (res.status !== 0) {
    const out = `${res.stdout ?? ''}\n${res.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
    throw new Error(`${platform} export of ${path.relative(root, projectRoot) || 'the app'} failed (${res.status ?? res.signal}):\n${out}`);
  }
  return Date.now() - started;
}

function filesUnder(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

/** Every JavaScript file of a web export (the entry and any split chunk): raw and gzip (level 9) bytes. */
export function webJsSize(outDir) {
  const files = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'web'), '.js');
  if (files.length === 0) throw new Error(`no web JavaScript under ${outDir}`);
  let raw = 0;
  let gzip = 0;
  const gzipByFile = {};
  for (const f of files) {
    const buf = fs.readFileSync(f);
    const g = zlib.gzipSync(buf, { level: 9 }).length;
    raw += buf.length;
    gzip += g;
    gzipByFile[path.basename(f)] = g;
  }
  return { raw, gzip, files: files.map((f) => path.relative(outDir, f)), gzipByFile };
}

/** The Hermes bytecode of an Android export. */
export function hbcSize(outDir) {
  const files = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bytecode under ${outDir}`);
  const bytes = files.reduce((n, f) => n + fs.statSync(f).size, 0);
  return { bytes, files: files.map((f) => path.relative(outDir, f)) };
}

/**
 * Builds what the run needs. The app's web build is pointed at `url`, where
 * the fake back-end will serve it; the Android build gets the same settings.
 */
export function buildAll({ url, buildDir, android, log }) {
  const dirs = {
    appWeb: path.join(buildDir, 'app-web'),
    baselineWeb: path.join(buildDir, 'baseline-web'),
    appAndroid: path.join(buildDir, 'app-android'),
    baselineAndroid: path.join(buildDir, 'baseline-android'),
  };
  const steps = [
    // The web build's source maps let the start-up profile name the modules its time went to.
    ['app, web', { projectRoot: root, platform: 'web', outDir: dirs.appWeb, env: settingsFor(url), sourceMaps: true }],
    ['baseline, web', { projectRoot: baselineRoot, platform: 'web', outDir: dirs.baselineWeb }],
  ];
  if (android) {
    // With source maps hermesc gets -output-source-map, as in a release build of the native app (the
    // React Native Gradle plugin's default flags): the line tables then go to the map instead of the
    // bytecode, which is the .hbc a customer downloads.
    steps.push(
      ['app, Android', { projectRoot: root, platform: 'android', outDir: dirs.appAndroid, env: settingsFor(url), sourceMaps: true }],
      ['baseline, Android', { projectRoot: baselineRoot, platform: 'android', outDir: dirs.baselineAndroid, sourceMaps: true }],
    );
  }
  const times = {};
  const tmpDir = path.join(buildDir, 'tmp');
  for (const [name, opts] of steps) {
    fs.rmSync(opts.outDir, { recursive: true, force: true });
    log(`exporting ${name}…`);
    times[name] = expoExport({ ...opts, tmpDir });
    log(`  done in ${(times[name] / 1000).toFixed(1)} s`);
  }
  // The app's web build must call the back-end it will be served with.
  const bundles = filesUnder(path.join(dirs.appWeb, '_expo', 'static', 'js', 'web'), '.js');
  if (!bundles.some((f) => fs.readFileSync(f, 'utf8').includes(url))) {
    throw new Error(`the app's web build does not call ${url}: a stale transform cache?`);
  }
  const sizes = {
    app: { web: webJsSize(dirs.appWeb) },
    baseline: { web: webJsSize(dirs.baselineWeb) },
  };
  if (android) {
    sizes.app.hbc = hbcSize(dirs.appAndroid);
    sizes.baseline.hbc = hbcSize(dirs.baselineAndroid);
  }
  return { dirs, sizes, exportMs: times };
}
