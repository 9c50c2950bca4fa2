/*
 * Starts the app at "/" with nothing seeded, follows it to the welcome page, then checks that the
 * branding was asked for with the expected slug.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import { renderApp, settle, setUpFakeBackendForApp } from '../helpers/app_shell';

describe('app entry', () => {
  const holder = setUpFakeBackendForApp();

  it('a fresh start at "/" goes through the splash to the welcome page, and the root reaches the back-end', async () => {
    const r = await renderApp('/');
    await settle();
    // The splash takes its time, so the wait is longer than the default second.
    await waitFor(() => expect(r.getPathname()).toBe('/bienvenue'), { timeout: 5000 });
    expect(screen.getByTestId('screen-BienvenueScreen')).toBeTruthy();
    await waitFor(() => expect(holder.backend!.requests('/api/public/branding').length).toBeGreaterThan(0));
    expect(holder.backend!.requests('/api/public/branding')[0].query).toEqual({ slug: 'zelkap-kwix' });
  });
});
