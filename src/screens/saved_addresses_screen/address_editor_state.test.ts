/*
 * Checks the editor's field logic without drawing a view or calling the back-end. Fields come from
 * `champsInitiaux`, blank or filled from a record, may pass through `avecLieu`, and end in
 * `corpsAdresse`, whose result is compared. The cases share constant inputs and no changing state,
 * so their order does not matter.
 */
import { SavedAddress } from '@/src/core/models';

import { avecLieu, champsInitiaux, corpsAdresse } from './address_editor_state';

/**
 * The type "office" has no chip and must survive the trip; the entrance, apartment, floor and
 * interphone must not reach the body.
 */
const EXISTANTE = SavedAddress.fromJson({
  id: 'adr-9',
  label: 'Salle',
  type: 'office',
  address: 'Rue 12, Bouaké',
  city: 'Bouaké',
  lat: 7.69,
  lng: -5.03,
  entrance: 'A',
  apt: '3',
  floor: '1',
  interphone: '12',
  details: '',
  isDefault: true,
});

describe('the address body', () => {
  // The entries are compared as an array because `toEqual` on two objects ignores the order of
  // their keys.
  it('carries the keys in order, blanks as null, never the record’s other fields', () => {
    expect(Object.entries(corpsAdresse(champsInitiaux(EXISTANTE))!)).toEqual([
      ['label', 'Salle'],
      ['type', 'office'],
      ['address', 'Rue 12, Bouaké'],
      ['city', 'Bouaké'],
      ['details', null],
      ['isDefault', true],
      ['lat', 7.69],
      ['lng', -5.03],
    ]);
  });

  // Each row blanks one required text and fills the other, so neither check can hide behind the
  // other.
  it.each([
    ['a label of spaces', { label: '   ', address: 'Cocody' }],
    ['an empty address', { label: 'Maison', address: ' ' }],
  ])('refuses %s', (_what, champs) => {
    expect(corpsAdresse({ ...champsInitiaux(), ...champs })).toBeNull();
  });

  it('trims the texts and leaves out a half-known position', () => {
    expect(
      corpsAdresse({ ...champsInitiaux(), label: ' Maison ', address: ' Cocody ', city: '  ', details: ' Portail ', lat: 5.3 }),
    ).toEqual({ label: 'Maison', type: 'custom', address: 'Cocody', city: null, details: 'Portail', isDefault: false });
  });
});

describe('a place put into the fields', () => {
  const COCODY = { address: "Cocody, Abidjan, Côte d'Ivoire", city: 'Abidjan' };
  const SITUE = { address: 'Cocody Riviera 3, Abidjan', lat: 5.3645, lng: -3.9612, city: 'Abidjan' };

  it.each([
    ['an empty city takes the place’s', '', 'Abidjan'],
    ['a city of blanks takes the place’s', '  ', 'Abidjan'],
    ['a city typed is kept', 'Bouaké', 'Bouaké'],
  ])('%s', (_what, city, expected) => {
    expect(avecLieu({ ...champsInitiaux(), city }, COCODY).city).toBe(expected);
  });

  // COCODY carries no coordinates: keeping 5.3645 and -3.9612 would pin the new address to the old
  // place.
  it('a located place, then a district by default, leaves no position', () => {
    const situe = avecLieu(champsInitiaux(), SITUE);
    expect([situe.lat, situe.lng]).toEqual([5.3645, -3.9612]);
    const apres = avecLieu({ ...situe, label: 'Maison' }, COCODY);
    expect([apres.lat, apres.lng, apres.address]).toEqual([null, null, COCODY.address]);
    const corps = corpsAdresse(apres)!;
    expect('lat' in corps || 'lng' in corps).toBe(false);
  });
});
