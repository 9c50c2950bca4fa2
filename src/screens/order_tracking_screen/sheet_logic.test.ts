/*
 * Pins down, row by row, the wording, links, sizes and times that the tracking sheet and the final
 * screen derive from an order. Order fields go through Order.fromJson first, so the functions get
 * a parsed Order and not a hand-made object, while plain values such as ratings and phone numbers
 * are passed straight in. Expected strings are written out in full, so changing a French text or a
 * rounding rule means changing the matching row here. The clock is passed in for arrival times,
 * which keeps those rows independent of when the tests run.
 */
import { Order } from '@/src/core/models';
import { lookupAppLocalizations } from '@/src/l10n/app_localizations';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';

import {
  _libelleTrajet,
  _numeroLisible,
  _titres,
  codeRemise,
  creerMemoCrans,
  hauteurChangee,
  heureEvenement,
  lienAppelDestinataire,
  lienAppelLivreur,
  noteLisible,
  tailleCrans,
} from './sheet_logic';
import { aspectTerminal } from './terminal_state_screen';
import { textesSuivi } from './texts';

const tx = textesSuivi('fr');
/**
 * The given fields are spread last, so they override the required ones and a row names only what
 * it is about.
 */
const order = (fields: Record<string, unknown> = {}) => Order.fromJson({ ...REQUIRED_ORDER_JSON, ...fields });
/**
 * Has no plate, so the subtitle is the offer name alone; the row that adds 'AB 12' gets the comma
 * and the plate.
 */
const DRIVER = { name: 'Koffi', phone: '07', vehicleType: 'MOTO' };

describe('titles', () => {
  // Months count from 0 in Date, so 4 is May. The date itself never shows; only the hour and
  // minute matter.
  const at = (h: number, m: number) => new Date(2025, 4, 12, h, m);
  // An ETA of 0 counts as no ETA, so ASSIGNED falls back to the driver's vehicle, or to 'Il se met
  // en route' without a driver. 23:55 plus 10 minutes must wrap to 00:05. PICKED_UP ignores its
  // ETA, and PENDING and FAILED both land in the default branch.
  it.each([
    ['ASSIGNED', 12, {}, at(10, 0), 'Le livreur vient chercher votre colis', 'Au point de récupération vers 10:12'],
    ['ASSIGNED', 10, {}, at(23, 55), 'Le livreur vient chercher votre colis', 'Au point de récupération vers 00:05'],
    ['ASSIGNED', 0, {}, at(10, 0), 'Le livreur vient chercher votre colis', 'Il se met en route'],
    ['ASSIGNED', null, { driver: DRIVER }, at(10, 0), 'Le livreur vient chercher votre colis', 'Moto'],
    ['ASSIGNED', null, { driver: { ...DRIVER, vehiclePlate: 'AB 12' } }, at(10, 0), 'Le livreur vient chercher votre colis', 'Moto, AB 12'],
    ['PICKED_UP', 12, {}, at(10, 0), 'Colis récupéré', 'Le livreur part vers le destinataire'],
    ['IN_TRANSIT', 12, {}, at(10, 0), 'Votre colis est en route !', 'Livraison prévue vers 10:12'],
    ['IN_TRANSIT', null, {}, at(10, 0), 'Votre colis est en route !', 'Vers Cocody, Riviera 2'],
    ['PENDING', 12, {}, at(10, 0), "Recherche d'un livreur", 'Votre livraison est enregistrée, un livreur proche la reçoit.'],
    ['FAILED', 12, {}, at(10, 0), "Recherche d'un livreur", 'Votre livraison est enregistrée, un livreur proche la reçoit.'],
  ])('%s with ETA %s', (status, eta, extra, now, titre, sousTitre) => {
    expect(_titres(order({ status, ...extra }), eta, tx, now)).toEqual({ titre, sousTitre });
  });

  // The label needs at least one minute and a driver on the move to an address, so 0 and PICKED_UP
  // both give null.
  it.each([
    ['ASSIGNED', 7, '≈ 7 min'],
    ['IN_TRANSIT', 1, '≈ 1 min'],
    ['IN_TRANSIT', 0, null],
    ['ASSIGNED', null, null],
    ['PICKED_UP', 7, null],
    ['PENDING', 7, null],
  ])('ETA label of %s with %s minutes', (status, eta, label) => {
    expect(_libelleTrajet(status, eta)).toBe(label);
  });
});

describe('phone numbers', () => {
  // The 225 is dropped from the readable form only when 13 digits are present: the third number
  // has 12 and keeps it. An odd count leaves a single digit at the end, as in the 11-digit French
  // number. For dialling, only a ten-digit number gets 225 put in front.
  it.each([
    ['+225 07 01 02 03 04', '07 01 02 03 04', 'tel:+2250701020304'],
    ['0701020304', '07 01 02 03 04', 'tel:+2250701020304'],
    ['225070102030', '22 50 70 10 20 30', 'tel:+225070102030'],
    ['+33 6 12 34 56 78', '33 61 23 45 67 8', 'tel:+33612345678'],
  ])('%s reads %s and dials %s', (raw, lisible, lien) => {
    expect(_numeroLisible(raw)).toBe(lisible);
    expect(lienAppelDestinataire(raw)).toBe(lien);
  });

  // Unlike the recipient's link, this one keeps the spaces and adds no country code.
  it('dials the driver as the order gives the number, and not without one', () => {
    expect(lienAppelLivreur('+225 07 00')).toBe('tel:+225 07 00');
    expect(lienAppelLivreur('')).toBeNull();
  });
});

