/*
 * Checks the hub's rules as plain functions, without drawing a screen. Small builders turn a few
 * arguments into real SavedAddress and CommandeExpress objects through fromJson, and the tables of
 * cases compare the resulting names, distance texts and paths. The builders share one counter for
 * their ids, but no expected value contains an id, so the cases can run in any order.
 */
import { CommandeExpress } from '@/src/core/express';
import { SavedAddress } from '@/src/core/models';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';

import { _aDesCommerces, _distance, _lieux, _rang, cheminCommerces, cheminDestination } from './regles';

let n = 0;
/**
 * The longitude follows the latitude: -4 when one is given, otherwise null, so a place has both
 * coordinates or neither. An empty label is kept, as the default applies only to undefined.
 */
const adresse = (type: string, address: string, label = `L${++n}`, lat: number | null = null) =>
  SavedAddress.fromJson({ id: `a${++n}`, label, type, address, lat, lng: lat === null ? null : -4 });
/**
 * The extra fields are spread last, so a case can add coordinates or override the values set
 * before them.
 */
const course = (deliveryAddress: string, extra: Record<string, unknown> = {}) =>
  CommandeExpress.fromJson({ ...REQUIRED_ORDER_JSON, id: `o${++n}`, orderType: 'RIDE', status: 'DELIVERED', deliveryAddress, ...extra });
/**
 * Leaves orderType as REQUIRED_ORDER_JSON has it; the case that ignores parcels needs that to be
 * something other than RIDE.
 */
const colis = (deliveryAddress: string) => CommandeExpress.fromJson({ ...REQUIRED_ORDER_JSON, id: `o${++n}`, deliveryAddress });
const noms = (adresses: SavedAddress[], commandes: CommandeExpress[] = []) => _lieux(adresses, commandes).map((l) => l.nom);

describe('the places', () => {
  it.each([
    ['home', 0],
    ['work', 1],
    ['custom', 2],
    ['', 2],
  ])('_rang(%j) is %d', (type, rang) => expect(_rang(type)).toBe(rang));

  // In the third case sorting comes before the duplicate check, so the home address is seen first
  // and the work one dropped, although work was listed first. An empty saved address still makes
  // one place, whereas a ride without a destination makes none.
  it.each<[string, SavedAddress[], CommandeExpress[], string[]]>([
    ['by rank, equal ranks in server order', [adresse('custom', 'A', 'C1'), adresse('work', 'B', 'W'), adresse('custom', 'C', 'C2'), adresse('home', 'D', 'H')], [], ['H', 'W', 'C1', 'C2']],
    ['four saved places leave no room for rides', [adresse('home', 'A', 'H'), adresse('work', 'B', 'W'), adresse('custom', 'C', 'X'), adresse('custom', 'D', 'Y')], [course('E')], ['H', 'W', 'X', 'Y']],
    ['texts equal once trimmed and lower-cased make one place, the lower rank kept', [adresse('work', ' Cocody, Abidjan ', 'W'), adresse('home', 'cocody, abidjan', 'H')], [], ['H']],
    ['a ride to a saved address, two rides to one place, parcels ignored', [adresse('home', 'Plateau', 'H')], [colis('Treichville'), course(' plateau '), course('Yopougon, Abidjan'), course('YOPOUGON, abidjan'), course('Marcory')], ['H', 'Yopougon', 'Marcory']],
    ['a ride without a destination is skipped', [], [course('  '), course('Bingerville')], ['Bingerville']],
    ['an empty label shows the address before its comma; an empty address "votre destination", once', [adresse('home', 'Riviera 3, Cocody', ' '), adresse('custom', '', ''), adresse('custom', ' ', 'Other')], [], ['Riviera 3', 'votre destination']],
    ['rides after the saved places, four at most', [adresse('custom', 'A', 'X')], [course('B'), course('C'), course('D'), course('E')], ['X', 'B', 'C', 'D']],
  ])('%s', (_, adresses, commandes, attendus) => expect(noms(adresses, commandes)).toEqual(attendus));

  it('keeps the stored address, its icon, its position and its second line', () => {
    // Two calls are joined because of the limit of four: three addresses and the first ride fill
    // the first list. The other two rides are cut there, so c2 and c3 come from the second call.
    const [maison, travail, autre, c1, c2, c3] = _lieux(
      [adresse('home', ' Cocody, Côte d\'Ivoire', 'Maison', 5.3), adresse('work', 'Plateau', 'Bureau'), adresse('custom', 'Zone 4', 'Ami')],
      [course('Yopougon, Niangon, Côte d\'Ivoire', { deliveryLat: 5.33, deliveryLng: -4.08 }), course('Bingerville'), course(',Anyama')],
    ).concat(_lieux([], [course('Bingerville'), course(',Anyama')]));
    // The stored address keeps its leading space, while the second line is cleaned for display.
    expect(maison).toEqual({ nom: 'Maison', sousTitre: 'Cocody', adresse: " Cocody, Côte d'Ivoire", icone: 'home', lat: 5.3, lng: -4 });
    expect([travail.icone, autre.icone]).toEqual(['work', 'heart']);
    expect(c1).toEqual({ nom: 'Yopougon', sousTitre: 'Niangon', adresse: "Yopougon, Niangon, Côte d'Ivoire", icone: 'history', lat: 5.33, lng: -4.08 });
    // Without a comma, or with a comma first, a ride's destination has no second line.
    expect([c2, c3].map((l) => [l.nom, l.sousTitre])).toEqual([['Bingerville', null], [',Anyama', null]]);
  });
});

