/**
 * Lenient reading of the marketplace answers: numbers may come as numeric
 * texts (`_nombre`, `_nombreOuRien`); required texts and list elements are still
 * checked, and a body of the wrong shape fails with a `JsonTypeError`.
 */
import { AppConfig } from '../config';
import { isJsonObject, type JsonObject, JsonFields, JsonTypeError, parseIsoDateTime } from '../models';

// ---------------------------------------------------------------------------
// Lenient reading

/** The text form of any JSON value (a number 1500 gives "1500"). */
export function texteDe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === undefined) return 'null';
  return JSON.stringify(v);
}

// A plain decimal number, optionally signed and with an exponent.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A JSON number as it is; any other value read from its text form as a
 * decimal number, blanks around it ignored. What is not a number (a word,
 * null, a missing key) gives 0.
 */
export function _nombre(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v == null) return 0;
  const text = texteDe(v).trim();
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** None for null or a missing key; otherwise `_nombre` of the value. */
export function _nombreOuRien(v: unknown): number | null {
  return v == null ? null : _nombre(v);
}

/** An optional date-time: its text form read as ISO 8601; unreadable gives none. */
export function dateOuRien(v: unknown): Date | null {
  return v == null ? null : parseIsoDateTime(texteDe(v));
}

/** The value of a key when it is a JSON object, else an empty object. */
export function objetOuVide(j: JsonFields, key: string): JsonObject {
  const v = j.value(key);
  return isJsonObject(v) ? v : {};
}

// ---------------------------------------------------------------------------
// Image addresses

/** The back-end's address (scheme and host) that relative image paths hang from. */
function adresseBackend(): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(AppConfig.apiBaseUrl);
  // A release back-end is always https; plain http only reaches a loopback
  // back-end, which serves its pictures over http too.
  return m ? `${m[1].toLowerCase()}://${m[2]}` : '';
}

/**
 * The address of a picture, read as a reference from the back-end: none or ""
 * gives none; a full address (with its scheme, "https:…") is kept; one
 * without a scheme ("//cdn…") takes the back-end's; a path, with or without
 * its leading "/", hangs from the back-end's address with exactly one "/"
 * between them.
 */
export function urlImage(chemin: string | null | undefined): string | null {
  if (chemin == null || chemin.trim() === '') return null;
  const ref = chemin.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) return ref;
  const base = adresseBackend();
  if (/^\/\/[^/]/.test(ref)) return (/^[a-z]+:/i.exec(base)?.[0] ?? 'https:') + ref;
  return `${base}/${ref.replace(/^\/+/, '')}`;
}


/** The root object of an answer; an answer of another shape fails the call. */
export function objetRacine(data: unknown, where: string): JsonObject {
  if (!isJsonObject(data)) throw new JsonTypeError(where, '(root)', 'an object', data);
  return data;
}
