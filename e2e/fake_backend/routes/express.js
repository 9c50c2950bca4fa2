// The marketplace: shops, products, quotes and shop orders; and one order of
// the customer's (any service) with its cancellation.
//
//   GET  /api/mobile/express/commerces[?slug&lat&lng&type&q]   the home
//   GET  /api/mobile/express/commerces/:id[?lat&lng]           a shop's page
//   POST /api/mobile/express/devis                              a quote
//   POST /api/mobile/express/commandes                          places a shop order (signed in)
//   GET  /api/mobile/customer/orders/:id                        one of the customer's orders
//   POST /api/mobile/customer/orders/:id/cancel                 cancels it
//
// State: `expressCategories`, `expressShops` (each shop with its shelves and
// products). A placed shop order joins the customer's order list,
// `state.data.orders` of orders.js, which also lists it.

const { customerOf } = require('./orders');
const { advanceTracking, cancelledStatus } = require('./tracking');

/**
 * A function rather than a constant, so each call builds new shop objects. The shapes vary: p2 has
 * its price as text, p3 has no `disponible`, c2 has a null fee and no delays. The routes below
 * convert or default these values, so new reading code must cope with them too.
 */
const SHOPS = () => [
  {
    id: 'c1',
    nom: 'Maquis Chez Tante Awa',
    type: 'RESTAURANT',
    description: 'Attiéké, garba et grillades',
    tags: 'ivoirien, grillades',
    adresse: 'Cocody, Riviera 2',
    logoUrl: '/uploads/commerces/c1-logo.png',
    coverUrl: '/uploads/commerces/c1.jpg',
    ouvert: true,
    prepMinutes: 20,
    // Sent as a text by some shops' settings; the app reads it as a number.
    minimumCommande: '2000',
    note: 4.6,
    nombreAvis: 128,
    lat: 5.3599,
    lng: -3.9796,
    fraisLivraison: 1000,
    delaiMin: 25,
    delaiMax: 35,
    phone: '+2250700000101',
    rayons: [
      {
        id: 'r1',
        nom: 'Plats',
        produits: [
          { id: 'p1', nom: 'Attiéké poisson', description: 'Poisson braisé, attiéké, piment', prix: 3500, imageUrl: '/uploads/produits/p1.jpg', disponible: true, populaire: true },
          { id: 'p2', nom: 'Garba', description: null, prix: '1500', imageUrl: null, disponible: true, populaire: false },
        ],
      },
      {
        id: 'r2',
        nom: 'Boissons',
        produits: [
          { id: 'p3', nom: 'Bissap', prix: 500, imageUrl: null, populaire: false },
          { id: 'p4', nom: 'Gnamakoudji', prix: 700, imageUrl: null, disponible: false },
        ],
      },
    ],
  },
  {
    id: 'c2',
    nom: 'Pharmacie du Plateau',
    type: 'PHARMACIE',
    adresse: 'Plateau, avenue Chardy',
    coverUrl: null,
    ouvert: true,
    minimumCommande: 0,
    note: null,
    lat: 5.3236,
    lng: -4.0197,
    fraisLivraison: null,
    phone: '+2250700000102',
    rayons: [
      {
        id: 'r3',
        nom: 'Soins',
        produits: [{ id: 'p5', nom: 'Paracétamol 500 mg', prix: 1200, imageUrl: null, disponible: true, populaire: true }],
      },
    ],
  },
  {
    id: 'c3',
    nom: 'Supermarché Riviera',
    type: 'SUPERMARCHE',
    adresse: 'Riviera 3',
    coverUrl: 'https://cdn.example.com/c3.jpg',
    ouvert: false,
    minimumCommande: 5000,
    note: 4.1,
    lat: 5.3712,
    lng: -3.9548,
    fraisLivraison: 1500,
    delaiMin: 40,
    delaiMax: 60,
    phone: '+2250700000103',
    rayons: [
      {
        id: 'r4',
        nom: 'Épicerie',
        produits: [{ id: 'p6', nom: 'Riz parfumé 5 kg', prix: 6500, imageUrl: null, disponible: true, populaire: false }],
      },
    ],
  },
];

