/**
 * The cart over the fake preferences: each operation as one table of steps
 * (state, notification and stored text after each), the stored form, and
 * the read-back of stored carts, good and damaged.
 */
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import { getPreferences } from '@/src/platform/preferences';

import { CommerceExpress, ProduitExpress } from './express';
import { PANIER_KEY, PanierProvider } from './panier_provider';

/**
 * The cast opens up the fake's `values`, through which tests plant a stored text and read back
 * what was saved.
 */
const prefs = () => getPreferences() as FakePreferences;

const commerce = (id: string, nom: string, minimumCommande = 0) => CommerceExpress.fromJson({ id, nom, minimumCommande });
/**
 * `extra` is spread last, so a test can add fields or replace the default ones.
 */
const produit = (id: string, prix: number, extra: object = {}) => ProduitExpress.fromJson({ id, nom: `Produit ${id}`, prix, ...extra });

const A = commerce('A', 'Chez Awa', 2000);
const B = commerce('B', 'Pharmacie', 500);
const p1 = produit('p1', 1500);
const p2 = produit('p2', 500);
const p3 = produit('p3', 700);

/**
 * Plants the text, if one is given, before the cart is built, because the cart starts reading on
 * its own. The listener is added after `ready`, so the count covers only what the test does.
 * Called without a text it leaves the preferences as they are, which lets a second cart read what
 * a first one saved. The count comes back as a function, since a plain number would stay at 0.
 */
async function nouveau(stocke?: string): Promise<{ panier: PanierProvider; notifications: () => number }> {
  if (stocke !== undefined) prefs().values.set(PANIER_KEY, stocke);
  const panier = new PanierProvider();
  await panier.ready;
  let n = 0;
  panier.addListener(() => (n += 1));
  return { panier, notifications: () => n };
}

/**
 * A plain snapshot for `toEqual`. Lines become pairs of id and quantity in cart order, so a
 * changed order fails the comparison too.
 */
