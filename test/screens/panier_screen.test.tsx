/**
 * The cart page over the real routes and the fake back-end: what the order
 * button says and allows in each state, the delivery line, the order placed
 * and the stack replaced by its tracking page, a refused order, the empty
 * cart, "Vider" and the address chooser when there is no position.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { ActivityIndicator, Text } from 'react-native';

import { ADRESSE_KEY } from '@/src/core/adresse_livraison';
import { PANIER_KEY } from '@/src/core/panier_provider';
import { realPause, untilLive as until } from '@/test/helpers/home_screen_harness';
import { bottomRoom, keyboard, layOut } from '@/test/helpers/keyboard';

import { prefs, renderApp, seedSignedIn, setUpFakeBackendForApp, stackRoutes } from '../helpers/app_shell';

/**
 * Opens the cart page from a stored cart and address, then checks what it draws against what it
 * sends. Opening the page triggers a quote request; the quote's answer decides the total, the
 * delay and whether the order button can be pressed, and pressing it posts the order. The helpers
 * read the button and count the quotes, so a test can wait for a given request before it looks at
 * the screen. Overrides for the first quote must therefore be in place before openCart runs.
 */
const DEVIS = '/api/mobile/express/devis';
const COMMANDES = '/api/mobile/express/commandes';
const holder = setUpFakeBackendForApp();
const backend = () => holder.backend!;

const produit = (id: string, nom: string, prix: number) => ({ id, nom, description: null, prix, imageUrl: null, disponible: true, populaire: false });
/**
 * Builds the cart as the JSON string kept in the preferences, so the page restores it as it would
 * a cart from an earlier run.
 */
const panierStocke = (lignes: { produit: ReturnType<typeof produit>; quantite: number }[]) =>
  JSON.stringify({ commerceId: 'c1', commerceNom: 'Maquis Chez Tante Awa', minimumCommande: 2000, lignes });
/**
 * The cart used by default: 2 × 3500 = 7000, above the minimum of 2000, so the minimum does not
 * come into these tests.
 */
const DEUX_ATTIEKE = panierStocke([{ produit: produit('p1', 'Attiéké poisson', 3500), quantite: 2 }]);
const RIVIERA = JSON.stringify({ libelle: 'Riviera 3', lat: 5.35, lng: -3.98, main: true });

const button = () => screen.getByTestId('commander');
/**
 * The spinner is looked for first because findByType throws unless it finds exactly one Text, and
 * the button shows an ActivityIndicator while the order is being sent.
 */
const label = () => (screen.queryByTestId('commander-envoi') ? 'sending' : String(screen.getByTestId('commander').findByType(Text).props.children));
/**
 * A button without an accessibilityState counts as enabled; only an explicit disabled: true makes
 * this false.
 */
const enabled = () => button().props.accessibilityState?.disabled !== true;
const text = (id: string) => String(screen.getByTestId(id).props.children);
const quotes = () => backend().requests(DEVIS).length;

/**
 * The default address applies only when the option is left out. Passing null leaves ADRESSE_KEY
 * unset, which is how a test gets a customer without a position.
 */
async function openCart({ cart = DEUX_ATTIEKE, adresse = RIVIERA as string | null } = {}) {
  seedSignedIn({ [PANIER_KEY]: cart, ...(adresse ? { [ADRESSE_KEY]: adresse } : {}) });
  const r = await renderApp('/panier');
  await until(() => screen.queryByTestId('bloc-articles') !== null, 'the cart');
  return r;
}
/**
 * The count alone is not enough, since a request is logged before its answer is drawn; the two
 * "Calcul" texts must be gone as well. After a failed quote the button keeps "Calcul du total", so
 * this wait would never end there.
 */
const untilQuoted = (n = 1) => until(() => quotes() >= n && screen.queryByText('Calcul') === null && !screen.queryByText(/^Calcul du total$/), 'a quote');

