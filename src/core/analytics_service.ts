/**
 * The app's one entry to the cloud crash reporter and analytics. Start-up
 * switches both collections on; the REST client reports server and network
 * failures here as non-fatal errors. It has no state of its own: the platform
 * parts are looked up on every call, so tests can swap them.
 */
import { getAnalytics } from '@/src/platform/analytics';
import { getCrashReporter } from '@/src/platform/crash_reporter';

export class AnalyticsService {
  private static _instance: AnalyticsService | undefined;

  static get instance(): AnalyticsService {
    if (!AnalyticsService._instance) AnalyticsService._instance = new AnalyticsService();
    return AnalyticsService._instance;
  }

  private constructor() {}

  /** Crash-report collection on, then analytics collection on. Failures reach the caller. */
  async init(): Promise<void> {
    await getCrashReporter().setCollectionEnabled(true);
    await getAnalytics().setCollectionEnabled(true);
  }

  /**
   * One non-fatal report with the reason "api_error". Each entry of
   * `information` becomes one item of the report, in the map's order; only the
   * values travel, not the keys.
   */
  async recordError(
    error: unknown,
    stack: string | null | undefined,
    information: Record<string, unknown> | ReadonlyMap<string, unknown>,
  ): Promise<void> {
    const items = information instanceof Map ? [...information.values()] : Object.values(information);
    await getCrashReporter().recordError({ error, stack, fatal: false, reason: 'api_error', information: items });
  }
}
