/**
 * Where errors raised while drawing the views go. Views that fail are
 * replaced by the friendly error page (`ErrorBoundary`); the error itself is
 * handed to the hook that start-up installs, which sends it to the crash
 * reporter as non-fatal. React itself prints every such error to the
 * console, so the hook does not print it again.
 */
export interface FrameworkErrorDetails {
  readonly error: unknown;
  /** The component stack React gives for the failing view. */
  readonly componentStack?: string | null;
}

export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;

const noHook: FrameworkErrorHook = () => {};

let hook: FrameworkErrorHook = noHook;

export function setFrameworkErrorHook(next: FrameworkErrorHook | null): void {
  hook = next ?? noHook;
}

export function reportFrameworkError(details: FrameworkErrorDetails): void {
  try {
    hook(details);
  } catch {
    // Reporting must never raise while React recovers from an error.
  }
}
