/**
 * Errors that nothing caught: thrown on the JavaScript thread and not caught
 * (the runtime's global handler natively, the window's error event on the
 * web) and promises rejected with nobody waiting for them. Each is sent to
 * the crash reporter as fatal, with its stack, and the app goes on.
 */
import { Platform } from 'react-native';

import { debugLog, logText } from '@/src/core/logger';
import { getCrashReporter } from '@/src/platform/crash_reporter';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/** Sends one fatal report; the report's own failure is dropped. */
export function reportFatal(error: unknown, stack?: string | null): void {
  debugLog('[Crash] uncaught: ' + logText(error));
  getCrashReporter()
    .recordError({ error, stack: stack ?? stackOf(error), fatal: true, information: [] })
    .catch(() => {});
}

/** Installs the handlers; returns the function that removes them again. */
export function installUncaughtErrorHandlers(): () => void {
  const undo: (() => void)[] = [];
  const g = globalThis as unknown as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: RejectionTracker };

  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      const onError = (e: ErrorEvent) => reportFatal(e.error ?? e.message);
      const onRejection = (e: PromiseRejectionEvent) => reportFatal(e.reason);
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      undo.push(() => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      });
    }
  } else {
    const errorUtils = g.ErrorUtils;
    if (errorUtils) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        reportFatal(error);
        // The default handler ends the process in a release build; keep it
        // only for the development overlay.
        if (__DEV__) previous(error, false);
        void isFatal;
      });
      undo.push(() => errorUtils.setGlobalHandler(previous));
    }
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => reportFatal(rejection),
      onHandled: () => {},
    });
  }
  return () => {
    for (const u of undo.reverse()) u();
  };
}
