/*
 * Each report is appended to an in-memory list and then written as one debug line; the collection
 * switch is stored and logged but does not gate recording.
 */
import { debugLog, logText } from '@/src/core/logger';

import type { CrashReport, CrashReporter } from './crash_reporter';

/** The web build has no crash reporter: reports are kept here and printed. */
export class RecordingCrashReporter implements CrashReporter {
  collectionEnabled = false;
  readonly reports: CrashReport[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    debugLog('[Crash] collection ' + (enabled ? 'on' : 'off'));
  }

  async recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
    // A non-fatal report with reason "sync" and no information prints "[Crash] non-fatal sync: "
    // and the error text, without the " | " part.
    debugLog(
      '[Crash] ' +
        (report.fatal ? 'fatal' : 'non-fatal') +
        (report.reason ? ' ' + report.reason : '') +
        ': ' +
        logText(report.error) +
        (report.information.length ? ' | ' + report.information.map(logText).join(', ') : ''),
    );
  }
}

export function createCrashReporter(): CrashReporter {
  return new RecordingCrashReporter();
}
