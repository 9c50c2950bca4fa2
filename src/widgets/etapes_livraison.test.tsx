/*
 * Checks the delivery tracker, then the number plate. The mapping from status code to progress is
 * tested first as a plain function, then through what gets drawn: circle and bar styles are read
 * back by testID, because their values come from animated styles rather than plain props. Tracker
 * tests render through one helper with a compact, pending default and change only the props they
 * are about. Everything runs on fake timers, and the test of easing is the one that moves the
 * clock forward.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { svgPaints } from '@/test/helpers/svg_paints';

import { EtapesLivraison, type EtapesLivraisonProps } from './etapes_livraison';
import { IconeCamion, IconeMaison, IconeRecu, IconeScooter, IconeVoiture, IconeColis } from './icons/icones';
import { PlaqueImmatriculation } from './plaque_immatriculation';
import { AppColors } from '@/src/core/theme';

/**
 * In order: the fill of the current step, of a step already passed, and of one not reached yet.
 */
const BLEU = AppColors.secondary;
const BLEU_PALE = AppColors.paleBlue;
const GRIS = AppColors.greyFill;

/**
 * Until its colour first changes, a circle returns the theme constant itself, so these values can
 * be compared directly with the constants above. After a change they are interpolated `rgba(...)`
 * strings.
 */
const fond = (i: number) => getAnimatedStyle(screen.getByTestId(`etape-${i}`)).backgroundColor;
const fonds = () => [0, 1, 2, 3].map(fond);
const remplissages = () =>
  [0, 1, 2].map((i) => getAnimatedStyle(screen.getByTestId(`barre-${i}-remplissage`)).width);
const icone = (i: number) => screen.getByTestId(`etape-${i}-icone`);
const couleurIcone = (i: number) => svgPaints(icone(i));

// The easings' frames run on the test's clock, so none lands after a test has ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The given props are spread last, so they override the defaults. Size 28 is below 36, which makes
 * the tracker compact unless a test passes its own `taille`.
 */
function tracker(props: Partial<EtapesLivraisonProps> = {}) {
  return render(<EtapesLivraison statut="PENDING" taille={28} {...props} />);
}

describe('EtapesLivraison.etat', () => {
  // PENDING and DELIVERED have reached steps but no bar in progress. The lookup is by exact key,
  // so lower-case 'pending' falls back to nothing reached, just like the cancelled and failed
  // codes.
  it.each([
    ['PENDING', 1, null],
    ['ASSIGNED', 1, 0],
    ['PICKED_UP', 2, 1],
    ['IN_TRANSIT', 3, 2],
    ['DELIVERED', 4, null],
    ['CANCELLED', 0, null],
    ['FAILED', 0, null],
    ['CANCEL_REQUESTED', 0, null],
    ['pending', 0, null],
  ])('%s reaches %d steps, bar in progress %p', (statut, atteintes, barreEnCours) => {
    expect(EtapesLivraison.etat(statut)).toEqual({ atteintes, barreEnCours });
  });
});

