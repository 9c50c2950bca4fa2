/*
 * Checks the parcel catalogue tables and the helpers that read them: payment means, vehicle
 * offers, demand levels and their French texts. The tables are compared whole and in order,
 * because lookups fall back on a fixed entry and screens follow the listed order. The helpers are
 * then run on boundary values, unknown codes and missing input. Expected colours come from the
 * theme constants, so a palette change alone does not break these tests.
 */
import { imageAsset } from './asset_images';
import { Majoration, COTES_CHARGEMENT, DimensionsChargement } from './models';
import {
  MOYENS_PAIEMENT,
  NIVEAUX_DEMANDE,
  OFFRES,
  explicationDemande,
  libelleMoyenPaiement,
  moyenPaiementParId,
  niveauDemande,
  nomOffre,
  offreOuMoto,
  pourcentage,
  prixLisible,
} from './offres';
import { AppColors, PaymentColors, ThemeColors } from './theme';

/**
 * Written as an escape because the character looks like an ordinary space in an editor, and a
 * plain space typed in its place would fail the comparisons.
 */
const NNBSP = '\u202F';

describe('payment means', () => {
  it('lists the five means in order, with their texts and colours', () => {
    // The order is part of the contract: the lookup falls back on the first entry, and
    // tableMoyensPaiement rewrites the subtitle of that same entry, so cash has to stay at index
    // 0.
    expect(MOYENS_PAIEMENT.map((m) => [m.id, m.label, m.sub, m.icon, m.bg, m.ic])).toEqual([
      ['cash', 'Espèces', 'Paiement au livreur', null, AppColors.paleBlue, AppColors.primary],
      ['orange_money', 'Orange Money', "Mobile Money, Côte d'Ivoire", 'assets/logos/orange-money.png', PaymentColors.orangeTile, PaymentColors.orangeIcon],
      ['mtn', 'MTN MoMo', "Mobile Money, Côte d'Ivoire", 'assets/logos/mtn-momo.png', PaymentColors.mtnTile, PaymentColors.mtnIcon],
      ['moov', 'Moov Money', "Mobile Money, Côte d'Ivoire", 'assets/logos/moov-money.png', PaymentColors.moovTile, PaymentColors.moovIcon],
      ['wave', 'Wave', "Mobile Money, Côte d'Ivoire", 'assets/logos/wave.png', PaymentColors.waveTile, PaymentColors.waveIcon],
    ]);
  });

  it.each([
    ['wave', 'wave', 'Wave'],
    ['orange_money', 'orange_money', 'Orange Money'],
    ['WAVE', 'cash', 'Espèces'],
    ['paypal', 'cash', 'Espèces'],
    ['', 'cash', 'Espèces'],
    [null, 'cash', 'Espèces'],
    [undefined, 'cash', 'Espèces'],
  ])('%j gives the %s entry, labelled %s', (id, entry, label) => {
    // Ids are compared exactly, so "WAVE" matches nothing and gets the cash entry, just like null
    // or undefined.
    expect(moyenPaiementParId(id).id).toBe(entry);
    expect(libelleMoyenPaiement(id)).toBe(label);
  });

  it('has a bundled picture for every logo', () => {
    // Cash has a null icon and is skipped; the other logo paths must be known to imageAsset.
    for (const m of MOYENS_PAIEMENT) if (m.icon) expect(imageAsset(m.icon)).toBeDefined();
  });
});

describe('prixLisible', () => {
  it.each([
    [0, '0 F'],
    [7, '7 F'],
    [950, '950 F'],
    [999, '999 F'],
    [1000, `1${NNBSP}000 F`],
    [1500, `1${NNBSP}500 F`],
    [100000, `100${NNBSP}000 F`],
    [1234567, `1${NNBSP}234${NNBSP}567 F`],
    [-1500, `-1${NNBSP}500 F`],
  ])('%d is written %j', (n, text) => {
    // Groups are cut from the right: 1234567 gives "567", then "234", then "1". The sign is set
    // aside first, so -1500 is grouped as 1500 and gets its minus back in front.
    expect(prixLisible(n)).toBe(text);
  });

  it('uses a plain space before F and the narrow no-break space between groups only', () => {
    const text = prixLisible(1234567);
    expect(text.endsWith('\u0020F')).toBe(true);
    // Seven digits make three groups, hence two separators.
    expect([...text].filter((c) => c === NNBSP)).toHaveLength(2);
    // Rules out the ordinary no-break space, the point and the comma, which other number
    // formatting could bring in.
    expect(text).not.toMatch(/[\u00A0.,]/);
  });
});

