/*
 * Pins the service, title, step, path, price and date texts that the `services_kwix` functions
 * give for an order. The orders are parsed from JSON with `CommandeExpress.fromJson`, so a change
 * in that parsing can fail these tables too. `item` lays a row's fields over `BASE`, and `colis`,
 * `course` and `express` set the order type on top of it, which lets each row name only what sets
 * it apart.
 */
import { CommandeExpress } from './express';
import {
  cheminCommande,
  estEnCours,
  etapeEnMots,
  lieuCourt,
  prixCommande,
  quandCommande,
  serviceDe,
  titreCommande,
} from './services_kwix';

/**
 * Holds no `orderType`, `merchantStatus`, `merchant` or amount, which the rows testing their
 * absence count on. The blanks around the address are kept on purpose: titles must still read
 * "Cocody".
 */
const BASE = {
  id: 'o1',
  reference: 'ZK-0001',
  status: 'PENDING',
  paymentStatus: 'PAID',
  recipientName: 'Awa',
  recipientPhone: '+2250700000000',
  deliveryAddress: ' Cocody, Abidjan ',
  createdAt: '2025-03-07T10:15:00Z',
};
const item = (extra: Record<string, unknown> = {}) => CommandeExpress.fromJson({ ...BASE, ...extra });
const colis = (extra: Record<string, unknown> = {}) => item({ orderType: 'PARCEL', ...extra });
const course = (extra: Record<string, unknown> = {}) => item({ orderType: 'RIDE', ...extra });
/**
 * `extra` is spread last, so a row can replace even the defaults set here, as the refused order
 * does with `merchantStatus`.
 */
const express = (extra: Record<string, unknown> = {}) => item({ orderType: 'EXPRESS', merchantStatus: 'NOUVELLE', ...extra });

describe('serviceDe', () => {
  // A ride stays a ride even with a merchant status, while that status alone turns a parcel into a
  // shop order. The type is matched by exact case: "ride" falls back to "colis", like a missing
  // type.
  it.each([
    [{ orderType: 'RIDE' }, 'course'],
    [{ orderType: 'RIDE', merchantStatus: 'PRETE' }, 'course'],
    [{ orderType: 'EXPRESS' }, 'express'],
    [{ orderType: 'PARCEL', merchantStatus: 'PRETE' }, 'express'],
    [{ orderType: 'PARCEL' }, 'colis'],
    [{ orderType: 'ride' }, 'colis'],
    [{}, 'colis'],
  ])('%p is a %s', (extra, service) => {
    expect(serviceDe(item(extra))).toBe(service);
  });
});

describe('lieuCourt', () => {
  // The text before the first comma is kept, trimmed. When nothing stands before it, as in ",
  // Abidjan", the whole address stays; a blank address gives the stock words.
  it.each([
    ['  Cocody, Abidjan  ', 'Cocody'],
    ['Cocody ,Abidjan', 'Cocody'],
    [', Abidjan', ', Abidjan'],
    ['Riviera 2', 'Riviera 2'],
    ['   ', 'votre destination'],
    ['', 'votre destination'],
  ])('%p gives %p', (adresse, court) => {
    expect(lieuCourt(adresse)).toBe(court);
  });
});

