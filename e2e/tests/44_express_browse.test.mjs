// Browsing the marketplace in the browser, signed in through the sign-in
// screen: the hub's "Commerces" tile, the "Restaurants" category, the shop
// list, the shop page with its shelf tabs, the product sheet filling the
// cart, the search, and each of their back-end calls failing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backend, eventually, launchBrowser, newPhonePage, openHub, screenshot as takeScreenshot, signInThroughScreen } from '../lib.mjs';

/**
 * The category list and the search both call this path, told apart by their query (type or q), so
 * an override on it affects either one.
 */
const COMMERCES = '/api/mobile/express/commerces';
const VITRINE = '/api/mobile/express/commerces/c1';

async function screenshot(page, name) {
  await page.waitForTimeout(450);
  return takeScreenshot(page, name);
}

const path = (page) => new URL(page.url()).pathname;

/**
 * Waits for the shops and not just the screen, so the home's own shop request is over before a
 * test sets an override or reads the latest request.
 */
async function openHome(browser) {
  const page = await newPhonePage(browser);
  await signInThroughScreen(page);
  await openHub(page);
  await page.getByLabel('Commerces', { exact: true }).click();
  await page.getByTestId('screen-AccueilExpressScreen').waitFor({ timeout: 20000 });
  await page.getByTestId('tous-les-commerces').waitFor({ timeout: 20000 });
  return page;
}

/**
 * More than one screen can hold a cart bar while pages are stacked; the last in document order is
 * used.
 */
const bar = (page) => page.getByTestId('barre-panier').last();

