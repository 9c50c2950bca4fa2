/**
 * @jest-environment ./test/helpers/timezone_environment.js
 * @timezone Europe/Paris
 */
import { _dateHeader, _formatTime, _Msg, parseTimeUs, sinceText, startsDay } from './chat_message';

/**
 * Builds the message through the strict JSON reader, so a malformed time throws here.
 */
const at = (id: string, createdAt: string) =>
  _Msg.fromJson({ id, senderType: 'driver', content: id, createdAt });

describe('local times on a phone set to Paris', () => {
  it('shows the local hour', () => {
    expect(new Date('2025-03-10T12:00:00Z').getHours()).toBe(13); // the zone really is in force
    expect(_formatTime(at('a', '2025-03-10T05:09:00Z').createdAt)).toBe('06:09');
  });

  it('reads a time without a zone as local, and still sends the mark in UTC', () => {
    // Paris is at UTC+1 on 10 March, so 06:09 without a zone is 05:09 UTC.
    expect(sinceText(parseTimeUs('2025-03-10T06:09:00')!)).toBe('2025-03-10T05:09:00.000Z');
  });

  it('groups by the local day: 23:30 UTC is already the next day in Paris', () => {
    const list = [at('x', '2025-03-09T22:30:00Z'), at('y', '2025-03-09T23:30:00Z')];
    expect(startsDay(list, 1)).toBe(true);
    // The "now" carries no zone and is read as 09:00 in Paris, while 23:30 UTC on the 9th is 00:30
    // there on the 10th.
    expect(_dateHeader(list[1].createdAt, new Date('2025-03-10T09:00:00'))).toBe("Aujourd'hui");
    expect(_dateHeader(list[0].createdAt, new Date('2025-03-10T09:00:00'))).toBe('Hier');
  });
});
