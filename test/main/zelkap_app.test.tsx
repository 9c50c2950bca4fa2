/*
 * Starts the whole app against a fake back-end and checks what the root provides around the pages:
 * the purge of old sign-ins, the branding, the error page, the text size limit, the language and
 * the offline banner. Each test seeds the stored state first, then renders the app at a path and
 * lets it settle, because the start reads what is stored. The crash reporter and the connectivity
 * service are fakes that a test reads or drives, and the `boom` and `probe` pages are passed to
 * the render by the tests that need them.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { FakeConnectivity } from '@/src/platform/fakes/connectivity';
import type { FakeCrashReporter } from '@/src/platform/fakes/crash_reporter';
import { getConnectivity } from '@/src/platform/connectivity';
import { getCrashReporter } from '@/src/platform/crash_reporter';

import { auth, prefs, renderApp, secure, seedSignedIn, settle, shownScreen, shownScreens, stackRoutes, setUpFakeBackendForApp } from '../helpers/app_shell';

/**
 * The getter is typed as the platform's service; the cast opens the fake's own members, such as
 * the recorded `reports`. The service is looked up at each call, not when the file loads.
 */
const crash = () => getCrashReporter() as FakeCrashReporter;
const connectivity = () => getConnectivity() as FakeConnectivity;

/**
 * Its message is matched in the crash report below, so the two texts change together.
 */
function Boom(): null {
  throw new Error('page failed to render');
}

describe('root application', () => {
  const holder = setUpFakeBackendForApp();

  it('a sign-in stored by an earlier version is purged before the sign-in state reads it', async () => {
    seedSignedIn();
    // Without its marker the storage counts as one left by an earlier version. The other tests
    // keep the marker, and their seeded sign-in survives the start.
    prefs().values.delete('_auth_cleaned_v4');
    const r = await renderApp('/profile');
    await settle();
    expect(auth().customer).toBeNull();
    expect(secure().values.has('customer_token')).toBe(false);
    expect(r.getPathname()).toBe('/bienvenue');
  });

  it('fetches the branding for the built-in slug and for the stored one at start', async () => {
    seedSignedIn();
    await renderApp('/profile');
    await settle();
    // Both slugs have the same value here, so the queries are equal and the count of two is what
    // shows that each was asked for.
    await waitFor(() => expect(holder.backend!.requests('/api/public/branding')).toHaveLength(2));
    for (const req of holder.backend!.requests('/api/public/branding')) expect(req.query).toEqual({ slug: 'zelkap-kwix' });
  });

  it('a page that throws while rendering shows the friendly error page, and one non-fatal report is sent', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    seedSignedIn();
    await renderApp('/boom', { boom: Boom });
    await settle();
    expect(screen.getByText("Oups, quelque chose s'est mal passé")).toBeTruthy();
    expect(screen.getByText('Cette erreur a été signalée. Veuillez réessayer.')).toBeTruthy();
    const reports = crash().reports.filter((r) => r.reason === 'framework_error');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ fatal: false, error: expect.objectContaining({ message: 'page failed to render' }) });
    // The rest of the app still works.
    await act(async () => router.replace('/profile'));
    await settle();
    expect(shownScreen()).toBe('ProfileScreen');
    await waitFor(() => expect(screen.getByTestId('profile-tile-points-value')).toHaveTextContent('300'));
    await waitFor(() => expect(screen.getByTestId('profile-tile-orders-value')).not.toHaveTextContent('…'));
  });

  it('texts are limited to 1.15 times the size, unless a text sets its own limit', async () => {
    seedSignedIn();
    await renderApp('/probe', {
      probe: () => (
        <>
          <Text>plain</Text>
          <Text maxFontSizeMultiplier={2}>own limit</Text>
        </>
      ),
    });
    await settle();
    // The first text sets no limit, so 1.15 can only come from the app; the second one's 2 must
    // win over it.
    expect(screen.getByText('plain').props.maxFontSizeMultiplier).toBe(1.15);
    expect(screen.getByText('own limit').props.maxFontSizeMultiplier).toBe(2);
  });

  it('switching the language re-renders at once and keeps the page stack', async () => {
    seedSignedIn();
    const r = await renderApp('/profile');
    await settle();
    fireEvent.press(screen.getByText('Langue'));
    await settle();
    expect(screen.getByTestId('language-title').props.children).toBe('Langue');
    fireEvent.press(screen.getByText('English'));
    await settle();
    expect(screen.getByTestId('language-title').props.children).toBe('Language');
    expect(prefs().values.get('app_lang')).toBe('en');
    expect(r.getPathname()).toBe('/language');
    expect(stackRoutes(r)).toEqual(['profile', 'language']);
    // The profile page must still be mounted, hidden under the language page: a switch that
    // rebuilt the stack would lose it.
    expect(shownScreens({ includeHiddenElements: true })).toEqual([
      'ProfileScreen',
      'LanguageScreen',
    ]);
    // Pages lower in the stack stay mounted and may hold the same test id, so the last match is
    // taken as the top page's.
    fireEvent.press(screen.getAllByTestId('settings-back').at(-1)!);
    await settle();
    expect(r.getPathname()).toBe('/profile');
    expect(shownScreen()).toBe('ProfileScreen');
  });

  it('the offline banner is laid over the pages while offline', async () => {
    seedSignedIn();
    await renderApp('/profile');
    await settle();
    expect(screen.queryByText('Hors ligne')).toBeNull();
    await act(async () => connectivity().emit(['none']));
    expect(screen.getByText('Hors ligne')).toBeTruthy();
    // Moving to another page while offline shows that the banner does not belong to the page it
    // first appeared on.
    await act(async () => router.push('/help'));
    await settle();
    expect(screen.getByTestId('screen-HelpScreen')).toBeTruthy();
    expect(screen.getByText('Hors ligne')).toBeTruthy();
    await act(async () => connectivity().emit(['mobile']));
    expect(screen.queryByText('Hors ligne')).toBeNull();
  });
});
