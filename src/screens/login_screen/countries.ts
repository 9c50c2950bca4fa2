/**
 * The countries of the number step: the dial code put before the typed
 * digits, and the sheet's list. Fixed in the app; nothing is fetched.
 */

export interface Country {
  /**
   * Two capital letters, unique in the table. The flag is computed from it, and the picker uses it
   * as list key and to tell which row is selected.
   */
  readonly iso: string;
  readonly flag: string;
  /** French short name, whatever the language. */
  readonly name: string;
  /** Extra search words, lower case, without accents. */
  readonly keywords: string;
  /**
   * A plus sign and one to three digits, without spaces. fullNumber joins it straight to the typed
   * digits, while numberFieldText and the search index cut off its first character to get the bare
   * digits, so the plus must stay.
   */
  readonly dialCode: string;
  /** A sample national number, the hint of the number field. */
  readonly example: string;
}

/** The flag of a two-letter code: its two regional indicator symbols. */
function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * All five columns are strings, so the compiler can't notice two that are swapped; the labels only
 * document the order.
 */
type Row = readonly [iso: string, name: string, keywords: string, dialCode: string, example: string];

/**
 * Nothing sorts these rows later: their order here is the order of the full list and of every
 * search result. The French names are not alphabetical (Allemagne stands between Guinée
 * équatoriale and Grèce). Adding or removing a row also changes the count of 105 that the tests
 * expect.
 */