describe('the cart page', () => {
  it('shows the lines, the address, the quote and "Commander pour 8 000 F"', async () => {
    await openCart();
    expect(text('titre-panier')).toBe('Maquis Chez Tante Awa');
    expect(label()).toBe('Calcul du total');
    expect(enabled()).toBe(false);
    // Before the quote is asked, then while it runs.
    expect(text('montant-total')).toBe("Après l'adresse");
    // The articles amount needs no quote: 2 × 3500 = 7000, written with a narrow no-break space
    // (U+202F) that an ordinary space would not match.
    expect(text('montant-articles')).toBe('7\u202F000 F');
    await until(() => quotes() === 1, 'the quote asked');
    await untilQuoted();
    // The quoted total is the 7000 of articles plus 1000 of delivery.
    expect(label()).toBe('Commander pour 8\u202F000 F');
    expect(enabled()).toBe(true);
    expect(text('montant-livraison')).toBe('1\u202F000 F');
    expect(text('adresse-panier-texte')).toBe('Riviera 3');
    expect(text('delai-panier')).toBe('Livrée dans 25 à 35 min environ');
    // The quote request names products and quantities but no prices, and takes the position from
    // the stored address without its label.
    expect(JSON.parse(backend().requests(DEVIS)[0].body)).toEqual({ commerceId: 'c1', articles: [{ produitId: 'p1', quantite: 2 }], lat: 5.35, lng: -3.98 });
  });

  // The columns are the case's name, the quote's body (null holds the quote back), a step to run
  // once it is in, the expected label, whether the button is enabled, and a last check of its own.
  // A problem in the quote disables the button yet leaves the total on it, and a quote without
  // delays falls back to "30 à 40 min".
  it.each<[string, Record<string, unknown> | null, (() => Promise<void>) | null, string, boolean, () => void]>([
    ['no quote yet', null, null, 'Calcul du total', false, () => expect(text('montant-livraison')).toBe('Calcul')],
    ['a quote of 4 500 without problems', { sousTotal: 3500, fraisLivraison: 1000, total: 4500, problemes: [] }, null, 'Commander pour 4\u202F500 F', true, () => expect(screen.queryAllByTestId('probleme-panier')).toHaveLength(0)],
    ['a quote with one problem', { sousTotal: 3500, fraisLivraison: 1000, total: 4500, problemes: ['Commerce fermé'] }, null, 'Commander pour 4\u202F500 F', false, () => expect(screen.getAllByTestId('probleme-panier').map((p) => p.findByType(Text).props.children)).toEqual(['Commerce fermé'])],
    ['a quote without delays', { sousTotal: 7000, fraisLivraison: 1000, total: 8000 }, null, 'Commander pour 8\u202F000 F', true, () => expect(text('delai-panier')).toBe('Livrée dans 30 à 40 min environ')],
    [
      'a plus press after the quote',
      { sousTotal: 7000, fraisLivraison: 1000, total: 8000, problemes: [] },
      async () => {
        await act(async () => fireEvent.press(screen.getByTestId('plus-p1')));
      },
      'Calcul du total',
      false,
      () => {
        // Until a newer quote is in, the total is still the old 8000, while the line follows the
        // quantity at once: 3 × 3500 = 10 500. The button is disabled meanwhile, so the outdated
        // total cannot be ordered.
        expect(text('montant-total')).toBe('8\u202F000 F');
        expect(text('quantite-p1')).toBe('3');
        expect(text('montant-p1')).toBe('10\u202F500 F');
      },
    ],
    [
      'the order being sent',
      { sousTotal: 7000, fraisLivraison: 1000, total: 8000, problemes: [] },
      async () => {
        // The answer is held for 3000 so that the spinner is still up when the checks run.
        backend().override({ path: COMMANDES, delay: 3000, status: 201, body: { id: 'x' } });
        await act(async () => fireEvent.press(button()));
      },
      'sending',
      false,
      () => expect(button().findByType(ActivityIndicator).props.size).toBe('small'),
    ],
  ])('the button with %s', async (_, devis, then, expected, on, check) => {
    // With null the quote is held for 5000 and the page stays in its waiting state. Otherwise the
    // body serves one quote only, so the plus press does not get the same canned answer for a
    // changed cart.
    if (devis == null) backend().override({ path: DEVIS, delay: 5000, status: 500, body: {} });
    else backend().override({ path: DEVIS, body: devis, times: 1 });
    await openCart();
    // The null case cannot use untilQuoted, which waits for "Calcul" to disappear; here the word
    // on the delivery line is the state wanted.
    if (devis != null) await untilQuoted();
    else await until(() => quotes() === 1 && text('montant-livraison') === 'Calcul', 'the quote asked');
    if (then) await then();
    expect(label()).toBe(expected);
    expect(enabled()).toBe(on);
    check();
    // The held answers come in before the test ends, so that none is cut off (and logged) once it is over.
    await act(async () => void jest.advanceTimersByTime(5000));
    // Moving the clock releases the held answers; this pause gives them real time to arrive and be
    // handled.
    await realPause(300);
  });

  it('a failed quote leaves "Calcul du total", which asks again when tapped', async () => {
    backend().override({ path: DEVIS, status: 500, body: { error: 'boom' }, times: 1 });
    await openCart();
    // The wait is on the total's text because the button reads "Calcul du total" both while a
    // quote runs and after it fails.
    await until(() => quotes() === 1 && text('montant-total') === "Après l'adresse", 'the failed quote');
    expect(label()).toBe('Calcul du total');
    expect(enabled()).toBe(true);
    await act(async () => fireEvent.press(button()));
    await until(() => label() === 'Commander pour 8\u202F000 F', 'the new quote');
    // One failed quote and one asked by the tap; the tap must not post an order without a total.
    expect(quotes()).toBe(2);
    expect(backend().requests(COMMANDES)).toHaveLength(0);
  });

  it('the order: directions trimmed, the cart emptied, the stack replaced by the tracking page', async () => {
    const r = await openCart();
    await untilQuoted();
    fireEvent.changeText(screen.getByTestId('champ-indications'), '  Portail bleu  ');
    // A note of spaces only is trimmed to nothing, and the key list below shows that it is then
    // left out of the order instead of sent empty.
    fireEvent.changeText(screen.getByTestId('champ-note'), '   ');
    await act(async () => fireEvent.press(button()));
    await until(() => screen.queryByTestId('screen-SuiviExpressScreen') !== null, 'the tracking page');
    const sent = backend().requests(COMMANDES);
    expect(sent).toHaveLength(1);
    // Comparing the keys pins their order too, and proves that neither the blank note nor the
    // untouched apartment field adds one.
    expect(Object.keys(JSON.parse(sent[0].body))).toEqual(['commerceId', 'articles', 'adresse', 'lat', 'lng', 'indications', 'paiement']);
    expect(JSON.parse(sent[0].body).indications).toBe('Portail bleu');
    const id = backend().state.data.orders.at(-1).id;
    expect(r.getPathname()).toBe(`/suivi/${id}`);
    // A single route left in the stack means that going back cannot return to the cart of an order
    // already placed.
    expect(stackRoutes(r)).toEqual(['suivi/[id]']);
    await realPause(20);
    // The key itself must be gone, not just hold a cart without lines; the short pause before
    // gives the write time to finish.
    expect(prefs().values.has(PANIER_KEY)).toBe(false);
  });

  it('a refused order: the back-end\'s text as a toast, a new quote, the cart and the fields kept', async () => {
    await openCart();
    await untilQuoted();
    backend().override({ path: COMMANDES, status: 409, body: { error: 'Commerce fermé' }, times: 1 });
    fireEvent.changeText(screen.getByTestId('champ-appartement'), 'B 12');
    await act(async () => fireEvent.press(button()));
    await until(() => screen.queryByText('Commerce fermé') !== null, 'the toast');
    // The first quote came with the page; the refusal asks for the second, as the shop's state may
    // have changed since.
    await until(() => quotes() === 2, 'the new quote');
    expect(screen.getByTestId('champ-appartement').props.value).toBe('B 12');
    expect(text('quantite-p1')).toBe('2');
    expect(screen.getByTestId('screen-PanierScreen')).toBeTruthy();
  });

  it('the list ends above an open keyboard, so the three fields stay in view while typed, and fills the page once it closes', async () => {
    await openCart();
    const room = screen.getByTestId('panier-keyboard-room');
    for (const id of ['champ-note', 'champ-appartement', 'champ-indications']) expect(room).toContainElement(screen.getByTestId(id));
    layOut(room, 56);
    await keyboard(300);
    // The room left at the bottom matches the keyboard's height, 300, and must return to 0 or a
    // gap would remain under the list.
    expect(bottomRoom(room)).toBe(300);
    await keyboard(0);
    expect(bottomRoom(room)).toBe(0);
  });

  it('without a position the quote has no lat and lng, and the button opens the chooser instead of ordering', async () => {
    await openCart({ adresse: null });
    await untilQuoted();
    // The body is parsed JSON, so this equality also fails if lat or lng is sent as null.
    expect(JSON.parse(backend().requests(DEVIS)[0].body)).toEqual({ commerceId: 'c1', articles: [{ produitId: 'p1', quantite: 2 }] });
    expect(text('adresse-panier-texte')).toBe('Choisir une adresse');
    await act(async () => fireEvent.press(button()));
    await until(() => screen.queryByTestId('choix-adresse') !== null, 'the chooser');
    // The address row and the button again while it is up open no second chooser.
    await act(async () => {
      fireEvent.press(screen.getByTestId('adresse-panier'));
      fireEvent.press(button());
    });
    expect(screen.getAllByTestId('choix-adresse')).toHaveLength(1);
    expect(backend().requests(COMMANDES)).toHaveLength(0);
  });

  it('two quick taps on the address row open one chooser', async () => {
    await openCart();
    // Both presses sit in one act, so the second arrives before React has drawn the result of the
    // first; a guard read from the rendered screen would come too late.
    await act(async () => {
      fireEvent.press(screen.getByTestId('adresse-panier'));
      fireEvent.press(screen.getByTestId('adresse-panier'));
    });
    await until(() => screen.queryByTestId('choix-adresse') !== null, 'the chooser');
    expect(screen.getAllByTestId('choix-adresse')).toHaveLength(1);
    // The one chooser then lists the saved places it has read.
    await until(() => screen.queryByText('Maison') !== null, 'the saved places');
    expect(screen.getAllByTestId('choix-adresse')).toHaveLength(1);
    expect(screen.getByText('Boutique')).toBeTruthy();
  });

  it('the bin at 1 removes the last line: the empty state, whose link replaces the stack with /express', async () => {
    const r = await openCart();
    expect(screen.queryByTestId('icone-corbeille')).toBeNull();
    // The quantity goes from 2 to 1, where the bin icon replaces the minus, and the next press on
    // the same button removes the line.
    await act(async () => fireEvent.press(screen.getByTestId('moins-p1')));
    expect(text('quantite-p1')).toBe('1');
    expect(screen.getByTestId('icone-corbeille')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('moins-p1')));
    expect(screen.getByText('Votre panier est vide')).toBeTruthy();
    expect(text('titre-panier')).toBe('Panier');
    await act(async () => fireEvent.press(screen.getByText('Voir les commerces')));
    await until(() => screen.queryByTestId('screen-AccueilExpressScreen') !== null, 'the marketplace home');
    expect(stackRoutes(r)).toEqual(['express']);
    // The marketplace home then shows the shops at the delivery address.
    await until(() => screen.queryByTestId('tous-les-commerces') !== null, 'the shops');
    expect(screen.queryByTestId('chargement-commerces')).toBeNull();
  });

  it('"Vider" asks "Vider le panier ?" once, however often tapped: "Non" keeps the cart, "Vider" empties it', async () => {
    await openCart();
    await act(async () => {
      fireEvent.press(screen.getByTestId('vider-panier'));
      fireEvent.press(screen.getByTestId('vider-panier'));
    });
    await until(() => screen.queryByText('Vider le panier ?') !== null, 'the dialog');
    // The two taps above share one act, so a second dialog stacked behind the first would show up
    // in this count.
    expect(screen.getAllByTestId('app-dialog')).toHaveLength(1);
    expect(screen.getByTestId('app-dialog-cancel')).toHaveTextContent('Non');
    await act(async () => fireEvent.press(screen.getByTestId('app-dialog-cancel')));
    await until(() => screen.queryByTestId('app-dialog') === null, 'the dialog closed');
    // Closing with "Non" must also free the guard against double taps, or the next press on
    // "Vider" would open nothing.
    expect(screen.getByTestId('ligne-p1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('vider-panier')));
    await until(() => screen.queryByTestId('app-dialog-confirm') !== null, 'the dialog');
    expect(screen.getByTestId('app-dialog-confirm')).toHaveTextContent('Vider');
    await act(async () => fireEvent.press(screen.getByTestId('app-dialog-confirm')));
    await until(() => screen.queryByText('Votre panier est vide') !== null, 'the empty state');
  });
});
