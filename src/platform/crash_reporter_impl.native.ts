import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReport, CrashReporter } from './crash_reporter';

// Crashlytics turns the report closest after this timestamp into a fatal one
// (the library's own handler marks uncaught JavaScript errors the same way).
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

function asError(error: unknown, stack?: string | null): Error {
  const e = error instanceof Error ? error : new Error(String(error));
  if (stack) e.stack = stack;
  return e;
}

export function createCrashReporter(): CrashReporter {
  return {
    async setCollectionEnabled(enabled) {
      await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
    },
    async recordError(report: CrashReport) {
      const crashlytics = getCrashlytics();
      // Log lines travel with the next report: they carry its information items.
      for (const item of report.information) log(crashlytics, String(item));
      if (report.fatal) {
        await setAttribute(crashlytics, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1));
      }
      recordError(crashlytics, asError(report.error, report.stack), report.reason);
    },
  };
}
