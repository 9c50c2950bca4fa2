// The marketplace home in the browser, reached from the hub's "Commerces"
// tile once signed in through the sign-in screen: the located address and the fixture shops
// (the closed one veiled), the delivery-address chooser moving the shops to
// a saved address, and the home's back-end calls failing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backend,
  eventually,
  launchBrowser,
  openHub,
  placeShopOrder,
  screenshot as takeScreenshot,
  setUpSignedInPage,
} from '../lib.mjs';

const ORDERS = '/api/mobile/customer/orders';
const COMMERCES = '/api/mobile/express/commerces';
const GEOCODE = '/maps/api/geocode/json';

async function screenshot(page, name) {
  await page.waitForTimeout(450);
  return takeScreenshot(page, name);
}

const path = (page) => new URL(page.url()).pathname;
const count = async (p) => (await backend.requests(p)).length;

/** Signed in, from the hub's "Commerces" tile; `onHub` runs on the hub, before the tile is tapped. */
async function openHome(browser, onHub = async () => {}) {
  const page = await setUpSignedInPage(browser);
  await openHub(page);
  await onHub();
  await page.getByLabel('Commerces', { exact: true }).click();
  await page.getByTestId('screen-AccueilExpressScreen').waitFor({ timeout: 20000 });
  assert.equal(path(page), '/express');
  return page;
}

const header = (page) => page.getByTestId('adresse-express-texte');

describe('the marketplace home in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('shows the located address and the three shops, the closed one veiled; the chooser\'s "Maison" moves the shops there', async () => {
    await backend.reset();
    const page = await openHome(browser);
    await eventually(() => header(page).textContent(), (t) => t !== 'Recherche de votre position');
    const located = await header(page).textContent();
    assert.notEqual(located, 'Choisir une adresse');

    const all = page.getByTestId('tous-les-commerces');
    await all.waitFor({ timeout: 20000 });
    assert.match(await all.textContent(), /Maquis Chez Tante Awa.*4,6.*Livraison 1\u202F000 F.*Pharmacie du Plateau.*Nouveau.*Fermé pour le moment.*Supermarché Riviera.*4,1/);
    assert.equal(await all.getByTestId('voile-ferme').count(), 1);
    // Two open shops only: no carousel.
    assert.equal(await page.getByText('Près de chez vous').count(), 0);
    for (const label of ['Restaurants', 'Supermarchés', 'Pharmacies', 'Colis']) assert.equal(await page.getByLabel(label, { exact: true }).count(), 1, label);
    // The shops were asked at the located position.
    const located_ = (await backend.requests(COMMERCES)).at(-1);
    assert.deepEqual([located_.query.lat, located_.query.lng], ['5.3453', '-4.0244']);
    await screenshot(page, 'express-home');

    await page.getByTestId('adresse-express').click();
    const chooser = page.getByTestId('choix-adresse');
    await chooser.getByText('Maison').waitFor({ timeout: 20000 });
    await screenshot(page, 'express-chooser');
    const asked = await count(COMMERCES);
    await chooser.getByText('Maison').click();
    await eventually(() => chooser.count(), (c) => c === 0);
    await eventually(() => header(page).textContent(), (t) => t === 'Cocody Riviera 3, Abidjan');
    assert.equal(await header(page).textContent(), 'Cocody Riviera 3, Abidjan');
    await eventually(() => count(COMMERCES), (c) => c > asked);
    const moved = (await backend.requests(COMMERCES)).at(-1);
    assert.deepEqual([moved.query.slug, moved.query.lat, moved.query.lng], ['zelkap-kwix', '5.3645', '-3.9612']);
    assert.deepEqual(page.errors, []);
  });

  it('a failing shop list shows the message with "Réessayer", which loads them again; failing orders show no card; an unnamed place reads "Ma position"', async () => {
    await backend.reset();
    // The phone's place cannot be named from the start (the sign-in asks no geocoding).
    await backend.override({ path: GEOCODE, status: 500, body: { status: 'UNKNOWN_ERROR' } });
    const page = await openHome(browser, async () => {
      await backend.override({ path: COMMERCES, status: 500, body: { error: 'SERVER_ERROR' } });
      await backend.override({ path: ORDERS, status: 0 });
    });
    await page.getByText('Impossible de charger les commerces').waitFor({ timeout: 20000 });
    assert.equal(await page.getByLabel('Colis', { exact: true }).count(), 1);
    assert.equal(await page.locator('[data-testid^="commande-express-"]').count(), 0);
    await eventually(() => header(page).textContent(), (t) => t === 'Ma position');
    await screenshot(page, 'express-home-failed');

    // The overrides only: the sign-in made on the page stays known.
    await backend.clearOverrides();
    await page.getByText('Réessayer').click();
    await page.getByTestId('tous-les-commerces').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Impossible de charger les commerces').count(), 0);
    assert.equal(await page.getByLabel('Pharmacies', { exact: true }).count(), 1);
    // Unnamed, the place is still where the shops are asked.
    assert.equal(await header(page).textContent(), 'Ma position');
    const asked = (await backend.requests(COMMERCES)).at(-1);
    assert.deepEqual([asked.query.lat, asked.query.lng], ['5.3453', '-4.0244']);
    assert.deepEqual(page.errors, []);
  });

  it('a slow or unreadable shop list keeps the spinner, then the message; an ongoing shop order shows and opens its tracking', async () => {
    await backend.reset();
    const page = await openHome(browser, () => backend.override({ path: COMMERCES, raw: '<html>busy</html>', delay: 1500 }));
    assert.equal(await page.getByTestId('chargement-commerces').count(), 1);
    await page.getByText('Impossible de charger les commerces').waitFor({ timeout: 20000 });

    // The overrides only: the sign-in made on the page stays known.
    await backend.clearOverrides();
    await page.getByText('Réessayer').click();
    await page.getByTestId('tous-les-commerces').waitFor({ timeout: 20000 });

    // A shop order placed meanwhile shows at the next orders load: the return from the search page.
    const id = await placeShopOrder({ adresse: 'Cocody', lat: 5.36, lng: -3.96 });
    await page.getByTestId('recherche-express').click();
    await eventually(() => path(page), (p) => p === '/recherche');
    await page.goBack();
    const card = page.getByTestId(`commande-express-${id}`);
    await card.waitFor({ timeout: 20000 });
    assert.match(await card.textContent(), /Maquis Chez Tante Awa.*En attente du commerce.*Suivre/);
    await card.click();
    await eventually(() => path(page), (p) => p === `/suivi/${id}`);
    assert.equal(path(page), `/suivi/${id}`);
    assert.deepEqual(page.errors, []);
  });
});
