/*
 * Checks how marketplace answers become models, how picture paths become URLs, and what the API
 * client sends and accepts. The model suites pass literal JSON straight to `fromJson`; the client
 * suite runs real calls against a fake back-end, then inspects both the returned models and the
 * recorded requests. Two pieces of shared state need care: the overridden app configuration,
 * undone after each URL test, and the shared `ExpressApi` instance, reset before each client test.
 * Back-end overrides given without `times` keep answering, so the order of steps inside a test
 * matters.
 */
import { overrideAppConfigForTests } from '../config';
import {
  _nombre,
  _nombreOuRien,
  AccueilExpress,
  CommandeExpress,
  CommerceExpress,
  DevisExpress,
  ExpressApi,
  ProduitExpress,
  urlImage,
  VitrineExpress,
} from '.';
import { JsonFormatError, JsonTypeError, Order } from '../models';

import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getSecureStorage } from '@/src/platform/secure_storage';
import { setUpBackendClient } from '@/test/helpers/fake_backend';
import { REQUIRED_ORDER_JSON as ORDER } from '@/test/helpers/order_json';

/**
 * Taken from the fake back-end's own auth routes, so the token stored before each client test
 * cannot drift from the one it knows.
 */
const { SEEDED_TOKEN } = require('../../../e2e/fake_backend/routes/auth');

/**
 * `extra` is spread last, so it replaces members of the valid order; passing `undefined` for a key
 * blanks out a required member.
 */
const commande = (extra: Record<string, unknown> = {}) => CommandeExpress.fromJson({ ...ORDER, ...extra });

describe('lenient numbers', () => {
  // A text must be a number as a whole once trimmed: "  1500.5 " gives 1500.5, but "12abc" gives
  // 0, not the 12 that `parseFloat` would return. Booleans and objects also give 0, so `true` does
  // not become 1.
  it.each([
    [1500, 1500],
    [12.5, 12.5],
    ['1500', 1500],
    ['  1500.5 ', 1500.5],
    ['-3', -3],
    ['1e3', 1000],
    ['mille', 0],
    ['', 0],
    ['12abc', 0],
    ['NaN', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ v: 1 }, 0],
  ])('_nombre(%p) is %p', (v, n) => {
    // `toBe` compares with `Object.is`, so a NaN slipping through for "NaN" or "mille" would fail
    // here.
    expect(_nombre(v)).toBe(n);
  });

  it('_nombreOuRien keeps none apart from a bad value', () => {
    // Null and undefined stay null, while a value that is present but unreadable becomes 0. A
    // shop's `note` relies on this: null means no ratings yet, which is not the same as a rating
    // of 0.
    expect([_nombreOuRien(null), _nombreOuRien(undefined), _nombreOuRien('x'), _nombreOuRien('4.5')]).toEqual([null, null, 0, 4.5]);
  });
});

