/**
 * Renders the whole app (the real app/ routes under the real root) at a
 * location, with the platform fakes and the fake back-end behind it.
 */
import { act, cleanup, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type React from 'react';

import { ApiClient } from '@/src/core/api_client';
import { CustomerUser } from '@/src/core/models';
import { resetNavigationExtrasForTests } from '@/src/core/navigation_extra';
import { NotificationService } from '@/src/core/notification_service';
import { resetStartupForTests } from '@/src/main/main';
import { resetFirstLocationForTests } from '@/src/main/route_redirect';
import { rootObjectsForTests } from '@/src/main/zelkap_app';
import { getPreferences } from '@/src/platform/preferences';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getSecureStorage } from '@/src/platform/secure_storage';
import { AppColors } from '@/src/core/theme';

const { startFakeBackend } = require('../../e2e/fake_backend');

export const CUSTOMER_JSON = {
  id: 'cus-1',
  name: 'Awa Koné',
  email: 'awa.kone@example.ci',
  phone: '2250700000001',
  phoneVerified: true,
  businessId: 'biz-1',
  businessName: 'Zelkap Kwix',
  businessSlug: 'zelkap-kwix',
  primaryColor: AppColors.primary,
  businessLogoUrl: null,
  avatarUrl: null,
};

export const prefs = () => getPreferences() as FakePreferences;
export const secure = () => getSecureStorage() as FakeSecureStorage;

/** A sign-in stored by this version (the one-time purge has already run). */
export function seedSignedIn(extra: Record<string, string> = {}): void {
  CustomerUser.fromJson(CUSTOMER_JSON); // the fixture must stay readable
  secure().values.set('customer_token', 'tok-seeded-awa');
  const p = prefs().values;
  p.set('customer_user', JSON.stringify(CUSTOMER_JSON));
  p.set('business_slug', 'zelkap-kwix');
  p.set('_auth_cleaned_v4', 'true');
  for (const [k, v] of Object.entries(extra)) p.set(k, v);
}

/** A visitor whose phone already ran the purge. */
export function seedVisitor(extra: Record<string, string> = {}): void {
  prefs().values.set('_auth_cleaned_v4', 'true');
  for (const [k, v] of Object.entries(extra)) prefs().values.set(k, v);
}

export function setUpFakeBackendForApp() {
  const holder: { backend: Awaited<ReturnType<typeof startFakeBackend>> | null } = { backend: null };
  beforeAll(async () => {
    holder.backend = await startFakeBackend({ quiet: true });
  });
  afterAll(() => holder.backend?.close());
  beforeEach(() => {
    holder.backend!.reset();
    ApiClient.setInstanceForTests(new ApiClient({ baseUrl: holder.backend!.url, sleep: async () => {} }));
    resetStartupForTests();
    resetFirstLocationForTests();
    resetNavigationExtrasForTests();
    NotificationService.setInstanceForTests(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    // The app closes first, inside act: what its start is still loading (the branding, the offline bar) then
    // lands on nothing, rather than on a screen whose client and mocks are already gone.
    await act(async () => cleanup());
    ApiClient.setInstanceForTests(undefined);
    jest.restoreAllMocks();
  });
  return holder;
}

/** Renders the app at `url` and waits until start-up has shown the page stack. */
export async function renderApp(url: string, extraRoutes?: Record<string, () => React.ReactElement | null>) {
  const context = extraRoutes ? { appDir: 'app', overrides: extraRoutes } : 'app';
  const result = renderRouter(context, { initialUrl: url });
  await waitFor(() => expect(screen.queryByTestId('app-starting')).toBeNull());
  await act(async () => {
    await rootObjectsForTests()!.auth.ready;
  });
  return result;
}

/** Lets the pending store writes and end-of-frame notifications run. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

export function auth() {
  return rootObjectsForTests()!.auth;
}

/** The screen names of the page stack, bottom first (each screen's root carries the testID "screen-<Name>"). */
export function shownScreens(options: { includeHiddenElements?: boolean } = {}): string[] {
  return screen.getAllByTestId(/^screen-[A-Z]/, options).map((n) => String(n.props.testID).slice('screen-'.length));
}

/** The name of the screen on top of the page stack. */
export function shownScreen(): string {
  const all = shownScreens();
  return all[all.length - 1];
}

/** The arguments shown by the placeholder on top, as "key: value" lines. */
export function shownArg(key: string): string {
  const all = screen.getAllByTestId(`arg-${key}`);
  return all[all.length - 1].props.children as string;
}

/** The route names of the root page stack, bottom first. */
export function stackRoutes(result: { getRouterState(): unknown }): string[] {
  const root = result.getRouterState() as { routes: { state?: { routes: { name: string }[] } }[] } | undefined;
  return (root?.routes[0]?.state?.routes ?? []).map((r) => r.name);
}

