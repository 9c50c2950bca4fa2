/*
 * Holds the hand-kept `ROUTE_PATTERNS` to the page files found under app/, then tries
 * `matchesRoute` on sample paths. The expected list is rebuilt from the disk on every run, so a
 * page added, renamed or deleted fails here until the list follows.
 */
import fs from 'fs';
import path from 'path';

import { matchesRoute, ROUTE_PATTERNS } from './route_patterns';

/** The path pattern of every route file under app/ ("orders/[id]/index.tsx" → "/orders/[id]"). */
function patternsOfAppDir(): string[] {
  const root = path.join(__dirname, '..', '..', 'app');
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.startsWith('_') && !entry.name.startsWith('+')) {
        const rel = path.relative(root, full).replace(/\.tsx?$/, '').split(path.sep);
        // An index file stands for its folder: `orders/index.tsx` gives "/orders", and the root
        // `index.tsx` leaves no segment, which joins to "/".
        if (rel[rel.length - 1] === 'index') rel.pop();
        out.push('/' + rel.join('/'));
      }
    }
  };
  walk(root);
  return out.sort();
}

describe('route patterns', () => {
  it('are the route files of app/, one each', () => {
    expect([...ROUTE_PATTERNS].sort()).toEqual(patternsOfAppDir());
    // The number has to change along with the list when a page comes or goes.
    expect(ROUTE_PATTERNS).toHaveLength(31);
  });

  it.each([
    ['/', true],
    ['/orders', true],
    ['/orders/abc', true],
    ['/orders/abc/tracking', true],
    ['/course', true],
    ['/course/abc/detail', true],
    ['/suivi', false],
    ['/suivi/abc', true],
    ['/commerce', false],
    ['/commerce/abc', true],
    ['/orders/abc/unknown', false],
    ['/nowhere', false],
  ])('%s opens a page: %s', (p, expected) => {
    expect(matchesRoute(p)).toBe(expected);
  });
});
