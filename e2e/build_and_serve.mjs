// Exports the web build pointed at the fake back-end and serves both from one
// loopback port (the app, the back-end API and the maps web services).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { startFakeBackend } = require('./fake_backend');

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export function settingsFor(url) {
  return {
    EXPO_PUBLIC_API_BASE_URL: url,
    EXPO_PUBLIC_MAPS_HOST: url,
    EXPO_PUBLIC_MAPS_KEY: process.env.EXPO_PUBLIC_MAPS_KEY || 'fake-maps-key',
    EXPO_PUBLIC_SEARCH_FALLBACK_HOST: url,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+2250700000000',
    EXPO_PUBLIC_SUPPORT_WHATSAPP: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP || '2250700000000',
    EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY: process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY || '+225 07 00 00 00 00',
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@example.ci',
  };
}

/**
 * The bundler caches transformed files, with the inlined settings, under the
 * temporary folder; each export gets a cache of its own so that exports side
 * by side neither wipe each other's cache nor bake in another run's address.
 */
export function exportWeb(url, outDir) {
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkap-metro-'));
  try {
    const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ...settingsFor(url),
        TMPDIR: cacheDir,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    });
    if (res.status !== 0) throw new Error(`web export failed (${res.status})`);
  } finally {
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const bundled = fs.readdirSync(jsDir).some((f) => fs.readFileSync(path.join(jsDir, f), 'utf8').includes(url));
  if (!bundled) throw new Error(`the web export does not point at ${url}`);
}

/**
 * Builds the web app for a fresh port and serves it with the fake back-end.
 * Each run exports into its own folder, so runs side by side never serve
 * each other's half-written bundle.
 */
export async function buildAndServe({ port, outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkap-web-')) } = {}) {
  const p = port || (await freePort());
  const url = `http://127.0.0.1:${p}`;
  exportWeb(url, outDir);
  const backend = await startFakeBackend({ port: p, staticDir: outDir });
  return { url, backend, outDir };
}
