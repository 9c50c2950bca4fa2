/*
 * Keeps crash reporting in memory for tests; a report is stored even while collection is off,
 * because recordError does not consult the flag.
 */
import { type CrashReport, type CrashReporter, setCrashReporterForTests } from '../crash_reporter';
import { registerFake } from '../testing';

/** Keeps every report; `calls` lists the calls in order ("collection:true", "record"). */
export class FakeCrashReporter implements CrashReporter {
  collectionEnabled = false;
  readonly reports: CrashReport[] = [];
  readonly calls: string[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`collection:${enabled}`);
    this.collectionEnabled = enabled;
  }

  async recordError(report: CrashReport): Promise<void> {
    // Adds one entry per report, so the second "record" belongs to reports[1].
    this.calls.push('record');
    this.reports.push(report);
  }
}

registerFake(() => setCrashReporterForTests(new FakeCrashReporter()));
