/*
 * Compiles one worklet module with the app's own Babel configuration for each platform and
 * searches the output text: android and ios must keep the worklet sources, web must lose them but
 * keep the hashes.
 */
import { transformFileSync } from '@babel/core';
import path from 'path';

const root = path.resolve(__dirname, '../..');

// A module of the app whose functions run as worklets (the radar's rings).
function transform(platform: string): string {
  // Only the caller's `platform` changes between runs, so any difference in the output comes from
  // how the configuration treats it.
  const result = transformFileSync(path.join(root, 'src/screens/driver_search_screen/radar_progress.ts'), {
    cwd: root,
    configFile: path.join(root, 'babel.config.js'),
    babelrc: false,
    caller: { name: 'metro', bundler: 'metro', platform } as never,
  });
  // Babel gives null for an ignored file; the empty text then fails the `toContain` checks.
  return result?.code ?? '';
}

describe('worklets in the bundles', () => {
  it.each(['android', 'ios'])('keeps the source of each worklet for the %s UI runtime', (platform) => {
    const code = transform(platform);
    expect(code).toContain('__workletHash');
    expect(code).toMatch(/code:\s*"function easeOut/);
  });

  it('drops the worklet sources from the web bundle, which never reads them', () => {
    const code = transform('web');
    expect(code).toContain('__workletHash');
    expect(code).not.toContain('__initData');
    expect(code).not.toMatch(/code:\s*"/);
  });
});