const ROWS: readonly Row[] = [
  ['AF', 'Afghanistan', 'afghanistan', '+93', '070 123 4567'],
  ['AL', 'Albanie', 'albania albanie', '+355', '066 123 4567'],
  ['DZ', 'Algérie', 'algeria algerie', '+213', '0551 23 45 67'],
  ['AO', 'Angola', 'angola', '+244', '923 123 456'],
  ['AR', 'Argentine', 'argentina argentine', '+54', '011 15-2345-6789'],
  ['AU', 'Australie', 'australia australie', '+61', '0412 345 678'],
  ['AT', 'Autriche', 'austria autriche', '+43', '0664 123456'],
  ['BE', 'Belgique', 'belgium belgique', '+32', '0470 12 34 56'],
  ['BJ', 'Bénin', 'benin', '+229', '01 90 01 12 34'],
  ['BR', 'Brésil', 'brazil bresil', '+55', '(11) 96123-4567'],
  ['BF', 'Burkina Faso', 'burkina faso', '+226', '70 12 34 56'],
  ['BI', 'Burundi', 'burundi', '+257', '79 56 12 34'],
  ['CM', 'Cameroun', 'cameroon cameroun', '+237', '6 71 23 45 67'],
  ['CA', 'Canada', 'canada', '+1', '(000) 000-0000'],
  ['CF', 'Centrafrique', 'central african republic car', '+236', '70 00 00 00'],
  ['TD', 'Tchad', 'chad tchad', '+235', '63 01 23 45'],
  ['CL', 'Chili', 'chile chili', '+56', '9 6123 4567'],
  ['CN', 'Chine', 'china chine', '+86', '131 2345 6789'],
  ['CO', 'Colombie', 'colombia colombie', '+57', '321 1234567'],
  ['KM', 'Comores', 'comoros comores', '+269', '321 23 45'],
  ['CG', 'Congo', 'congo brazzaville', '+242', '06 123 4567'],
  ['CD', 'Congo RDC', 'congo drc democratic republic', '+243', '81 000 0000'],
  ['CI', "Côte d'Ivoire", 'ivory coast cote ivoire', '+225', '07 00 00 00 00'],
  ['HR', 'Croatie', 'croatia croatie', '+385', '092 123 4567'],
  ['CU', 'Cuba', 'cuba', '+53', '05 1234567'],
  ['DK', 'Danemark', 'denmark danemark', '+45', '32 12 34 56'],
  ['DJ', 'Djibouti', 'djibouti', '+253', '77 83 10 01'],
  ['EG', 'Égypte', 'egypt egypte', '+20', '0100 123 4567'],
  ['AE', 'Émirats Arabes Unis', 'uae emirates arab', '+971', '50 000 0000'],
  ['ES', 'Espagne', 'spain espagne', '+34', '612 34 56 78'],
  ['ET', 'Éthiopie', 'ethiopia ethiopie', '+251', '091 123 4567'],
  ['FI', 'Finlande', 'finland finlande', '+358', '041 2345678'],
  ['FR', 'France', 'france', '+33', '06 00 00 00 00'],
  ['GA', 'Gabon', 'gabon', '+241', '06 03 12 34'],
  ['GM', 'Gambie', 'gambia gambie', '+220', '301 2345'],
  ['GH', 'Ghana', 'ghana', '+233', '023 123 4567'],
  ['GN', 'Guinée', 'guinea guinee conakry', '+224', '601 12 34 56'],
  ['GW', 'Guinée-Bissau', 'guinea bissau guinee', '+245', '955 012 345'],
  ['GQ', 'Guinée équatoriale', 'equatorial guinea guinee equatoriale', '+240', '222 123 456'],
  ['DE', 'Allemagne', 'germany allemagne deutschland', '+49', '0150 00000000'],
  ['GR', 'Grèce', 'greece grece', '+30', '691 234 5678'],
  ['HT', 'Haïti', 'haiti', '+509', '34 10 1234'],
  ['HN', 'Honduras', 'honduras', '+504', '9123-4567'],
  ['HK', 'Hong Kong', 'hong kong', '+852', '5123 4567'],
  ['IN', 'Inde', 'india inde', '+91', '081234 56789'],
  ['ID', 'Indonésie', 'indonesia indonesie', '+62', '0812-345-678'],
  ['IQ', 'Irak', 'iraq irak', '+964', '0791 234 5678'],
  ['IR', 'Iran', 'iran', '+98', '0912 345 6789'],
  ['IE', 'Irlande', 'ireland irlande', '+353', '085 012 3456'],
  ['IL', 'Israël', 'israel', '+972', '050-234-5678'],
  ['IT', 'Italie', 'italy italie', '+39', '312 345 6789'],
  ['JP', 'Japon', 'japan japon', '+81', '090-1234-5678'],
  ['JO', 'Jordanie', 'jordan jordanie', '+962', '07 9012 3456'],
  ['KE', 'Kenya', 'kenya', '+254', '0712 123456'],
  ['LB', 'Liban', 'lebanon liban', '+961', '71 123 456'],
  ['LR', 'Liberia', 'liberia', '+231', '077 012 3456'],
  ['LY', 'Libye', 'libya libye', '+218', '091-2345678'],
  ['MG', 'Madagascar', 'madagascar', '+261', '032 12 345 67'],
  ['MW', 'Malawi', 'malawi', '+265', '0991 23 45 67'],
  ['MY', 'Malaisie', 'malaysia malaisie', '+60', '012-345 6789'],
  ['ML', 'Mali', 'mali', '+223', '65 01 23 45'],
  ['MA', 'Maroc', 'morocco maroc', '+212', '0650-123456'],
  ['MR', 'Mauritanie', 'mauritania mauritanie', '+222', '22 12 34 56'],
  ['MU', 'Maurice', 'mauritius maurice', '+230', '5251 2345'],
  ['MX', 'Mexique', 'mexico mexique', '+52', '222 123 4567'],
  ['MZ', 'Mozambique', 'mozambique', '+258', '82 123 4567'],
  ['NA', 'Namibie', 'namibia namibie', '+264', '081 123 4567'],
  ['NL', 'Pays-Bas', 'netherlands pays bas holland', '+31', '06 00000000'],
  ['NZ', 'Nouvelle-Zélande', 'new zealand nouvelle zelande', '+64', '021 123 4567'],
  ['NE', 'Niger', 'niger', '+227', '93 12 34 56'],
  ['NG', 'Nigeria', 'nigeria', '+234', '0802 123 4567'],
  ['NO', 'Norvège', 'norway norvege', '+47', '406 12 345'],
  ['PK', 'Pakistan', 'pakistan', '+92', '0301 2345678'],
  ['PE', 'Pérou', 'peru perou', '+51', '912 345 678'],
  ['PH', 'Philippines', 'philippines', '+63', '0905 123 4567'],
  ['PL', 'Pologne', 'poland pologne', '+48', '512 345 678'],
  ['PT', 'Portugal', 'portugal', '+351', '912 345 678'],
  ['RO', 'Roumanie', 'romania roumanie', '+40', '0712 034 567'],
  ['RU', 'Russie', 'russia russie', '+7', '900 000-00-00'],
  ['RW', 'Rwanda', 'rwanda', '+250', '0720 123 456'],
  ['SA', 'Arabie saoudite', 'saudi arabia arabie saoudite ksa', '+966', '051 234 5678'],
  ['SN', 'Sénégal', 'senegal', '+221', '77 000 00 00'],
  ['RS', 'Serbie', 'serbia serbie', '+381', '060 1234567'],
  ['SL', 'Sierra Leone', 'sierra leone', '+232', '025 123456'],
  ['SO', 'Somalie', 'somalia somalie', '+252', '7 1123456'],
  ['ZA', 'Afrique du Sud', 'south africa afrique du sud rsa', '+27', '071 123 4567'],
  ['SS', 'Soudan du Sud', 'south sudan soudan du sud', '+211', '0977 123 456'],
  ['SD', 'Soudan', 'sudan soudan', '+249', '091 123 1234'],
  ['SE', 'Suède', 'sweden suede', '+46', '070-123 45 67'],
  ['CH', 'Suisse', 'switzerland suisse', '+41', '078 123 45 67'],
  ['SY', 'Syrie', 'syria syrie', '+963', '0944 567 890'],
  ['TZ', 'Tanzanie', 'tanzania tanzanie', '+255', '0621 234 567'],
  ['TH', 'Thaïlande', 'thailand thailande', '+66', '081 234 5678'],
  ['TG', 'Togo', 'togo', '+228', '90 11 23 45'],
  ['TN', 'Tunisie', 'tunisia tunisie', '+216', '20 123 456'],
  ['TR', 'Turquie', 'turkey turquie turkiye', '+90', '0501 234 56 78'],
  ['UG', 'Ouganda', 'uganda ouganda', '+256', '0712 345678'],
  ['UA', 'Ukraine', 'ukraine', '+380', '050 123 4567'],
  ['GB', 'Royaume-Uni', 'uk united kingdom grande bretagne', '+44', '07400 000000'],
  ['US', 'États-Unis', 'usa united states america', '+1', '(555) 000-0000'],
  ['VE', 'Venezuela', 'venezuela', '+58', '0412-1234567'],
  ['VN', 'Viêt Nam', 'vietnam viet nam', '+84', '090 000 0000'],
  ['YE', 'Yémen', 'yemen', '+967', '0712 345 678'],
  ['ZM', 'Zambie', 'zambia zambie', '+260', '095 5123456'],
  ['ZW', 'Zimbabwe', 'zimbabwe', '+263', '071 234 5678'],
];

