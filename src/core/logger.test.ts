import { debugLog, redact, setDevBuildForTests } from './logger';

describe('redact', () => {
  it.each([
    ['Authorization: Bearer eyJhbGciOi.abc-123_x', 'Authorization: Bearer ***'],
    ['{"Authorization":"Bearer 12|tok"}', '{"Authorization":"Bearer ***"}'],
    ['[API] GET https://x.ci/a?token=s3cr3t&slug=kw', '[API] GET https://x.ci/a?token=***&slug=kw'],
    ['https://maps.x/geocode/json?latlng=5,-4&key=AIzaSyD-123&language=fr', 'https://maps.x/geocode/json?latlng=5,-4&key=***&language=fr'],
    ['GET /a?KEY=abc#frag', 'GET /a?KEY=***#frag'],
    ['| response: {"token":"t-1","user":{"id":1}}', '| response: {"token":"***","user":{"id":1}}'],
    ['{"fcm_token": "dGhpcyBpcw", "accessToken":"q\\"w"}', '{"fcm_token": "***", "accessToken":"***"}'],
    // Names that merely contain the words stay as they are.
    ['GET /a?monkey=1&tokens=2&keyword=3', 'GET /a?monkey=1&tokens=2&keyword=3'],
    ['[Pricing] unchanged (hash=42)', '[Pricing] unchanged (hash=42)'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });
});

it('debugLog prints each line through the console with its secrets masked', () => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  debugLog('[API ERROR] unknown Request to https://x.ci/b?token=abc failed: Bearer abc');
  expect(spy.mock.calls).toEqual([['[API ERROR] unknown Request to https://x.ci/b?token=*** failed: Bearer ***']]);
  spy.mockRestore();
});

it('a release build prints nothing', () => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  const undo = setDevBuildForTests(false);
  try {
    debugLog('[API ERROR] badResponse GET /api/x -> 500 | response: {"phone":"2250700000001"}');
  } finally {
    undo();
  }
  expect(spy).not.toHaveBeenCalled();
  spy.mockRestore();
});
