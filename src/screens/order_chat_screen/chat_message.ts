/**
 * A message of the order chat, its JSON form, and the time texts the chat
 * shows or sends.
 */
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

import { CHAT_TEXTS } from './texts';

export interface _Msg {
  readonly id: string;
  /** "customer" for the customer's own messages; anything else is the driver's side. */
  readonly senderType: string;
  readonly content: string;
  /** When the other side read it; null while unread. */
  readonly readAt: Date | null;
  readonly createdAt: Date;
  /** `createdAt` in microseconds since the epoch, as precise as the back-end wrote it. */
  readonly createdAtUs: number;
  /** Only the copy shown while its send is in flight. */
  readonly pending: boolean;
}

export const OWN_SENDER = 'customer';
export const PENDING_PREFIX = 'optimistic_';

export class MsgFormatError extends Error {}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 time in microseconds since the epoch: with a zone designator
 * it is that instant, without one a local time of the phone. Null when the
 * text is not such a time.
 */
export function parseTimeUs(text: string): number | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const [Y, M, D, H, Mi, S] = [y, mo, d, h, mi, s].map(Number);
  if (M < 1 || M > 12 || D < 1 || D > 31 || H > 24 || Mi > 59 || S > 59) return null;
  const fracUs = Number((frac + '000000').slice(0, 6));
  let ms: number;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    ms = Date.UTC(Y, M - 1, D, H, Mi, S) - offsetMin * 60000;
  } else {
    ms = new Date(Y, M - 1, D, H, Mi, S).getTime();
  }
  if (!Number.isFinite(ms)) return null;
  return ms * 1000 + fracUs;
}

/** A time mark for the back-end: UTC with milliseconds, three more digits when the microseconds are not zero, then "Z". */
export function sinceText(us: number): string {
  const ms = Math.floor(us / 1000);
  const micro = us - ms * 1000;
  const base = new Date(ms).toISOString().slice(0, -1);
  return micro === 0 ? `${base}Z` : `${base}${String(micro).padStart(3, '0')}Z`;
}

function fail(what: string, value: unknown): never {
  throw new MsgFormatError(`chat message: ${what} (${JSON.stringify(value)})`);
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(`"${key}" must be a text`, v);
  return v;
}

/** A message as the back-end sends it; anything missing or of another type fails. */
export function msgFromJson(json: unknown): _Msg {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('not an object', json);
  const o = json as Record<string, unknown>;
  const id = requiredText(o, 'id');
  const senderType = requiredText(o, 'senderType');
  const content = requiredText(o, 'content');
  const created = requiredText(o, 'createdAt');
  const createdAtUs = parseTimeUs(created);
  if (createdAtUs === null) fail('"createdAt" is not a time', created);
  let readAt: Date | null = null;
  if (o.readAt !== undefined && o.readAt !== null) {
    const readUs = typeof o.readAt === 'string' ? parseTimeUs(o.readAt) : null;
    if (readUs === null) fail('"readAt" is not a time', o.readAt);
    readAt = new Date(Math.floor(readUs / 1000));
  }
  return { id, senderType, content, readAt, createdAt: new Date(Math.floor(createdAtUs / 1000)), createdAtUs, pending: false };
}

/** The message record and its strict JSON reading. */
export const _Msg = Object.freeze({ fromJson: msgFromJson });

/** The "messages" of an answer, every one parsed; one bad message fails the whole answer. */
export function messagesFromAnswer(data: unknown): _Msg[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) fail('answer is not an object', data);
  const list = (data as Record<string, unknown>).messages;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) fail('"messages" is not a list', list);
  return list.map(msgFromJson);
}

/** Whether two messages would show the same. */
export function sameMsg(a: _Msg, b: _Msg): boolean {
  return (
    a.id === b.id &&
    a.senderType === b.senderType &&
    a.content === b.content &&
    a.createdAtUs === b.createdAtUs &&
    a.pending === b.pending &&
    (a.readAt?.getTime() ?? null) === (b.readAt?.getTime() ?? null)
  );
}

export interface Merge {
  readonly messages: readonly _Msg[];
  /** How many were appended. */
  readonly added: number;
}

/**
 * Folds received messages into the list by id: a known id replaces its
 * message in place, a new one is appended. An unchanged list is given back
 * as the same list, so that nothing redraws.
 */
export function mergeMessages(current: readonly _Msg[], received: readonly _Msg[]): Merge {
  let next: _Msg[] | null = null;
  let added = 0;
  const index = new Map<string, number>();
  current.forEach((m, i) => {
    if (!index.has(m.id)) index.set(m.id, i);
  });
  for (const m of received) {
    const list: readonly _Msg[] = next ?? current;
    const i = index.get(m.id);
    if (i === undefined) {
      next = [...list, m];
      index.set(m.id, next.length - 1);
      added += 1;
    } else if (!sameMsg(list[i], m)) {
      next = [...list];
      next[i] = m;
    }
  }
  return { messages: next ?? current, added };
}

/** The local time as hours and minutes on two digits: "05:09". */
export function _formatTime(t: Date): string {
  return `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
}

/** Same local calendar day. */
export function _sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day header of a time: "Aujourd'hui", "Hier", or the day and the abbreviated month ("8 mars"). */
export function _dateHeader(t: Date, now: Date = new Date()): string {
  if (_sameDay(t, now)) return CHAT_TEXTS.aujourdhui;
  if (_sameDay(t, new Date(now.getTime() - 24 * 3600 * 1000))) return CHAT_TEXTS.hier;
  return format(t, 'd MMM', { locale: fr });
}

/** Whether message `i` opens a day: the first one, or one on another local day than the one before it. */
export function startsDay(messages: readonly _Msg[], i: number): boolean {
  return i === 0 || !_sameDay(messages[i - 1].createdAt, messages[i].createdAt);
}
