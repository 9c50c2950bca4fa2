import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AppProviders } from '@/src/core/app_providers';
import type { AuthProvider } from '@/src/core/auth_provider';
import type { BrandingProvider } from '@/src/core/branding_provider';
import { ConnectivityProvider } from '@/src/core/connectivity_provider';
import type { LocaleProvider } from '@/src/core/locale_provider';
import type { FakeConnectivity } from '@/src/platform/fakes/connectivity';
import { getConnectivity } from '@/src/platform/connectivity';

import { BANNER_ANIMATION_MS, BANNER_HEIGHT, OfflineBanner } from './offline_banner';

const connectivity = () => getConnectivity() as FakeConnectivity;

async function renderBanner() {
  const provider = new ConnectivityProvider();
  await provider.ready;
  const objects = {
    auth: {} as AuthProvider,
    branding: {} as BrandingProvider,
    locale: {} as LocaleProvider,
    connectivity: provider,
  };
  render(
    <AppProviders objects={objects}>
      <OfflineBanner />
    </AppProviders>,
  );
}

const height = () => getAnimatedStyle(screen.getByTestId('offline-banner')).height as number;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('OfflineBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens and closes over 200 ms, and says "Hors ligne" only while offline', async () => {
    await renderBanner();
    expect(height()).toBe(0);
    expect(screen.queryByText('Hors ligne')).toBeNull();

    act(() => connectivity().emit(['none']));
    expect(screen.getByText('Hors ligne')).toBeTruthy();
    advance(BANNER_ANIMATION_MS / 2);
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(BANNER_HEIGHT);
    advance(BANNER_ANIMATION_MS);
    expect(height()).toBe(BANNER_HEIGHT);

    act(() => connectivity().emit(['wifi']));
    expect(screen.queryByText('Hors ligne')).toBeNull();
    advance(BANNER_ANIMATION_MS / 2);
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(BANNER_HEIGHT);
    advance(BANNER_ANIMATION_MS);
    expect(height()).toBe(0);
  });
});
