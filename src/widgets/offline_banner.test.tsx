/*
 * Checks the offline bar alone, then inside the layout that moves the pages down. A fake
 * connectivity source emits the network changes and fake timers step through the animation, so
 * each test can look at the bar halfway and at rest. In the layout test, the page prints the top
 * inset it receives, which shows when the status bar's room changes hands.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '@/src/core/app_providers';
import type { AuthProvider } from '@/src/core/auth_provider';
import type { BrandingProvider } from '@/src/core/branding_provider';
import { ConnectivityProvider } from '@/src/core/connectivity_provider';
import type { LocaleProvider } from '@/src/core/locale_provider';
import type { FakeConnectivity } from '@/src/platform/fakes/connectivity';
import { getConnectivity } from '@/src/platform/connectivity';

import { BANNER_ANIMATION_MS, BANNER_HEIGHT, OfflineBanner, OfflineBannerLayout } from './offline_banner';

/**
 * The cast gives access to `emit`, and holds only while the platform getter returns the fake.
 */
const connectivity = () => getConnectivity() as FakeConnectivity;

async function renderBanner(view: React.ReactElement = <OfflineBanner />) {
  const provider = new ConnectivityProvider();
  // Rendering waits for the provider to be ready, so the bar's starting height comes from a
  // settled connection state.
  await provider.ready;
  // Empty objects are enough for the other three, because the bar and its frame read only the
  // connectivity.
  const objects = {
    auth: {} as AuthProvider,
    branding: {} as BrandingProvider,
    locale: {} as LocaleProvider,
    connectivity: provider,
  };
  render(<AppProviders objects={objects}>{view}</AppProviders>);
}

/** A page that shows the top inset it is given, as the app's pages lay themselves out. */
function Page() {
  // Reads the context directly, so it sees the exact value the frame provides.
  const insets = useContext(SafeAreaInsetsContext);
  return <Text testID="page-top-inset">{String(insets?.top)}</Text>;
}

const STATUS_BAR = 24;
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: STATUS_BAR, left: 0, right: 0, bottom: 0 },
};

/**
 * The height is driven by a shared value and changes without a React render, so it is read from
 * the animated style.
 */
const height = () => getAnimatedStyle(screen.getByTestId('offline-banner')).height as number;
/**
 * Wrapped in `act` because the end of the closing animation updates the frame's state, which must
 * be applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('OfflineBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens and closes over 200 ms, and says "Hors ligne" only while offline', async () => {
    await renderBanner();
    expect(height()).toBe(0);
    expect(screen.queryByText('Hors ligne')).toBeNull();

    // The text follows the connection state at once, while the height still has to grow from 0.
    act(() => connectivity().emit(['none']));
    expect(screen.getByText('Hors ligne')).toBeTruthy();
    // At 100 of 200 ms the height only has to lie strictly between the two ends, so the check does
    // not depend on the easing curve.
    advance(BANNER_ANIMATION_MS / 2);
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(BANNER_HEIGHT);
    // A further 200 ms makes 300 in all, well past the end, so the exact height can be expected.
    advance(BANNER_ANIMATION_MS);
    expect(height()).toBe(BANNER_HEIGHT);

    act(() => connectivity().emit(['wifi']));
    // The text is already gone although the bar is still closing.
    expect(screen.queryByText('Hors ligne')).toBeNull();
    advance(BANNER_ANIMATION_MS / 2);
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(BANNER_HEIGHT);
    advance(BANNER_ANIMATION_MS);
    expect(height()).toBe(0);
  });

  it('pushes the pages down below the status bar instead of covering their top, and gives the room back once shut', async () => {
    await renderBanner(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OfflineBannerLayout>
          <Page />
        </OfflineBannerLayout>
      </SafeAreaProvider>,
    );
    const pageTop = () => screen.getByTestId('page-top-inset').props.children;
    expect(pageTop()).toBe(String(STATUS_BAR));
    expect(screen.queryByTestId('offline-banner-status-bar')).toBeNull();

    // Offline: the status bar's room moves above the bar, the page is told it has none of its own.
    act(() => connectivity().emit(['none']));
    // The frame marks the bar as shown during the render itself, so the inset is 0 before the
    // animation has moved.
    expect(pageTop()).toBe('0');
    expect(StyleSheet.flatten(screen.getByTestId('offline-banner-status-bar').props.style).height).toBe(STATUS_BAR);
    advance(BANNER_ANIMATION_MS + 50);
    expect(height()).toBe(BANNER_HEIGHT);

    // Back online: the bar shuts first, then the page gets its inset back.
    act(() => connectivity().emit(['wifi']));
    // Halfway through closing, `onClosed` has not run yet, so the page must still be told 0.
    advance(BANNER_ANIMATION_MS / 2);
    expect(pageTop()).toBe('0');
    advance(BANNER_ANIMATION_MS);
    expect(height()).toBe(0);
    // The finished animation calls `onClosed`; that single state change returns the inset of 24
    // and removes the room above the bar.
    expect(pageTop()).toBe(String(STATUS_BAR));
    expect(screen.queryByTestId('offline-banner-status-bar')).toBeNull();
  });
});
