// What the web start-up loads: the app's entry, the root layout and every route file, with
// everything they import statically (the web's files first, as the web build
// resolves them). None of it may reach the motion, gesture or sheet libraries,
// nor a screen past the splash: those come through `useDeferredViews`
// (src/main/deferred.ts), fetched once the splash has been drawn.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HEAVY = ['react-native-reanimated', 'react-native-worklets', 'react-native-gesture-handler', '@gorhom/bottom-sheet'];
// The splash, and the wordings a route file needs for its own "not found" page.
const ALLOWED_SCREENS = ['src/screens/splash_screen/', 'src/vtc/l10n/'];
const EXTS = ['', '.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.web.tsx', '/index.ts', '/index.tsx'];
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolve(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = path.join(ROOT, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null;
  for (const ext of EXTS) {
    const file = base + ext;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

const routes = fs
  .readdirSync(path.join(ROOT, 'app'), { recursive: true })
  .filter((f) => /\.tsx?$/.test(f))
  .map((f) => path.join(ROOT, 'app', f));
routes.unshift(path.join(ROOT, 'index.ts'));
const reachedFrom = new Map(routes.map((f) => [f, null]));
const queue = [...routes];
const faults = [];
const rel = (f) => path.relative(ROOT, f).split(path.sep).join('/');
const chain = (f) => {
  const steps = [];
  for (let at = f; at; at = reachedFrom.get(at)) steps.push(rel(at));
  return steps.join(' ← ');
};

while (queue.length > 0) {
  const file = queue.shift();
  for (const m of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const spec = m[1];
    const heavy = HEAVY.find((h) => spec === h || spec.startsWith(`${h}/`));
    if (heavy) {
      faults.push(`${heavy}: ${chain(file)}`);
      continue;
    }
    const target = resolve(file, spec);
    if (!target || reachedFrom.has(target)) continue;
    reachedFrom.set(target, file);
    const r = rel(target);
    if ((r.startsWith('src/screens/') || r.startsWith('src/vtc/')) && !ALLOWED_SCREENS.some((a) => r.startsWith(a))) {
      faults.push(`${r} (a screen past the splash): ${chain(file)}`);
      continue;
    }
    queue.push(target);
  }
}

if (faults.length > 0) {
  console.error('Start-up imports what it does not show (take it from useDeferredViews):\n  ' + faults.join('\n  '));
  process.exit(1);
}
console.log(`start-up: ${reachedFrom.size} modules, none past the splash`);
