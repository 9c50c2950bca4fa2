/*
 * Pins the ride's fixed tables and wordings: the payment means, the car categories, and the levels
 * and sentences of the demand chip. Lookups and formatting are checked by direct calls, while the
 * logo and the chips are rendered. The chips sit inside an OverlayHost because a press opens their
 * explanation as an overlay. The parcel chip is rendered as well, to show that the ride's settings
 * leave its words alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Majoration } from '@/src/core/models';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { DemandeTarif as ChipColis } from '@/src/widgets/demande_tarif';

import { nomOffre, offres } from '../offres';
import { DEMANDE_COURSE, DemandeTarif, niveauDemande, pourcentage } from './demande_tarif';
import { libelleMoyenPaiement, logoMoyenPaiement, moyenPaiementParId, moyensPaiement } from './moyen_paiement';

describe('ride payment means', () => {
  it('lists the five means in picker order, cash paid to the driver', () => {
    // The cash subtitle is the text the ride passes when it builds its table; the order checked
    // here is the one payment pickers show.
    expect(moyensPaiement.map((m) => [m.id, m.label, m.sub])).toEqual([
      ['cash', 'Espèces', 'Paiement au chauffeur'],
      ['orange_money', 'Orange Money', "Mobile Money, Côte d'Ivoire"],
      ['mtn', 'MTN MoMo', "Mobile Money, Côte d'Ivoire"],
      ['moov', 'Moov Money', "Mobile Money, Côte d'Ivoire"],
      ['wave', 'Wave', "Mobile Money, Côte d'Ivoire"],
    ]);
  });

  // Ids match exactly, so MTN in capitals is as unknown as an empty or null id, and each of them
  // falls back to cash.
  it.each([
    ['mtn', 'mtn'],
    ['MTN', 'cash'],
    ['', 'cash'],
    ['orange-money-ci', 'cash'],
    [null, 'cash'],
  ])('the id %j gives the %s entry', (id, expected) => {
    expect(moyenPaiementParId(id).id).toBe(expected);
  });

  it('labels and logos come from the ride table: an unknown id shows the cash glyph', () => {
    expect(libelleMoyenPaiement('wave')).toBe('Wave');
    expect(libelleMoyenPaiement('nope')).toBe('Espèces');
    render(logoMoyenPaiement('nope', 26));
    expect(screen.getByTestId('logo-moyen-paiement-cash').props.accessibilityLabel).toBe('Espèces');
    expect(screen.getByTestId('logo-moyen-paiement-glyphe')).toBeTruthy();
  });
});

describe('ride offers', () => {
  it('holds the three car categories in order', () => {
    // Object.entries follows insertion order for such keys, so this also fixes the order of the
    // categories.
    expect(Object.entries(offres).map(([k, o]) => [k, o.nom, o.image, o.sousTitre])).toEqual([
      ['VOITURE', 'Classique', 'assets/vehicles/classique.png', '4 places'],
      ['CAMIONNETTE', 'Familiale', 'assets/vehicles/familiale.png', '7 places'],
      ['FOURGON', 'Prestige', 'assets/vehicles/prestige.png', '4 places'],
    ]);
  });

  // Unlike payment ids, offer codes match in either case, and an unknown or empty code gives
  // Classique.
  it.each([
    ['voiture', 'Classique'],
    ['camionnette', 'Familiale'],
    ['FOURGON', 'Prestige'],
    ['MOTO', 'Classique'],
    ['', 'Classique'],
  ])('nomOffre(%j) is %s', (code, nom) => {
    expect(nomOffre(code)).toBe(nom);
  });
});

describe('ride demand chip', () => {
  // Upper bounds are inclusive: 15 is still leger and 15.01 already fort, 30 is still fort and
  // 30.5 tresFort. Anything below zero is reduit.
  it.each([
    [-0.5, 'reduit'],
    [0, 'normal'],
    [15, 'leger'],
    [15.01, 'fort'],
    [30, 'fort'],
    [30.5, 'tresFort'],
  ])('%d %% is the %s level', (p, niveau) => {
    expect(niveauDemande(p)).toBe(niveau);
  });

  // A fractional value is rounded to one decimal, which stays even when it is zero: 12.96 reads
  // 13,0. A whole number has no decimal, and zero takes the plus sign.
  it.each([
    [12.96, '+13,0 %'],
    [-7.5, '-7,5 %'],
    [15, '+15 %'],
    [0, '+0 %'],
  ])('%d reads %s', (p, text) => {
    expect(pourcentage(p)).toBe(text);
  });

  // Reasons are joined by commas inside brackets. The sentence for a decrease says 10 %, without
  // the minus sign, because its verb already gives the direction.
  it.each([
    [12.5, ['nuit', 'week-end'], "Le tarif est majoré de 12,5 % pour garder des chauffeurs disponibles (nuit, week-end). C'est temporaire."],
    [0, [], 'Aucune majoration en ce moment : vous payez le tarif habituel.'],
    [-10, ['heures creuses'], 'Peu de demande : le tarif baisse de 10 % (heures creuses).'],
  ])('the sentence at %d %%', (p, raisons, sentence) => {
    expect(DEMANDE_COURSE.textes.explication(new Majoration(p, raisons))).toBe(sentence);
  });

  it('draws a taxi and a person hailing a ride, and explains in the ride legend with four rows', async () => {
    render(
      <OverlayHost>
        <DemandeTarif majoration={new Majoration(20, ['pluie'])} />
      </OverlayHost>,
    );
    const chip = within(screen.getByTestId('demande-tarif'));
    expect(chip.getByTestId('demande-tarif-debut')).toBeTruthy();
    expect(chip.getByText('+20 %')).toBeTruthy();
    expect(chip.getByText('F')).toBeTruthy();
    // The asynchronous act lets the overlay opened by the press finish mounting before the sheet
    // is looked up.
    await act(async () => {
      fireEvent.press(screen.getByTestId('demande-tarif'));
    });
    const sheet = within(screen.getByTestId('explication-demande'));
    expect(sheet.getByText("Le tarif est majoré de 20 % pour garder des chauffeurs disponibles (pluie). C'est temporaire.")).toBeTruthy();
    expect(sheet.getByText('Majoration de 16 à 30 % pour attirer des chauffeurs vers votre zone.')).toBeTruthy();
    // The legend has no row for reduit, although niveauDemande can return that level.
    expect(sheet.getAllByTestId(/^legende-/).map((r) => r.props.testID)).toEqual([
      'legende-normal',
      'legende-leger',
      'legende-fort',
      'legende-tresFort',
    ]);
    for (const row of sheet.getAllByTestId(/^legende-/)) expect(within(row).getByText('F')).toBeTruthy();
    expect(sheet.queryByText('Z')).toBeNull();
  });

  it('leaves the parcel chip its own icons and words', async () => {
    render(
      <OverlayHost>
        <ChipColis majoration={new Majoration(20, ['pluie'])} />
      </OverlayHost>,
    );
    // Both chips use the same test id, so the sentence tells them apart: this one speaks of
    // livreurs, the ride's of chauffeurs.
    await act(async () => {
      fireEvent.press(screen.getByTestId('demande-tarif'));
    });
    expect(screen.getByText("Le tarif est majoré de 20 % pour garder des livreurs disponibles (pluie). C'est temporaire.")).toBeTruthy();
  });
});