describe('EtapesLivraison', () => {
  it.each([
    ['PENDING', [BLEU, GRIS, GRIS, GRIS], ['0%', '0%', '0%']],
    ['ASSIGNED', [BLEU, GRIS, GRIS, GRIS], ['40%', '0%', '0%']],
    ['PICKED_UP', [BLEU_PALE, BLEU, GRIS, GRIS], ['100%', '40%', '0%']],
    ['IN_TRANSIT', [BLEU_PALE, BLEU_PALE, BLEU, GRIS], ['100%', '100%', '40%']],
    ['DELIVERED', [BLEU_PALE, BLEU_PALE, BLEU_PALE, BLEU_PALE], ['100%', '100%', '100%']],
    ['CANCELLED', [GRIS, GRIS, GRIS, GRIS], ['0%', '0%', '0%']],
  ])('%s: circles %p, bars %p', (statut, cercles, barres) => {
    // The 0.4 shows as 40% only on the bar in progress. PICKED_UP has reached 2 steps, so bar 0 (0
    // < 2 - 1) is full, bar 1 takes the progress and bar 2 stays empty; PENDING and DELIVERED
    // ignore the value.
    tracker({ statut, progression: 0.4 });
    expect(fonds()).toEqual(cercles);
    expect(remplissages()).toEqual(barres);
  });

  it('paints the icons white on the current step, blue on the reached ones, grey beyond', () => {
    tracker({ statut: 'PICKED_UP' });
    expect([couleurIcone(0), couleurIcone(1), couleurIcone(2)]).toEqual([
      [processColor(AppColors.primary)],
      [processColor(AppColors.white)],
      [processColor(AppColors.greyIcon)],
    ]);
    // An icon is half its circle's diameter: 28 / 2 = 14.
    expect(within(screen.getByTestId('etape-1')).UNSAFE_getByType(IconeColis).props.size).toBe(14);
  });

  // The code is upper-cased before it is matched, so 'voiture' works; a missing code and 'moto'
  // both end in the default, the scooter.
  it.each([
    [undefined, IconeScooter],
    ['moto', IconeScooter],
    ['voiture', IconeVoiture],
    ['FOURGON', IconeCamion],
    ['CAMIONNETTE', IconeCamion],
  ])('the third step of a %p shows its vehicle', (typeVehicule, vehicule) => {
    tracker({ typeVehicule });
    [IconeRecu, IconeColis, vehicule, IconeMaison].forEach((type, i) => {
      expect(within(screen.getByTestId(`etape-${i}`)).UNSAFE_queryByType(type)).not.toBeNull();
    });
  });

  it('clamps the progress of the bar in progress', () => {
    tracker({ statut: 'ASSIGNED', progression: 1.7 });
    expect(remplissages()[0]).toBe('100%');
  });

  it('puts the label above the bar in progress, and keeps its row empty without one', () => {
    const { rerender } = tracker({ statut: 'IN_TRANSIT', libelle: '≈ 12 min' });
    const label = screen.getByTestId('etapes-libelle');
    expect(label.props.children).toBe('≈ 12 min');
    // The label is wider than its cell and overhangs it: starting at 50% and pulled back by 70,
    // half of its 140 width, it stays centred on the bar.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ width: 140, left: '50%', marginLeft: -70, fontSize: 11 });
    // Centred on the room of the third bar, in a row of the compact height.
    expect(within(screen.getByTestId('etapes-libelles-espace-2')).getByTestId('etapes-libelle')).toBe(label);
    expect(StyleSheet.flatten(screen.getByTestId('etapes-libelles').props.style).height).toBe(16);

    // A label without a bar in progress still reserves the row, 18 high at this non-compact size.
    // Only a missing label removes the row, as the next rerender shows.
    rerender(<EtapesLivraison statut="PENDING" taille={40} libelle="≈ 12 min" />);
    expect(screen.queryByTestId('etapes-libelle')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('etapes-libelles').props.style).height).toBe(18);
    rerender(<EtapesLivraison statut="IN_TRANSIT" taille={28} />);
    expect(screen.queryByTestId('etapes-libelles')).toBeNull();
  });

  it('names the steps only from size 36, the last reached in bold', () => {
    // 35 and 36 sit on either side of the compact limit, which is `taille < 36`.
    const { rerender } = tracker({ statut: 'PICKED_UP', taille: 35 });
    expect(screen.queryByText('Commandé')).toBeNull();
    rerender(<EtapesLivraison statut="PICKED_UP" taille={36} />);
    const nom = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style);
    expect(['Commandé', 'Récupéré', 'En route', 'Livré'].map((t) => [nom(t).color, nom(t).fontWeight])).toEqual([
      [AppColors.navy, '500'],
      [AppColors.navy, '700'],
      [AppColors.label, '500'],
      [AppColors.label, '500'],
    ]);
    // The end names align with the tracker's outer edges. A middle name is 90 wide, so it starts
    // at half the circle minus 45, here -27, to be centred under its circle.
    expect([nom('Commandé').left, nom('Récupéré').left, nom('Livré').right]).toEqual([0, 18 - 45, 0]);
  });

  it('eases a change of status into the new colours and fill', async () => {
    jest.useFakeTimers();
    try {
      const { rerender } = tracker({ statut: 'ASSIGNED' });
      rerender(<EtapesLivraison statut="PICKED_UP" taille={28} />);
      // One second outlasts both easings, 300 ms for the circles and 600 ms for the bars, so the
      // values read next are final.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(fonds()).toEqual([
        `rgba(234, 240, 255, 1)`,
        `rgba(43, 92, 255, 1)`,
        GRIS,
        GRIS,
      ]);
      // Bar 1 is now the one in progress, but no `progression` was given and it defaults to 0.
      expect(remplissages()).toEqual(['100%', '0%', '0%']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('PlaqueImmatriculation', () => {
  it('shows the plate in capitals, otherwise unchanged, on a navy-bordered plate', () => {
    render(<PlaqueImmatriculation plaque="ab-123 cd" />);
    // The search matches the text's own string, so the capitals must be in the content, not merely
    // applied by a style.
    const texte = screen.getByText('AB-123 CD');
    expect(StyleSheet.flatten(texte.props.style)).toMatchObject({ color: AppColors.navy, letterSpacing: 1.2, fontVariant: ['tabular-nums'] });
    expect(StyleSheet.flatten(screen.getByTestId('plaque-immatriculation').props.style)).toMatchObject({
      borderColor: AppColors.navy,
      borderWidth: 1.6,
      borderRadius: 7,
      backgroundColor: AppColors.white,
    });
  });
});
