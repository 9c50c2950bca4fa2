// Renders per poll: runs the jest tests that count them (they also keep the
// polls that change nothing at zero, and a glide frame off the sheet) in one
// jest call, and reads the figures each writes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { root } from '../../e2e/build_and_serve.mjs';

/** Each test file, with the variable that tells it where to write its figures and the key they go under. */
export const RENDERS_TESTS = [
  { file: 'test/screens/home_screen_polls.test.tsx', env: 'BENCH_RENDERS_OUT', out: 'renders.json', key: null },
  { file: 'test/screens/tracking_polls.test.tsx', env: 'BENCH_TRACKING_RENDERS_OUT', out: 'renders-tracking.json', key: 'tracking' },
];
export const RENDERS_TEST = RENDERS_TESTS.map((t) => t.file).join(' ');

/**
 * The figures of every file merged: the booking screen's at the top level (as
 * before), the tracking pages' under `tracking` (`orderTracking`,
 * `rideTracking`). Null when no file wrote any.
 */
export function measureRenders(workDir) {
  const reportFile = path.join(workDir, 'renders-jest.json');
  const env = { ...process.env, TZ: 'UTC' };
  for (const t of RENDERS_TESTS) {
    env[t.env] = path.join(workDir, t.out);
    fs.rmSync(env[t.env], { force: true });
  }
  const res = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      ...RENDERS_TESTS.map((t) => t.file),
      '--json',
      `--outputFile=${reportFile}`,
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env },
  );
  const report = fs.existsSync(reportFile) ? JSON.parse(fs.readFileSync(reportFile, 'utf8')) : null;
  let figures = null;
  for (const t of RENDERS_TESTS) {
    if (!fs.existsSync(env[t.env])) continue;
    const f = JSON.parse(fs.readFileSync(env[t.env], 'utf8'));
    figures = t.key ? { ...figures, [t.key]: f } : { ...figures, ...f };
  }
  const failures = (report?.testResults ?? [])
    .flatMap((f) => [f.message, ...(f.assertionResults ?? []).flatMap((a) => a.failureMessages ?? [])])
    .filter(Boolean);
  // Every file must have run: a test file jest did not find fails the bench too.
  const ran = new Set((report?.testResults ?? []).map((f) => path.relative(root, f.name)));
  const missing = RENDERS_TESTS.filter((t) => !ran.has(t.file)).map((t) => `${t.file} did not run`);
  return {
    passed: res.status === 0 && report?.success === true && missing.length === 0,
    figures,
    failures: [...failures, ...missing].length
      ? [...failures, ...missing]
      : res.status === 0
        ? []
        : [`${res.stderr ?? ''}`.split('\n').slice(-30).join('\n')],
  };
}