describe('CommerceExpress.fromJson', () => {
  it('fills every default of a shop with only its id and name', () => {
    const c = CommerceExpress.fromJson({ id: 'c1', nom: 'Chez Awa' });
    expect(c).toMatchObject({
      type: 'AUTRE',
      description: null,
      tags: null,
      adresse: '',
      coverUrl: null,
      ouvert: true,
      minimumCommande: 0,
      note: null,
      fraisLivraison: null,
      delaiMin: 30,
      delaiMax: 40,
    });
    // `delai` is built from the two delays, so the defaults 30 and 40 show up in the text as well.
    expect(c.delai).toBe('30-40 min');
  });

  // Only the boolean false closes a shop. Null, 0 and even the text "false" leave it open, because
  // the reader tests `!== false` instead of truthiness.
  it.each([
    [{ ouvert: null }, true],
    [{ ouvert: 'false' }, true],
    [{ ouvert: 0 }, true],
    [{ ouvert: false }, false],
  ])('%p gives ouvert %p', (extra, ouvert) => {
    expect(CommerceExpress.fromJson({ id: 'c1', nom: 'A', ...extra }).ouvert).toBe(ouvert);
  });

  // Amounts go through the lenient readers, so " 750 " becomes 750, while 25.9 minutes is cut to
  // 25, not rounded to 26. The model reads neither `lat` nor `distanceKm`, so "n/a" fails nothing.
  it('reads amounts leniently, truncates the delays and keeps a rating of none as a new shop', () => {
    const c = CommerceExpress.fromJson({
      id: 'c1',
      nom: 'A',
      minimumCommande: '2000',
      fraisLivraison: ' 750 ',
      note: null,
      delaiMin: 25.9,
      delaiMax: 35,
      lat: 'n/a',
      distanceKm: '1.2',
    });
    expect([c.minimumCommande, c.fraisLivraison, c.note, c.delai]).toEqual([2000, 750, null, '25-35 min']);
  });

  // The delays are not lenient like the amounts: `delaiMin` as the text "30" is refused, whereas
  // `minimumCommande` as "2000" is accepted.
  it.each([
    [{ nom: 'A' }, 'id'],
    [{ id: 'c1', nom: 7 }, 'nom'],
    [{ id: 'c1', nom: 'A', delaiMin: '30' }, 'delaiMin'],
    [{ id: 'c1', nom: 'A', coverUrl: 3 }, 'coverUrl'],
  ])('fails with a type error for %p', (json, key) => {
    // Matching `key` as well as the error name proves that the intended member failed, not another
    // one missing from the same object.
    expect(() => CommerceExpress.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonTypeError', key }));
  });
});

describe('ProduitExpress', () => {
  // An unreadable or absent price does not fail the product; it gives a price of 0. Fractions are
  // kept, so 990.5 is not cut as a delay would be.
  it.each([
    [{ prix: '1500' }, 1500],
    [{ prix: 'gratuit' }, 0],
    [{}, 0],
    [{ prix: 990.5 }, 990.5],
  ])('prix of %p is %p', (extra, prix) => {
    expect(ProduitExpress.fromJson({ id: 'p1', nom: 'Garba', ...extra }).prix).toBe(prix);
  });

  // The flags fall to opposite sides on a bad value: `disponible` is true unless it is exactly
  // false, `populaire` is false unless it is exactly true. So "non" still means available and
  // "oui" does not mean popular.
  it('keeps the two flags strict and round-trips through the stored form, keys in order', () => {
    const p = ProduitExpress.fromJson({ id: 'p1', nom: 'Garba', prix: '1500', disponible: 'non', populaire: 'oui' });
    expect([p.disponible, p.populaire]).toEqual([true, false]);
    const stored = JSON.stringify(p.toJson());
    // The text itself is compared, which pins the key order and shows that the price "1500" is
    // stored as the number 1500.
    expect(stored).toBe(
      '{"id":"p1","nom":"Garba","description":null,"prix":1500,"imageUrl":null,"disponible":true,"populaire":false}',
    );
    // Parsing the stored text again must give an equal product, so a field added to the model has
    // to be added to `toJson` and `fromJson` together.
    expect(ProduitExpress.fromJson(JSON.parse(stored))).toEqual(p);
    expect(ProduitExpress.fromJson({ id: 'p', nom: 'n', disponible: false, populaire: true })).toMatchObject({
      disponible: false,
      populaire: true,
    });
  });
});

describe('lists, the shop page and the quote', () => {
  // The category's `nombre` is type-checked while reading but not kept on the model.
  it('reads the home with products carrying their shop, missing lists empty', () => {
    const a = AccueilExpress.fromJson({
      categories: [{ type: 'RESTAURANT', nom: 'Restaurants', nombre: 2 }],
      commerces: null,
      produits: [{ commerceId: 'c1', id: 'p1', nom: 'Garba', prix: 1500 }],
    });
    expect(a.categories[0]).toMatchObject({ type: 'RESTAURANT', nom: 'Restaurants', image: null });
    expect(a.commerces).toEqual([]);
    // The shop id sits beside the product, not inside it, because `ProduitExpress` has no such
    // field.
    expect(a.produits).toEqual([{ commerceId: 'c1', produit: expect.objectContaining({ id: 'p1', prix: 1500 }) }]);
  });

  // An element of the wrong type is reported with its index, "commerces[1]" being the second one.
  // The product here has a valid id and name, so the missing `commerceId` alone fails it. One bad
  // element fails the whole home, unlike the order list, which skips it.
  it.each([
    [{ commerces: [{ id: 'c1', nom: 'A' }, 'c2'] }, 'commerces[1]'],
    [{ produits: [{ id: 'p1', nom: 'Garba' }] }, 'commerceId'],
    [{ categories: {} }, 'categories'],
  ])('fails the home for %p', (json, key) => {
    expect(() => AccueilExpress.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('reads a shop page and requires its shop object', () => {
    // The second shelf has no `produits` member and is read as an empty shelf, not an error.
    const v = VitrineExpress.fromJson({
      commerce: { id: 'c1', nom: 'A' },
      populaires: [{ id: 'p1', nom: 'Garba' }],
      rayons: [{ id: 'r1', nom: 'Plats', produits: [{ id: 'p2', nom: 'Alloco' }] }, { id: 'r2', nom: 'Vide' }],
    });
    expect(v.commerce.nom).toBe('A');
    expect(v.rayons.map((r) => [r.nom, r.produits.length])).toEqual([
      ['Plats', 1],
      ['Vide', 0],
    ]);
    expect(() => VitrineExpress.fromJson({ rayons: [] })).toThrow(JsonTypeError);
    // A shelf's `id` is required even though `RayonExpress` does not keep it.
    expect(() => VitrineExpress.fromJson({ commerce: { id: 'c1', nom: 'A' }, rayons: [{ nom: 'x' }] })).toThrow(JsonTypeError);
  });

  it('reads a quote: lenient amounts, default delays, problems as texts', () => {
    // An empty quote is accepted: amounts fall to 0, the delays to 30 and 40, and there are no
    // problems.
    expect(DevisExpress.fromJson({})).toEqual(new DevisExpress(0, 0, 0, 30, 40, []));
    // The total is taken as sent, not recomputed from the other two amounts. The unreadable
    // distance is tolerated and dropped, 20.7 is cut to 20, the absent `delaiMax` becomes 40, and
    // the number 42 among the problems turns into a text.
    const d = DevisExpress.fromJson({
      sousTotal: '5000',
      fraisLivraison: 1000,
      total: 6000,
      distanceKm: 'loin',
      delaiMin: 20.7,
      problemes: ['Garba épuisé', 42],
    });
    expect(d).toEqual(new DevisExpress(5000, 1000, 6000, 20, 40, ['Garba épuisé', '42']));
    // Only a list or nothing is accepted for `problemes`; a bare text is refused, not wrapped into
    // a list.
    expect(() => DevisExpress.fromJson({ problemes: 'aucun' })).toThrow(JsonTypeError);
  });
});

describe('CommandeExpress.fromJson', () => {
  it('reads the order and the shop side', () => {
    // "bientôt" is not a date, yet the order is still read: `merchantReadyAt` is parsed leniently
    // and not kept. The shop's latitude may be a text, and 20.6 minutes is cut to 20.
    const c = commande({
      orderType: 'EXPRESS',
      merchantStatus: 'ACCEPTEE',
      prepMinutes: 20.6,
      merchantAcceptedAt: '2025-03-07T10:20:00Z',
      merchantReadyAt: 'bientôt',
      estimatedDeliveryAt: '2025-03-07T11:00:00Z',
      merchant: { shopName: 'Chez Awa', logoUrl: '/l.png', coverUrl: '/c.jpg', phone: '+225 07', lat: '5.36', lng: -3.98 },
      driver: { name: 'Koffi', phone: '+225 05', lastLat: 5.3, lastLng: -4 },
    });
    expect(c).toBeInstanceOf(Order);
    expect(c.commande).toBe(c);
    expect(c).toMatchObject({
      id: 'o1',
      merchantStatus: 'ACCEPTEE',
      prepMinutes: 20,
      shopName: 'Chez Awa',
      coverUrl: '/c.jpg',
      phone: '+225 07',
      lat: 5.36,
      lng: -3.98,
      lastLat: 5.3,
      lastLng: -4,
    });
    expect(c.merchantAcceptedAt?.toISOString()).toBe('2025-03-07T10:20:00.000Z');
    expect(c.estimatedDeliveryAt?.toISOString()).toBe('2025-03-07T11:00:00.000Z');
    // This getter is inherited from `Order`, so it shows that the base fields reached the parent
    // constructor.
    expect(c.isPendingPayment).toBe(true);
  });

  // Without `merchant` and `driver`, their members read as none, so lists can show parcels and
  // rides through the same class.
  it('reads an order that is not a shop order with every shop field none', () => {
    expect(commande()).toMatchObject({
      merchantStatus: null,
      prepMinutes: null,
      merchantAcceptedAt: null,
      estimatedDeliveryAt: null,
      shopName: null,
      coverUrl: null,
      phone: null,
      lat: null,
      lng: null,
      lastLat: null,
      lastLng: null,
    });
  });

  it.each([['Chez Awa'], [42], [['Chez Awa']], [true]])(
    'treats a merchant that is not an object (%p) as absent, where Order.fromJson refuses it',
    (merchant) => {
      // `CommandeExpress.fromJson` puts null in place of such a merchant in a copy before the
      // `Order` reader sees it. Without that step the order would fail, as the last expectation
      // shows for `Order.fromJson`.
      const c = commande({ merchantStatus: 'NOUVELLE', merchant });
      expect([c.shopName, c.coverUrl, c.phone, c.lat, c.lng]).toEqual([null, null, null, null, null]);
      expect(c.merchantStatus).toBe('NOUVELLE');
      expect(() => Order.fromJson({ ...ORDER, merchant })).toThrow(JsonTypeError);
    },
  );

  // Optional dates become null whether they are a bad text or a number. `createdAt` belongs to the
  // strict `Order` part, and a text that is no date raises a format error, not a type error.
  it('gives none for an unreadable optional date, yet fails on a bad createdAt', () => {
    const c = commande({ merchantAcceptedAt: 'hier', estimatedDeliveryAt: 12 });
    expect([c.merchantAcceptedAt, c.estimatedDeliveryAt]).toEqual([null, null]);
    expect(() => commande({ createdAt: 'hier' })).toThrow(JsonFormatError);
  });

  // Leniency stops at the shape of `merchant`: once it is an object its texts are checked, so a
  // numeric `shopName` fails. A `driver` that is not an object gets no such pardon, and
  // `prepMinutes` must be a real number.
  it.each([
    [{ reference: undefined }, JsonTypeError],
    [{ merchantStatus: 3 }, JsonTypeError],
    [{ prepMinutes: '20' }, JsonTypeError],
    [{ merchant: { shopName: 5 } }, JsonTypeError],
    [{ driver: 'Koffi' }, JsonTypeError],
  ])('keeps the order checks: %p fails', (extra, error) => {
    expect(() => commande(extra)).toThrow(error);
  });

  // A refusal by the shop ends the order even while its status is still PENDING. A cancellation
  // that is merely requested does not, since CANCEL_REQUESTED is not among the final statuses.
  it.each([
    ['DELIVERED', null, true],
    ['CANCELLED', null, true],
    ['FAILED', 'PRETE', true],
    ['PENDING', 'REFUSEE', true],
    ['IN_TRANSIT', 'PRETE', false],
    ['CANCEL_REQUESTED', 'ACCEPTEE', false],
  ])('status %s with merchant status %p: terminee %p', (status, merchantStatus, terminee) => {
    expect(commande({ status, merchantStatus }).terminee).toBe(terminee);
  });
});

describe('urlImage', () => {
  let restore: () => void;
  beforeEach(() => {
    // The base URL carries a path, "/v1", so the cases below can show that pictures hang from the
    // host and not from that path.
    restore = overrideAppConfigForTests({ apiBaseUrl: 'https://api.zelkap.ci/v1' });
  });
  // The arrow function looks up `restore` when it runs, so it undoes the override of a test that
  // reassigned the variable.
  afterEach(() => restore());

  // Two leading slashes name another host and get "https:", whereas three count as a relative
  // path. "httpdocs/c5.jpg" shows that a path beginning with "http" is not taken for a full URL
  // without "://", and the scheme's case is left as it came.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    ['/uploads/c1.jpg', 'https://api.zelkap.ci/uploads/c1.jpg'],
    ['uploads/c1.jpg', 'https://api.zelkap.ci/uploads/c1.jpg'],
    ['///uploads/c1.jpg', 'https://api.zelkap.ci/uploads/c1.jpg'],
    ['//cdn.example.com/c4.jpg', 'https://cdn.example.com/c4.jpg'],
    ['https://cdn.example.com/c3.jpg', 'https://cdn.example.com/c3.jpg'],
    ['HTTPS://cdn.example.com/c3.jpg', 'HTTPS://cdn.example.com/c3.jpg'],
    ['http://cdn.example.com/c3.jpg', 'http://cdn.example.com/c3.jpg'],
    ['httpdocs/c5.jpg', 'https://api.zelkap.ci/httpdocs/c5.jpg'],
  ])('%p gives %p', (chemin, url) => {
    expect(urlImage(chemin)).toBe(url);
  });

  it('hangs relative paths from a loopback back-end as it is reached', () => {
    // Undoes the override from `beforeEach` before installing another, so one restore is left for
    // `afterEach` and the configuration ends where it started.
    restore();
    restore = overrideAppConfigForTests({ apiBaseUrl: 'http://127.0.0.1:8787' });
    expect(urlImage('/uploads/c1.jpg')).toBe('http://127.0.0.1:8787/uploads/c1.jpg');
  });
});

describe('ExpressApi against the back-end', () => {
  const backend = setUpBackendClient();
  let api: ExpressApi;
  beforeEach(() => {
    // Drops the instance an earlier test may have swapped in, so that tests do not depend on their
    // order.
    ExpressApi.setInstanceForTests(undefined);
    api = ExpressApi.instance;
    (getSecureStorage() as FakeSecureStorage).values.set('customer_token', SEEDED_TOKEN);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Reads the latest request recorded for the path. If none was made, `at(-1)` is undefined and
  // the access throws, so the test fails instead of passing silently. Query values come back as
  // texts, such as "5.36".
  const lastQuery = (path: string) => backend().requests(path).at(-1).query;
  // The body stays raw text, which lets tests compare the order of keys too.
  const lastBody = (path: string) => backend().requests(path).at(-1).body as string;

  it('is one shared instance that tests can swap', () => {
    expect(ExpressApi.instance).toBe(api);
    const other = new ExpressApi();
    ExpressApi.setInstanceForTests(other);
    expect(ExpressApi.instance).toBe(other);
  });

  // A position is sent only when both coordinates are there; half of one is dropped. The search is
  // trimmed and sent as `q`, or left out when blank.
  it.each([
    [{}, { slug: 'zelkap-kwix' }],
    [{ lat: 5.36 }, { slug: 'zelkap-kwix' }],
    [{ lng: -3.98, recherche: '   ' }, { slug: 'zelkap-kwix' }],
    [
      { lat: 5.36, lng: -3.98, type: 'RESTAURANT', recherche: '  garba ' },
      { slug: 'zelkap-kwix', lat: '5.36', lng: '-3.98', type: 'RESTAURANT', q: 'garba' },
    ],
  ])('commerces(%p) sends %p', async (args, query) => {
    await api.commerces(args);
    expect(lastQuery('/api/mobile/express/commerces')).toEqual(query);
  });

  it('commerces reads the home from the back-end, shops with the lenient amounts', async () => {
    const home = await api.commerces({ lat: 5.36, lng: -3.98 });
    expect(home.categories.map((c) => c.type)).toEqual(['RESTAURANT', 'SUPERMARCHE', 'PHARMACIE']);
    const awa = home.commerces.find((c) => c.id === 'c1');
    expect(awa).toMatchObject({ minimumCommande: 2000, delai: '25-35 min', ouvert: true });
    expect(home.commerces.find((c) => c.id === 'c3')?.ouvert).toBe(false);
    expect(home.produits.map((p) => [p.commerceId, p.produit.id])).toEqual([
      ['c1', 'p1'],
      ['c2', 'p5'],
    ]);
  });

  it('vitrine sends the position only, no slug, and keeps the id one path segment', async () => {
    const v = await api.vitrine('c1', 5.36, -3.98);
    expect(lastQuery('/api/mobile/express/commerces/c1')).toEqual({ lat: '5.36', lng: '-3.98' });
    expect(v.rayons.map((r) => r.nom)).toEqual(['Plats', 'Boissons']);
    expect(v.rayons[0].produits[1]).toMatchObject({ nom: 'Garba', prix: 1500 });

    await api.vitrine('c1');
    expect(lastQuery('/api/mobile/express/commerces/c1')).toEqual({});
    // An id with slashes must stay a single path segment: the call ends in a 404 instead of
    // climbing to the customer's orders, and the next line confirms that no request got there.
    await expect(api.vitrine('../../customer/orders')).rejects.toMatchObject({ response: { status: 404 } });
    expect(backend().requests('/api/mobile/customer/orders')).toHaveLength(0);
  });

  it('devis posts the shop, the lines, then the position', async () => {
    const articles = [
      { produitId: 'p1', quantite: 2 },
      { produitId: 'p2', quantite: 1 },
    ];
    // The arguments come in another order than the expected body, so the body's key order is shown
    // to be the client's own.
    const d = await api.devis({ articles, commerceId: 'c1', lat: 5.36, lng: -3.98 });
    expect(lastBody('/api/mobile/express/devis')).toBe(
      '{"commerceId":"c1","articles":[{"produitId":"p1","quantite":2},{"produitId":"p2","quantite":1}],"lat":5.36,"lng":-3.98}',
    );
    expect(d).toMatchObject({ sousTotal: 8500, fraisLivraison: 1000, total: 9500, delaiMin: 25, delaiMax: 35, problemes: [] });

    // A latitude without a longitude is not sent. The quote still resolves, with its obstacles
    // listed in `problemes`, so callers must look there and not wait for an exception.
    const low = await api.devis({ articles: [{ produitId: 'p4', quantite: 1 }], commerceId: 'c1', lat: 5.36 });
    expect(JSON.parse(lastBody('/api/mobile/express/devis'))).not.toHaveProperty('lat');
    expect(low.problemes).toEqual(["Gnamakoudji n'est plus disponible", 'Minimum de commande : 2000 F']);
  });

  it('commander sends the keys in order, leaves out the empty texts and pays cash', async () => {
    const base = {
      commerceId: 'c1',
      articles: [{ produitId: 'p1', quantite: 1 }],
      adresse: 'Cocody, Angré',
      lat: 5.39,
      lng: -3.99,
    };
    const id = await api.commander({ ...base, appartement: '', indications: '', note: '' });
    expect(lastBody('/api/mobile/express/commandes')).toBe(
      '{"commerceId":"c1","articles":[{"produitId":"p1","quantite":1}],"adresse":"Cocody, Angré","lat":5.39,"lng":-3.99,"paiement":"cash"}',
    );
    await api.commander({ ...base, appartement: 'B12', indications: 'Portail vert', note: 'Sans piment' });
    // All three texts are filled this time, which fixes their place between the position and the
    // payment.
    expect(Object.keys(JSON.parse(lastBody('/api/mobile/express/commandes')))).toEqual([
      'commerceId',
      'articles',
      'adresse',
      'lat',
      'lng',
      'appartement',
      'indications',
      'note',
      'paiement',
    ]);

    const placed = await api.commande(id);
    expect(placed).toMatchObject({ id, merchantStatus: 'NOUVELLE', shopName: 'Maquis Chez Tante Awa', totalAmount: 4500 });
  });

  it('commander fails when the answer has no id, and lets a refusal through', async () => {
    const order = { commerceId: 'c1', articles: [], adresse: 'x', lat: 5, lng: -4, appartement: '', indications: '', note: '' };
    // The refusal must be tested first: the override set next has no `times` and would answer this
    // call as well.
    await expect(api.commander(order)).rejects.toMatchObject({ response: { status: 400 } });
    backend().override({ path: '/api/mobile/express/commandes', body: { ok: true } });
    await expect(api.commander(order)).rejects.toThrow(JsonTypeError);
  });

  const placeOrder = () =>
    api.commander({
      commerceId: 'c1',
      articles: [{ produitId: 'p1', quantite: 2 }],
      adresse: 'Cocody, Angré',
      lat: 5.39,
      lng: -3.99,
      appartement: '',
      indications: '',
      note: '',
    });

  it('commandes lists every service, a placed shop order with its shop side', async () => {
    const id = await placeOrder();
    const list = await api.commandes();
    expect(list.map((c) => [c.id, c.orderType])).toEqual([
      [id, 'EXPRESS'],
      ['ord-104', 'PARCEL'],
      ['ord-106', 'RIDE'],
      ['ord-105', 'RIDE'],
      ['ord-103', 'RIDE'],
      ['ord-102', 'PARCEL'],
      ['ord-101', 'PARCEL'],
      ['ord-100', 'RIDE'],
    ]);
    // The shop order and the parcel below it go through the same class: one carries the shop's
    // side, the other only the courier's position.
    expect(list[0]).toMatchObject({ merchantStatus: 'NOUVELLE', shopName: 'Maquis Chez Tante Awa', phone: '+2250700000101', lat: 5.3599 });
    expect(list[1]).toMatchObject({ merchantStatus: null, lastLat: 5.3541 });
  });

  it('commandes sorts newest first itself, and reads null as none', async () => {
    // The offset matters: "c" at 10:00+02:00 is 08:00 UTC on 2 March, still between "a" and "b".
    // The body is served as a, b, c, so the expected b, c, a can only come from the client's sort.
    const at = (id: string, createdAt: string) => ({ ...ORDER, id, createdAt });
    backend().override({
      path: '/api/mobile/customer/orders',
      body: [at('a', '2025-03-01T10:00:00Z'), at('b', '2025-03-03T10:00:00Z'), at('c', '2025-03-02T10:00:00+02:00')],
      times: 1,
    });
    expect((await api.commandes()).map((c) => c.id)).toEqual(['b', 'c', 'a']);
    backend().override({ path: '/api/mobile/customer/orders', body: null, times: 1 });
    await expect(api.commandes()).resolves.toEqual([]);
  });

  // A body that is not a list fails the call as a whole; skipping is kept for single elements
  // inside a list.
  it.each([[{ orders: [] }], ['o1'], [42]])('commandes fails for the body %p, which is not a list', async (body) => {
    backend().override({ path: '/api/mobile/customer/orders', body });
    await expect(api.commandes()).rejects.toThrow(JsonTypeError);
  });

  it('commandes leaves out, and logs, the elements it cannot read and keeps the others', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Three of the five cannot be read: a bare text, a bad `createdAt` and a numeric status. "a"
    // and "d" share the same `createdAt`, so the stable sort leaves them in the order received.
    backend().override({
      path: '/api/mobile/customer/orders',
      body: [{ ...ORDER, id: 'a' }, 'o2', { ...ORDER, id: 'b', createdAt: 'hier' }, { ...ORDER, id: 'c', status: 7 }, { ...ORDER, id: 'd' }],
    });
    expect((await api.commandes()).map((c) => c.id)).toEqual(['a', 'd']);
    expect(log.mock.calls.filter(([m]) => String(m).includes('left out'))).toHaveLength(3);
    log.mockRestore();
  });

  it('commande reads a bare order and one wrapped in a member "order"', async () => {
    expect((await api.commande('ord-104')).reference).toBe('KW-104');
    backend().override({ path: '/api/mobile/customer/orders/o1', body: { order: { ...ORDER, merchant: 'x' } } });
    expect((await api.commande('o1')).id).toBe('o1');
    // The previous override has no `times`, so it is cleared before the same path gets another
    // answer.
    backend().clearOverrides();
    backend().override({ path: '/api/mobile/customer/orders/o1', body: { order: 'o1' } });
    // When `order` is not an object, the body itself is read as the order, hence the failure on
    // the missing `id` and not on `order`.
    await expect(api.commande('o1')).rejects.toMatchObject({ name: 'JsonTypeError', key: 'id' });
  });

  it('annuler posts the reason and lets the failure through, unretried', async () => {
    const id = await placeOrder();
    await api.annuler(id);
    expect(lastBody(`/api/mobile/customer/orders/${id}/cancel`)).toBe('{"reason":"Annulée par le client avant préparation"}');
    const cancelled = await api.commande(id);
    expect([cancelled.status, cancelled.cancelReason, cancelled.terminee]).toEqual([
      'CANCELLED',
      'Annulée par le client avant préparation',
      true,
    ]);

    backend().override({ path: '/api/mobile/customer/orders/ord-104/cancel', status: 503 });
    await expect(api.annuler('ord-104')).rejects.toMatchObject({ response: { status: 503 } });
    // Exactly one request shows that a failed cancellation is not sent again, in contrast to the
    // reads tested below.
    expect(backend().requests('/api/mobile/customer/orders/ord-104/cancel')).toHaveLength(1);
  });

  it('retries a read that meets a 503', async () => {
    // The first two attempts get a 503 and the third reaches the normal route, which makes the
    // three requests counted below.
    backend().override({ path: '/api/mobile/express/commerces/c2', status: 503, times: 2 });
    await expect(api.vitrine('c2')).resolves.toBeInstanceOf(VitrineExpress);
    expect(backend().requests('/api/mobile/express/commerces/c2')).toHaveLength(3);
  });
});
