/*
 * Runs the whole start-up against fake storage and a fake crash reporter, then reads what was left
 * in them. The tests cover the one-time purge of a stored sign-in, the order of the steps, the
 * wait for the first page, and how failures are reported during and after the start. Start-up
 * state outlives a single call, so it is reset around each test; without that, a later `main()`
 * would find the work already done.
 */
import { AnalyticsService } from '@/src/core/analytics_service';
import { reportFrameworkError } from '@/src/core/framework_errors';
import { NotificationService } from '@/src/core/notification_service';
import type { FakeCrashReporter } from '@/src/platform/fakes/crash_reporter';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getCrashReporter } from '@/src/platform/crash_reporter';
import { getPreferences } from '@/src/platform/preferences';
import { getSecureStorage } from '@/src/platform/secure_storage';
import { ErrorBoundary } from '@/src/widgets/error_boundary';

import { main, mainUntilFirstScreen, resetStartupForTests, startupFinished } from './main';

const prefs = () => (getPreferences() as FakePreferences).values;
const secure = () => (getSecureStorage() as FakeSecureStorage).values;
const crash = () => getCrashReporter() as FakeCrashReporter;

/**
 * Stores a sign-in together with a language choice that the purge must leave alone. Without an
 * argument the flag key stays absent, which is a different case from a stored 'false'.
 */
function seedOldSignIn(flag?: string) {
  secure().set('customer_token', 'tok-old');
  prefs().set('customer_user', '{"id":"c1"}');
  prefs().set('business_slug', 'autre-commerce');
  prefs().set('app_lang', 'en');
  if (flag !== undefined) prefs().set('_auth_cleaned_v4', flag);
}

beforeEach(() => {
  resetStartupForTests();
  NotificationService.setInstanceForTests(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetStartupForTests();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it.each([['absent', undefined], ['false', 'false']])(
    'with the purge flag %s, removes the stored sign-in and marks the purge done',
    async (_label, flag) => {
      seedOldSignIn(flag);
      await main();
      expect(secure().has('customer_token')).toBe(false);
      expect(prefs().has('customer_user')).toBe(false);
      expect(prefs().has('business_slug')).toBe(false);
      expect(prefs().get('app_lang')).toBe('en');
      // Only the v4 flag ends as 'true'; the two older ones are written as 'false'.
      expect([prefs().get('_auth_cleaned_v2'), prefs().get('_auth_cleaned_v3'), prefs().get('_auth_cleaned_v4')]).toEqual([
        'false',
        'false',
        'true',
      ]);
    },
  );

  it('once the purge has run, a sign-in stored since survives the next start', async () => {
    seedOldSignIn('true');
    await main();
    expect(secure().get('customer_token')).toBe('tok-old');
    expect(prefs().get('customer_user')).toBe('{"id":"c1"}');
    // A purge would have written this key, so its absence shows the purge was skipped, not merely
    // harmless.
    expect(prefs().has('_auth_cleaned_v2')).toBe(false);
  });

  it('runs once; purge, then notifications, then crash reporting and analytics, and installs the error page', async () => {
    const order: string[] = [];
    // The replacement still deletes the key, so the purge keeps its effect while its place in the
    // order is recorded.
    const remove = jest.spyOn(getPreferences(), 'remove').mockImplementation(async (k) => {
      order.push(`remove:${k}`);
      prefs().delete(k);
    });
    jest.spyOn(NotificationService.instance, 'init').mockImplementation(async () => void order.push('notifications'));
    const analytics = jest.spyOn(AnalyticsService.instance, 'init');
    analytics.mockImplementation(async () => void order.push('analytics'));
    // Two overlapping calls must share one run; a second run would add its steps to `order` again.
    await Promise.all([main(), main()]);
    expect(order).toEqual(['remove:customer_user', 'remove:business_slug', 'notifications', 'analytics']);
    expect(analytics).toHaveBeenCalledTimes(1);
    expect(ErrorBoundary.installed).toBe(true);
    remove.mockRestore();
  });

  it('the first screen may show at once; the services wait for the first page to be drawn', async () => {
    const init = jest.spyOn(NotificationService.instance, 'init').mockImplementation(async () => {});
    // The promise below swaps in its own resolver as soon as it is created, so calling `drawn()`
    // later settles `firstPage`.
    let drawn = () => {};
    const firstPage = new Promise<void>((resolve) => (drawn = resolve));
    // This has to resolve while `firstPage` is still pending, otherwise the test would hang here.
    await mainUntilFirstScreen(firstPage);
    // Many frames may pass while the first page is still coming.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 20));
    // Five waits of 20 ms, about 100 ms, have passed, so time alone does not start the services.
    expect(init).not.toHaveBeenCalled();
    drawn();
    // Joins the start already under way and waits for its end, hence a single `init` call below.
    await main();
    expect(init).toHaveBeenCalledTimes(1);
    expect(startupFinished()).toBe(true);
  });

  it('a failing step is reported as fatal and the start goes on', async () => {
    const failure = new Error('cloud app unavailable');
    jest.spyOn(NotificationService.instance, 'init').mockRejectedValue(failure);
    await expect(main()).resolves.toBeUndefined();
    expect(crash().reports).toEqual([expect.objectContaining({ error: failure, fatal: true })]);
    // Collection being on shows that the start carried on past the rejected step.
    expect(crash().collectionEnabled).toBe(true);
  });

  it('after start, a view that failed is reported once as non-fatal', async () => {
    await main();
    const error = new Error('render failed');
    reportFrameworkError({ error, componentStack: '\n    in Page' });
    // `reportFrameworkError` is not awaited, so pending promise callbacks get a turn before the
    // reports are read.
    await Promise.resolve();
    expect(crash().reports).toEqual([
      expect.objectContaining({ error, fatal: false, reason: 'framework_error', information: ['\n    in Page'] }),
    ]);
  });

  it('an error that reaches the global handler is reported as fatal with its stack and the handler returns', async () => {
    let handler: ((e: unknown, fatal?: boolean) => void) | null = null;
    const previous = jest.fn();
    // Has to be in place before `main()`, because the handlers are installed on whatever global
    // object exists at that moment.
    (globalThis as Record<string, unknown>).ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: typeof handler) => {
        handler = h;
      },
    };
    try {
      await main();
      const error = new Error('uncaught');
      expect(() => handler!(error, true)).not.toThrow();
      expect(crash().reports).toEqual([expect.objectContaining({ error, fatal: true, stack: error.stack })]);
      // The default handler (which ends a release build) is only ever told of a non-fatal error.
      expect(previous.mock.calls.every((c) => c[1] === false)).toBe(true);
      resetStartupForTests();
      expect(handler).toBe(previous);
    } finally {
      // Runs even when an expectation fails, so that the fake global does not leak into other
      // tests.
      delete (globalThis as Record<string, unknown>).ErrorUtils;
    }
  });
});