/**
 * `nombre` is written by hand and sent as it stands, so changing `expressShops` does not change
 * these counts.
 */
const CATEGORIES = () => [
  { type: 'RESTAURANT', nom: 'Restaurants', image: '/uploads/categories/restaurant.png', nombre: 1 },
  { type: 'SUPERMARCHE', nom: 'Supermarchés', image: null, nombre: 1 },
  { type: 'PHARMACIE', nom: 'Pharmacies', image: null, nombre: 1 },
];

/**
 * Spread into each placed shop order, whichever customer is signed in.
 */
const RECIPIENT = {
  recipientName: 'Awa Koné',
  recipientPhone: '2250700000001',
};

const TERMINAL = ['DELIVERED', 'CANCELLED', 'FAILED'];

/**
 * Great-circle distance in kilometres (haversine, Earth radius 6371), to one decimal. For two
 * points 0.01° of latitude apart on one meridian, 1.112 km becomes 11.12, rounds to 11 and gives
 * 1.1.
 */
function km(aLat, aLng, bLat, bLng) {
  const rad = (d) => (d * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

/**
 * Takes a query or a JSON body, since `Number` accepts both text and numbers. The null checks
 * matter because `Number(null)` is 0, which would pass as a real coordinate. One missing or
 * unreadable coordinate makes the whole position null.
 */
function position(query) {
  const lat = Number(query.lat);
  const lng = Number(query.lng);
  return query.lat != null && query.lng != null && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** A shop as the lists send it (without its shelves). */
function shopCard(shop, at) {
  // The phone is dropped along with the shelves; the customer gets it in the `merchant` of a
  // placed order. The rest pattern makes a new object, so the stored shop keeps both.
  const { rayons, phone, ...card } = shop;
  // Without a position `distanceKm` is absent here, whereas a quote sends it as null.
  return at ? { ...card, distanceKm: km(at.lat, at.lng, shop.lat, shop.lng) } : card;
}

function products(shop) {
  return shop.rayons.flatMap((r) => r.produits);
}

/** Checks the cart lines of a quote or an order; gives the lines or an error text. */
function readLines(shop, articles) {
  // Two kinds of failure: a malformed cart returns `error` at once and no lines, while a product
  // that is unknown or unavailable adds a text to `problemes` and the reading goes on.
  if (!Array.isArray(articles) || articles.length === 0) return { error: 'Panier vide' };
  const lines = [];
  const problemes = [];
  for (const a of articles) {
    // The quantity must be a JSON integer of at least 1: "2", 1.5 and 0 each reject the whole
    // cart.
    if (!a || typeof a.produitId !== 'string' || !Number.isInteger(a.quantite) || a.quantite < 1) {
      return { error: 'Article invalide' };
    }
    // Looks only on this shop's shelves, so another shop's product counts as not found.
    const p = products(shop).find((x) => x.id === a.produitId);
    // Only an explicit `false` makes a product unavailable; p3, which has no such field, can be
    // ordered.
    if (!p) problemes.push(`Produit introuvable : ${a.produitId}`);
    else if (p.disponible === false) problemes.push(`${p.nom} n'est plus disponible`);
    else lines.push({ produit: p, quantite: a.quantite });
  }
  return { lines, problemes };
}

module.exports.register = ({ route, state }) => {
  state.define('expressCategories', CATEGORIES);
  state.define('expressShops', SHOPS);

  // Reads the state on each call, so shops replaced by a test are seen at once.
  const shopOf = (id) => state.data.expressShops.find((s) => s.id === id);

  route('GET', '/api/mobile/express/commerces', ({ query }) => {
    if (query.slug !== 'zelkap-kwix') return { status: 404, body: { error: 'Business inconnu' } };
    const at = position(query);
    const q = (query.q || '').toLowerCase();
    // An empty search matches everything, and a missing text such as c2's tags counts as empty.
    // Case is ignored but accents are not: "attieke" does not find "Attiéké poisson".
    const matches = (text) => !q || String(text || '').toLowerCase().includes(q);
    let shops = state.data.expressShops;
    if (query.type) shops = shops.filter((s) => s.type === query.type);
    const found = shops.filter((s) => matches(s.nom) || matches(s.tags));
    // Products come from all shops of the chosen type, not just those in `found`: "bissap" matches
    // no shop yet still returns p3. Without a search only popular products are listed, here p1 and
    // p5. `commerceId` tells which shop sells each.
    const produits = shops.flatMap((s) =>
      products(s)
        .filter((p) => (q ? matches(p.nom) : p.populaire === true))
        .map((p) => ({ ...p, commerceId: s.id })),
    );
    return {
      body: {
        categories: state.data.expressCategories,
        commerces: found.map((s) => shopCard(s, at)),
        produits,
      },
    };
  });

  route('GET', '/api/mobile/express/commerces/:id', ({ params, query }) => {
    const shop = shopOf(params.id);
    if (!shop) return { status: 404, body: { error: 'Commerce introuvable' } };
    return {
      body: {
        commerce: shopCard(shop, position(query)),
        populaires: products(shop).filter((p) => p.populaire === true),
        rayons: shop.rayons,
      },
    };
  });

  // Needs no sign-in. A closed shop, a subtotal under the minimum or an unavailable product does
  // not fail the quote: it is still priced and the reasons go into `problemes`.
  route('POST', '/api/mobile/express/devis', ({ body }) => {
    const shop = body && shopOf(body.commerceId);
    if (!shop) return { status: 404, body: { error: 'Commerce introuvable' } };
    const read = readLines(shop, body.articles);
    if (read.error) return { status: 400, body: { error: read.error } };
    // Only accepted lines count. One p1 and two p2 give 3500 + 2 × 1500 = 6500, or 7500 with c1's
    // delivery fee.
    const sousTotal = read.lines.reduce((s, l) => s + Number(l.produit.prix) * l.quantite, 0);
    const problemes = [...read.problemes];
    if (!shop.ouvert) problemes.push('Le commerce est fermé');
    if (sousTotal < Number(shop.minimumCommande)) problemes.push(`Minimum de commande : ${shop.minimumCommande} F`);
    // `??` replaces only a missing or null fee, so c2 charges 1000 while a fee of 0 stays free.
    const fraisLivraison = Number(shop.fraisLivraison ?? 1000);
    const at = position(body);
    return {
      body: {
        sousTotal,
        fraisLivraison,
        total: sousTotal + fraisLivraison,
        distanceKm: at ? km(at.lat, at.lng, shop.lat, shop.lng) : null,
        delaiMin: shop.delaiMin ?? 30,
        delaiMax: shop.delaiMax ?? 40,
        problemes,
      },
    };
  });

  const unauthorized = { status: 401, body: { error: 'UNAUTHORIZED' } };

  // What a quote merely reports is refused here: a closed shop answers 409, and a single problem
  // in the cart answers 400, so no partial order is stored.
  route('POST', '/api/mobile/express/commandes', ({ body, token }) => {
    const me = customerOf(state, token);
    if (!me) return unauthorized;
    const shop = body && shopOf(body.commerceId);
    if (!shop) return { status: 404, body: { error: 'Commerce introuvable' } };
    if (!shop.ouvert) return { status: 409, body: { error: 'Le commerce est fermé' } };
    // Stricter than `position`: coordinates sent as text are refused.
    if (typeof body.adresse !== 'string' || typeof body.lat !== 'number' || typeof body.lng !== 'number') {
      return { status: 400, body: { error: 'Adresse de livraison manquante' } };
    }
    if (body.paiement !== 'cash') return { status: 400, body: { error: 'Moyen de paiement refusé' } };
    const read = readLines(shop, body.articles);
    // `error` must be tested first, because a malformed cart comes back without `problemes`. Only
    // the first problem is sent.
    if (read.error || read.problemes.length > 0) {
      return { status: 400, body: { error: read.error || read.problemes[0] } };
    }
    const sousTotal = read.lines.reduce((s, l) => s + Number(l.produit.prix) * l.quantite, 0);
    // Same default as in the quote, so both add the same fee.
    const fee = Number(shop.fraisLivraison ?? 1000);
    const id = state.newId('o-express-');
    // Prices and shop details are copied in, so later changes to the shop leave this order as it
    // was. `value` is the price of one unit, not of the line. `customerId` is what `ownOrder`
    // matches on.
    state.data.orders.push({
      customerId: me,
      id,
      reference: `KW-${id.slice(-4)}`,
      status: 'PENDING',
      ...RECIPIENT,
      pickupAddress: shop.adresse,
      deliveryAddress: body.adresse,
      deliveryLat: body.lat,
      deliveryLng: body.lng,
      notes: [body.appartement, body.indications, body.note].filter(Boolean).join(' — ') || null,
      deliveryFee: fee,
      totalAmount: sousTotal + fee,
      paymentMethod: 'cash',
      paymentStatus: 'UNPAID',
      items: read.lines.map((l) => ({ id: l.produit.id, name: l.produit.nom, quantity: l.quantite, value: Number(l.produit.prix) })),
      orderType: 'EXPRESS',
      merchantStatus: 'NOUVELLE',
      prepMinutes: shop.prepMinutes ?? null,
      merchant: { shopName: shop.nom, logoUrl: shop.logoUrl ?? null, coverUrl: shop.coverUrl, phone: shop.phone, lat: shop.lat, lng: shop.lng },
      createdAt: new Date().toISOString(),
    });
    return { status: 201, body: { id } };
  });

  /** The customer's own order of an id, or the answer that refuses it. */
  function ownOrder(token, id) {
    // Gives either `order` or `refusal`, and callers must return the refusal before touching the
    // order. Another customer's order gets the same 404 as an unknown id.
    const me = customerOf(state, token);
    if (!me) return { refusal: unauthorized };
    const order = state.data.orders.find((o) => o.id === id && o.customerId === me);
    return order ? { order } : { refusal: { status: 404, body: { error: 'Commande introuvable' } } };
  }

  route('GET', '/api/mobile/customer/orders/:id', ({ params, token }) => {
    const { order, refusal } = ownOrder(token, params.id);
    if (refusal) return refusal;
    // Runs before the copy below, so any change it makes to the order is part of this answer.
    advanceTracking(state, order);
    // Leaves the owner out of the answer only; the stored order must keep it or `ownOrder` would
    // no longer find it.
    const { customerId, ...sent } = order;
    return { body: sent };
  });

  route('POST', '/api/mobile/customer/orders/:id/cancel', ({ params, body, token }) => {
    const { order, refusal } = ownOrder(token, params.id);
    if (refusal) return refusal;
    // A refusal by the shop is held in `merchantStatus`, so it is checked apart from the order's
    // own status.
    if (TERMINAL.includes(order.status) || order.merchantStatus === 'REFUSEE') {
      return { status: 409, body: { error: 'Commande déjà terminée' } };
    }
    // The right-hand side is evaluated first, so `cancelledStatus` still sees the status the order
    // had before cancellation.
    order.status = cancelledStatus(state, order);
    // An absent, empty or non-text reason is stored as null and does not block the cancellation.
    order.cancelReason = (body && typeof body.reason === 'string' && body.reason) || null;
    return { body: { success: true } };
  });
};
