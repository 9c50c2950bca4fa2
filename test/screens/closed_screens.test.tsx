/**
 * Every page a signed-in customer opens (the ones the benchmark does not
 * cycle), closed while its first answers are still on their way: once those
 * answers have come, no timer is left and nothing more is asked of the
 * back-end, so a poll or a chained load does not outlive its page. The
 * tracking pages of a finished order, which show its end, are closed the same.
 */
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { realPause } from '@/test/helpers/home_screen_harness';
import { toastSlot } from '@/src/widgets/app_toast';

import { renderApp, seedSignedIn, seedVisitor, settle, setUpFakeBackendForApp } from '../helpers/app_shell';

/** Each page's address, the first requests it sends, and for a visitor's page the page it is opened from. */
const PAGES: { path: string; first: string[]; visitorFrom?: string }[] = [
  { path: '/activite', first: ['/api/mobile/customer/orders'] },
  { path: '/orders', first: ['/api/mobile/customer/orders'] },
  { path: '/orders/ord-102', first: ['/api/mobile/customer/orders/ord-102'] },
  { path: '/course/ord-103/detail', first: ['/api/mobile/customer/orders/ord-103'] },
  { path: '/course/ord-106', first: ['/api/mobile/customer/orders/ord-106', '/api/mobile/customer/orders/ord-106/eta'] },
  { path: '/colis', first: ['/api/mobile/customer/orders', '/api/mobile/app-version'] },
  { path: '/addresses', first: ['/api/mobile/customer/addresses'] },
  { path: '/profile', first: ['/api/mobile/customer/loyalty/me'] },
  { path: '/loyalty', first: ['/api/mobile/customer/loyalty/me'] },
  { path: '/referral', first: ['/api/mobile/customer/referral'] },
  { path: '/notifications', first: [] },
  { path: '/help', first: [] },
  { path: '/verify-phone', first: [] },
  { path: '/express', first: ['/api/mobile/express/commerces'] },
  { path: '/commerces', first: ['/api/mobile/express/commerces'] },
  { path: '/recherche', first: [] },
  { path: '/panier', first: [] },
  { path: '/commandes', first: ['/api/mobile/customer/orders'] },
  { path: '/suivi/x1', first: ['/api/mobile/customer/orders/x1'] },
  { path: '/bienvenue', first: [], visitorFrom: '/login' },
  { path: '/login', first: [], visitorFrom: '/bienvenue' },
];

/** Pending timers; the fake clock's queued microtasks (the HTTP client's) are let through first. */
async function timers(): Promise<number> {
  await act(async () => jest.runAllTicks());
  return jest.getTimerCount();
}

describe('a page closed before its answers came', () => {
  const holder = setUpFakeBackendForApp();
  beforeEach(() => act(() => toastSlot.clearForTests()));

  it.each(PAGES)('$path leaves no timer and asks nothing more', async ({ path, first, visitorFrom }) => {
    const backend = holder.backend!;
    // The root reads the branding itself, on its own schedule: only the page's requests count.
    const paths = () =>
      (backend.requests() as { path: string }[]).map((r) => r.path).filter((p) => p !== '/api/public/branding');
    const from = visitorFrom ?? '/language';
    if (visitorFrom) seedVisitor();
    else seedSignedIn();
    const r = await renderApp(from);
    await waitFor(() => expect(r.getPathname()).toBe(from));
    // What start-up scheduled has run.
    for (let i = 0; i < 6; i++) {
      await settle(5000);
      await realPause(5);
    }
    const before = await timers();
    const opened = paths().length;
    // Every answer is held 20 s (on the fake clock), so the page closes with its loads on the way.
    backend.override({ pattern: '^/api/', delay: 20_000, passThrough: true });
    await act(async () => router.push(path as never));
    await waitFor(() => expect(r.getPathname()).toBe(path));
    for (let i = 0; i < 4; i++) {
      await settle(500);
      await realPause(5);
    }
    expect(paths().slice(opened)).toEqual(first);

    await act(async () => router.back());
    await waitFor(() => expect(r.getPathname()).toBe(from));
    // The held answers come, then a minute passes: longer than any page's period.
    for (let i = 0; i < 40; i++) {
      await settle(2000);
      await realPause(5);
    }
    expect(paths().slice(opened + first.length)).toEqual([]);
    expect(await timers()).toBe(before);
  });
});

describe("a finished order's tracking page", () => {
  const holder = setUpFakeBackendForApp();

  it.each([
    { page: 'the ride', path: '/course/ord-103' },
    { page: 'the parcel', path: '/orders/ord-102/tracking' },
  ])('of $page shows the end, then leaves no timer and asks nothing once closed', async ({ path }) => {
    const backend = holder.backend!;
    seedSignedIn();
    const r = await renderApp('/language');
    await waitFor(() => expect(r.getPathname()).toBe('/language'));
    for (let i = 0; i < 6; i++) {
      await settle(5000);
      await realPause(5);
    }
    const before = await timers();
    await act(async () => router.push(path as never));
    await waitFor(() => expect(r.getPathname()).toBe(path));
    for (let i = 0; i < 10; i++) {
      await settle(1000);
      await realPause(5);
    }
    expect(screen.getByTestId('tracking-terminal')).toBeTruthy();
    await act(async () => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/language'));
    const closed = backend.requests().length;
    for (let i = 0; i < 30; i++) {
      await settle(2000);
      await realPause(5);
    }
    expect(backend.requests().slice(closed)).toEqual([]);
    expect(await timers()).toBe(before);
  });
});
