/**
 * Where a start lands, over the real app/ routes with the clock faked and the
 * back-end answered in memory, so that every wait is counted exactly.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AxiosError } from 'axios';

import { ApiClient } from '@/src/core/api_client';
import { BUSINESS_PATH } from '@/src/core/api/business';
import { resetNavigationExtrasForTests } from '@/src/core/navigation_extra';
import { NotificationService } from '@/src/core/notification_service';
import { resetStartupForTests } from '@/src/main/main';
import { resetFirstLocationForTests } from '@/src/main/route_redirect';
import { rootObjectsForTests } from '@/src/main/zelkap_app';
import { prefs, renderApp, secure, seedSignedIn, seedVisitor, stackRoutes } from '@/test/helpers/app_shell';
import { type Answer, inMemoryClient, type Transport } from '@/test/helpers/transport';

/**
 * The extra text covers a request that gets no response at all, which an Answer with a status
 * could not express here; the handler turns it into a thrown network error.
 */
type BusinessAnswer = Answer | 'no answer';

/**
 * Read when the request arrives, not when the transport is built, so a test may replace it up to
 * the moment it starts the app.
 */
let business: BusinessAnswer = { body: { slug: 'zelkap-kwix' } };
let transport: Transport;
/** Fake-clock times of the business requests. */
let askedAt: number[] = [];

