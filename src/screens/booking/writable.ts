/**
 * The fields of an engine as the engine itself writes them: outside it they
 * are read-only, and change only through its methods.
 */
export type Writable<T> = { -readonly [K in keyof T]: T[K] };
