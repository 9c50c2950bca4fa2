/**
 * The cart page when the delivery address was made by the page below (the
 * hub, on a restart that reopens "/panier") and the cart by the page itself:
 * the empty state shows once the stored cart has been read, also when that
 * reading tells nothing (no stored cart, or an unreadable one).
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AdresseLivraison } from '@/src/core/adresse_livraison';
import { useAppState } from '@/src/core/app_providers';
import { PANIER_KEY } from '@/src/core/panier_provider';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import { getPreferences } from '@/src/platform/preferences';
import { renderInApp } from '@/test/helpers/render_in_app';

import { PanierScreen } from './panier_screen';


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
  await renderInApp(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Hote />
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