// There is no reset hook here: each test resets the backend itself before signing in.
describe('browsing the marketplace in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('category → list → shop page → sheet fills the cart; the home and the search follow', async () => {
    await backend.reset();
    const page = await openHome(browser);

    await page.getByLabel('Restaurants', { exact: true }).click();
    const liste = page.getByTestId('screen-CommercesScreen');
    await liste.getByTestId('liste-commerces').waitFor({ timeout: 20000 });
    assert.equal(path(page), '/commerces');
    assert.equal(await liste.getByTestId('titre-commerces').textContent(), 'Restaurants');
    assert.match(await liste.getByTestId('liste-commerces').textContent(), /Maquis Chez Tante Awa/);
    assert.doesNotMatch(await liste.getByTestId('liste-commerces').textContent(), /Pharmacie/);
    // The latest request is the list's own, which shows that the filter was sent to the backend
    // and not only applied on the page.
    const asked = (await backend.requests(COMMERCES)).at(-1);
    assert.equal(asked.query.type, 'RESTAURANT');
    await screenshot(page, 'express-shop-list');

    await liste.getByText('Maquis Chez Tante Awa').click();
    const shop = page.getByTestId('screen-CommerceScreen');
    await shop.getByTestId('onglets').waitFor({ timeout: 20000 });
    assert.equal(path(page), '/commerce/c1');
    const tabs = await shop.getByTestId('onglet').allTextContents();
    assert.deepEqual(tabs, ['Plats', 'Boissons']);
    assert.equal(await shop.getByText('Les plus demandés').count(), 1);
    assert.equal(await shop.getByTestId('produit-p4').textContent().then((t) => /Indisponible/.test(t)), true);
    await screenshot(page, 'express-shop-page');

    // The page is too short to bring "Boissons" under the strip: the scroll stops at
    // the end, the top bar collapses (its title shows) and "Plats" stays active.
    const titleOpacity = () => shop.getByTestId('titre-commerce').evaluate((e) => Number(getComputedStyle(e).opacity));
    // Starting from a hidden title makes the later value of 1 a real change.
    assert.equal(await titleOpacity(), 0);
    await shop.getByTestId('onglet').nth(1).click();
    // Polled because the opacity may pass through values between 0 and 1; eventually hands back
    // the value it stopped on.
    assert.equal(await eventually(titleOpacity, (o) => o === 1), 1);
    assert.equal(await shop.getByTestId('onglet').nth(0).getAttribute('aria-selected'), 'true');
    await screenshot(page, 'express-shop-page-boissons');

    await shop.getByTestId('produit-p1').click();
    const sheet = page.getByTestId('fiche-produit');
    await sheet.waitFor({ timeout: 10000 });
    // Amounts use a narrow no-break space (U+202F) between thousands; an ordinary space would not
    // match.
    assert.equal(await sheet.getByTestId('fiche-ajouter').textContent(), 'Ajouter pour 3\u202F500 F');
    await sheet.getByTestId('fiche-plus').click();
    // Two at 3 500 F make 7 000 F: the button shows the total for the chosen quantity, not the
    // unit price.
    assert.equal(await sheet.getByTestId('fiche-ajouter').textContent(), 'Ajouter pour 7\u202F000 F');
    await screenshot(page, 'express-product-sheet');
    await sheet.getByTestId('fiche-ajouter').click();
    await eventually(() => sheet.count(), (c) => c === 0);
    await bar(page).waitFor({ timeout: 10000 });
    // textContent joins the bar's parts without separators: the quantity 2, the label, then the
    // total. The anchors rule out any extra text.
    assert.match(await bar(page).textContent(), /^2Voir le panier7\u202F000 F$/);
    assert.equal(await shop.getByTestId('ajout-p1').first().textContent(), '2');
    await screenshot(page, 'express-shop-page-cart');

    // Back to the list, then to the home, whose bar names the shop.
    await page.goBack();
    // Going back changes the route asynchronously, so each step is confirmed before the next
    // goBack.
    await eventually(() => path(page), (p) => p === '/commerces');
    await page.goBack();
    await eventually(() => path(page), (p) => p === '/express');
    await eventually(() => bar(page).textContent(), (t) => /Panier chez Maquis Chez Tante Awa/.test(t));

    await page.getByTestId('recherche-express').click();
    const search = page.getByTestId('screen-RechercheScreen');
    await search.waitFor({ timeout: 20000 });
    assert.equal(await search.getByText('Cherchez un plat, un produit ou un commerce').count(), 1);
    await search.getByTestId('champ-recherche').fill('garba');
    const row = search.getByTestId('resultat-produit-p2');
    await row.waitFor({ timeout: 10000 });
    assert.equal(await row.getByTestId('commerce-du-produit').textContent(), '');
    // Only the latest request is checked, so searches sent for a partly typed word would not
    // matter.
    assert.equal((await backend.requests(COMMERCES)).at(-1).query.q, 'garba');
    await screenshot(page, 'express-search');
    await row.click();
    await eventually(() => path(page), (p) => p === '/commerce/c1');
    await page.getByTestId('screen-CommerceScreen').last().getByTestId('onglets').waitFor({ timeout: 20000 });
    assert.deepEqual(page.errors, []);
  });

  it('a failing shop list shows the empty state, reopened it loads; a failing shop page offers "Réessayer"; a failing search keeps the hint and clears the spinner', async () => {
    await backend.reset();
    const page = await openHome(browser);

    // Set once the home has loaded its shops, so the single failure falls on the category list.
    await backend.override({ path: COMMERCES, status: 500, body: { error: 'SERVER_ERROR' }, times: 1 });
    await page.getByLabel('Restaurants', { exact: true }).click();
    // A failed load looks the same as an empty list and the test finds no retry to use, so it
    // leaves and reopens the page.
    await page.getByText('Aucun commerce pour le moment').waitFor({ timeout: 20000 });
    await screenshot(page, 'express-shop-list-failed');
    await page.goBack();
    await eventually(() => path(page), (p) => p === '/express');
    // Reopened, the list asks again and shows the shops.
    await page.getByLabel('Restaurants', { exact: true }).click();
    const liste = page.getByTestId('screen-CommercesScreen').last();
    await liste.getByTestId('liste-commerces').filter({ hasText: 'Maquis Chez Tante Awa' }).waitFor({ timeout: 20000 });
    assert.equal(await liste.getByText('Aucun commerce pour le moment').count(), 0);
    await page.goBack();
    await eventually(() => path(page), (p) => p === '/express');

    // A slow, then unreadable shop page: spinner, then the message; "Réessayer" loads it.
    await backend.override({ path: VITRINE, raw: '<html>busy</html>', delay: 1200, times: 1 });
    await page.getByTestId('tous-les-commerces').getByText('Maquis Chez Tante Awa').click();
    const shop = page.getByTestId('screen-CommerceScreen');
    // The 1.2 second delay leaves time to see the spinner before the unreadable answer replaces it
    // with the message.
    await shop.getByTestId('chargement-commerce').waitFor({ timeout: 10000 });
    await shop.getByText('Impossible de charger ce commerce').waitFor({ timeout: 20000 });
    // Queued before the retry is tapped, so that the second attempt fails too, this time with a
    // 404.
    await backend.override({ path: VITRINE, status: 404, body: { error: 'Commerce introuvable' }, times: 1 });
    await shop.getByText('Réessayer').click();
    // The message is already on screen from the first failure, so waiting for it would prove
    // nothing. The second request is awaited instead, then a short pause lets its answer reach the
    // page.
    await eventually(() => backend.requests(VITRINE).then((r) => r.length), (n) => n >= 2);
    await page.waitForTimeout(300);
    assert.equal(await shop.getByText('Impossible de charger ce commerce').count(), 1);
    await screenshot(page, 'express-shop-page-failed');
    // Both single-use overrides are spent by now, so this third attempt gets the real shop page.
    await shop.getByText('Réessayer').click();
    await shop.getByTestId('onglets').waitFor({ timeout: 20000 });
    await page.goBack();
    await eventually(() => path(page), (p) => p === '/express');

    await page.getByTestId('recherche-express').click();
    const search = page.getByTestId('screen-RechercheScreen');
    await search.waitFor({ timeout: 20000 });
    // The connection drops on every try (the client tries again meanwhile): the hint stays.
    await backend.override({ path: COMMERCES, status: 0, delay: 300 });
    await search.getByTestId('champ-recherche').fill('garba');
    // The spinner must be seen first: a count of zero would also hold before the search had
    // started.
    await search.getByTestId('recherche-en-cours').waitFor({ timeout: 10000 });
    await eventually(() => search.getByTestId('recherche-en-cours').count(), (c) => c === 0);
    assert.equal(await search.getByTestId('recherche-en-cours').count(), 0);
    assert.equal(await search.getByText('Cherchez un plat, un produit ou un commerce').count(), 1);
    await screenshot(page, 'express-search-failed');
    // A found result stays through a failing search (a 500, not tried again).
    await backend.reset();
    // The text differs from the "garba" already in the field, so the change starts a new search,
    // which now succeeds.
    await search.getByTestId('champ-recherche').fill('garb');
    await search.getByTestId('resultat-produit-p2').waitFor({ timeout: 10000 });
    await backend.override({ path: COMMERCES, status: 500, body: { error: 'SERVER_ERROR' } });
    await search.getByTestId('champ-recherche').fill('garbaz');
    // With the log emptied by the reset, the first request is for "garb" and the second for
    // "garbaz". Waiting for two ensures the failing search has gone out before the spinner is
    // checked.
    await eventually(() => backend.requests(COMMERCES).then((r) => r.length), (n) => n >= 2);
    await eventually(() => search.getByTestId('recherche-en-cours').count(), (c) => c === 0);
    // Every shop request now fails, so this row can only come from the earlier "garb" answer.
    assert.equal(await search.getByTestId('resultat-produit-p2').count(), 1);
    assert.deepEqual(page.errors, []);
  });
});
