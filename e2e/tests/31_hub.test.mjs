// The hub in the browser, signed in through the sign-in screen: the tiles, the
// card of the assigned parcel and its tracking, the places with their
// distances, the side menu, the delivery-address chooser with the place
// search, and each of the hub's and the chooser's back-end calls failing.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { backend, eventually, launchBrowser, newPhonePage, openHub, settledScreenshot as screenshot, signInThroughScreen } from '../lib.mjs';

const ORDERS = '/api/mobile/customer/orders';
const ADDRESSES = '/api/mobile/customer/addresses';
const COMMERCES = '/api/mobile/express/commerces';

/**
 * The query string is kept, so a comparison with a bare path also fails on an unexpected
 * parameter.
 */
const path = (page) => new URL(page.url()).pathname + new URL(page.url()).search;
/**
 * Counts the requests logged so far; used to wait for a call, or to see that one more was made.
 */
const count = async (p) => (await backend.requests(p)).length;

/** The pages of the running test, closed after it so that their polls do not meet the next test's overrides. */
const opened = [];

async function signedInHub(browser) {
  const page = await newPhonePage(browser);
  // Noted before signing in, so that a page whose sign-in fails is closed as well.
  opened.push(page);
  await signInThroughScreen(page);
  await openHub(page);
  return page;
}

/**
 * Accessible names, title and subtitle joined by a comma; they are matched exactly, so a change of
 * either text fails the test.
 */
const LARGE_TILES = ['Course, Trajet en voiture', 'Restaurants, Repas livrés', 'Livraison, Envoyer un colis', 'Supermarché, Vos courses livrées'];
const SMALL_TILES = ['Prestige', 'Familiale', 'Camionnette', 'Commerces'];

