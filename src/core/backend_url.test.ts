import { checkBackendUrl, isLoopbackHost } from './backend_url';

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
