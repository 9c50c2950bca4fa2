/*
 * Runs the address checks over tables of inputs, without network or build. Accepted rows compare
 * the returned text, because the checks also trim it; refused rows expect a throw. The release
 * flag matters only when the setting is missing or blank.
 */
import { backendUrlSetting, checkBackendUrl, checkServiceUrl, DEV_BACKEND_URL, isLoopbackHost } from './backend_url';

describe('checkBackendUrl', () => {
  it.each([
    ['https://api.example.ci', 'https://api.example.ci'],
    ['https://api.example.ci/', 'https://api.example.ci'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
  ])('accepts %s', (raw, expected) => {
    expect(checkBackendUrl(raw)).toBe(expected);
  });

  // The host 127.0.0.1.evil.ci fits the address pattern, but the loopback test is anchored at both
  // ends, so http is refused for it. The user@ row fails earlier: the host part admits no @.
  it.each([
    ['http://api.example.ci'],
    ['http://10.0.0.2:8080'],
    ['http://127.0.0.1.evil.ci'],
    ['ftp://api.example.ci'],
    ['http://user@127.0.0.1'],
    [''],
    [undefined],
  ])('refuses %s', (raw) => {
    expect(() => checkBackendUrl(raw as string | undefined)).toThrow();
  });

  it('recognises loopback hosts only', () => {
    expect(isLoopbackHost('127.4.5.6')).toBe(true);
    expect(isLoopbackHost('LOCALHOST')).toBe(true);
    expect(isLoopbackHost('localhost.ci')).toBe(false);
  });
});

describe('the back-end setting of a build', () => {
  // A null in the last column means the call must throw.
  it.each<[string, string | undefined, boolean, string | null]>([
    ['a release build with its setting', 'https://api.example.ci/', true, 'https://api.example.ci'],
    ['a release build without one fails', undefined, true, null],
    ['a release build with a blank one fails', '  ', true, null],
    ['a development build without one uses the local fake back-end', undefined, false, DEV_BACKEND_URL],
    ['a development build with plain http off loopback fails', 'http://api.example.ci', false, null],
  ])('%s', (_name, raw, release, expected) => {
    if (expected === null) expect(() => backendUrlSetting(raw, release)).toThrow();
    else expect(backendUrlSetting(raw, release)).toBe(expected);
  });
});

describe('the maps and search hosts follow the same rule', () => {
  it.each([
    ['https://maps.googleapis.com/', 'https://maps.googleapis.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('accepts %s', (raw, expected) => {
    expect(checkServiceUrl(raw, 'maps host')).toBe(expected);
  });

  // The second row has no scheme and the third carries a query, which the pattern does not admit.
  // Matching the message proves that the label passed in reaches both kinds of error.
  it.each([['http://maps.googleapis.com'], ['maps.googleapis.com'], ['https://maps.example.ci?key=1']])('refuses %s', (raw) => {
    expect(() => checkServiceUrl(raw, 'maps host')).toThrow(/maps host/);
  });
});
