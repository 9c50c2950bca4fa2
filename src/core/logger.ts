/**
 * The app's debug output. Every line starts with a bracketed tag ("[API] ",
 * "[API ERROR] ", "[FCM] ", "[HomeScreen] " …) and goes through `redact`
 * first, so that a sign-in token, a push token or a web-service key never
 * reaches the console, whatever text (URI, error message, response body)
 * carries it. A release build prints nothing at all.
 */

declare const __DEV__: boolean | undefined;

let devBuild: boolean = typeof __DEV__ === 'undefined' ? true : __DEV__ !== false;

/** Whether this is a development build: only then do logs print, and answer bodies with them. */
export function isDevBuild(): boolean {
  return devBuild;
}

/** Makes the logger behave as in a release (false) or development (true) build; returns the undo. */
export function setDevBuildForTests(value: boolean): () => void {
  const saved = devBuild;
  devBuild = value;
  return () => {
    devBuild = saved;
  };
}

export const LogTags = {
  api: '[API] ',
  apiError: '[API ERROR] ',
  fcm: '[FCM] ',
  homeScreen: '[HomeScreen] ',
  courseScreen: '[CourseScreen] ',
  vehicles: '[Vehicles] ',
  pricing: '[Pricing] ',
  pricingPoll: '[Pricing poll] ',
  geocode: '[Geocode] ',
  search: '[Search] ',
} as const;

const MASK = '***';

// "Bearer <token>" anywhere (headers printed in error texts, dumped configs).
const BEARER = /\b(Bearer)\s+[^\s"',;&]+/gi;
// The value of a `token` or `key` query parameter: "?key=…", "&token=…".
const QUERY_SECRET = /([?&;](?:token|key)=)[^&#\s"']*/gi;
// A JSON member holding a token: "token": "…", "fcm_token":"…", "accessToken": "…".
const JSON_TOKEN = /("(?:[A-Za-z]*_)?token"\s*:\s*")(?:[^"\\]|\\.)*(")/gi;
const JSON_TOKEN_CAMEL = /("[a-z]+Token"\s*:\s*")(?:[^"\\]|\\.)*(")/g;

/** Masks every secret that a log line may carry. */
export function redact(text: string): string {
  return text
    .replace(BEARER, `$1 ${MASK}`)
    .replace(QUERY_SECRET, `$1${MASK}`)
    .replace(JSON_TOKEN, `$1${MASK}$2`)
    .replace(JSON_TOKEN_CAMEL, `$1${MASK}$2`);
}

/** Prints one debug line (already carrying its tag), secrets masked; nothing in a release build. */
export function debugLog(line: string): void {
  if (!devBuild) return;
  console.log(redact(line));
}

/** Text of any value for a log line: objects as JSON, nothing as "null". */
export function logText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
