/**
 * The shop page over the real routes and the fake back-end: the shelves and
 * their tabs, the quick-add buttons following the cart of this shop only, a
 * closed shop, and a failed load with "Réessayer".
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { CommerceExpress, ProduitExpress } from '@/src/core/express';
import { PanierProvider } from '@/src/core/panier_provider';
import { AppColors } from '@/src/core/theme';
import { IconeRetour } from '@/src/widgets/icons/icones_navigation';
import { realPause, untilLive as until } from '@/test/helpers/home_screen_harness';

import { renderApp, seedSignedIn, setUpFakeBackendForApp } from '../helpers/app_shell';

const holder = setUpFakeBackendForApp();
/**
 * The back-end is looked up at each call and not once when the module loads, so a test gets the
 * one the holder has at that moment.
 */
const backend = () => holder.backend!;
const VITRINE = '/api/mobile/express/commerces/c1';

const shop = (id: string) => CommerceExpress.fromJson({ id, nom: `Commerce ${id}`, type: 'RESTAURANT', ouvert: true });
const p1 = ProduitExpress.fromJson({ id: 'p1', nom: 'Attiéké poisson', prix: 3500, disponible: true });

/** Stores a cart as the app would have left it, read back at start. */
async function storeCart(commerceId: string, quantite: number, produit = p1) {
  // The provider has to finish its own start-up read before the line is added, so the write starts
  // from a loaded cart. This instance is separate from the one the app creates, and the two meet
  // only through storage.
  const p = new PanierProvider();
  await p.ready;
  p.ajouter(shop(commerceId), produit, quantite);
  // The router's renderer fakes the timers: let the write end in real time.
  await realPause(5);
}

async function openShop(id: string) {
  await renderApp(`/commerce/${id}`);
  await until(() => screen.queryByTestId('chargement-commerce') === null, 'the shop page');
}

beforeEach(() => seedSignedIn());

/**
 * Turns the matcher's throw into a boolean, so that a text can be polled inside `until` or mapped
 * over a list. A text given as a string matches a part of the content, while an anchored pattern
 * such as /^Plats$/ needs the whole of it.
 */
function shows(node: Parameters<typeof expect>[0], text: string | RegExp): boolean {
  try {
    expect(node).toHaveTextContent(text);
    return true;
  } catch {
    return false;
  }
}

