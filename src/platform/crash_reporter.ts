/**
 * The cloud crash reporter. Android sends to Firebase Crashlytics; the web
 * build records the reports in memory and prints them as debug lines.
 */
import { platformSlot } from './registry';

export interface CrashReport {
  error: unknown;
  stack?: string | null;
  fatal: boolean;
  /** Short context shown with the report (e.g. "api_error"). */
  reason?: string;
  /** Additional items of the report, in order; values only, no names. */
  information: readonly unknown[];
}

export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
}

const slot = platformSlot<CrashReporter>('crash_reporter', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  (require('./crash_reporter_impl') as typeof import('./crash_reporter_impl')).createCrashReporter(),
);
export const getCrashReporter = slot.get;
export const setCrashReporterForTests = slot.set;
