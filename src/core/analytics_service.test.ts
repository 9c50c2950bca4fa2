/*
 * Runs the service against the fake crash reporter and analytics, which the tests fetch through
 * the same platform getters the service calls. One part checks the order and waiting of start-up,
 * the other the exact report that a recorded error turns into.
 */
import { getAnalytics } from '@/src/platform/analytics';
import { getCrashReporter } from '@/src/platform/crash_reporter';
import type { FakeAnalytics } from '@/src/platform/fakes/analytics';
import type { FakeCrashReporter } from '@/src/platform/fakes/crash_reporter';

import { AnalyticsService } from './analytics_service';

const crash = () => getCrashReporter() as FakeCrashReporter;

describe('AnalyticsService', () => {
  it('is one shared instance', () => {
    expect(AnalyticsService.instance).toBe(AnalyticsService.instance);
  });

  it('init switches crash collection on before analytics, waiting for the first', async () => {
    const order: string[] = [];
    const analytics = getAnalytics() as FakeAnalytics;
    let releaseCrash!: () => void;
    // The mocked promise stays pending until releaseCrash runs, which holds init at its first
    // await while the order is inspected.
    jest.spyOn(crash(), 'setCollectionEnabled').mockImplementation(
      () =>
        new Promise((resolve) => {
          order.push('crash');
          releaseCrash = resolve;
        }),
    );
    jest.spyOn(analytics, 'setCollectionEnabled').mockImplementation(async () => {
      order.push('analytics');
    });

    const done = AnalyticsService.instance.init();
    // A turn of the microtask queue gives an init that did not wait the chance to reach analytics
    // and show up in the list.
    await Promise.resolve();
    expect(order).toEqual(['crash']);
    releaseCrash();
    await done;
    expect(order).toEqual(['crash', 'analytics']);
  });

  // Object.values follows insertion order, so the items match the order in which the map was
  // written.
  it.each([
    ['the request map', { method: 'GET', path: '/api/x', status: -1, type: 'connectionError' }, ['GET', '/api/x', -1, 'connectionError']],
    ['an empty map', {}, []],
  ])('recordError with %s sends one non-fatal "api_error" report carrying the values in order', async (_, map, items) => {
    const error = new Error('boom');
    await AnalyticsService.instance.recordError(error, 'stack', map);
    expect(crash().reports).toEqual([
      { error, stack: 'stack', fatal: false, reason: 'api_error', information: items },
    ]);
  });
});
