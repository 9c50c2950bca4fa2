/*
 * Pins down the rules behind the booking sheet: the selected offer, the expanded threshold, the
 * recent destinations, the address split, the arrival label, the payment means and the shortcuts.
 * Orders and places are built through the models' own `fromJson`, so the functions under test
 * receive real model objects. Results are mostly compared by id, code or label, which keeps the
 * expectations short. The offers come from `PLACEHOLDER_VEHICLES`, which the cases share and must
 * leave unchanged.
 */
import { Order, SavedAddress } from '@/src/core/models';

import {
  decouperAdresse,
  estDeploye,
  libelleDestination,
  moyensProposes,
  offreParDefaut,
  raccourcis,
  recentsDedoublonnes,
  selectionApresNouvelleListe,
} from '@/src/screens/booking/bottom_sheet_logic';
import { PLACEHOLDER_VEHICLES, type VehicleType } from './vehicle_type';

/**
 * Every order has the same creation date, so the row order expected below comes from list
 * position, not from dates.
 */
const order = (id: string, deliveryAddress: string, deliveryCity: string | null = null) =>
  Order.fromJson({
    id,
    reference: `KW-${id}`,
    status: 'DELIVERED',
    recipientName: 'Mariam Traoré',
    recipientPhone: '2250700000002',
    deliveryAddress,
    deliveryCity,
    createdAt: '2025-05-10T12:00:00.000Z',
  });

const place = (id: string, type: string, label: string) =>
  SavedAddress.fromJson({ id, type, label, address: `${label}, Abidjan` });

/**
 * Copies each offer before changing its price; writing to the shared list would shift the prices
 * seen by the other cases.
 */
const repriced = (list: readonly VehicleType[], delta: number) => list.map((v) => ({ ...v, price: v.price + delta }));

describe('the selected offer', () => {
  // The code must match exactly: "voiture" in lower case is treated like an unknown code or null
  // and gives the default, MOTO.
  it.each([
    ['VOITURE', 'VOITURE'],
    ['voiture', 'MOTO'],
    [null, 'MOTO'],
    ['VELO', 'MOTO'],
  ])('opened for %p selects %s', (requested, expected) => {
    expect(offreParDefaut(PLACEHOLDER_VEHICLES, requested)?.type).toBe(expected);
  });

  it('is none without offers', () => {
    expect(offreParDefaut([], 'MOTO')).toBeNull();
  });

  it('keeps its type in a new list (taking the new price), else falls back to the default and says so', () => {
    // The second placeholder must stay the car at 1000: the repriced list adds 100 and the
    // expectation below reads 1100.
    const car = PLACEHOLDER_VEHICLES[1];
    const same = selectionApresNouvelleListe(car, repriced(PLACEHOLDER_VEHICLES, 100), null);
    // A price change alone is not signalled, because the selected type is still on offer.
    expect(same).toEqual({ offre: expect.objectContaining({ type: 'VOITURE', price: 1100 }), signaler: false });

    const withoutCar = PLACEHOLDER_VEHICLES.filter((v) => v.type !== 'VOITURE');
    // With the car gone, the requested code decides; having had no selection at all also counts as
    // a change to signal.
    expect(selectionApresNouvelleListe(car, withoutCar, 'CAMIONNETTE')).toEqual({ offre: withoutCar[1], signaler: true });
    expect(selectionApresNouvelleListe(null, withoutCar, null)).toEqual({ offre: withoutCar[0], signaler: true });
  });
});

describe('the expanded threshold', () => {
  // The threshold lies midway between the two sizes, (0.3 + 0.9) / 2 = 0.6, and is exclusive:
  // exactly 0.6 is not expanded.
  it.each([
    [0.6, false],
    [0.6000001, true],
    [0.3, false],
    [0.9, true],
  ])('with snap sizes 0.3 and 0.9, size %p is expanded: %p', (size, expanded) => {
    expect(estDeploye(size, [0.3, 0.9])).toBe(expanded);
  });
});