describe('offers catalogue', () => {
  it.each([
    ['MOTO', 'Moto'],
    ['voiture', 'Voiture'],
    ['Camionnette', 'Camionnette'],
    ['FOURGON', 'Moto'],
    ['', 'Moto'],
    [null, 'Moto'],
  ])('nomOffre(%j) is %s', (code, nom) => {
    // Codes are upper-cased before the lookup, so "voiture" finds VOITURE; "FOURGON" has no entry
    // and takes the name of MOTO.
    expect(nomOffre(code)).toBe(nom);
  });

  it('holds the three parcel vehicles with their pictures, subtitles and arrows', () => {
    expect(Object.keys(OFFRES)).toEqual(['MOTO', 'VOITURE', 'CAMIONNETTE']);
    expect(Object.values(OFFRES).map((o) => [o.image, o.sousTitre, o.photoChargement])).toEqual([
      ['assets/vehicles/moto.png', 'Petits colis', 'assets/vehicles/chargement-moto.jpg'],
      ['assets/vehicles/voiture.png', 'Colis moyens', 'assets/vehicles/chargement-voiture.jpg'],
      ['assets/vehicles/camionnette.png', 'Gros volumes', 'assets/vehicles/chargement-camionnette.jpg'],
    ]);
    for (const o of Object.values(OFFRES)) {
      expect(imageAsset(o.image)).toBeDefined();
      expect(imageAsset(o.photoChargement)).toBeDefined();
    }
    const van = OFFRES.CAMIONNETTE.fleches;
    // The van is the one offer with an arrow for all three sides, listed in the order of
    // COTES_CHARGEMENT.
    expect(van.map((f) => f.cote)).toEqual(COTES_CHARGEMENT);
    // Arrows are entered in pixels of a 1024 × 768 photo and stored as fractions, so they hold at
    // any display size. Repeating the same division here makes exact equality possible.
    expect(van[0].debut).toEqual({ x: 196 / 1024, y: 112 / 768 });
    expect(van[0].fin).toEqual({ x: 436 / 1024, y: 64 / 768 });
    // The moto has no length arrow, so index 1 is its height; both ends share x = 866, which makes
    // the arrow vertical.
    expect(OFFRES.MOTO.fleches[1]).toEqual({
      cote: 'hauteur',
      debut: { x: 866 / 1024, y: 240 / 768 },
      fin: { x: 866 / 1024, y: 362 / 768 },
    });
  });

  it('measures each arrow with the dimension of its side', () => {
    const dims = new DimensionsChargement(150, 120, 100);
    // An arrow's side doubles as the property name read on the dimensions. The three values
    // differ, so two swapped sides would show up.
    expect(OFFRES.CAMIONNETTE.fleches.map((f) => dims[f.cote])).toEqual([150, 120, 100]);
  });

  it('falls back to the MOTO entry for a code it does not offer', () => {
    // Compares by identity: the fallback must be the catalogue object itself, not a copy.
    expect(offreOuMoto('CAMION')).toBe(OFFRES.MOTO);
    expect(offreOuMoto('camionnette')).toBe(OFFRES.CAMIONNETTE);
  });
});

describe('demand levels', () => {
  it.each([
    [-50, 'reduit'],
    [-0.5, 'reduit'],
    [0, 'normal'],
    [0.5, 'leger'],
    [15, 'leger'],
    [15.5, 'fort'],
    [30, 'fort'],
    [30.5, 'tresFort'],
    [100, 'tresFort'],
  ])('%d %% is %s', (p, niveau) => {
    // Upper bounds belong to the lower level: 15 is still "leger" and 15.5 already "fort", 30
    // still "fort" and 30.5 "tresFort". Only exactly 0 is "normal".
    expect(niveauDemande(p)).toBe(niveau);
  });

  it('gives each level its colours and title', () => {
    expect(
      Object.entries(NIVEAUX_DEMANDE).map(([k, v]) => [k, v.couleur, v.couleurLettre, v.titre]),
    ).toEqual([
      ['normal', AppColors.navy, AppColors.white, 'Tarif habituel'],
      ['leger', AppColors.secondary, AppColors.navy, 'Demande un peu plus forte'],
      ['fort', AppColors.orange, AppColors.navy, 'Forte demande'],
      ['tresFort', ThemeColors.fieldError, AppColors.white, 'Très forte demande'],
      ['reduit', AppColors.green, AppColors.white, 'Demande calme'],
    ]);
  });
});

describe('pourcentage', () => {
  it.each([
    [20, '+20 %'],
    [-10, '-10 %'],
    [12.5, '+12,5 %'],
    [12.04, '+12,0 %'],
    [-7.5, '-7,5 %'],
    [0, '+0 %'],
    [-50, '-50 %'],
    [100, '+100 %'],
  ])('%d gives %j', (p, text) => {
    // Whole values print without decimals; others are rounded to one, so 12.04 becomes "12,0" and
    // keeps its zero. Zero takes the plus sign.
    expect(pourcentage(p)).toBe(text);
  });
});

describe('explicationDemande', () => {
  it.each([
    [new Majoration(0, []), 'Aucune majoration en ce moment : vous payez le tarif habituel.'],
    [
      new Majoration(20, ['nuit', 'week-end']),
      'Le tarif est majoré de 20 % pour garder des livreurs disponibles (nuit, week-end). C\'est temporaire.',
    ],
    [new Majoration(-20, ['heure de pointe']), 'Peu de demande : le tarif baisse de 20 % (heure de pointe).'],
    [
      new Majoration(12.5, ['jour férié']),
      "Le tarif est majoré de 12,5 % pour garder des livreurs disponibles (jour férié). C'est temporaire.",
    ],
  ])('explains %j', (m, text) => {
    // The sentence itself says whether the price rises or falls, so the sign is dropped: -20 reads
    // "baisse de 20 %". Zero returns before the reasons are used, which is why an empty list
    // leaves no empty brackets.
    expect(explicationDemande(m)).toBe(text);
  });
});
