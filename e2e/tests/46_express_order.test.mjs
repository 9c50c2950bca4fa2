// Ordering from a shop in the browser, signed in through the sign-in screen:
// from the marketplace home to a shop, two "Attiéké poisson" in the cart,
// the cart page's quote, the order with directions, its tracking page and
// back to the hub; then "/commandes" lists it, its tracking page cancels it
// and the list shows it cancelled. Each call of the two pages also fails.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backend, baseUrl, eventually, launchBrowser, money, openMarketplace, setUpSignedInPage, settledScreenshot as screenshot } from '../lib.mjs';

const DEVIS = '/api/mobile/express/devis';
/**
 * Orders are sent to this path, whereas the customer's list is read from ORDERS below, so the two
 * are counted separately.
 */
const COMMANDES = '/api/mobile/express/commandes';
const ORDERS = '/api/mobile/customer/orders';
/**
 * The grey that the state of a cancelled order has in the list, in the form getComputedStyle
 * reports.
 */
const GRIS = 'rgb(142, 142, 147)';

const path = (page) => new URL(page.url()).pathname;
/**
 * last() picks one screen where the page holds several cart screens, and the helpers below search
 * inside it rather than in the whole page.
 */
const cart = (page) => page.getByTestId('screen-PanierScreen').last();
const orderButton = (page) => cart(page).getByTestId('commander');
/**
 * The button's text tells whether a quote is there: "Commander pour" with the total when it is,
 * "Calcul du total" when it is not.
 */
const label = (page) => orderButton(page).textContent();

/** From the hub to the shop page of "Maquis Chez Tante Awa". */
async function openShop(page) {
  await openMarketplace(page);
  // The search is limited to the list of all shops, so the same name elsewhere on the home cannot
  // be hit.
  await page.getByTestId('tous-les-commerces').getByText('Maquis Chez Tante Awa').click();
  const shop = page.getByTestId('screen-CommerceScreen').last();
  await shop.getByTestId('onglets').waitFor({ timeout: 20000 });
  return shop;
}

/** Opens the cart from the shop page's bar and waits for its first quote. */
async function openCart(page) {
  await page.getByTestId('barre-panier').last().click();
  // The block of articles is the sign that the cart is drawn, and the address is compared after
  // it.
  await cart(page).getByTestId('bloc-articles').waitFor({ timeout: 20000 });
  assert.equal(path(page), '/panier');
}