/** A point `km` north of the address along its meridian (6371 km per radian). */
const auNord = (km: number) => ({ lat: 5 + ((km / 6371) * 180) / Math.PI, lng: -4 });
/**
 * Same origin as auNord, so the distance between the two is the number of kilometres asked for.
 */
const ICI = { lat: 5, lng: -4 };

describe('the distance text', () => {
  // The values sit around the changes of format: 9.951 is still below 10, so it is rounded to one
  // decimal and reads 10,0, while 10.4 is rounded to a whole number.
  it.each([
    [0.06, 'ici'],
    [0.1001, 'à 0,1 km'],
    [3.27, 'à 3,3 km'],
    [9.951, 'à 10,0 km'],
    [10.4, 'à 10 km'],
    [10.51, 'à 11 km'],
    [123.4, 'à 123 km'],
  ])('%d km reads %s', (km, texte) => expect(_distance(auNord(km), ICI)).toBe(texte));

  it.each([
    ['the place has no latitude', { lat: null, lng: -4 }, ICI],
    ['the place has no longitude', { lat: 5, lng: null }, ICI],
    ['the address has no position', ICI, { lat: null, lng: null }],
  ])('none when %s', (_, lieu, ici) => expect(_distance(lieu, ici)).toBeNull());
});

describe('the shop tiles and paths', () => {
  // Null and the empty set are opposites here: not knowing shows both tiles, knowing that there
  // are no categories hides both.
  it.each<[string, ReadonlySet<string> | null, boolean, boolean]>([
    ['categories unknown', null, true, true],
    ['{PHARMACIE}', new Set(['PHARMACIE']), true, false],
    ['{}', new Set(), false, false],
  ])('%s gives the Pharmacie and Boutiques tiles as listed', (_, categories, pharmacie, boutique) => {
    expect([_aDesCommerces(categories, 'PHARMACIE'), _aDesCommerces(categories, 'BOUTIQUE')]).toEqual([pharmacie, boutique]);
  });

  // Left as it is, the & of "Rue & Co" would end the value and begin another parameter.
  it('encodes the name and the destination as one query value', () => {
    expect(cheminCommerces('BOUTIQUE', 'Rue & Co')).toBe('/commerces?type=BOUTIQUE&nom=Rue%20%26%20Co');
    expect(cheminCommerces('SUPERMARCHE', 'Supermarché')).toBe('/commerces?type=SUPERMARCHE&nom=Supermarch%C3%A9');
    expect(cheminDestination('Rue & Co, Plateau?x=1')).toBe('/course?destination=Rue%20%26%20Co%2C%20Plateau%3Fx%3D1');
  });
});
