/**
 * The shop card's texts (rating, badge, veil, sub-line) and the cart bar
 * following the real cart under the app's providers: when it shows, its
 * label by page, its count and its rounded amount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders, useAppState } from '@/src/core/app_providers';
import type { AuthProvider } from '@/src/core/auth_provider';
import type { BrandingProvider } from '@/src/core/branding_provider';
import type { ConnectivityProvider } from '@/src/core/connectivity_provider';
import { CommerceExpress, ProduitExpress } from '@/src/core/express';
import type { LocaleProvider } from '@/src/core/locale_provider';
import { PANIER_KEY, type PanierProvider } from '@/src/core/panier_provider';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import { getPreferences } from '@/src/platform/preferences';

import { BarrePanier } from './barre_panier';
import { CarteCommerce, montantLisible, noteLisible, sousLigneCommerce } from './carte_commerce';

/**
 * The narrow no-break space expected between thousands. It is written as an escape because it
 * looks like an ordinary space, which would make the comparisons fail.
 */
const NNBSP = '\u202F';
const prefs = () => getPreferences() as FakePreferences;
/**
 * `extra` is spread last, so a test can add fields or replace the id and name. What a test leaves
 * out takes the model's own default.
 */
const shop = (extra: object = {}) => CommerceExpress.fromJson({ id: 'c1', nom: 'Chez Awa', ...extra });

describe('the shop card', () => {
  // 3.96 and 4.04 both land on "4,0": times ten they are 39.6 and 40.4, which each round to 40.
  it.each([
    [4, '4,0'],
    [3.96, '4,0'],
    [4.5, '4,5'],
    [4.04, '4,0'],
  ])('writes the note %p as %p', (note, text) => expect(noteLisible(note)).toBe(text));

  // An empty tag text adds no leading comma, and a fee of 0 is still written because it is known.
  // 999.5 becomes 1000 before it is written, so it gains a thousands separator.
  it.each([
    [{}, ''],
    [{ fraisLivraison: 0 }, 'Livraison 0 F'],
    [{ tags: '' , fraisLivraison: 500 }, 'Livraison 500 F'],
    [{ tags: 'Pizza, Burgers' }, 'Pizza, Burgers'],
    [{ tags: 'Pizza, Burgers', fraisLivraison: 1000 }, `Pizza, Burgers, Livraison 1${NNBSP}000 F`],
    [{ fraisLivraison: 999.5 }, `Livraison 1${NNBSP}000 F`],
  ])('sub-line of %p: %p', (extra, text) => expect(sousLigneCommerce(shop(extra))).toBe(text));

  it('shows the rating or "Nouveau", the delay pill, and the veil of a closed shop, which stays tappable', () => {
    const onTap = jest.fn();
    const { rerender } = render(<CarteCommerce commerce={shop({ note: 4, delaiMin: 25, delaiMax: 35 })} onTap={onTap} compacte={false} />);
    // The texts of the pill, the name and the rating run together in drawing order; `exact: false`
    // accepts them as part of a longer content.
    expect(screen.getByTestId('carte-commerce-c1')).toHaveTextContent('25-35 minChez Awa4,0', { exact: false });
    expect(screen.queryByText('Nouveau')).toBeNull();
    expect(screen.queryByText('Fermé pour le moment')).toBeNull();

    // This shop has no rating and no delays, so the badge appears and the pill shows the default
    // "30-40 min".
    rerender(<CarteCommerce commerce={shop({ ouvert: false, tags: 'Grillades' })} onTap={onTap} compacte />);
    expect(screen.getByText('Nouveau')).toBeTruthy();
    expect(screen.queryByText(/,\d$/)).toBeNull();
    expect(screen.getByText('Fermé pour le moment')).toBeTruthy();
    expect(screen.getByText('30-40 min')).toBeTruthy();
    // The presses land on the veil's text and on the sub-line. Both must reach the card's own
    // handler, hence two calls.
    fireEvent.press(screen.getByText('Fermé pour le moment'));
    fireEvent.press(screen.getByText('Grillades'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('the cart bar', () => {
  const objects = {
    auth: {} as AuthProvider,
    branding: {} as BrandingProvider,
    locale: {} as LocaleProvider,
    connectivity: {} as ConnectivityProvider,
  };
  let panier: PanierProvider;
  // Draws nothing. It sits under the same providers as the bar and hands their cart to the tests,
  // which then change it directly.
  function Sonde() {
    panier = useAppState().panier();
    return null;
  }
  async function renderBar(commerceId?: string) {
    const onTap = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 16 } }}>
        <AppProviders objects={objects}>
          <Sonde />
          <BarrePanier onTap={onTap} commerceId={commerceId} />
        </AppProviders>
      </SafeAreaProvider>,
    );
    // `panier` is set while the tree renders, so this wait must come after `render`. Inside `act`,
    // the updates caused by loading are applied before a test looks at the bar.
    await act(async () => panier.ready);
    return onTap;
  }
  const produit = (id: string, prix: number) => ProduitExpress.fromJson({ id, nom: id, prix });
  // A query returning null instead of throwing, so that the bar's absence can be asserted.
  const bar = () => screen.queryByTestId('barre-panier');

  it.each([
    ['the home (no shop id)', 'Panier chez Chez Awa', undefined],
    ['the page of that shop', 'Voir le panier', 'c1'],
    ['the page of another shop', null, 'c2'],
  ])('on %s the bar reads %p', async (_, label, commerceId) => {
    const onTap = await renderBar(commerceId);
    expect(bar()).toBeNull();
    // Three units on two lines: 2 × 1000 + 499.5 = 2499.5, expected as 3 and 2 500 F. The count
    // therefore adds quantities, not lines.
    act(() => {
      panier.ajouter(shop(), produit('p1', 1000), 2);
      panier.ajouter(shop(), produit('p2', 499.5), 1);
    });
    // A null label marks the page where the bar must stay hidden although the cart is filled.
    if (label == null) {
      expect(bar()).toBeNull();
      return;
    }
    expect(bar()).toHaveTextContent(`3${label}2${NNBSP}500 F`);
    fireEvent.press(bar()!);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => panier.vider());
    expect(bar()).toBeNull();
  });

  it('reads "Voir le panier" for a stored cart without a shop name, and rounds halves away from zero', async () => {
    // Stored before `renderBar`, which waits for the cart to load. Nothing is added by hand, so
    // the bar can only come from this value.
    prefs().values.set(
      PANIER_KEY,
      JSON.stringify({ commerceId: 'c1', commerceNom: null, lignes: [{ produit: { id: 'p1', nom: 'p1', prix: 2499.5 }, quantite: 1 }] }),
    );
    await renderBar();
    expect(bar()).toHaveTextContent(`1Voir le panier2${NNBSP}500 F`);
    // -0.5 tells the two roundings apart: away from zero it gives -1, whereas `Math.round` would
    // give zero.
    expect([montantLisible(2499.4), montantLisible(-0.5)]).toEqual([`2${NNBSP}499 F`, '-1 F']);
  });
});