describe('the shop page', () => {
  it('shows two shelves with tabs, the first active; the quick-add shows this shop\'s quantity', async () => {
    await storeCart('c1', 2);
    await openShop('c1');
    expect(screen.getAllByTestId('onglet')).toHaveLength(2);
    expect(screen.getAllByTestId('onglet').map((t) => shows(t, /^Plats$/) || shows(t, /^Boissons$/))).toEqual([true, true]);
    // The selected state may reach the rendered element under either prop name, so the second is
    // read when the first is undefined.
    expect(screen.getAllByTestId('onglet').map((t) => t.props.accessibilityState?.selected ?? t.props['aria-selected'])).toEqual([true, false]);
    expect(screen.getByText('Les plus demandés')).toBeTruthy();
    // A product can be drawn more than once on the page, on its shelf and among the most
    // requested, so each of its buttons must show the quantity.
    for (const b of screen.getAllByTestId('ajout-p1')) expect(b).toHaveTextContent('2');
    expect(screen.getByTestId('barre-panier')).toHaveTextContent(/Voir le panier/);
    expect(screen.getByTestId('produit-p4')).toHaveTextContent(/Indisponible/);

  });

  it('the same product id in another shop\'s cart shows the plus sign, and no bar', async () => {
    await storeCart('c9', 2);
    await openShop('c1');
    // The stored cart does hold two p1, but under shop c9. Matching on the product id alone would
    // show a 2 here.
    for (const b of screen.getAllByTestId('ajout-p1')) expect(b).not.toHaveTextContent('2');
    expect(screen.queryByTestId('barre-panier')).toBeNull();
  });

  it('a closed shop with one shelf: no tabs, the notice, and a tap on the grey plus opens the sheet saying it is closed', async () => {
    await openShop('c3');
    expect(screen.queryByTestId('onglets')).toBeNull();
    expect(screen.getByText('Fermé pour le moment : vous pouvez regarder le menu, pas encore commander.')).toBeTruthy();
    const ajout = screen.getAllByTestId('ajout-p6')[0];
    expect(ajout.props.pointerEvents).toBe('none');
    // The plus takes no touches while the shop is closed, so the press goes to the product's row,
    // which is what opens the sheet.
    await act(async () => fireEvent.press(screen.getAllByTestId('produit-p6')[0]));
    expect(screen.getByTestId('fiche-non-commandable')).toHaveTextContent('Fermé pour le moment');
  });

  it('a quick second tap on a product, before its sheet is drawn, opens no second sheet', async () => {
    await openShop('c1');
    // Both presses share one act, so React does not commit the first one's update before the
    // second arrives. Two separate acts would draw the sheet in between and test another case.
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('produit-p1')[0]);
      fireEvent.press(screen.getAllByTestId('produit-p1')[0]);
    });
    expect(screen.getAllByTestId('fiche-produit')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('fiche-fermer')));
    await until(() => screen.queryByTestId('fiche-produit') === null, 'the sheet closed');
    // Closing must also lift whatever held back the second tap: a later press, here from the
    // popular shelf, has to open a sheet again.
    await act(async () => fireEvent.press(screen.getAllByTestId('populaire-p1')[0]));
    expect(screen.getAllByTestId('fiche-produit')).toHaveLength(1);
  });

  it('a failed load shows the message; "Réessayer" loads the page', async () => {
    // The override serves one request only, so the first load gets the 500 and the retry reaches
    // the normal answer. That makes the two requests counted at the end.
    backend().override({ path: VITRINE, status: 500, body: { error: 'SERVER_ERROR' }, times: 1 });
    await renderApp('/commerce/c1');
    await until(() => screen.queryByText('Impossible de charger ce commerce') !== null, 'the message');
    expect(screen.queryByTestId('barre-commerce')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await until(() => screen.queryByTestId('onglets') !== null, 'the page');
    expect(backend().requests(VITRINE)).toHaveLength(2);
  });

  it('a quick-add on another product of this shop adds one and shows it', async () => {
    await storeCart('c1', 2);
    await openShop('c1');
    await act(async () => fireEvent.press(screen.getByTestId('ajout-p3')));
    await until(() => shows(screen.getByTestId('ajout-p3'), '1'), 'the new quantity');
    // The bar counts items over the whole cart: the 2 stored p1 and the 1 new p3 make 3.
    expect(screen.getByTestId('barre-panier')).toHaveTextContent(/^3/);
  });

  it('adding again a product whose price has changed since it went into the cart counts the whole line at its new price', async () => {
    // The stored line is 2 × 3 000 = 6 000 F, while the shop now sells p1 at 3 500 F. The tap must
    // give 3 × 3 500 = 10 500 F; keeping the old price for the first two would give 9 500 F.
    await storeCart('c1', 2, ProduitExpress.fromJson({ id: 'p1', nom: 'Attiéké poisson', prix: 3000 }));
    await openShop('c1');
    expect(screen.getByTestId('barre-panier')).toHaveTextContent(/6 000 F$/);
    await act(async () => fireEvent.press(screen.getAllByTestId('ajout-p1')[0]));
    await until(() => shows(screen.getAllByTestId('ajout-p1')[0], '3'), 'the new quantity');
    expect(screen.getByTestId('barre-panier')).toHaveTextContent(/10 500 F$/);
  });

  it('draws the description in dark grey at a 1.45 line height, the collapsed bar\'s name in bold, and a back arrow on the round button', async () => {
    await openShop('c1');
    // The line height is in points and not a ratio: 14 × 1.45 = 20.3.
    expect(screen.getByText('Attiéké, garba et grillades')).toHaveStyle({ color: AppColors.bodyText, lineHeight: 14 * 1.45 });
    expect(screen.getByTestId('titre-commerce')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByTestId('retour-commerce').findAllByType(IconeRetour)).toHaveLength(1);
  });
});
