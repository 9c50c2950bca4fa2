// Renders per poll: runs the jest test that counts them (it also keeps the
// "unchanged" pricing poll at zero) and reads the figures it writes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { root } from '../../e2e/build_and_serve.mjs';

export const RENDERS_TEST = 'test/screens/home_screen_polls.test.tsx';

export function measureRenders(workDir) {
  const figuresFile = path.join(workDir, 'renders.json');
  const reportFile = path.join(workDir, 'renders-jest.json');
  fs.rmSync(figuresFile, { force: true });
  const res = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), RENDERS_TEST, '--json', `--outputFile=${reportFile}`],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, TZ: 'UTC', BENCH_RENDERS_OUT: figuresFile },
    },
  );
  const report = fs.existsSync(reportFile) ? JSON.parse(fs.readFileSync(reportFile, 'utf8')) : null;
  const figures = fs.existsSync(figuresFile) ? JSON.parse(fs.readFileSync(figuresFile, 'utf8')) : null;
  const failures = (report?.testResults ?? [])
    .flatMap((f) => [f.message, ...(f.assertionResults ?? []).flatMap((a) => a.failureMessages ?? [])])
    .filter(Boolean);
  return {
    passed: res.status === 0 && report?.success === true,
    figures,
    failures: failures.length ? failures : res.status === 0 ? [] : [`${res.stderr ?? ''}`.split('\n').slice(-30).join('\n')],
  };
}
