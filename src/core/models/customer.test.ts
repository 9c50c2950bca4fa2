import { CustomerUser, SavedAddress } from './customer';
import { JsonTypeError } from './json';
import { AppColors } from '../theme';

const CUSTOMER = {
  id: 'c1',
  name: 'Awa Koné',
  businessId: 'b1',
  businessName: 'Zelkap Kwix',
  businessSlug: 'zelkap-kwix',
};

describe('CustomerUser', () => {
  it('fills the defaults and writes the eleven keys in order, empty texts and nulls included', () => {
    const user = CustomerUser.fromJson(CUSTOMER);
    expect(user).toMatchObject({
      email: '',
      phone: '',
      primaryColor: AppColors.defaultBranding,
      businessLogoUrl: null,
      avatarUrl: null,
      phoneVerified: false,
    });
    expect(JSON.stringify(user.toJson())).toBe(
      '{"id":"c1","name":"Awa Koné","email":"","phone":"","phoneVerified":false,"businessId":"b1",' +
        '"businessName":"Zelkap Kwix","businessSlug":"zelkap-kwix","primaryColor":"' +
        AppColors.defaultBranding +
        '",' +
        '"businessLogoUrl":null,"avatarUrl":null}',
    );
  });

  it('gives back an equal customer from its stored text', () => {
    const user = CustomerUser.fromJson({
      ...CUSTOMER,
      email: 'awa@example.ci',
      phone: '+2250700000000',
      primaryColor: AppColors.secondary,
      businessLogoUrl: 'https://x/logo.png',
      avatarUrl: 'https://x/me.png',
      phoneVerified: true,
    });
    expect(CustomerUser.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  it.each([[1], ['true'], [null], ['yes']])('phoneVerified %j is false', (phoneVerified) => {
    expect(CustomerUser.fromJson({ ...CUSTOMER, phoneVerified }).phoneVerified).toBe(false);
  });

  it('builds a changed copy from its fields', () => {
    const user = CustomerUser.fromJson(CUSTOMER);
    const renamed = new CustomerUser({ ...user, name: 'Awa K.' });
    expect(renamed.toJson()).toEqual({ ...user.toJson(), name: 'Awa K.' });
  });

  it.each([
    ['a missing businessSlug', { businessSlug: undefined }],
    ['a numeric email', { email: 5 }],
    ['an avatarUrl object', { avatarUrl: {} }],
  ])('fails on %s', (_label, extra) => {
    expect(() => CustomerUser.fromJson({ ...CUSTOMER, ...extra })).toThrow(JsonTypeError);
  });
});

describe('SavedAddress', () => {
  it('reads defaults and writes only the keys it has, isDefault always, never the id', () => {
    const a = SavedAddress.fromJson({ id: 'a1', label: null, address: null });
    expect(a).toMatchObject({ label: '', type: 'custom', address: '', lat: null, isDefault: false });
    expect(JSON.stringify(a.toJson())).toBe('{"label":"","type":"custom","address":"","isDefault":false}');
  });

  it('writes every present key in order', () => {
    const a = SavedAddress.fromJson({
      isDefault: true,
      details: 'Portail bleu',
      interphone: '12',
      floor: '3',
      apt: 'B4',
      entrance: 'Nord',
      lng: -4.0,
      lat: 5.3,
      city: 'Abidjan',
      address: 'Rue des Jardins',
      type: 'home',
      label: 'Maison',
      id: 'a2',
    });
    expect(Object.keys(a.toJson())).toEqual([
      'label',
      'type',
      'address',
      'city',
      'lat',
      'lng',
      'entrance',
      'apt',
      'floor',
      'interphone',
      'details',
      'isDefault',
    ]);
    expect(a.toJson()).toMatchObject({ lat: 5.3, lng: -4, interphone: '12', isDefault: true });
  });

  it.each([
    ['a missing id', { id: undefined }],
    ['lat as text', { lat: '5.3' }],
    ['a numeric type', { type: 1 }],
  ])('fails on %s', (_label, extra) => {
    expect(() => SavedAddress.fromJson({ id: 'a1', ...extra })).toThrow(JsonTypeError);
  });
});