it.each([
  [4.75, '4,8'],
  [5, '5,0'],
  [3.04, '3,0'],
])('rating %s reads %s', (n, text) => expect(noteLisible(n)).toBe(text));

// An empty code hides the box just as null does, and a delivered order hides it even with a code.
it.each([
  ['4821', 'ASSIGNED', '4821'],
  ['', 'ASSIGNED', null],
  [null, 'ASSIGNED', null],
  ['4821', 'DELIVERED', null],
])('hand-over code %s when %s', (podPin, status, shown) => {
  expect(codeRemise(order({ podPin, status }))).toBe(shown);
});

describe('sheet sizes', () => {
  it('sizes a screen 800 px high before and after the heights are measured', () => {
    // 100 / 800 is 0.125, and before measuring the content counts as 330 px, so 330 / 800 is
    // 0.4125.
    expect(tailleCrans(800, 0, null, null)).toEqual([0.125, 0.4125, 0.88]);
    // Measured content is 150 + 18 + 1 + 120 + 10 = 299 px, and 299 / 800 is 0.37375.
    expect(tailleCrans(800, 0, 150, 120)[1]).toBeCloseTo(0.37375, 10);
    // On 300 px both lower sizes hit their upper bounds: 100 / 300 is cut to 0.2 and 330 / 300 to
    // 0.6.
    expect(tailleCrans(300, 0, null, null)).toEqual([0.2, 0.6, 0.88]);
  });

  it('hands the same list while the values stay the same', () => {
    const memo = creerMemoCrans();
    const first = memo([0.125, 0.4125, 0.88]);
    // toBe compares identity: an equal but new array must give back the first one.
    expect(memo([0.125, 0.4125, 0.88])).toBe(first);
    const next = memo([0.125, 0.4, 0.88]);
    expect(next).not.toBe(first);
    expect(next).toEqual([0.125, 0.4, 0.88]);
  });

  // The threshold is strict, so a change of exactly half a pixel does not count.
  it.each([
    [null, 100, true],
    [100, 100.5, false],
    [100, 100.6, true],
  ])('a height from %s to %s relayouts: %s', (a, b, yes) => expect(hauteurChangee(a, b)).toBe(yes));
});

describe('final screen', () => {
  const fr = lookupAppLocalizations({ languageCode: 'fr' });
  const en = lookupAppLocalizations({ languageCode: 'en' });
  // One message column serves both languages because these texts are French in either. FAILED has
  // the same title in both too. The last column is the English label of the main button.
  it.each([
    [{ status: 'DELIVERED' }, 'Vous êtes arrivé !', 'You have arrived!', 'Votre livraison #ZK-0001 est terminée.', 'Back to my rides'],
    [{ status: 'CANCEL_REQUESTED' }, 'Annulation en cours', 'Cancellation in progress', "Notre équipe examine la demande d'annulation. Vous serez prévenu dès qu'une décision est prise.", 'Back'],
    [{ status: 'CANCELLED' }, 'Livraison annulée', 'Ride cancelled', 'Votre livraison #ZK-0001 a été annulée.', 'Back'],
    [{ status: 'CANCELLED', cancelReason: '' }, 'Livraison annulée', 'Ride cancelled', 'Motif : ', 'Back'],
    [{ status: 'FAILED', cancelReason: 'Client absent' }, 'Livraison interrompue', 'Livraison interrompue', 'Motif : Client absent', 'Back'],
  ])('%o', (fields, titreFr, titreEn, message, retourEn) => {
    const o = order(fields);
    const a = aspectTerminal(o, fr, tx);
    const b = aspectTerminal(o, en, textesSuivi('en'));
    expect([a.titre, b.titre, a.message, b.message, b.retour]).toEqual([titreFr, titreEn, message, message, retourEn]);
  });

  it('shows the time of delivery, else of creation, on the phone clock in the language in force', () => {
    const delivered = order({ status: 'DELIVERED', createdAt: '2025-03-07T10:15:00Z', deliveredAt: '2025-03-07T11:05:00Z' });
    // The tests run at UTC+0.
    expect(heureEvenement(delivered, 'fr')).toBe('7 mars 2025, 11:05');
    expect(heureEvenement(delivered, 'en')).toBe('7 Mar 2025, 11:05');
    expect(heureEvenement(order({ status: 'DELIVERED' }), 'fr')).toBe('7 mars 2025, 10:15');
    // A delivery time on an order that is not DELIVERED is ignored in favour of the creation time.
    expect(heureEvenement(order({ status: 'CANCELLED', deliveredAt: '2025-03-07T11:05:00Z' }), 'fr')).toBe('7 mars 2025, 10:15');
  });
});