const etat = (p: PanierProvider) => ({
  commerceId: p.commerceId,
  commerceNom: p.commerceNom,
  minimumCommande: p.minimumCommande,
  lignes: p.lignes.map((l) => [l.produit.id, l.quantite]),
});
/**
 * A zero timer fires after the promise callbacks already queued, which gives the save, not awaited
 * by the caller, time to reach the fake.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the cart', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('keeps one shop at a time, bounds what it computes, and notifies and saves after every change', async () => {
    const { panier, notifications } = await nouveau();
    // A label, the change, the state expected after it, and whether a stored text should exist
    // then.
    type Step = [string, (p: PanierProvider) => void, ReturnType<typeof etat>, boolean];
    // The steps run on one cart, so each expected state builds on the one before and their order
    // matters. A line is bounded at 50: 48 + 5 = 53 gives 50, and 51 gives 50. Removing the last
    // line clears the shop but keeps its minimum of 500, while `vider` puts the minimum back to 0;
    // both leave nothing stored.
    const steps: Step[] = [
      ['p1 ×48 from A', (p) => p.ajouter(A, p1, 48), { commerceId: 'A', commerceNom: 'Chez Awa', minimumCommande: 2000, lignes: [['p1', 48]] }, true],
      ['p1 +5 → 50', (p) => p.ajouter(A, p1, 5), { commerceId: 'A', commerceNom: 'Chez Awa', minimumCommande: 2000, lignes: [['p1', 50]] }, true],
      ['p2 ×3, shop fields refreshed', (p) => p.ajouter(commerce('A', 'Chez Awa Cocody', 2500), p2, 3), { commerceId: 'A', commerceNom: 'Chez Awa Cocody', minimumCommande: 2500, lignes: [['p1', 50], ['p2', 3]] }, true],
      ['changer 51 → 50', (p) => p.changer('p2', 51), { commerceId: 'A', commerceNom: 'Chez Awa Cocody', minimumCommande: 2500, lignes: [['p1', 50], ['p2', 50]] }, true],
      ['changer an unknown id', (p) => p.changer('zz', 4), { commerceId: 'A', commerceNom: 'Chez Awa Cocody', minimumCommande: 2500, lignes: [['p1', 50], ['p2', 50]] }, true],
      ['changer 0 removes', (p) => p.changer('p1', 0), { commerceId: 'A', commerceNom: 'Chez Awa Cocody', minimumCommande: 2500, lignes: [['p2', 50]] }, true],
      ['another shop: its line only', (p) => p.ajouter(B, p3, 2), { commerceId: 'B', commerceNom: 'Pharmacie', minimumCommande: 500, lignes: [['p3', 2]] }, true],
      ['changer −1 removes the last line: shop cleared, minimum kept', (p) => p.changer('p3', -1), { commerceId: null, commerceNom: null, minimumCommande: 500, lignes: [] }, false],
      ['p1 ×1 again', (p) => p.ajouter(A, p1, 1), { commerceId: 'A', commerceNom: 'Chez Awa', minimumCommande: 2000, lignes: [['p1', 1]] }, true],
      ['vider', (p) => p.vider(), { commerceId: null, commerceNom: null, minimumCommande: 0, lignes: [] }, false],
    ];
    for (const [i, [what, step, expected, stored]] of steps.entries()) {
      step(panier);
      // The label stands on both sides so that a failure names the step it happened in.
      expect([what, etat(panier)]).toEqual([what, expected]);
      // Checked before `settle`, so the notification has to come during the call itself. Each step
      // adds exactly one, even the unknown id that leaves the state as it was.
      expect([what, notifications()]).toEqual([what, i + 1]);
      await settle();
      expect([what, prefs().values.has(PANIER_KEY)]).toEqual([what, stored]);
    }
  });

  it('counts, totals and lists its lines; autreCommerce only for a cart holding another shop', async () => {
    const { panier } = await nouveau();
    // An empty cart holds no shop, so no shop counts as another one.
    expect([panier.nombre, panier.sousTotal, panier.lignes, panier.articles, panier.vide, panier.autreCommerce('A')]).toEqual([0, 0, [], [], true, false]);
    panier.ajouter(A, p1, 2);
    panier.ajouter(A, produit('p9', 0.25), 1);
    // The count adds quantities, not lines: 2 + 1 = 3. The total is 2 × 1500 + 0.25 = 3000.25, and
    // a product not in the cart has quantity 0.
    expect([panier.nombre, panier.sousTotal, panier.vide, panier.quantite('p1'), panier.quantite('p2')]).toEqual([3, 3000.25, false, 2, 0]);
    expect(panier.articles).toEqual([{ produitId: 'p1', quantite: 2 }, { produitId: 'p9', quantite: 1 }]);
    expect([panier.autreCommerce('A'), panier.autreCommerce('B')]).toEqual([false, true]);
  });

  it('stores its keys in order, the products as they write themselves, and reads them back', async () => {
    const { panier } = await nouveau();
    panier.ajouter(A, produit('p1', 500, { description: 'Piment', imageUrl: '/p1.jpg', populaire: true }), 2);
    panier.ajouter(A, produit('p2', 0.25), 1);
    await settle();
    const texte = prefs().values.get(PANIER_KEY)!;
    // Compared as raw text, because parsing would hide the order of the keys and the form of the
    // numbers: amounts keep a decimal part (2000.0, 500.0) while quantities are written as plain
    // integers.
    expect(texte).toBe(
      '{"commerceId":"A","commerceNom":"Chez Awa","minimumCommande":2000.0,"lignes":[' +
        '{"produit":{"id":"p1","nom":"Produit p1","description":"Piment","prix":500.0,"imageUrl":"/p1.jpg","disponible":true,"populaire":true},"quantite":2},' +
        '{"produit":{"id":"p2","nom":"Produit p2","description":null,"prix":0.25,"imageUrl":null,"disponible":true,"populaire":false},"quantite":1}]}',
    );
    // No text is passed, so this second cart reads what the first one has just saved.
    const relu = (await nouveau()).panier;
    expect(etat(relu)).toEqual(etat(panier));
    // `etat` keeps only the id of a product, so the remaining fields are compared here on a whole
    // one.
    expect(relu.lignes[0].produit).toEqual(panier.lignes[0].produit);
  });

  // Quantity and price are `unknown` so that a case can put in values of the wrong type.
  const ligne = (id: string, quantite: unknown, prix: unknown = 500) => ({ produit: { id, nom: id, prix }, quantite });
  // Reading goes in order and keeps what came before the first damaged part: with p2 unreadable,
  // p1 stays and p3 is lost although it is good. A damaged minimum comes before the lines, so the
  // shop id remains with no lines. The bound of 50 applies to changes and not to reading, hence 80
  // stays 80. A repeated p1 takes the later quantity, 4, but keeps its first place.
  it.each([
    ['a text quantity stops it after the lines before', { commerceId: 'A', commerceNom: 'Chez Awa', lignes: [ligne('p1', 1), ligne('p2', '2'), ligne('p3', 1)] }, { commerceId: 'A', commerceNom: 'Chez Awa', minimumCommande: 0, lignes: [['p1', 1]] }],
    ['2.9 is truncated to 2, 500.0 or "500" read as 500, not bounded again', { commerceId: 'A', commerceNom: null, minimumCommande: 500.0, lignes: [ligne('p1', 2.9), ligne('p2', 80, '500')] }, { commerceId: 'A', commerceNom: null, minimumCommande: 500, lignes: [['p1', 2], ['p2', 80]] }],
    ['a repeated id replaces the earlier line in its place', { commerceId: 'A', lignes: [ligne('p1', 1), ligne('p2', 1), ligne('p1', 4)] }, { commerceId: 'A', commerceNom: null, minimumCommande: 0, lignes: [['p1', 4], ['p2', 1]] }],
    ['a line without a product object', { commerceId: 'A', lignes: [ligne('p1', 1), { quantite: 1 }] }, { commerceId: 'A', commerceNom: null, minimumCommande: 0, lignes: [['p1', 1]] }],
    ['a minimum that is a text', { commerceId: 'A', minimumCommande: '500', lignes: [ligne('p1', 1)] }, { commerceId: 'A', commerceNom: null, minimumCommande: 0, lignes: [] }],
    ['a list that is not one', { commerceId: 'A', lignes: {} }, { commerceId: 'A', commerceNom: null, minimumCommande: 0, lignes: [] }],
  ])('read-back: %s', async (_, stocke, expected) => {
    const { panier } = await nouveau(JSON.stringify(stocke));
    expect(etat(panier)).toEqual(expected);
    // A damaged cart still counts as loaded, so whoever waits for `charge` is not left waiting.
    expect(panier.charge).toBe(true);
  });

  // The second text is valid JSON of the wrong shape, so it gets past the parser and has to be
  // turned down afterwards.
  it.each([['not JSON', '{"commerceId":'], ['not an object', '[1,2]']])('read-back of a text that is %s: an empty cart, the text left in place', async (_, raw) => {
    const { panier } = await nouveau(raw);
    expect([panier.vide, panier.commerceId, panier.charge]).toEqual([true, null, true]);
    // Reading alone neither removes nor rewrites a text that it cannot use.
    expect(prefs().values.get(PANIER_KEY)).toBe(raw);
  });

  it('a change made before the stored cart is read wins; the late read-back is dropped', async () => {
    prefs().values.set(PANIER_KEY, JSON.stringify({ commerceId: 'B', commerceNom: 'Pharmacie', minimumCommande: 500, lignes: [ligne('p7', 3)] }));
    const panier = new PanierProvider();
    // The read is still under way right after construction, which leaves the gap in which the next
    // line makes its change.
    expect(panier.charge).toBe(false);
    panier.ajouter(A, p1, 1);
    await panier.ready;
    expect(panier.charge).toBe(true);
    // Nothing of the stored cart shows through: neither shop B, nor its minimum of 500, nor the p7
    // line.
    expect(etat(panier)).toEqual({ commerceId: 'A', commerceNom: 'Chez Awa', minimumCommande: 2000, lignes: [['p1', 1]] });
    await settle();
    // The saved text holds the new line alone; merging the two carts would have given 2.
    expect(JSON.parse(prefs().values.get(PANIER_KEY)!).lignes).toHaveLength(1);
  });
});
