/**
 * The pages that poll the back-end while they are shown (beside the booking
 * and tracking screens, counted in their own tests): once a page has drawn
 * its first answers, a poll that brings them back unchanged draws nothing.
 */
import { act, waitFor } from 'expo-router/testing-library';
import { Profiler } from 'react';

import { realPause } from '@/test/helpers/home_screen_harness';
import { toastSlot } from '@/src/widgets/app_toast';
import { ORDERS_PERIOD_MS as HUB_PERIOD_MS } from '@/src/screens/accueil_kwix_screen/accueil_kwix_state';
import { RELOAD_PERIOD_MS as PARCEL_PERIOD_MS } from '@/src/screens/accueil_screen/accueil_state';
import { COMMANDES_PERIODE_MS as MARKET_PERIOD_MS } from '@/src/screens/express/accueil_express_screen/accueil_express_state';
import { POLL_MS as CHAT_PERIOD_MS } from '@/src/screens/order_chat_screen/chat_state';

import { resetFirstLocationForTests } from '@/src/main/route_redirect';

import { renderApp, seedSignedIn, settle, setUpFakeBackendForApp } from '../helpers/app_shell';

const POLLING = [
  { page: 'hub', route: 'index', url: '/', period: HUB_PERIOD_MS, poll: '/api/mobile/customer/orders' },
  { page: 'parcel home', route: 'colis', url: '/colis', period: PARCEL_PERIOD_MS, poll: '/api/mobile/customer/orders' },
  { page: 'marketplace home', route: 'express', url: '/express', period: MARKET_PERIOD_MS, poll: '/api/mobile/customer/orders' },
  { page: 'chat', route: 'orders/[id]/chat', url: '/orders/ord-104/chat', period: CHAT_PERIOD_MS, poll: '/api/mobile/customer/orders/ord-104/messages' },
];

describe('a poll that brings nothing new', () => {
  const holder = setUpFakeBackendForApp();
  beforeEach(() => act(() => toastSlot.clearForTests()));

  it.each(POLLING)('draws nothing on the $page', async ({ route, url, period, poll }) => {
    const backend = holder.backend!;
    const polls = () => (backend.requests() as { path: string }[]).filter((r) => r.path === poll).length;
    let renders = 0;
    const Real = require(`@/app/${route}`).default as () => React.ReactElement;
    seedSignedIn();
    // The start-up's splash has its own tests: the page opens at once.
    resetFirstLocationForTests(true);
    const r = await renderApp(url, {
      [route]: () => (
        <Profiler id="page" onRender={() => void (renders += 1)}>
          <Real />
        </Profiler>
      ),
    });
    await waitFor(() => expect(r.getPathname()).toBe(url));
    // The first answers, pictures and places are in.
    for (let i = 0; i < 10; i++) {
      await settle(500);
      await realPause(5);
    }
    expect(renders).toBeGreaterThan(0);
    const before = { renders, polls: polls() };
    for (let i = 0; i < 3; i++) {
      await settle(period);
      for (let j = 0; j < 5; j++) await realPause(5);
    }
    expect({ renders: renders - before.renders, polls: polls() - before.polls }).toEqual({ renders: 0, polls: 3 });
  });
});
