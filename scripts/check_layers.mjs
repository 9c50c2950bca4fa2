// Imports run downwards only: app/ and src/main → src/screens, src/vtc → src/widgets → src/core → src/platform.
// A type-only import or a test file is not checked: neither runs in the app. The logger and the theme
// import nothing of the app, so every layer, the platform's included, may use them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BASE = new Set(['src/core/logger', 'src/core/theme']);
const RANK = { app: 5, main: 5, screens: 4, vtc: 4, widgets: 3, l10n: 2, core: 2, platform: 1 };

function layerOf(file) {
  const rel = relative(ROOT, file).split('\\').join('/');
  if (rel.startsWith('app/')) return 'app';
  const m = /^src\/([^/]+)\//.exec(rel);
  return m && m[1] in RANK ? m[1] : null;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'fakes' ? [] : filesUnder(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const IMPORT = /^\s*(import|export)\s+(?!type\b)[^'"]*?from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/gm;
const faults = [];
for (const file of [...filesUnder(join(ROOT, 'src')), ...filesUnder(join(ROOT, 'app'))]) {
  const from = layerOf(file);
  if (!from) continue;
  for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const spec = m[2] ?? m[3] ?? m[4];
    let target;
    if (spec.startsWith('@/')) target = join(ROOT, spec.slice(2));
    else if (spec.startsWith('.')) target = resolve(dirname(file), spec);
    else continue;
    if (BASE.has(relative(ROOT, target).split('\\').join('/'))) continue;
    const to = layerOf(target + '/');
    if (to && RANK[to] > RANK[from]) faults.push(`${relative(ROOT, file)} (${from}) imports ${spec} (${to})`);
  }
}
if (faults.length > 0) {
  console.error('Imports that run upwards:\n  ' + faults.join('\n  '));
  process.exit(1);
}
console.log('layers: every import runs downwards');
