/**
 * The quick-add button under the app's providers and the real cart: each
 * button draws again only when its own product's quantity in this shop's
 * cart changes, not at every change of the cart.
 */
import { Profiler } from 'react';
import { act, screen } from '@testing-library/react-native';

import { useAppState } from '@/src/core/app_providers';
import { CommerceExpress, ProduitExpress } from '@/src/core/express';
import type { PanierProvider } from '@/src/core/panier_provider';
import { renderInApp } from '@/test/helpers/render_in_app';

import { Ajout } from './ajout';

const shop = (id: string) => CommerceExpress.fromJson({ id, nom: `Commerce ${id}`, ouvert: true });
const produit = (id: string) => ProduitExpress.fromJson({ id, nom: id, prix: 1000, disponible: true });
const A = produit('pa');
const B = produit('pb');
const C1 = shop('c1');

it('a quick-add button draws again only when its own quantity in this shop changes', async () => {
  let panier!: PanierProvider;
  function Sonde() {
    panier = useAppState().panier();
    return null;
  }
  const dessins = { pa: 0, pb: 0 };
  const compter = (id: string) => () => (dessins[id as keyof typeof dessins] += 1);
  await renderInApp(
    <>
      <Sonde />
      <Profiler id="pa" onRender={compter('pa')}>
        <Ajout commerce={C1} produit={A} />
      </Profiler>
      <Profiler id="pb" onRender={compter('pb')}>
        <Ajout commerce={C1} produit={B} />
      </Profiler>
    </>,
  );
  await act(async () => panier.ready);
  const avant = { ...dessins };

  act(() => panier.ajouter(C1, A, 2));
  expect(screen.getByTestId('ajout-pa')).toHaveTextContent('2');
  expect([dessins.pa - avant.pa, dessins.pb - avant.pb]).toEqual([1, 0]);

  // Saved again with nothing changed, then the same product of another shop.
  act(() => panier.changer('pz', 3));
  act(() => panier.ajouter(shop('c2'), B, 1));
  expect(screen.getByTestId('ajout-pa')).not.toHaveTextContent('2');
  expect(screen.getByTestId('ajout-pb')).not.toHaveTextContent('1');
  expect([dessins.pa - avant.pa, dessins.pb - avant.pb]).toEqual([2, 0]);
});
