// `npm run e2e`: builds the web app, serves it with the fake back-end and runs
// every e2e/tests/*.test.mjs in Chromium through node's test runner.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildAndServe, root } from './build_and_serve.mjs';

const testDir = path.join(root, 'e2e', 'tests');
const only = process.argv.slice(2);
const files = (only.length ? only : fs.readdirSync(testDir).filter((f) => f.endsWith('.test.mjs')).sort().map((f) => path.join(testDir, f)));

const { url, backend, outDir } = await buildAndServe();
console.log(`[e2e] app and fake back-end on ${url}`);

const child = spawn(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: url },
});
const code = await new Promise((resolve) => child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
await backend.close();
fs.rmSync(outDir, { recursive: true, force: true });
process.exit(code);
