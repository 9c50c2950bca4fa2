/**
 * The product sheet over the overlay host with a real cart: the quantity's
 * bounds, the button's total, the other shop's question and its outcomes,
 * and the adds that must happen once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CommerceExpress, ProduitExpress } from '@/src/core/express';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { PanierProvider } from '@/src/core/panier_provider';
import { AppColors, ExpressColors } from '@/src/core/theme';
import type { FakeHaptics } from '@/src/platform/fakes/haptics';
import { getHaptics } from '@/src/platform/haptics';

import { ajouterAuPanier, ouvrirProduit, totalLisible } from './fiche_produit';

/**
 * Builds the shop through `fromJson`, as one of the RESTAURANT type with a 20 to 30 delay. It is
 * open unless the third argument is false, which is how the closed-shop case gets its notice.
 */
const shop = (id: string, nom: string, ouvert = true) => CommerceExpress.fromJson({ id, nom, type: 'RESTAURANT', ouvert, delaiMin: 20, delaiMax: 30 });
/**
 * `extra` is spread last, so it overrides the defaults: `{ disponible: false }` replaces the
 * `true` written before it, and `{ description }` adds a field the plain product lacks.
 */
const product = (id: string, prix: number, extra: Record<string, unknown> = {}) =>
  ProduitExpress.fromJson({ id, nom: `Produit ${id}`, prix, disponible: true, ...extra });
const A = shop('a', 'Maquis A');
const B = shop('b', 'Maquis B');
const p1 = product('p1', 1500);

/**
 * Waits for a zero timeout: promise callbacks already queued run before it, and `act` flushes the
 * state updates they cause. Assertions on what follows a dialog's answer or a closing come after
 * it.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Flattens the cart to [shop id, product id, quantity] rows. The shop id is the cart's own, so one
 * `toEqual` checks both whose cart it is and what it holds.
 */
const lignes = (p: PanierProvider) => p.lignes.map((l) => [p.commerceId, l.produit.id, l.quantite]);

/**
 * Mounts the overlay host, then opens the sheet in it. The promise of `ouvrirProduit` is not
 * awaited, since it settles when the sheet closes and the test would hang here.
 */
async function open(panier: PanierProvider, commerce = A, produit = p1) {
  render(<OverlayHost />);
  let closed = false;
  await act(async () => {
    void ouvrirProduit(panier, commerce, produit).then(() => (closed = true));
  });
  // A function and not the boolean itself: `closed` turns true later, and a returned value would
  // stay at the false it had on opening.
  return () => closed;
}

/**
 * A cart whose stored copy has been read, so lines a test adds next are not mixed up with a
 * reading still under way.
 */
async function cart() {
  const p = new PanierProvider();
  await p.ready;
  return p;
}

