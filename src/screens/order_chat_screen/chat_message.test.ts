/*
 * Pins how chat messages are read from an answer, merged into the list already shown, and dated.
 * Times are checked at two precisions, a Date in milliseconds and a separate count in
 * microseconds, because the since mark has to give back the finer digits. The json and msg helpers
 * build a valid message, and each case changes only the fields it is about.
 */
import {
  _dateHeader,
  _formatTime,
  mergeMessages,
  messagesFromAnswer,
  _Msg,
  parseTimeUs,
  sinceText,
  startsDay,
} from './chat_message';

/**
 * The given fields are spread last, so they replace the defaults; passing undefined also replaces
 * one, which is how a missing field is imitated.
 */
const json = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  senderType: 'driver',
  content: `texte ${id}`,
  readAt: null,
  createdAt: '2025-03-10T08:00:00Z',
  ...fields,
});
const msg = (id: string, fields: Record<string, unknown> = {}): _Msg => _Msg.fromJson(json(id, fields));

describe('the time mark sent as since', () => {
  it.each([
    ['2025-03-01T14:05:09.123Z', '2025-03-01T14:05:09.123Z'],
    ['2025-03-01T14:05:09.123456Z', '2025-03-01T14:05:09.123456Z'],
    ['2025-03-01T14:05:09Z', '2025-03-01T14:05:09.000Z'],
    ['2025-03-01T14:05:09.000450Z', '2025-03-01T14:05:09.000450Z'],
    ['2025-03-01T14:05:09.1234567Z', '2025-03-01T14:05:09.123456Z'],
    ['2025-03-01T16:05:09.5+02:00', '2025-03-01T14:05:09.500Z'],
  ])('%s → %s', (received, sent) => {
    // Microseconds are written only when they are not zero, a seventh digit is cut rather than
    // rounded, and an offset is turned into UTC: 16:05 at +02:00 becomes 14:05Z.
    expect(sinceText(parseTimeUs(received)!)).toBe(sent);
  });
});

describe('times and day headers', () => {
  it('in UTC "2025-03-10T05:09:00Z" shows 05:09 (Paris: see the Paris file)', () => {
    // Holds only when the tests run in UTC, since the input is a UTC instant and the expected hour
    // is the one shown on the clock.
    expect(_formatTime(msg('a', { createdAt: '2025-03-10T05:09:00Z' }).createdAt)).toBe('05:09');
  });

  it.each([
    ['2025-03-10T00:05:00', "Aujourd'hui"],
    ['2025-03-09T23:59:00', 'Hier'],
    ['2025-03-08T12:00:00', '8 mars'],
    ['2025-01-01T12:00:00', '1 janv.'],
    ['2024-08-12T12:00:00', '12 août'],
    ['2024-12-25T12:00:00', '25 déc.'],
  ])('with the local now 2025-03-10 09:00, %s is headed %s', (at, header) => {
    // Neither text names an offset, so both are read as local time and the expected day does not
    // depend on the zone of the machine.
    expect(_dateHeader(new Date(at), new Date('2025-03-10T09:00:00'))).toBe(header);
  });

  it('puts a header before the first message and before the first of each later local day', () => {
    const list = ['2025-03-09T10:00:00', '2025-03-09T18:00:00', '2025-03-10T08:00:00'].map((t, i) => msg(`m${i}`, { createdAt: t }));
    expect(list.map((_, i) => startsDay(list, i))).toEqual([true, false, true]);
  });
});

describe('reading messages', () => {
  it('reads every field, a read time when given, and never a pending copy', () => {
    const m = _Msg.fromJson(json('a', { senderType: 'customer', readAt: '2025-03-10T08:01:00.5Z', createdAt: '2025-03-10T08:00:00.123456Z' }));
    expect(m).toMatchObject({ id: 'a', senderType: 'customer', content: 'texte a', pending: false });
    expect(m.readAt?.toISOString()).toBe('2025-03-10T08:01:00.500Z');
    expect(m.createdAt.toISOString()).toBe('2025-03-10T08:00:00.123Z');
    // The Date stops at .123; the remaining 456 microseconds survive only in createdAtUs.
    expect(m.createdAtUs % 1000).toBe(456);
  });

  it.each([
    ['no content', { content: undefined }],
    ['a number as id', { id: 7 }],
    ['no sender', { senderType: null }],
    ['no creation time', { createdAt: undefined }],
    ['an unreadable creation time', { createdAt: 'hier' }],
    ['an unreadable read time', { readAt: 12 }],
  ])('fails the whole answer on a message with %s', (_, fields) => {
    // The first message is valid, so the case proves that one bad message rejects the good one
    // too.
    const answer = { messages: [json('a'), { ...json('b'), ...fields }] };
    expect(() => messagesFromAnswer(answer)).toThrow();
  });

  it.each([
    [{}, 0],
    [{ messages: null }, 0],
    [{ messages: [json('a'), json('b')] }, 2],
  ])('answer %j holds %i messages', (answer, n) => {
    expect(messagesFromAnswer(answer)).toHaveLength(n);
  });

  it.each([[null], [[]], ['{}'], [{ messages: {} }]])('refuses the answer %j', (answer) => {
    expect(() => messagesFromAnswer(answer)).toThrow();
  });
});

describe('merging by id', () => {
  const a = msg('a');
  const b = msg('b');

  it('replaces a known id in place and appends the others in the answer’s order', () => {
    const a2 = msg('a', { readAt: '2025-03-10T08:05:00Z' });
    const c = msg('c');
    const { messages, added } = mergeMessages([a, b], [a2, c]);
    expect(messages).toEqual([a2, b, c]);
    // Only c counts as added; the newer copy of a takes the old one's place without being counted.
    expect(added).toBe(1);
  });

  it('keeps the same list when nothing changed, so nothing redraws', () => {
    const current = [a, b];
    const { messages, added } = mergeMessages(current, [msg('a'), msg('b')]);
    // toBe checks identity: an equal but new array would fail here, and React would see it as a
    // changed state.
    expect(messages).toBe(current);
    expect(added).toBe(0);
  });

  it('absorbs an id that one answer brings twice', () => {
    const c2 = msg('c', { content: 'corrigé' });
    // The later copy wins and c appears once.
    expect(mergeMessages([a], [msg('c'), c2]).messages).toEqual([a, c2]);
  });
});