describe('recent destinations', () => {
  it('keep one order per address (trimmed, any case) and skip blank ones', () => {
    const rows = recentsDedoublonnes(
      [
        order('1', 'Cocody, Abidjan'),
        order('2', '  cocody, abidjan '),
        order('3', 'Plateau', 'Abidjan'),
        order('4', '   '),
      ],
      [],
      new Set(),
    );
    // Orders 1 and 2 share an address once trimmed and lowercased, so the first one stays; order 4
    // is blank.
    expect(rows.map((o) => o.id)).toEqual(['1', '3']);
    expect(rows.map((o) => decouperAdresse(o.deliveryAddress, o.deliveryCity))).toEqual([
      { titre: 'Cocody', sousTitre: 'Abidjan' },
      { titre: 'Plateau', sousTitre: 'Abidjan' },
    ]);
  });

  it('keep Plateau and Cocody of Plateau, " plateau ", "", Cocody and a hidden Yopougon', () => {
    const rows = recentsDedoublonnes(
      [order('1', 'Plateau'), order('2', ' plateau '), order('3', ''), order('4', 'Cocody'), order('5', 'Yopougon')],
      [order('p', 'Marcory')],
      new Set(['5']),
    );
    // Marcory stays out because past orders are not mixed in with recent ones.
    expect(rows.map((o) => o.deliveryAddress)).toEqual(['Plateau', 'Cocody']);
  });

  it('stop at five, and hiding one brings the sixth in', () => {
    const seven = Array.from({ length: 7 }, (_, i) => order(`o${i + 1}`, `Adresse ${i + 1}`));
    expect(recentsDedoublonnes(seven, [], new Set()).map((o) => o.id)).toEqual(['o1', 'o2', 'o3', 'o4', 'o5']);
    // Hidden ids are removed before the limit of five applies, otherwise only four rows would
    // remain here.
    expect(recentsDedoublonnes(seven, [], new Set(['o2'])).map((o) => o.id)).toEqual(['o1', 'o3', 'o4', 'o5', 'o6']);
  });

  it('come from the past orders only when there is no recent order at all', () => {
    const recent = [order('r1', 'Cocody')];
    const past = [order('p1', 'Marcory'), order('p2', 'Plateau')];
    expect(recentsDedoublonnes([], past, new Set()).map((o) => o.id)).toEqual(['p1', 'p2']);
    // Every recent order hidden: no row, the past orders are not used instead.
    expect(recentsDedoublonnes(recent, past, new Set(['r1']))).toEqual([]);
  });
});

describe('the address split', () => {
  // Only the first comma splits, and only with text on both sides; the city is then ignored.
  // Otherwise the whole trimmed address is the title and the city the subtitle, a blank city
  // giving null.
  it.each([
    ['Cocody, Riviera 3', 'Abidjan', 'Cocody', 'Riviera 3'],
    ['  Marcory ,  Zone 4 , Abidjan ', null, 'Marcory', 'Zone 4 , Abidjan'],
    ['Plateau,', ' Abidjan ', 'Plateau,', 'Abidjan'],
    [', Plateau', 'Abidjan', ', Plateau', 'Abidjan'],
    [' Treichville ', '  ', 'Treichville', null],
    ['Yopougon', null, 'Yopougon', null],
    ['A, B, C', null, 'A', 'B, C'],
    ['Cocody,', 'Abidjan', 'Cocody,', 'Abidjan'],
    ['Plateau', ' ', 'Plateau', null],
  ])('%p in %p gives %p over %p', (address, city, titre, sousTitre) => {
    expect(decouperAdresse(address, city)).toEqual({ titre, sousTitre });
  });
});

describe('the destination label', () => {
  it('tells the minutes and the arrival time, or "Destination" without a route', () => {
    // JavaScript months count from zero, so 4 is May. 9:55 plus 12 minutes is 10:07, and the next
    // case passes midnight.
    expect(libelleDestination(12, new Date(2025, 4, 12, 9, 55))).toBe('≈ 12 min, arrivée à 10:07');
    expect(libelleDestination(20, new Date(2025, 4, 12, 23, 50))).toBe('≈ 20 min, arrivée à 00:10');
    expect(libelleDestination(null)).toBe('Destination');
  });
});

describe('payment means and shortcuts', () => {
  it('offers the five means, or cash alone when mobile money is off', () => {
    expect(moyensProposes(true).map((m) => m.id)).toEqual(['cash', 'orange_money', 'mtn', 'moov', 'wave']);
    expect(moyensProposes(false).map((m) => m.label)).toEqual(['Espèces']);
  });

  it('always shows "Maison" and "Travail" (the first of each), then the other places in order', () => {
    // The two fixed shortcuts keep their own wording instead of the saved label, and "h2", a
    // second home, is dropped. Without a saved work place, "Travail" still appears, with a null
    // place.
    const list = [place('c1', 'custom', 'Boutique'), place('h1', 'home', 'Chez moi'), place('h2', 'home', 'Chez maman'), place('c2', 'other', 'Église')];
    expect(raccourcis(list).map((r) => [r.label, r.place?.id ?? null])).toEqual([
      ['Maison', 'h1'],
      ['Travail', null],
      ['Boutique', 'c1'],
      ['Église', 'c2'],
    ]);
    // Saved in the order work, custom, home, home, custom.
    const five = [place('w', 'work', 'Bureau'), place('c1', 'custom', 'Salle'), place('h1', 'home', 'Ici'), place('h2', 'home', 'Là'), place('c2', 'custom', 'Club')];
    // The fixed keys and the id in the "custom-" keys keep the rows distinct. Work is saved first
    // here but still comes after home.
    expect(raccourcis(five).map((r) => [r.cle, r.label, r.place?.id ?? null])).toEqual([
      ['home', 'Maison', 'h1'],
      ['work', 'Travail', 'w'],
      ['custom-c1', 'Salle', 'c1'],
      ['custom-c2', 'Club', 'c2'],
    ]);
  });
});
