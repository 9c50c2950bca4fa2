/*
 * Checks the country table, the folding of letters and the search, the last through a table of
 * texts with their expected results. Searches are compared by country code only.
 */
import { _normalize, COUNTRIES, searchCountries } from './countries';

const isos = (text: string) => searchCountries(text).map((c) => c.iso);

describe('country table', () => {
  it('has 105 distinct rows, each flag made of the letters of its code', () => {
    expect(COUNTRIES).toHaveLength(105);
    expect(new Set(COUNTRIES.map((c) => c.iso)).size).toBe(105);
    const ci = COUNTRIES.find((c) => c.iso === 'CI')!;
    expect(ci).toEqual({
      iso: 'CI',
      flag: '🇨🇮',
      name: "Côte d'Ivoire",
      keywords: 'ivory coast cote ivoire',
      dialCode: '+225',
      example: '07 00 00 00 00',
    });
    for (const c of COUNTRIES) {
      expect(c.dialCode).toMatch(/^\+[1-9][0-9]{0,2}$/);
      // Keywords must already be in folded form: a capital, an accent or an outer space in a new
      // row fails here.
      expect(c.keywords).toBe(_normalize(c.keywords).trim());
    }
  });

  it('folds case and accents one letter for one', () => {
    expect(_normalize('ÉTATS-Unis Œuvre Æther Côte ÿ þ')).toBe('etats-unis ouvre ether cote y b');
  });

  it.each<[string, string[] | number]>([
    ['', 105],
    ['côte', ['CI']],
    ['COTE', ['CI']],
    ['ivoire', ['CI']],
    ['ci', ['CI']],
    ['+1', ['CA', 'US']],
    ['225', ['CI']],
    ['+ 2 2 5', ['CI']],
    ['1', ['DZ', 'AU', 'CA', 'AE', 'ET', 'GA', 'IN', 'JP', 'LB', 'LR', 'LY', 'MG', 'MA', 'NL', 'PE', 'PT', 'SN', 'RS', 'SS', 'CH', 'TN', 'US']],
    ['22', ['BJ', 'BF', 'CI', 'GM', 'GN', 'ML', 'MR', 'NE', 'SN', 'TG']],
    ['france ', []],
    ['etats', ['US']],
    ['états', ['US']],
    ['allemagne', ['DE']],
    ['deutschland', ['DE']],
  ])('search %j', (text, expected) => {
    // A number is a count of rows. A list is compared in order, so it must follow the table: '+1'
    // gives CA before US.
    if (typeof expected === 'number') expect(isos(text)).toHaveLength(expected);
    else expect(isos(text)).toEqual(expected);
  });
});
