/*
 * Fixes, mostly with tables of inputs and expected readings, how the profile's figures are
 * written, how loyalty and order answers are read, and how a phone is shown and typed. It also
 * fixes which customer is stored after a save or a new photo. Some readers fall back on a default
 * for an unusable value while others throw, and the tables settle which does what. The stored
 * customer is compared whole, so a field changed by mistake fails too.
 */
import { overrideAppConfigForTests } from '@/src/core/config';
import { CustomerUser } from '@/src/core/models/customer';

import { CUSTOMER_JSON } from '../../../test/helpers/app_shell';
import { REQUIRED_ORDER_JSON } from '../../../test/helpers/order_json';
import {
  clientApresModification,
  clientApresPhoto,
  compterLivrees,
  lireFidelite,
  nombre,
  nomPalier,
  telephoneAffiche,
} from './chiffres';
import { chiffresTelephone } from './saisie';

/**
 * The narrow no-break space between groups of thousands, escaped because it looks like a plain
 * space in source.
 */
const N = '\u202F';
const awa = (fields: Record<string, unknown> = {}) => CustomerUser.fromJson({ ...CUSTOMER_JSON, ...fields });

describe('figures', () => {
  // A missing figure reads "…", while 0 is a known value and is written as such.
  it.each([
    [null, '…'],
    [undefined, '…'],
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, `1${N}000`],
    [12450, `12${N}450`],
    [100000, `100${N}000`],
    [1234567, `1${N}234${N}567`],
  ])('%p reads %p', (value, text) => {
    expect(nombre(value)).toBe(text);
  });

  // Codes are matched exactly: lower case or an unlisted tier reads as unknown.
  it.each([
    ['GOLD', 'Or'],
    ['SILVER', 'Argent'],
    ['BRONZE', 'Bronze'],
    ['PLATINUM', '…'],
    ['gold', '…'],
    [null, '…'],
  ])('tier %p is named %p', (code, name) => {
    expect(nomPalier(code)).toBe(name);
  });

  // The balance is cut, not rounded: 12450.6 gives 12450. Values of the wrong type are replaced by
  // the defaults, not converted, so '10' reads 0.
  it.each([
    [{ enabled: true, balance: 12450.6, tier: 'GOLD' }, { enabled: true, balance: 12450, tier: 'GOLD' }],
    [{}, { enabled: false, balance: 0, tier: 'BRONZE' }],
    [{ enabled: 'yes', balance: '10', tier: 3 }, { enabled: false, balance: 0, tier: 'BRONZE' }],
  ])('loyalty %j reads %j', (answer, read) => {
    expect(lireFidelite(answer)).toEqual(read);
  });

  it('counts the delivered orders only, and refuses an answer that is not a list of orders', () => {
    const orders = ['DELIVERED', 'CANCELLED', 'DELIVERED'].map((status, i) => ({ ...REQUIRED_ORDER_JSON, id: `o${i}`, status }));
    expect(compterLivrees(orders)).toBe(2);
    expect(() => compterLivrees({ orders })).toThrow();
    // The status alone would be enough to count, yet an entry lacking an order's required fields
    // must be refused.
    expect(() => compterLivrees([{ status: 'DELIVERED' }])).toThrow();
  });
});

describe('edit sheet texts', () => {
  it.each([
    ['google_1234', ''],
    ['', ''],
    ['2250700000001', '2250700000001'],
  ])('a stored phone %p is shown as %p', (stored, shown) => {
    expect(telephoneAffiche(stored)).toBe(shown);
  });

  // Non-digits go first, then at most 13 digits are kept: the 14-digit entry loses its final 8.
  it.each([
    ['+225 07-01 23 45 67', '2250701234567'],
    ['22507012345678', '2250701234567'],
    ['abc', ''],
  ])('the phone field keeps %p as %p', (typed, kept) => {
    expect(chiffresTelephone(typed)).toBe(kept);
  });
});

describe('the customer stored after a save', () => {
  // The flag survives when the digits match, whatever the spacing: "+225 07 00 00 00 01" equals
  // the stored 2250700000001. Other digits drop it, unless the answer carries its own flag.
  it.each([
    ['a name only keeps phone and flag', {}, { name: 'Awa' }, { name: 'Awa', phone: '2250700000001', phoneVerified: true }],
    [
      'the same digits written otherwise stay verified',
      {},
      { name: 'Awa', phone: '+225 07 00 00 00 01' },
      { name: 'Awa', phone: '+225 07 00 00 00 01', phoneVerified: true },
    ],
    ['a changed phone is no longer verified', {}, { name: 'Awa', phone: '0102030405' }, { name: 'Awa', phone: '0102030405', phoneVerified: false }],
    ["the answer's flag wins", {}, { name: 'Awa', phone: '0102030405', phoneVerified: true }, { name: 'Awa', phone: '0102030405', phoneVerified: true }],
    ['an unverified phone stays unverified', { phoneVerified: false }, { name: 'Awa' }, { name: 'Awa', phoneVerified: false }],
    ['an answer without fields keeps the customer', {}, '', { name: 'Awa Koné', phone: '2250700000001', phoneVerified: true }],
  ])('%s', (_label, stored, answer, expected) => {
    const before = awa(stored);
    const after = clientApresModification(before, answer);
    expect(after.toJson()).toEqual({ ...before.toJson(), ...expected });
  });

  it.each([[{ name: 3 }], [{ phone: 2250700000001 }]])('refuses an answer %j whose name or phone is not a text', (answer) => {
    expect(() => clientApresModification(awa(), answer)).toThrow();
  });
});

describe('the customer stored after a photo', () => {
  let restore: () => void;
  beforeEach(() => {
    // The base address has a path on purpose: relative photo paths must resolve from the host's
    // root, without `/v1`.
    restore = overrideAppConfigForTests({ apiBaseUrl: 'https://api.zelkap.ci/v1' });
  });
  afterEach(() => restore());

  it.each([
    ['/uploads/a.jpg', 'https://api.zelkap.ci/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://api.zelkap.ci/uploads/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ])('%p is stored as %p, nothing else changes', (avatarUrl, stored) => {
    const before = awa({ phoneVerified: false });
    expect(clientApresPhoto(before, { avatarUrl }).toJson()).toEqual({ ...before.toJson(), avatarUrl: stored });
  });

  // The customer already has a photo here: an unusable answer must throw rather than blank or keep
  // it silently.
  it.each([[{}], [{ avatarUrl: null }], [{ avatarUrl: '' }], [{ avatarUrl: 5 }], ['ok']])('refuses %j', (answer) => {
    expect(() => clientApresPhoto(awa({ avatarUrl: 'https://cdn.example.com/old.jpg' }), answer)).toThrow();
  });
});