describe('ordering from a shop in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('the whole road: shop → cart → order → tracking → hub; then my orders, cancelled from its tracking page', async () => {
    await backend.reset();
    const page = await setUpSignedInPage(browser);
    const shop = await openShop(page);
    await screenshot(page, 'order-shop-page');

    await shop.getByTestId('produit-p1').click();
    const sheet = page.getByTestId('fiche-produit');
    await sheet.waitFor({ timeout: 10000 });
    // The sheet starts at one, so a single tap on plus makes two before the article is added.
    await sheet.getByTestId('fiche-plus').click();
    await sheet.getByTestId('fiche-ajouter').click();
    // The cart bar is tapped next, so the sheet has to be gone first and cannot lie over it.
    await eventually(() => sheet.count(), (c) => c === 0);
    await openCart(page);
    // Two at 3 500 and 1 000 of delivery make 8 000. The label is polled because it shows the
    // total once the quote has answered.
    assert.equal(await eventually(() => label(page), (t) => t === `Commander pour ${money(8000)}`), `Commander pour ${money(8000)}`);
    assert.equal(await cart(page).getByTestId('titre-panier').textContent(), 'Maquis Chez Tante Awa');
    assert.equal(await cart(page).getByTestId('quantite-p1').textContent(), '2');
    assert.equal(await cart(page).getByTestId('delai-panier').textContent(), 'Livrée dans 25 à 35 min environ');
    const quote = JSON.parse((await backend.requests(DEVIS)).at(-1).body);
    // Comparing the key lists checks their order as well, and fails on a field too many just as on
    // one missing.
    assert.deepEqual(Object.keys(quote), ['commerceId', 'articles', 'lat', 'lng']);
    assert.deepEqual(quote.articles, [{ produitId: 'p1', quantite: 2 }]);

    // The spaces around the text are deliberate: the order sent must carry "Portail bleu" without
    // them.
    await cart(page).getByTestId('champ-indications').fill('  Portail bleu  ');
    await screenshot(page, 'order-cart');
    await orderButton(page).click();
    const tracking = page.getByTestId('screen-SuiviExpressScreen').last();
    await tracking.waitFor({ timeout: 20000 });
    const sent = await backend.requests(COMMANDES);
    // One tap must give exactly one order. The count is read once the tracking screen is there,
    // when the request has been answered.
    assert.equal(sent.length, 1);
    const body = JSON.parse(sent[0].body);
    assert.deepEqual(Object.keys(body), ['commerceId', 'articles', 'adresse', 'lat', 'lng', 'indications', 'paiement']);
    assert.equal(body.indications, 'Portail bleu');
    assert.equal(body.paiement, 'cash');
    const state = await backend.state();
    // The new order's id is taken from the back-end's state, as its last order. The tracking
    // address and the list row are then checked against it.
    const id = state.orders.at(-1).id;
    assert.equal(path(page), `/suivi/${id}`);
    await tracking.getByText('En attente du commerce').first().waitFor({ timeout: 20000 });
    await screenshot(page, 'order-tracking');

    // The stack was replaced: back leads to the hub.
    await tracking.getByTestId('suivi-express-back').click();
    await page.getByTestId('accueil-kwix').last().waitFor({ timeout: 20000 });
    assert.equal(path(page), '/');

    // A full page load, not a move inside the app: the session has to survive it, and the screens
    // opened before are gone. Going back from the tracking page therefore leads to this list.
    await page.goto(`${baseUrl()}/commandes`);
    const list = page.getByTestId('screen-MesCommandesScreen').last();
    const row = list.getByTestId(`ma-commande-${id}`);
    await row.waitFor({ timeout: 30000 });
    assert.match(await row.textContent(), /^Maquis Chez Tante AwaEn attente du commerce.*8\u202F000 F$/);
    await screenshot(page, 'order-my-orders');

    await row.click();
    const again = page.getByTestId('screen-SuiviExpressScreen').last();
    await again.getByTestId('suivi-express-cancel').click({ timeout: 20000 });
    await page.getByTestId('app-dialog-confirm').click({ timeout: 10000 });
    // Waits for the cancel to reach the back-end before the screen is checked for its result.
    await eventually(() => backend.requests(`/api/mobile/customer/orders/${id}/cancel`).then((r) => r.length), (n) => n === 1);
    await again.getByText('Annulée').first().waitFor({ timeout: 20000 });
    await screenshot(page, 'order-tracking-cancelled');
    // Counted before going back, so that a higher number afterwards proves the list was loaded
    // again and is not showing its old rows.
    const loads = (await backend.requests(ORDERS)).length;
    await again.getByTestId('suivi-express-back').click();
    await eventually(() => backend.requests(ORDERS).then((r) => r.length), (n) => n > loads);
    const etat = list.getByTestId(`ma-commande-${id}`).getByTestId('etat-commande');
    assert.equal(await eventually(() => etat.textContent(), (t) => t === 'Annulée'), 'Annulée');
    assert.equal(await etat.evaluate((e) => getComputedStyle(e).color), GRIS);
    assert.equal(path(page), '/commandes');
    await screenshot(page, 'order-my-orders-cancelled');
    assert.deepEqual(page.errors, []);
  });

  it('failing quotes and orders keep the cart; a failing order list shows the empty state', async () => {
    await backend.reset();
    const page = await setUpSignedInPage(browser);
    const shop = await openShop(page);
    // The second tap waits until the button shows 1, so the two taps are counted one after the
    // other and give two.
    await shop.getByTestId('ajout-p1').first().click();
    await eventually(() => shop.getByTestId('ajout-p1').first().textContent(), (t) => t === '1');
    await shop.getByTestId('ajout-p1').first().click();
    await eventually(() => shop.getByTestId('ajout-p1').first().textContent(), (t) => t === '2');

    // The quote fails (a status, never tried again): "Calcul du total", which asks again when tapped.
    await backend.override({ path: DEVIS, status: 500, body: { error: 'SERVER_ERROR' }, times: 1 });
    await openCart(page);
    // The expected counts of quotes in this test build on each other: 1 failed, 2 after the tap,
    // 3, 4 and 5 after the three failed orders.
    await eventually(() => backend.requests(DEVIS).then((r) => r.length), (n) => n === 1);
    await eventually(() => cart(page).getByTestId('montant-total').textContent(), (t) => t === "Après l'adresse");
    assert.equal(await label(page), 'Calcul du total');
    await screenshot(page, 'order-cart-quote-failed');
    // Without a quote the same button asks for one instead of ordering.
    await orderButton(page).click();
    assert.equal(await eventually(() => label(page), (t) => t === `Commander pour ${money(8000)}`), `Commander pour ${money(8000)}`);
    assert.equal((await backend.requests(DEVIS)).length, 2);
    // Filled in before the failing orders, so that the end of the test can check that the field
    // outlives them.
    await cart(page).getByTestId('champ-appartement').fill('B 12');

    // The shop refuses: its words, then a new quote at once.
    await backend.override({ path: COMMANDES, status: 409, body: { error: 'Commerce fermé' }, times: 1 });
    await orderButton(page).click();
    await page.getByTestId('app-toast').getByText('Commerce fermé').waitFor({ timeout: 10000 });
    await eventually(() => backend.requests(DEVIS).then((r) => r.length), (n) => n === 3);
    await screenshot(page, 'order-cart-refused');

    // A server error without a text: the page's own text, then a new quote.
    await backend.override({ path: COMMANDES, status: 500, body: {}, times: 1 });
    // The button orders again only when the new quote is in. Tapped earlier, while it has no
    // total, it would ask for a quote and the failure set above would not be met.
    await eventually(() => label(page), (t) => t === `Commander pour ${money(8000)}`);
    await orderButton(page).click();
    await page.getByTestId('app-toast').getByText("La commande n'est pas partie, réessayez").waitFor({ timeout: 10000 });
    await eventually(() => backend.requests(DEVIS).then((r) => r.length), (n) => n === 4);

    // The connection drops on every try: the same text, and a new quote too.
    await backend.override({ path: COMMANDES, status: 0 });
    await eventually(() => label(page), (t) => t === `Commander pour ${money(8000)}`);
    // The number of orders so far is the base for the next wait. It asks for more than that and
    // not for exactly one more, because a dropped connection may be tried several times.
    const orders = (await backend.requests(COMMANDES)).length;
    await orderButton(page).click();
    await eventually(() => backend.requests(COMMANDES).then((r) => r.length), (n) => n > orders);
    await page.getByTestId('app-toast').getByText("La commande n'est pas partie, réessayez").waitFor({ timeout: 10000 });
    assert.equal(await eventually(() => backend.requests(DEVIS).then((r) => r.length), (n) => n === 5), 5);
    await eventually(() => label(page), (t) => t === `Commander pour ${money(8000)}`);
    assert.equal(await cart(page).getByTestId('quantite-p1').textContent(), '2');
    assert.equal(await cart(page).getByTestId('champ-appartement').inputValue(), 'B 12');
    assert.equal(path(page), '/panier');
    // The dropped connection was set without a times limit, so it has to be lifted by hand.
    await backend.clearOverrides();

    // My orders: a failing load shows the empty state.
    await backend.override({ path: ORDERS, status: 500, body: { error: 'SERVER_ERROR' } });
    await page.goto(`${baseUrl()}/commandes`);
    // The page shows the same words for a list that failed to load as for an empty one.
    await page.getByText('Aucune commande pour le moment').waitFor({ timeout: 30000 });
    await screenshot(page, 'order-my-orders-failed');
    await backend.clearOverrides();
    assert.deepEqual(page.errors, []);
  });
});
