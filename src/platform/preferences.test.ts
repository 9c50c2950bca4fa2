/*
 * Checks that values written through the typed setters are held as plain text and come back with
 * their type, and that text of the wrong shape reads as null instead of throwing.
 */
import { FakePreferences } from './fakes/preferences';

// The fake runs the same typed layer as the real store, over a map of texts.
describe('preferences', () => {
  it('stores readable text and reads each type back', async () => {
    const p = new FakePreferences();
    await p.setString('last_route', '/orders');
    await p.setBool('_auth_cleaned_v4', true);
    // Too large for 32 bits, so cutting integers to that size would fail here.
    await p.setInt('update_last_check_at', 1717171717171);
    await p.setStringList('recent_addresses', ['Cocody', 'Plateau']);
    expect(Object.fromEntries(p.values)).toEqual({
      last_route: '/orders',
      _auth_cleaned_v4: 'true',
      update_last_check_at: '1717171717171',
      recent_addresses: '["Cocody","Plateau"]',
    });
    expect(await p.getString('last_route')).toBe('/orders');
    expect(await p.getBool('_auth_cleaned_v4')).toBe(true);
    expect(await p.getInt('update_last_check_at')).toBe(1717171717171);
    expect(await p.getStringList('recent_addresses')).toEqual(['Cocody', 'Plateau']);
    await p.remove('last_route');
    expect(await p.containsKey('last_route')).toBe(false);
  });

  it.each([
    ['getBool', 'yes'],
    ['getInt', '12.5'],
    ['getInt', 'abc'],
    ['getStringList', '{"a":1}'],
    ['getStringList', '[1,2]'],
    ['getStringList', 'not json'],
  ] as const)('%s of %j reads as absent', async (getter, raw) => {
    // Seeds the raw text directly, so no setter formats it first: "12.5" must give null, not 12,
    // and "[1,2]" is a valid array whose items are not texts.
    const p = new FakePreferences({ k: raw });
    expect(await p[getter]('k')).toBeNull();
  });
});
