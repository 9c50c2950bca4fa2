/**
 * The cart page when the delivery address was made by the page below (the
 * hub, on a restart that reopens "/panier") and the cart by the page itself:
 * the empty state shows once the stored cart has been read, also when that
 * reading tells nothing (no stored cart, or an unreadable one).
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AdresseLivraison } from '@/src/core/adresse_livraison';
import { AppProviders, useAppState } from '@/src/core/app_providers';
import type { AuthProvider } from '@/src/core/auth_provider';
import type { BrandingProvider } from '@/src/core/branding_provider';
import type { ConnectivityProvider } from '@/src/core/connectivity_provider';
import type { LocaleProvider } from '@/src/core/locale_provider';
import { PANIER_KEY } from '@/src/core/panier_provider';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import { getPreferences } from '@/src/platform/preferences';

import { PanierScreen } from './panier_screen';

const objects = {
  auth: {} as AuthProvider,
  branding: {} as BrandingProvider,
  locale: {} as LocaleProvider,
  connectivity: {} as ConnectivityProvider,
};

it.each([
  ['no stored cart', null],
  ['a stored cart that cannot be read', '{"commerceId":'],
])('with %s the page shows the empty state', async (_, stocke) => {
  if (stocke != null) (getPreferences() as FakePreferences).values.set(PANIER_KEY, stocke);
  let adresse!: AdresseLivraison;
  let montrer!: () => void;
  function Hote() {
    adresse = useAppState().adresse();
    const [page, setPage] = useState(false);
    montrer = () => setPage(true);
    return page ? <PanierScreen /> : null;
  }
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AppProviders objects={objects}>
        <Hote />
      </AppProviders>
    </SafeAreaProvider>,
  );
  await act(async () => adresse.ready);
  act(() => montrer());
  await act(async () => {
    await new Promise((r) => setTimeout(r, 500));
  });
  expect(screen.getByTestId('screen-PanierScreen')).toBeTruthy();
  expect(screen.queryByTestId('panier-vide')).not.toBeNull();
});
