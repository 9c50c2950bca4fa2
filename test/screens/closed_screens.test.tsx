/**
 * Every page a signed-in customer opens (the ones the benchmark does not
 * cycle), closed while its first answers are still on their way: once those
 * answers have come, no timer is left and nothing more is asked of the
 * back-end, so a poll or a chained load does not outlive its page.
 */
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { realPause } from '@/test/helpers/home_screen_harness';
import { toastSlot } from '@/src/widgets/app_toast';

import { renderApp, seedSignedIn, settle, setUpFakeBackendForApp } from '../helpers/app_shell';

/** Each page's address and the first requests it sends (none for a page that reads only the phone). */
const PAGES: [string, string[]][] = [
  ['/activite', ['/api/mobile/customer/orders']],
  ['/orders', ['/api/mobile/customer/orders']],
  ['/orders/ord-102', ['/api/mobile/customer/orders/ord-102']],
  ['/course/ord-103/detail', ['/api/mobile/customer/orders/ord-103']],
  ['/course/ord-106', ['/api/mobile/customer/orders/ord-106', '/api/mobile/customer/orders/ord-106/eta']],
  ['/colis', ['/api/mobile/customer/orders', '/api/mobile/app-version']],
  ['/addresses', ['/api/mobile/customer/addresses']],
  ['/profile', ['/api/mobile/customer/loyalty/me']],
  ['/loyalty', ['/api/mobile/customer/loyalty/me']],
  ['/referral', ['/api/mobile/customer/referral']],
  ['/notifications', []],
  ['/help', []],
  ['/verify-phone', []],
  ['/express', ['/api/mobile/express/commerces']],
  ['/commerces', ['/api/mobile/express/commerces']],
  ['/recherche', []],
  ['/panier', []],
  ['/commandes', ['/api/mobile/customer/orders']],
  ['/suivi/x1', ['/api/mobile/customer/orders/x1']],
];

describe('a page closed before its answers came', () => {
  const holder = setUpFakeBackendForApp();
  beforeEach(() => act(() => toastSlot.clearForTests()));

  /** Pending timers; the fake clock's queued microtasks (the HTTP client's) are let through first. */
  async function timers(): Promise<number> {
    await act(async () => jest.runAllTicks());
    return jest.getTimerCount();
  }

  it.each(PAGES)('%s leaves no timer and asks nothing more', async (path, first) => {
    const backend = holder.backend!;
    // The root reads the branding itself, on its own schedule: only the page's requests count.
    const paths = () =>
      (backend.requests() as { path: string }[]).map((r) => r.path).filter((p) => p !== '/api/public/branding');
    seedSignedIn();
    const r = await renderApp('/language');
    await screen.findByTestId('screen-LanguageScreen');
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
    await waitFor(() => expect(r.getPathname()).toBe('/language'));
    // The held answers come, then a minute passes: longer than any page's period.
    for (let i = 0; i < 40; i++) {
      await settle(2000);
      await realPause(5);
    }
    expect(paths().slice(opened + first.length)).toEqual([]);
    expect(await timers()).toBe(before);
  });
});