// Runs before each start so that it is a cold one: the answer goes back to an active business, the
// client is put in place before anything renders, and what an earlier start left in the shared
// objects is reset.
beforeEach(() => {
  business = { body: { slug: 'zelkap-kwix' } };
  askedAt = [];
  transport = inMemoryClient((req) => {
    if (req.path === BUSINESS_PATH) {
      // Noted before the answer is chosen, so a request that fails is timed too.
      askedAt.push(jest.now());
      if (business === 'no answer') throw new AxiosError('Network Error', 'ERR_NETWORK');
      return business;
    }
    return { body: {} };
  });
  ApiClient.setInstanceForTests(transport.client);
  resetStartupForTests();
  resetFirstLocationForTests();
  resetNavigationExtrasForTests();
  NotificationService.setInstanceForTests(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  ApiClient.setInstanceForTests(undefined);
  // Also takes the spies off the router and requestAnimationFrame; left in place, the next
  // recordNavigations would wrap a spy instead of the real method.
  jest.restoreAllMocks();
});

/** Moves the fake clock on, running the promises that each timer releases. */
const tick = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, so a timer set by one of them can
    // still fire within the same tick.
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Records each navigation the app makes, with the fake clock's time. */
function recordNavigations() {
  const log: { kind: 'replace' | 'push'; path: string; at: number }[] = [];
  // The real methods are bound before the spies replace them. The spies call these copies, so the
  // app really navigates; calling router.replace from inside its own spy would recurse without
  // end.
  const replace = router.replace.bind(router);
  const push = router.push.bind(router);
  jest.spyOn(router, 'replace').mockImplementation((href, o) => {
    log.push({ kind: 'replace', path: String(href), at: jest.now() });
    replace(href, o);
  });
  jest.spyOn(router, 'push').mockImplementation((href, o) => {
    log.push({ kind: 'push', path: String(href), at: jest.now() });
    push(href, o);
  });
  return log;
}

/** One frame of the fake clock, and the task queued after it. */
const FRAME_MS = 17;

/**
 * Starts the app and runs it, a millisecond at a time, until the splash has
 * sent its business check (after its first frame) or two frames have passed.
 */
async function start() {
  const r = await renderApp('/');
  await tick(0);
  expect(r.getPathname()).toBe('/splash');
  // At most 34 steps of 1 ms. Stopping at the request leaves the clock on the very millisecond it
  // was sent, which is what lets the tests count 1999 or 799 ms from here.
  for (let ms = 0; ms < 2 * FRAME_MS && askedAt.length === 0; ms++) await tick(1);
  return r;
}

const businessRequests = () => transport.count(BUSINESS_PATH);

describe('splash: where a start lands', () => {
  it('last route "/": straight to the hub, without a business check', async () => {
    seedSignedIn({ last_route: '/' });
    const r = await renderApp('/');
    await tick(50);
    expect(r.getPathname()).toBe('/');
    // The splash is replaced, not covered, so going back from the hub cannot return to it.
    expect(stackRoutes(r)).toEqual(['index']);
    expect(businessRequests()).toBe(0);
  });

  it('last route "/orders/abc/tracking": one replacement by the hub, then three pushes 16 ms apart, no business check', async () => {
    seedSignedIn({ last_route: '/orders/abc/tracking' });
    const log = recordNavigations();
    const r = await renderApp('/');
    await tick(0);
    await tick(200);
    // Drops the redirect that first brings the app to the splash, leaving only what the splash
    // itself sets off.
    const fromSplash = log.filter((n) => n.path !== '/splash');
    expect(fromSplash.map((n) => `${n.kind} ${n.path}`)).toEqual([
      'replace /',
      'push /orders',
      'push /orders/abc',
      'push /orders/abc/tracking',
    ]);
    const pushes = fromSplash.filter((n) => n.kind === 'push').map((n) => n.at);
    expect([pushes[1] - pushes[0], pushes[2] - pushes[1]]).toEqual([16, 16]);
    expect(r.getPathname()).toBe('/orders/abc/tracking');
    // One stack entry per step, so that back goes from the tracking page to the order, then the
    // list, then the hub.
    expect(stackRoutes(r)).toEqual(['index', 'orders/index', 'orders/[id]/index', 'orders/[id]/tracking']);
    expect(businessRequests()).toBe(0);
    // The pages passed on the way must not leave their own path as the last route.
    expect(prefs().values.get('last_route')).toBe('/orders/abc/tracking');
  });

  it('a prefix that opens no page is skipped: "/suivi/x" pushes only "/suivi/x"', async () => {
    seedSignedIn({ last_route: '/suivi/x' });
    const log = recordNavigations();
    const r = await renderApp('/');
    await tick(0);
    await tick(200);
    // '/suivi' alone matches no route, so it is left out instead of putting an unknown page under
    // '/suivi/x'.
    expect(log.filter((n) => n.kind === 'push').map((n) => n.path)).toEqual(['/suivi/x']);
    expect(stackRoutes(r)).toEqual(['index', 'suivi/[id]']);
  });

  it('a sign-out during the restore stops the pushes', async () => {
    seedSignedIn({ last_route: '/orders/abc/tracking' });
    const log = recordNavigations();
    const r = await renderApp('/');
    const pushes = () => log.filter((n) => n.kind === 'push').map((n) => n.path);
    // Stops at the first push. The following ones are 16 ms apart, so the sign-out below lands
    // while they are still pending.
    while (pushes().length === 0) await tick(1);
    await act(async () => {
      await rootObjectsForTests()!.auth.clearSession();
    });
    await tick(200);
    expect(pushes()).not.toContain('/orders/abc/tracking');
    expect(r.getPathname()).toBe('/bienvenue');
    // The page already pushed is taken off the stack as well, not just hidden under '/bienvenue'.
    expect(stackRoutes(r)).toEqual(['bienvenue']);
  });

  it.each([
    ['a rating page', { last_route: '/orders/abc/rate' }],
    ['the splash', { last_route: '/splash' }],
    ['nothing', {}],
  ])('last route %s: the business check runs and "/" follows 2000 ms after its answer', async (_what, extra) => {
    seedSignedIn(extra);
    const r = await start();
    expect(businessRequests()).toBe(1);
    expect(transport.requests[0].query).toEqual({ slug: 'zelkap-kwix' });
    const t0 = askedAt[0];
    // Counted from the time of the request, so the milliseconds start() used do not matter: still
    // the splash at t0 + 1999, the hub at t0 + 2000.
    await tick(t0 + 1999 - jest.now());
    expect(r.getPathname()).toBe('/splash');
    await tick(1);
    expect(r.getPathname()).toBe('/');
  });

  it('the business check waits for the splash\'s first frame', async () => {
    seedVisitor();
    const frames: number[] = [];
    const raf = global.requestAnimationFrame;
    // Notes the time of each frame just before running its callback. `raf` was taken before the
    // spy, so the real scheduling still happens, and the comma expression hands back the
    // callback's own result.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => raf((t) => (frames.push(jest.now()), cb(t))));
    const r = await renderApp('/');
    await tick(0);
    expect(r.getPathname()).toBe('/splash');
    expect(businessRequests()).toBe(0);
    await tick(FRAME_MS);
    expect(businessRequests()).toBe(1);
    expect(askedAt[0]).toBeGreaterThanOrEqual(frames[0]);
  });

  it('a visitor gets the business check, then "/" which the redirect turns into "/bienvenue"', async () => {
    seedVisitor();
    const r = await start();
    expect(businessRequests()).toBe(1);
    await tick(1999);
    expect(r.getPathname()).toBe('/splash');
    // Ten milliseconds instead of one: '/' comes first and the redirect to '/bienvenue' has to
    // follow it.
    await tick(10);
    expect(r.getPathname()).toBe('/bienvenue');
    expect(stackRoutes(r)).toEqual(['bienvenue']);
  });

  it('404: the sign-in and the last route are forgotten, and "/bienvenue" opens 800 ms later', async () => {
    business = { status: 404, body: { error: 'BUSINESS_NOT_FOUND' } };
    seedSignedIn({ last_route: '/orders/abc/rate' });
    const r = await start();
    // No time passes here; this only lets the answer be handled. The stored sign-in must be gone
    // at once, while the page changes 800 ms later.
    await tick(0);
    expect(secure().values.has('customer_token')).toBe(false);
    expect(prefs().values.has('customer_user')).toBe(false);
    expect(prefs().values.has('last_route')).toBe(false);
    expect(r.getPathname()).toBe('/splash');
    await tick(799);
    expect(r.getPathname()).toBe('/splash');
    await tick(1);
    expect(r.getPathname()).toBe('/bienvenue');
  });

  it('403 with inactive true: the dialog shows, and nothing follows "Fermer"', async () => {
    business = { status: 403, body: { error: 'BUSINESS_INACTIVE', inactive: true } };
    seedVisitor();
    const r = await start();
    await tick(0);
    expect(screen.getByTestId('business-inactive-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('Fermer'));
    // Far beyond the 2000 ms an active business waits, so a navigation still scheduled behind the
    // dialog would show up.
    await tick(10_000);
    expect(screen.queryByTestId('business-inactive-dialog')).toBeNull();
    expect(r.getPathname()).toBe('/splash');
    expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
  });

  // Only a 403 whose `inactive` is true stops the start. Every other answer in this table lets it
  // go on, so a failing back-end or a lost network does not hold the customer on the splash.
  it.each<[string, BusinessAnswer]>([
    ['403 with inactive false', { status: 403, body: { inactive: false } }],
    ['403 without inactive', { status: 403, body: { error: 'FORBIDDEN' } }],
    ['500', { status: 500, body: { error: 'boom' } }],
    ['no answer', 'no answer'],
  ])('%s counts as an active business: "/" after 2000 ms', async (_what, answer) => {
    business = answer;
    seedVisitor();
    const r = await start();
    await tick(1999);
    expect(r.getPathname()).toBe('/splash');
    expect(screen.queryByTestId('business-inactive-dialog')).toBeNull();
    await tick(10);
    expect(r.getPathname()).toBe('/bienvenue');
  });

  it('sign-in still being read at 5 s with no slug yet: no business check, "/" 2000 ms later', async () => {
    seedVisitor();
    const p = prefs();
    const getString = p.getString.bind(p);
    // The slug's read never settles, which keeps the sign-in unread for the whole test; the other
    // keys still reach the real method, bound beforehand.
    p.getString = (key: string) => (key === 'business_slug' ? new Promise<string | null>(() => {}) : getString(key));
    const log = recordNavigations();
    const r = renderRouter('app', { initialUrl: '/' });
    await tick(100);
    expect(r.getPathname()).toBe('/splash');
    const shownAt = log.find((n) => n.path === '/splash')!.at;
    // Measured from the moment the splash was shown: 5000 ms of waiting plus the 2000 ms delay
    // make 7000. The splash must still be there at 6990, and the 50 ms below pass that limit.
    await tick(shownAt + 5000 + 1990 - jest.now());
    expect(r.getPathname()).toBe('/splash');
    await tick(50);
    // It stays on '/', not '/bienvenue': with the sign-in still unread, the redirect has not sent
    // the visitor on.
    expect(r.getPathname()).toBe('/');
    expect(businessRequests()).toBe(0);
  });

  it('closed while it waits: nothing is pushed, no dialog opens, and no timer is left', async () => {
    business = { status: 403, body: { inactive: true } };
    seedVisitor();
    let release!: () => void;
    const gate = new Promise<void>((res) => (release = res));
    const handler = transport.client.http.defaults.adapter as (c: unknown) => Promise<unknown>;
    // Every request of this client waits at the gate before it reaches the handler. The business
    // request is therefore not in `askedAt` yet, and start() runs its full two frames instead of
    // stopping early.
    transport.client.http.defaults.adapter = async (config) => {
      await gate;
      return handler(config) as never;
    };
    await start();
    // Recorded only from here on, so the start's own navigations are not in the log; the '/login'
    // replacement is, and is filtered out below.
    const log = recordNavigations();
    await act(async () => router.replace('/login'));
    await tick(0);
    expect(screen.queryByTestId('screen-SplashScreen')).toBeNull();
    // Taken once the splash is gone. After the late answer there may be fewer timers, as others
    // run out, but not one more.
    const timersBefore = jest.getTimerCount();
    // The inactive answer arrives only now, with no splash left to show its dialog.
    await act(async () => release());
    await tick(10_000);
    expect(screen.queryByTestId('business-inactive-dialog')).toBeNull();
    expect(log.filter((n) => n.path !== '/login')).toEqual([]);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timersBefore);
  });
});