// The order of the tests shows in the mixed rows: a refusal is told before a missing payment, and
// an unknown status reads "En cours" yet does not count as in progress. Parcels and rides get
// their live page only from assignment until delivery; before and after, the path is that of the
// detail page.
describe('the description of one order', () => {
  // [what, item, in progress, title, step, path]
  it.each([
    ['a parcel awaiting payment', colis({ paymentStatus: 'UNPAID' }), true, 'Colis pour Awa', 'Paiement en attente', '/orders/o1'],
    ['a parcel looking for a driver', colis(), true, 'Colis pour Awa', "Recherche d'un livreur", '/orders/o1'],
    ['a parcel assigned', colis({ status: 'ASSIGNED' }), true, 'Colis pour Awa', 'Le livreur va chercher le colis', '/orders/o1/tracking'],
    ['a parcel picked up', colis({ status: 'PICKED_UP' }), true, 'Colis pour Awa', 'Colis récupéré', '/orders/o1/tracking'],
    ['a parcel on its way', colis({ status: 'IN_TRANSIT', recipientName: '  ' }), true, 'Colis vers Cocody', 'Colis en route', '/orders/o1/tracking'],
    ['a parcel delivered', colis({ status: 'DELIVERED' }), false, 'Colis pour Awa', 'Colis livré', '/orders/o1'],
    ['a parcel cancelled', colis({ status: 'CANCELLED' }), false, 'Colis pour Awa', 'Livraison annulée', '/orders/o1'],
    ['a parcel failed', colis({ status: 'FAILED' }), false, 'Colis pour Awa', 'Livraison échouée', '/orders/o1'],
    ['a parcel whose cancellation is asked', colis({ status: 'CANCEL_REQUESTED' }), false, 'Colis pour Awa', 'Annulation demandée', '/orders/o1'],
    ['a parcel in an unknown status', colis({ status: 'ON_HOLD' }), false, 'Colis pour Awa', 'En cours', '/orders/o1'],
    ['a ride looking for a driver', course(), true, 'Course vers Cocody', "Recherche d'un chauffeur", '/course/o1/detail'],
    ['a ride awaiting payment', course({ paymentStatus: 'UNPAID' }), true, 'Course vers Cocody', 'Paiement en attente', '/course/o1/detail'],
    ['a ride assigned', course({ status: 'ASSIGNED' }), true, 'Course vers Cocody', 'Votre chauffeur arrive', '/course/o1'],
    ['a ride under way', course({ status: 'IN_TRANSIT' }), true, 'Course vers Cocody', 'Course en cours', '/course/o1'],
    ['a ride finished', course({ status: 'DELIVERED', deliveryAddress: ' ' }), false, 'Course vers votre destination', 'Course terminée', '/course/o1/detail'],
    ['a ride cut short', course({ status: 'FAILED' }), false, 'Course vers Cocody', 'Course interrompue', '/course/o1/detail'],
    ['a ride cancelled', course({ status: 'CANCELLED' }), false, 'Course vers Cocody', 'Course annulée', '/course/o1/detail'],
    ['a new shop order', express({ merchant: { shopName: 'Chez Awa' } }), true, 'Chez Awa', 'En attente du commerce', '/suivi/o1'],
    ['a shop order unpaid but refused', express({ merchantStatus: 'REFUSEE', paymentStatus: 'UNPAID' }), false, 'Votre commande', 'Refusée par le commerce', '/suivi/o1'],
    ['a shop order delivered', express({ status: 'DELIVERED', merchantStatus: 'PRETE' }), false, 'Votre commande', 'Livrée', '/suivi/o1'],
    ['a shop order whose merchant is a text', express({ merchant: 'Chez Awa' }), true, 'Votre commande', 'En attente du commerce', '/suivi/o1'],
  ])('%s', (_what, c, enCours, titre, etape, chemin) => {
    // The four results are compared at once, in the order of the columns, so a failing row shows
    // all of them together.
    expect([estEnCours(c), titreCommande(c), etapeEnMots(c), cheminCommande(c)]).toEqual([enCours, titre, etape, chemin]);
  });

  it('keeps an odd id one segment of the path', () => {
    // Unescaped, the slash would add a segment and the question mark would start a query, leading
    // to another page.
    expect(cheminCommande(colis({ id: 'a/b?c', status: 'ASSIGNED' }))).toBe('/orders/a%2Fb%3Fc/tracking');
  });
});

describe('prixCommande and quandCommande', () => {
  it.each([
    [{ totalAmount: 0, deliveryFee: 1499.5 }, '1\u202F500 F'],
    [{ totalAmount: 12500, deliveryFee: 1000 }, '12\u202F500 F'],
    [{ totalAmount: -1, deliveryFee: 800.4 }, '800 F'],
    [{}, '0 F'],
  ])('%p costs %p', (extra, texte) => {
    // A total of 0 or less gives way to the delivery fee, and the amount is rounded: 1499.5
    // becomes 1500, written with a narrow no-break space (U+202F) that looks like a plain one in a
    // failure message.
    expect(prixCommande(colis(extra))).toBe(texte);
  });

  it.each([
    ['2025-03-05T09:07:00Z', '5 mars à 09:07'],
    ['2025-02-14T23:59:00Z', '14 févr. à 23:59'],
    ['2025-12-01T00:00:00Z', '1 déc. à 00:00'],
  ])('%s reads %p in the phone time zone (UTC here)', (iso, texte) => {
    // Holds only when the tests run in UTC: one hour further west, the last row would fall on 30
    // November at 23:00. The day is not padded, the hour and minutes are.
    expect(quandCommande(new Date(iso))).toBe(texte);
  });
});
