/*
 * Pins down three results of parseIsoDateTime: a text with a zone gives an exact UTC instant, a
 * text without one gives local clock fields, and a malformed or out-of-range text gives null.
 */
import { parseIsoDateTime } from './json';

describe('parseIsoDateTime', () => {
  it.each([
    ['2025-03-07T14:05:09.123Z', '2025-03-07T14:05:09.123Z'],
    ['2025-03-07T14:05:09Z', '2025-03-07T14:05:09.000Z'],
    ['2025-03-07T14:05Z', '2025-03-07T14:05:00.000Z'],
    ['2025-03-07T14:05:09.123456Z', '2025-03-07T14:05:09.123Z'],
    ['2025-03-07T14:05:09+01:00', '2025-03-07T13:05:09.000Z'],
    ['2025-03-07T00:30:00-0230', '2025-03-07T03:00:00.000Z'],
    ['2025-03-07T14:05:09+02', '2025-03-07T12:05:09.000Z'],
    ['2024-02-29T23:59:59.9Z', '2024-02-29T23:59:59.900Z'],
    ['2025-03-07 14:05:09Z', '2025-03-07T14:05:09.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    // The offset is taken off the written time: 00:30 at -0230 becomes 00:30 + 2:30 = 03:00 UTC.
    // Fraction digits past the third are cut, not rounded.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without a zone as local time', () => {
    const d = parseIsoDateTime('2025-03-07T14:05:09')!;
    // Local getters make this hold in whatever zone the tests run; getMonth counts from 0, so
    // March is 2.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([
      2025, 2, 7, 14, 5, 9,
    ]);
    const midnight = parseIsoDateTime('2025-03-07')!;
    expect([midnight.getDate(), midnight.getHours()]).toEqual([7, 0]);
  });

  it.each([
    '',
    'hier',
    '07/03/2025',
    '2025-3-7T10:00:00Z',
    '2025-13-01T00:00:00Z',
    '2025-04-31T00:00:00Z',
    '2025-02-29T00:00:00Z',
    '2025-03-07T24:00:00Z',
    '2025-03-07T10:60:00Z',
    '2025-03-07T10:00:61Z',
    '2025-03-07T10Z',
    '2025-03-07T10:00:00+25:00',
    '2025-03-07T10:00:00 Z',
    ' 2025-03-07T10:00:00Z',
    '1741341600000',
  ])('refuses %j', (text) => {
    // Texts like "24:00:00Z" fit the pattern and fail on the range checks after it.
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