describe('the hub in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    // splice(0) hands over the pages and empties the array in one step, so no page is closed a
    // second time after the next test.
    for (const page of opened.splice(0)) await page.context().close();
  });
  after(() => browser?.close());

  it('shows the tiles, the assigned parcel and the places with their distances; the card opens the tracking and back asks the orders again', async () => {
    await backend.reset();
    const page = await signedInHub(browser);
    const card = page.getByTestId('commande-en-cours-ord-104');
    await card.waitFor({ timeout: 20000 });
    // textContent runs the card's texts together without separators, so the pattern checks their
    // order and allows anything in between.
    assert.match(await card.textContent(), /Colis pour Mariam Traoré.*Le livreur va chercher le colis.*Suivre/);
    // Under way, in list order: the assigned parcel, the ride on its way and the paid ride waiting for a driver.
    const cards = page.locator('[data-testid^="commande-en-cours-"]');
    // evaluateAll reads what is there at that moment and does not wait; the wait for the first
    // card above has to come before it.
    assert.deepEqual(await cards.evaluateAll((els) => els.map((e) => e.dataset.testid)), [
      'commande-en-cours-ord-104',
      'commande-en-cours-ord-106',
      'commande-en-cours-ord-105',
    ]);
    assert.match(await page.getByTestId('commande-en-cours-ord-106').textContent(), /Course vers Plateau.*Votre chauffeur arrive.*Suivre/);
    assert.match(await page.getByTestId('commande-en-cours-ord-105').textContent(), /Course vers Marcory Zone 4.*Recherche d'un chauffeur.*Suivre/);
    for (const label of [...LARGE_TILES, ...SMALL_TILES, 'Pharmacie']) assert.equal(await page.getByLabel(label, { exact: true }).count(), 1, label);
    // The fake marketplace has no "BOUTIQUE" category.
    assert.equal(await page.getByLabel('Boutiques', { exact: true }).count(), 0);

    // Located in Yopougon by the browser: the saved places get distances, the two newest rides' destinations
    // (no position) none; four places at most, so the older rides' destinations stay out.
    const places = page.getByTestId('lieux');
    // The distances depend on the browser's position and can come after the names, so the text is
    // polled until "km" shows up.
    await eventually(() => places.textContent(), (t) => /km/.test(t));
    // `\d+,\d km` wants a decimal comma and one digit, as in "3,4 km". The anchors make "Maison"
    // the first place and the Marcory ride the last.
    assert.match(await places.textContent(), /^Maison.*Cocody Riviera 3, Abidjan.*à \d+,\d km.*Boutique.*Marché de Treichville.*à \d+,\d km.*Plateau.*Tour BCEAO.*Marcory Zone 4.*Abidjan$/);
    // The loose `.*` above would let an extra place or distance through; this line rules out the
    // older airport ride and a distance after either ride destination.
    assert.doesNotMatch(await places.textContent(), /Aéroport|Plateau.*à \d|Marcory.*à \d/);
    // Waits for the placeholder to give way to an address, so that the screenshot shows the
    // finished line.
    await eventually(() => page.getByTestId('adresse-livraison-texte').textContent(), (t) => t !== 'Recherche de votre position');
    await screenshot(page, '31-1-hub');

    // Read before the card is opened, so that the request made after coming back counts on top of
    // it.
    const before = await count(ORDERS);
    await card.click();
    await eventually(() => path(page), (p) => p === '/orders/ord-104/tracking');
    assert.equal(path(page), '/orders/ord-104/tracking');
    await page.goBack();
    await page.getByTestId('accueil-kwix').waitFor({ timeout: 20000 });
    assert.ok((await eventually(() => count(ORDERS), (c) => c > before)) > before, 'the orders asked again');
    assert.deepEqual(page.errors, []);
  });

  it('the menu shows the customer and opens "Mes adresses"', async () => {
    await backend.reset();
    const page = await signedInHub(browser);
    await page.getByLabel('Menu', { exact: true }).click();
    const menu = page.getByTestId('menu-kwix');
    await menu.waitFor({ timeout: 20000 });
    assert.match(await menu.textContent(), /Awa Koné.*Voir mon profil.*Mes commandes.*Mes adresses.*Notifications.*Parrainage.*Aide/);
    await screenshot(page, '31-2-menu');
    await menu.getByText('Mes adresses').click();
    await eventually(() => path(page), (p) => p === '/addresses');
    assert.equal(path(page), '/addresses');
    // The menu must leave the document once its entry has been followed; a menu merely hidden
    // would still be counted.
    await eventually(() => menu.count(), (c) => c === 0);
    assert.equal(await menu.count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('the address line opens the chooser; a place found with the search becomes the delivery address', async () => {
    await backend.reset();
    const page = await signedInHub(browser);
    await page.getByTestId('adresse-livraison').click();
    const chooser = page.getByTestId('choix-adresse');
    // The saved addresses load after the chooser opens; reading its text before "Maison" is there
    // could miss them.
    await chooser.getByText('Maison').waitFor({ timeout: 20000 });
    assert.match(await chooser.textContent(), /Où livrer \?.*Rechercher une adresse.*Ma position actuelle.*Maison.*Boutique/);
    await screenshot(page, '31-3-chooser');

    await chooser.getByText('Rechercher une adresse').click();
    await page.getByText('Adresse de livraison').waitFor({ timeout: 20000 });
    await page.getByTestId('place-picker-saisie').fill('Cocody');
    await page.getByText('Cocody Angré').first().waitFor({ timeout: 20000 });
    await page.getByText('Cocody Angré').first().click();
    // Picking a place closes the chooser as well as the search, with no further confirmation.
    await eventually(() => chooser.count(), (c) => c === 0);
    const line = page.getByTestId('adresse-livraison-texte');
    await eventually(() => line.textContent(), (t) => t.startsWith('Cocody Angré'));
    assert.match(await line.textContent(), /^Cocody Angré/);
    await screenshot(page, '31-4-address-chosen');
    assert.deepEqual(page.errors, []);
  });

  it('each call failing: no card, no saved place, both shop tiles; the chooser offers the position and the search only', async () => {
    await backend.reset();
    // Set before signing in, so that the hub's first load already meets the faults, and without
    // `times`, so that later polls fail too. Each call fails its own way: an error status, an
    // answer that is no JSON, a cut connection.
    await backend.override({ path: ORDERS, status: 500, body: { error: 'SERVER_ERROR' } });
    await backend.override({ path: ADDRESSES, raw: 'not json' });
    // The connection is cut (hang-up).
    await backend.override({ path: COMMERCES, status: 0 });
    const page = await signedInHub(browser);
    await eventually(async () => [await count(ORDERS), await count(ADDRESSES), await count(COMMERCES)], (c) => c.every((x) => x >= 1));
    // The log shows that the requests were made, not that the page has dealt with the answers. A
    // check for something absent would pass at once, so the page gets a moment to draw first.
    await page.waitForTimeout(800);
    assert.equal(await page.locator('[data-testid^="commande-en-cours-"]').count(), 0);
    assert.equal(await page.getByText("Vos adresses enregistrées et vos dernières destinations s'afficheront ici.").count(), 1);
    // With the categories unknown both tiles are shown, whereas a loaded list without "BOUTIQUE"
    // hides "Boutiques", as in the first test.
    for (const label of ['Pharmacie', 'Boutiques']) assert.equal(await page.getByLabel(label, { exact: true }).count(), 1, label);
    await screenshot(page, '31-5-hub-failing');

    await page.getByTestId('adresse-livraison').click();
    const chooser = page.getByTestId('choix-adresse');
    await chooser.getByText('Ma position actuelle').waitFor({ timeout: 20000 });
    // The hub's load is the first request, the chooser's own the second; only after that does a
    // missing "Maison" say anything about the chooser.
    await eventually(() => count(ADDRESSES), (c) => c >= 2);
    await page.waitForTimeout(500);
    assert.equal(await chooser.getByText('Maison').count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('slow orders: the tiles first, the card when the answer comes', async () => {
    await backend.reset();
    // The answer is held back 2.5 s but is otherwise the ordinary one, so the card must still turn
    // up; `times: 1` leaves later polls undelayed.
    await backend.override({ path: ORDERS, delay: 2500, times: 1, passThrough: true });
    const page = await signedInHub(browser);
    await page.getByLabel('Course, Trajet en voiture').waitFor({ timeout: 20000 });
    // Has to run within the delay: it shows that the tiles do not wait for the orders.
    assert.equal(await page.locator('[data-testid^="commande-en-cours-"]').count(), 0);
    await page.getByTestId('commande-en-cours-ord-104').waitFor({ timeout: 20000 });
    assert.deepEqual(page.errors, []);
  });
});