describe('the product sheet', () => {
  // 1500 × 3 gives 4500 and 999.5 × 1 is rounded up to 1000. The thousands are parted by U+202F, a
  // narrow no-break space, so a plain space in the expected text would fail.
  it('writes the total rounded after the multiplication', () => {
    expect([totalLisible(1500, 3), totalLisible(999.5, 1)]).toEqual(['Ajouter pour 4\u202F500 F', 'Ajouter pour 1\u202F000 F']);
  });

  it('keeps the quantity within 1 to 50, adds it with a light haptic and closes', async () => {
    const panier = await cart();
    const closed = await open(panier);
    // Reads the state announced to accessibility, which `Bouton` derives from whether it was given
    // an `onPress`.
    const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;
    expect([disabled('fiche-moins'), disabled('fiche-plus')]).toEqual([true, false]);
    // From 1, 49 presses reach 50; the other 11 fall on a button that is disabled by then and must
    // change nothing.
    for (let i = 0; i < 60; i++) fireEvent.press(screen.getByTestId('fiche-plus'));
    expect(screen.getByTestId('fiche-quantite')).toHaveTextContent('50');
    expect([disabled('fiche-moins'), disabled('fiche-plus')]).toEqual([false, true]);
    // 50 less 47 leaves 3, and 3 × 1500 is the 4 500 F expected on the button.
    for (let i = 0; i < 47; i++) fireEvent.press(screen.getByTestId('fiche-moins'));
    expect(screen.getByTestId('fiche-ajouter')).toHaveTextContent('Ajouter pour 4\u202F500 F');
    await act(async () => fireEvent.press(screen.getByTestId('fiche-ajouter')));
    await settle();
    expect(lignes(panier)).toEqual([['a', 'p1', 3]]);
    // The whole list is compared, so it also shows that the presses on plus and minus played
    // nothing.
    expect((getHaptics() as FakeHaptics).played).toEqual(['light']);
    expect(closed()).toBe(true);
  });

  it('45 in the cart and 10 more give 50, and the sheet closes', async () => {
    const panier = await cart();
    panier.ajouter(A, p1, 45);
    const closed = await open(panier);
    // Nine presses take the sheet from 1 to 10. The sheet bounds just its own quantity, so 45 + 10
    // = 55 has to be brought down to 50 by the cart.
    for (let i = 0; i < 9; i++) fireEvent.press(screen.getByTestId('fiche-plus'));
    await act(async () => fireEvent.press(screen.getByTestId('fiche-ajouter')));
    await settle();
    expect(lignes(panier)).toEqual([['a', 'p1', 50]]);
    expect(closed()).toBe(true);
  });

  // Two ways to decline the question. Both must count as a no: neither the cart of shop B nor the
  // open sheet may change.
  it.each([
    ['Garder', 'app-dialog-cancel'],
    ['a tap beside it', 'overlay-barrier'],
  ])('another shop\'s cart: the question names both shops; %s leaves the cart and the sheet', async (_what, target) => {
    const panier = await cart();
    panier.ajouter(B, product('q', 500), 2);
    const closed = await open(panier);
    await act(async () => fireEvent.press(screen.getByTestId('fiche-ajouter')));
    expect(screen.getByText('Nouveau panier ?')).toBeTruthy();
    expect(screen.getByText('Votre panier contient des articles de Maquis B. Il sera vidé pour commander chez Maquis A.')).toBeTruthy();
    // The dialog is stacked above the sheet, so several barriers can be on screen. The last one
    // belongs to the dialog; pressing an earlier one would act on the sheet instead.
    const barriers = screen.getAllByTestId('overlay-barrier');
    await act(async () => fireEvent.press(target === 'overlay-barrier' ? barriers[barriers.length - 1] : screen.getByText('Garder')));
    await settle();
    expect(lignes(panier)).toEqual([['b', 'q', 2]]);
    expect(screen.getByTestId('fiche-produit')).toBeTruthy();
    expect(closed()).toBe(false);
  });

  it('"Vider et ajouter" leaves a cart of the new shop with only this product', async () => {
    const panier = await cart();
    panier.ajouter(B, product('q', 500), 2);
    const closed = await open(panier);
    // Raises the quantity to 2 before the question, so the final row also shows that the chosen
    // quantity survives the dialog.
    fireEvent.press(screen.getByTestId('fiche-plus'));
    await act(async () => fireEvent.press(screen.getByTestId('fiche-ajouter')));
    await act(async () => fireEvent.press(screen.getByText('Vider et ajouter')));
    await settle();
    expect(lignes(panier)).toEqual([['a', 'p1', 2]]);
    expect(closed()).toBe(true);
  });

  // Both pulls end at the same velocity, 100, so the distance alone decides: 120 closes the sheet,
  // 30 does not.
  it.each([
    ['a pull down', 120, true],
    ['a short slow pull', 30, false],
  ])('%s on the sheet: closed %s, the cart untouched', async (_what, dy, closes) => {
    const panier = await cart();
    const closed = await open(panier);
    // The quantity is changed first, so that an add made by mistake on closing would show up in
    // the cart.
    fireEvent.press(screen.getByTestId('fiche-plus'));
    act(() => {
      // Plays a whole drag by hand, from BEGAN through ACTIVE to END; the last event carries the
      // full distance.
      fireGestureHandler(getByGestureTestId('feuille-glisser-fermer'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: dy / 2, velocityY: 100 },
        { state: State.END, translationY: dy, velocityY: 100 },
      ]);
    });
    await settle();
    expect(closed()).toBe(closes);
    expect(screen.queryByTestId('fiche-produit') == null).toBe(closes);
    expect(panier.vide).toBe(true);
  });

  // One row for each half of the condition for ordering: an available product in a closed shop,
  // then an unavailable one in an open shop.
  it.each([
    ['a closed shop', shop('a', 'Maquis A', false), p1, 'Fermé pour le moment'],
    ['an unavailable product', A, product('p9', 800, { disponible: false }), 'Indisponible pour le moment'],
  ])('%s shows its notice and no quantity row', async (_what, commerce, produit, texte) => {
    await open(await cart(), commerce, produit);
    expect(screen.getByTestId('fiche-non-commandable')).toHaveTextContent(texte);
    expect(screen.queryByTestId('fiche-ajouter')).toBeNull();
  });
  it('draws the price in bold dark accent blue, then the description in dark grey at a 1.45 line height', async () => {
    await open(await cart(), A, product('p2', 1500, { description: 'Poisson braisé' }));
    expect(screen.getByText('1\u202F500 F')).toHaveStyle({ color: ExpressColors.darkAccent, fontWeight: '700' });
    expect(screen.getByText('Poisson braisé')).toHaveStyle({ color: AppColors.bodyText, lineHeight: 14 * 1.45 });
  });
});

describe('adding to the cart', () => {
  it('waits for the stored cart before it asks, so a cart of another shop is never skipped', async () => {
    const first = await cart();
    first.ajouter(B, product('q', 500), 1);
    await settle();
    // A second provider that reads what the first one stored. Its `ready` is deliberately not
    // awaited, so `ajouterAuPanier` is called while the cart may still look empty and has to wait
    // by itself.
    const reread = new PanierProvider();
    render(<OverlayHost />);
    let result: boolean | undefined;
    await act(async () => {
      void ajouterAuPanier(reread, A, p1).then((r) => (result = r));
    });
    await settle();
    expect(screen.getByText('Nouveau panier ?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Garder')));
    await settle();
    expect(result).toBe(false);
    expect(lignes(reread)).toEqual([['b', 'q', 1]]);
  });

  it('a second add while one runs adds nothing', async () => {
    const panier = await cart();
    panier.ajouter(B, product('q', 500), 1);
    render(<OverlayHost />);
    let first: boolean | undefined;
    let second: boolean | undefined;
    // Both calls start in the same tick. The first raises the running flag before its first
    // `await`, so the second returns false at once, while the first is held by the question.
    await act(async () => {
      void ajouterAuPanier(panier, A, p1).then((r) => (first = r));
      void ajouterAuPanier(panier, A, p1).then((r) => (second = r));
    });
    await settle();
    expect(second).toBe(false);
    expect(screen.getAllByText('Nouveau panier ?')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Vider et ajouter')));
    await settle();
    expect(first).toBe(true);
    expect(lignes(panier)).toEqual([['a', 'p1', 1]]);
    // Once it has ended, the next add goes through.
    await act(async () => void (await ajouterAuPanier(panier, A, p1)));
    // The quantity goes from 1 to 2 without a question, as the cart now belongs to shop A.
    expect(lignes(panier)).toEqual([['a', 'p1', 2]]);
  });
});
