/**
 * What the REST client knows about a failed request: its kind, and the
 * per-request extras that travel with a request without being sent.
 */
import { AxiosError, isAxiosError, isCancel } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Values that travel with the request and are never sent:
     * "_retry_count" (retries already made; written by the retry stage only)
     * and "idempotent" (true marks a request of another method as safe to retry).
     */
    extra?: Record<string, unknown>;
  }
}

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

export function failureKind(error: AxiosError): FailureKind {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  if (error.code === 'ETIMEDOUT') {
    // The client's own time-out reads "timeout of …ms exceeded"; the system's
    // reads "connect ETIMEDOUT …" when the connection itself could not be made.
    return /^connect\b/i.test(error.message) ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (error.code && CONNECTION_CODES.has(error.code)) return 'connectionError';
  return 'unknown';
}

/** The HTTP status of a failure, when a response arrived. */
export function failureStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

/**
 * A failed request as a screen switches on it. `failure` keeps the transport's
 * own kind (for logs and retries); `status` and `data` are the answer's, when one
 * arrived.
 */
export type ProblemKind =
  | 'timeout'
  | 'cannotConnect'
  | 'server'
  | 'unauthorized'
  | 'forbidden'
  | 'notFound'
  | 'rejected'
  | 'badData';

export interface Problem {
  readonly kind: ProblemKind;
  /** The transport's kind; null when the failure is not a request's (an unreadable answer). */
  readonly failure: FailureKind | null;
  readonly status: number | null;
  /** The server's own "error" text, when its answer gave one. */
  readonly message: string | null;
  /** The body of the answer, when one arrived. */
  readonly data: unknown;
}

function serverMessage(data: unknown): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const body = data as Record<string, unknown>;
  return typeof body.error === 'string' ? body.error : null;
}

/** What went wrong with a request, in the terms a screen reacts to. */
export function toProblem(error: unknown): Problem {
  if (!isAxiosError(error)) {
    // The request went through but its answer could not be read.
    return { kind: 'badData', failure: null, status: null, message: null, data: undefined };
  }
  const failure = failureKind(error);
  const status = error.response?.status ?? null;
  const data: unknown = error.response?.data;
  const base = { failure, status, message: serverMessage(data), data };
  switch (failure) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return { ...base, kind: 'timeout' };
    case 'connectionError':
    case 'cancel':
      return { ...base, kind: 'cannotConnect' };
    case 'badResponse':
      if (status === null || status >= 500) return { ...base, kind: 'server' };
      if (status === 401) return { ...base, kind: 'unauthorized' };
      if (status === 403) return { ...base, kind: 'forbidden' };
      if (status === 404) return { ...base, kind: 'notFound' };
      return { ...base, kind: 'rejected' };
    default:
      // An answer that arrived but could not be read is the server's fault.
      return { ...base, kind: error.code === 'ERR_BAD_RESPONSE' ? 'server' : 'cannotConnect' };
  }
}

/** The customer-facing text of each kind of failure, where a screen has none of its own. */
export const PROBLEM_TEXTS = {
  fr: {
    timeout: 'Le serveur met trop de temps à répondre',
    cannotConnect: 'Impossible de joindre le serveur',
    server: 'Erreur serveur',
    unauthorized: 'Votre session a expiré, reconnectez-vous',
    forbidden: 'Accès refusé',
    notFound: 'Introuvable',
    rejected: 'Demande refusée',
    badData: 'Réponse illisible du serveur',
  },
  en: {
    timeout: 'The server is taking too long to answer',
    cannotConnect: 'Cannot reach the server',
    server: 'Server error',
    unauthorized: 'Your session has expired, please sign in again',
    forbidden: 'Access denied',
    notFound: 'Not found',
    rejected: 'Request refused',
    badData: 'Unreadable answer from the server',
  },
} as const satisfies Record<'fr' | 'en', Record<ProblemKind, string>>;

/** The text of a problem: the server's own message of a refused request, else the kind's text. */
export function problemText(problem: Problem, lang: 'fr' | 'en' = 'fr'): string {
  if (problem.kind === 'rejected' && problem.message) return problem.message;
  return PROBLEM_TEXTS[lang][problem.kind];
}
