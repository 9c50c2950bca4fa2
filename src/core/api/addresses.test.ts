/*
 * Drives the saved-address calls end to end: each goes through the shared client to a fake
 * back-end, and the parsed places are compared. The back-end starts with two places, adr-1
 * "Maison" and adr-2 "Boutique", so a fresh listing after a change shows what was really stored.
 */
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getSecureStorage } from '@/src/platform/secure_storage';
import { setUpBackendClient } from '@/test/helpers/fake_backend';

import {
  ADRESSES_PATH,
  cheminAdresse,
  type CorpsAdresse,
  creerAdresse,
  listerAdresses,
  modifierAdresse,
  supprimerAdresse,
} from './addresses';

const backend = setUpBackendClient({ quiet: true });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (getSecureStorage() as FakeSecureStorage).values.set('customer_token', 'tok-seeded-awa');
});
afterEach(() => jest.restoreAllMocks());

const CORPS: CorpsAdresse = {
  label: 'Bureau',
  type: 'work',
  address: 'Immeuble CCIA, Plateau',
  city: null,
  details: null,
  isDefault: false,
  lat: 5.32,
  lng: -4.02,
};

describe('saved address calls', () => {
  it('creates, updates and deletes one of the customer’s places', async () => {
    const cree = await creerAdresse(CORPS);
    expect(cree).toMatchObject({ label: 'Bureau', type: 'work', city: null, lat: 5.32, isDefault: false });
    const modifiee = await modifierAdresse(cree.id, { ...CORPS, label: 'Travail', city: 'Abidjan' });
    expect(modifiee).toMatchObject({ id: cree.id, label: 'Travail', city: 'Abidjan' });
    // The new place comes after the two seeded ones, and the rename leaves it in that position.
    expect((await listerAdresses()).map((a) => a.label)).toEqual(['Maison', 'Boutique', 'Travail']);
    await supprimerAdresse(cree.id);
    expect((await listerAdresses()).map((a) => a.id)).toEqual(['adr-1', 'adr-2']);
  });

  it.each([
    ['a blank label', { ...CORPS, label: '  ' }, 422],
    ['a blank address', { ...CORPS, address: '' }, 422],
  ])('the back-end refuses %s', async (_what, corps, status) => {
    await expect(creerAdresse(corps)).rejects.toMatchObject({ response: { status } });
    await expect(modifierAdresse('adr-1', corps)).rejects.toMatchObject({ response: { status } });
    // Listing again proves that neither the refused creation nor the refused update of adr-1
    // changed anything.
    expect((await listerAdresses()).map((a) => a.label)).toEqual(['Maison', 'Boutique']);
  });

  it('sends an id as one encoded path segment and refuses ids that are not one', async () => {
    await expect(supprimerAdresse('../orders')).rejects.toMatchObject({ response: { status: 404 } });
    // Only the slash needs encoding, so "../orders" travels as "..%2Forders" and reaches the
    // back-end as an unknown id, hence the 404 rather than a hit on the orders path.
    expect(backend().requests(`${ADRESSES_PATH}/..%2Forders`)).toHaveLength(1);
    // These ids throw while the path is being built, before a request exists, so the call is
    // wrapped in a function instead of awaited.
    for (const id of ['', '.', '..']) expect(() => cheminAdresse(id)).toThrow(RangeError);
    expect(cheminAdresse('adr 7')).toBe(`${ADRESSES_PATH}/adr%207`);
  });

  it('refuses an answer without an address object', async () => {
    // The 201 makes the request itself succeed, so the TypeError can only come from reading the
    // body.
    backend().override({ method: 'POST', path: ADRESSES_PATH, status: 201, body: { ok: true } });
    await expect(creerAdresse(CORPS)).rejects.toThrow(TypeError);
  });
});
