/**
 * Typed reading of decoded JSON objects for the data classes.
 *
 * Every getter checks the JSON type of its key and throws a `JsonTypeError`
 * (or a `JsonFormatError` for a malformed date text) on a mismatch, so a
 * `fromJson` either returns a whole object or throws before building one.
 */

export type JsonObject = { [key: string]: unknown };

/** A key holds a value of another JSON type than the class expects. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly where: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${where}: "${key}" must be ${expected}, got ${jsonKind(actual)}`);
    this.name = 'JsonTypeError';
  }
}

/** A text that must follow a format (an ISO 8601 date-time) does not. */
export class JsonFormatError extends Error {
  constructor(
    readonly where: string,
    readonly key: string,
    readonly text: string,
  ) {
    super(`${where}: "${key}" is not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    this.name = 'JsonFormatError';
  }
}

export function jsonKind(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a fraction';
  if (typeof v === 'boolean') return 'a boolean';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : typeof v;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Truncation towards zero that never yields -0. */
export function truncate(n: number): number {
  return Math.trunc(n) + 0;
}

/** Reads the keys of one JSON object for the class named `where`. */
export class JsonFields {
  private constructor(
    private readonly obj: JsonObject,
    readonly where: string,
  ) {}

  static of(json: unknown, where: string): JsonFields {
    if (!isJsonObject(json)) throw new JsonTypeError(where, '(root)', 'an object', json);
    return new JsonFields(json, where);
  }

  /** The raw value; missing keys read as undefined (only own keys count). */
  value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.obj, key) ? this.obj[key] : undefined;
  }

  private fail(key: string, expected: string, v: unknown): never {
    throw new JsonTypeError(this.where, key, expected, v);
  }

  /** A required text: missing or null fails. */
  text(key: string): string {
    const v = this.value(key);
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  textOr(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  textOrNull(key: string): string | null {
    const v = this.value(key);
    if (v == null) return null;
    if (typeof v !== 'string') this.fail(key, 'a text or null', v);
    return v;
  }

  numberOr(key: string, fallback: number): number {
    return this.numberOrNull(key) ?? fallback;
  }

  numberOrNull(key: string): number | null {
    const v = this.value(key);
    if (v == null) return null;
    if (typeof v !== 'number') this.fail(key, 'a number or null', v);
    return v;
  }

  /** A number truncated towards zero (integer fields read from any number). */
  truncatedOr(key: string, fallback: number): number {
    return truncate(this.numberOr(key, fallback));
  }

  integerOr(key: string, fallback: number): number {
    return this.integerOrNull(key) ?? fallback;
  }

  integerOrNull(key: string): number | null {
    const v = this.value(key);
    if (v == null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer or null', v);
    return v;
  }

  /** True only for the JSON boolean true; any other value is false. */
  flag(key: string): boolean {
    return this.value(key) === true;
  }

  objectOrNull(key: string): JsonObject | null {
    const v = this.value(key);
    if (v == null) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object or null', v);
    return v;
  }

  /** A list whose every element is an object; missing or null is empty. */
  objects(key: string): JsonObject[] {
    const v = this.value(key);
    if (v == null) return [];
    if (!Array.isArray(v)) this.fail(key, 'a list of objects', v);
    v.forEach((e, i) => {
      if (!isJsonObject(e)) this.fail(`${key}[${i}]`, 'an object', e);
    });
    return v as JsonObject[];
  }

  /** A required ISO 8601 date-time text. */
  dateTime(key: string): Date {
    const text = this.text(key);
    return this.parseDate(key, text);
  }

  dateTimeOrNull(key: string): Date | null {
    const text = this.textOrNull(key);
    return text == null ? null : this.parseDate(key, text);
  }

  private parseDate(key: string, text: string): Date {
    const d = parseIsoDateTime(text);
    if (d == null) throw new JsonFormatError(this.where, key, text);
    return d;
  }
}

// Date, optional time (hh:mm, then optional seconds and fraction), optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Parses an ISO 8601 date or date-time such as "2025-03-07T14:05:00.123Z".
 * A zone designator ("Z", "+01:00", "-0230") gives an instant in UTC; a text
 * without one is the phone's local time. Out-of-range fields (month 13,
 * 31 April, 24:00) are refused rather than rolled over. Returns null when the
 * text is not such a date.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (m == null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  const d = new Date(0);
  if (zone == null) {
    // setFullYear keeps years below 100 as written (the Date constructor does not).
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return new Date(d.getTime() - offsetMinutes * 60_000);
}