/**
 * Built once when the module loads. The row objects are frozen and shared: the default country,
 * the search index and the search results all refer to these same objects, so a row keeps its
 * identity from one search to the next.
 */
export const COUNTRIES: readonly Country[] = ROWS.map(([iso, name, keywords, dialCode, example]) =>
  Object.freeze({ iso, flag: flagOf(iso), name, keywords, dialCode, example }),
);

/** Côte d'Ivoire, chosen when the number step opens. */
export const DEFAULT_COUNTRY: Country = COUNTRIES.find((c) => c.iso === 'CI')!;

/**
 * One letter gives exactly one letter, even for ligatures: 'œ' becomes 'o', so 'Œuvre' folds to
 * 'ouvre' and not 'oeuvre'. The keys are lower case because the lookup comes after lower-casing. A
 * letter added here has no effect until it is also in the pattern of _normalize.
 */
const FOLD: Readonly<Record<string, string>> = {
  à: 'a', á: 'a', â: 'a', ã: 'a', ä: 'a', å: 'a', æ: 'e', ç: 'c',
  è: 'e', é: 'e', ê: 'e', ë: 'e', ì: 'i', í: 'i', î: 'i', ï: 'i',
  ð: 'd', ñ: 'n', ò: 'o', ó: 'o', ô: 'o', õ: 'o', ö: 'o', ø: 'o',
  ù: 'u', ú: 'u', û: 'u', ü: 'u', ý: 'y', þ: 'b', ÿ: 'y', œ: 'o',
};

/** Lower case, then each accented letter of the table above replaced by its plain one. */
export function _normalize(text: string): string {
  // Only single-character accented letters are matched; an 'e' followed by a separate combining
  // accent keeps that accent. Spaces and punctuation stay, so "Côte d'Ivoire" becomes "cote
  // d'ivoire". A letter in the pattern but absent from the table is returned as it is.
  return text.toLowerCase().replace(/[àáâãäåæçèéêëìíîïðñòóôõöøùúûüýþÿœ]/g, (c) => FOLD[c] ?? c);
}

/**
 * The searchable forms of one row, kept beside the row itself so that a match can hand back the
 * original object.
 */
interface Indexed {
  readonly country: Country;
  readonly name: string;
  readonly keywords: string;
  /**
   * Lower case because the search text is lower-cased before it is compared; 'CI' would otherwise
   * never match.
   */
  readonly iso: string;
  /**
   * The dial code without its plus, such as '225', so that digits typed without the plus can be
   * compared from its start.
   */
  readonly dial: string;
}

// Folded once, so that a search over the 105 rows does no folding per keystroke.
const INDEX: readonly Indexed[] = COUNTRIES.map((c) => ({
  country: c,
  name: _normalize(c.name),
  keywords: _normalize(c.keywords),
  iso: c.iso.toLowerCase(),
  dial: c.dialCode.slice(1),
}));

/**
 * The rows matching a search text, in table order: the folded name or
 * keywords, the lower-case code or the dial code containing the folded text
 * (not trimmed), or the dial code beginning with the text's digits.
 */
export function searchCountries(text: string): readonly Country[] {
  // The table itself is returned, not a copy, so clearing the search gives the same array each
  // time.
  if (text === '') return COUNTRIES;
  // Folding the text the same way as the index is what lets 'COTE' and 'côte' both find Côte
  // d'Ivoire. As outer spaces are kept, 'france ' finds nothing.
  const q = _normalize(text);
  // Whatever is not a digit is dropped, which makes spaced codes work: '+ 2 2 5' is contained in
  // no field, but its digits '225' begin the dial code of Côte d'Ivoire.
  const d = q.replace(/[^0-9]/g, '');
  // One matching test is enough. '1' therefore finds Algeria too, because '+213' contains it, and
  // not just the codes that begin with 1. The check for empty digits is essential: every string
  // starts with an empty one, so a text without digits, such as 'etats', would otherwise match all
  // the rows.
  return INDEX.filter(
    (r) =>
      r.name.includes(q) ||
      r.keywords.includes(q) ||
      r.iso.includes(q) ||
      r.country.dialCode.includes(q) ||
      (d !== '' && r.dial.startsWith(d)),
  ).map((r) => r.country);
}
