/**
 * A page drawn under the app's providers with a fresh locale (French unless
 * `lang` says otherwise), no sign-in, branding or connectivity behind them:
 * the pages that read only the language and talk to the back-end themselves.
 */
import { render } from '@testing-library/react-native';
import type React from 'react';

import { AppProviders } from '@/src/core/app_providers';
import type { AuthProvider } from '@/src/core/auth_provider';
import type { BrandingProvider } from '@/src/core/branding_provider';
import type { ConnectivityProvider } from '@/src/core/connectivity_provider';
import { LocaleProvider } from '@/src/core/locale_provider';

export async function renderInApp(page: React.ReactElement, lang = 'fr'): Promise<void> {
  const locale = new LocaleProvider();
  await locale.ready;
  if (lang !== 'fr') await locale.setLocale(lang);
  render(
    <AppProviders
      objects={{ auth: {} as AuthProvider, branding: {} as BrandingProvider, locale, connectivity: {} as ConnectivityProvider }}
    >
      {page}
    </AppProviders>,
  );
}
