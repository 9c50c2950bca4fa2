/*
 * Checks the rules that turn an order into words, a step number and yes-or-no choices for the
 * page. Each order case is laid over a complete order JSON and parsed by CommandeExpress.fromJson,
 * so the rules receive what the parser produces, dates included, and a case names only the fields
 * it depends on. The tables then call one rule per row and compare the exact French text or value.
 * No state passes from one case to the next.
 */
import { CommandeExpress } from '@/src/core/express';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';

import { annulable, carteLivreurVisible, etape, heure, ligneVehicule, montant, nomRepere, precision } from './regles';

// Local time is UTC in the test runs (TZ=UTC).
const commande = (extra: Record<string, unknown> = {}) =>
  CommandeExpress.fromJson({ ...REQUIRED_ORDER_JSON, orderType: 'EXPRESS', merchant: { shopName: 'Chez Awa' }, ...extra });

/**
 * Also given to orders that must not mention it, which proves that the earlier branches of
 * precision win over the estimate.
 */
const PREVUE = '2026-03-01T14:30:00Z';

describe('what the tracking page says of a shop order', () => {
  // Minutes are padded but hours are not, and seconds are dropped, not rounded: 14:30:59 stays "14
  // h 30".
  it.each([
    ['2026-03-01T09:05:00Z', '9 h 05'],
    ['2026-03-01T00:07:00Z', '0 h 07'],
    ['2026-03-01T14:30:59Z', '14 h 30'],
  ])('_heure %s → "%s"', (iso, texte) => {
    expect(heure(new Date(iso))).toBe(texte);
  });

  // The rows follow the order of the branches in precision: failure, delivered, new, accepted,
  // then the estimate. The accepted order gives 12:40 plus 25 minutes, so 13 h 05, although an
  // estimate of 14 h 30 is present. The estimate needs a status other than PENDING, which is why
  // the ready but pending order has no line.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['refused, with its reason', { merchantStatus: 'REFUSEE', cancelReason: 'Rupture de stock', estimatedDeliveryAt: PREVUE }, 'Rupture de stock'],
    ['refused without a reason', { merchantStatus: 'REFUSEE', estimatedDeliveryAt: PREVUE }, null],
    ['cancelled', { status: 'CANCELLED', merchantStatus: 'NOUVELLE', cancelReason: 'Annulée par le client avant préparation' }, 'Annulée par le client avant préparation'],
    // A failed delivery never promises an arrival.
    ['failed, with an estimate and no reason', { status: 'FAILED', merchantStatus: 'PRETE', estimatedDeliveryAt: PREVUE }, null],
    ['failed, with a reason', { status: 'FAILED', merchantStatus: 'PRETE', cancelReason: 'Client absent' }, 'Client absent'],
    ['delivered at a known time', { status: 'DELIVERED', merchantStatus: 'PRETE', deliveredAt: '2026-03-01T13:07:00Z' }, 'Livrée à 13 h 07'],
    ['delivered at no known time', { status: 'DELIVERED', merchantStatus: 'PRETE', estimatedDeliveryAt: PREVUE }, null],
    ['new', { merchantStatus: 'NOUVELLE' }, 'Chez Awa va confirmer votre commande'],
    ['new, from a shop without a name', { merchantStatus: 'NOUVELLE', merchant: {} }, 'Le commerce va confirmer votre commande'],
    ['accepted at 12:40 with 25 minutes', { merchantStatus: 'ACCEPTEE', merchantAcceptedAt: '2026-03-01T12:40:00Z', prepMinutes: 25, estimatedDeliveryAt: PREVUE }, 'Prête vers 13 h 05'],
    ['accepted, no preparation time, still pending: no estimate', { merchantStatus: 'ACCEPTEE', merchantAcceptedAt: '2026-03-01T12:40:00Z', estimatedDeliveryAt: PREVUE }, null],
    ['ready and assigned, with an estimate', { status: 'ASSIGNED', merchantStatus: 'PRETE', estimatedDeliveryAt: PREVUE }, 'Arrivée prévue vers 14 h 30'],
    ['ready, pending, with an estimate', { merchantStatus: 'PRETE', estimatedDeliveryAt: PREVUE }, null],
    ['in transit without an estimate', { status: 'IN_TRANSIT', merchantStatus: 'PRETE' }, null],
  ])('_precision: %s', (_, extra, texte) => {
    expect(precision(commande(extra))).toBe(texte);
  });

  // Once the courier has the parcel, the delivery status outranks the shop's: ACCEPTEE with
  // IN_TRANSIT is step 3, not 1.
  it.each<[Record<string, unknown>, number]>([
    [{ merchantStatus: 'NOUVELLE' }, 0],
    [{ merchantStatus: 'ACCEPTEE' }, 1],
    [{ merchantStatus: 'PRETE', status: 'ASSIGNED' }, 2],
    [{ merchantStatus: 'PRETE', status: 'PICKED_UP' }, 3],
    [{ merchantStatus: 'ACCEPTEE', status: 'IN_TRANSIT' }, 3],
    [{ merchantStatus: 'PRETE', status: 'DELIVERED' }, 4],
  ])('_etape of %j is %i', (extra, n) => {
    expect(etape(commande(extra))).toBe(n);
  });

  // Both conditions are needed: a courier already assigned, or a shop that has accepted, is enough
  // to withdraw the offer. An order with no merchant status cannot be cancelled here either.
  it.each<[Record<string, unknown>, boolean]>([
    [{ merchantStatus: 'NOUVELLE', status: 'PENDING' }, true],
    [{ merchantStatus: 'NOUVELLE', status: 'ASSIGNED' }, false],
    [{ merchantStatus: 'ACCEPTEE', status: 'PENDING' }, false],
    [{ merchantStatus: null, status: 'PENDING' }, false],
  ])('cancel offered for %j: %s', (extra, offert) => {
    expect(annulable(commande(extra))).toBe(offert);
  });

  it('the courier card shows for a live order with a courier only', () => {
    const driver = { name: 'Koffi', phone: '0700', vehicleType: 'MOTO' };
    expect(carteLivreurVisible(commande({ status: 'ASSIGNED', driver }))).toBe(true);
    expect(carteLivreurVisible(commande({ status: 'ASSIGNED' }))).toBe(false);
    expect(carteLivreurVisible(commande({ status: 'DELIVERED', driver }))).toBe(false);
    // The delivery status alone would keep the card; the shop's refusal hides it.
    expect(carteLivreurVisible(commande({ status: 'IN_TRANSIT', merchantStatus: 'REFUSEE', driver }))).toBe(false);
  });

  it('shop names on the pin, the courier line and amounts', () => {
    // Exactly 22 characters, so it stays whole; the next name has 23 and is cut to 21 plus the
    // ellipsis.
    expect(nomRepere('Maquis Chez Tante Awa!')).toBe('Maquis Chez Tante Awa!');
    expect(nomRepere('Maquis Chez Tante Awa!!')).toBe('Maquis Chez Tante Awa…');
    // The cut falls just after a space, which is kept before the ellipsis.
    expect(nomRepere('Le Grand Supermarché de Cocody')).toBe('Le Grand Supermarché …');
    expect(nomRepere(null)).toBe('Commerce');
    expect([ligneVehicule('AB-12'), ligneVehicule(null), ligneVehicule('')]).toEqual(['Moto AB-12', 'Votre livreur', 'Votre livreur']);
    expect(montant(2 * 1500)).toBe('3\u202F000 F');
    expect([montant(1499.5), montant(0)]).toEqual(['1\u202F500 F', '0 F']);
  });
});
