/*
 * Renders the demand chip inside a real overlay host and checks what the customer sees: colours
 * per level, percent text, bolt, and the sheet a tap opens. Most cases go through the chip, while
 * the last calls expliquerDemande directly to follow its promise. The wordings and sizes are
 * written out in full, so a change to a text, a level's limit or a style has to be made here too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, processColor } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { Majoration } from '@/src/core/models';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { svgPaints } from '@/test/helpers/svg_paints';

import { DemandeTarif, expliquerDemande } from './demande_tarif';
import { AppColors, ThemeColors } from '@/src/core/theme';

/**
 * Merges a style array into one object, later entries winning, so a test can read the final value
 * wherever it was set.
 */
const flat = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style) as Record<string, unknown>;

/**
 * The host is needed because a tap shows the explanation through the overlay; the sheet is then
 * found on the same screen as the chip.
 */
function renderChip(m: Majoration) {
  return render(
    <OverlayHost>
      <DemandeTarif majoration={m} />
    </OverlayHost>,
  );
}

/**
 * The async act also lets pending promises and state updates finish, so the sheet is already open
 * or gone when the awaited tap returns.
 */
async function tap(el: ReactTestInstance) {
  await act(async () => {
    fireEvent.press(el);
  });
}

describe('DemandeTarif', () => {
  // One row for each coloured level reached here: 12.5 is the slight one, 20 the strong, 45 the
  // very strong and -20 the reduction. The text column also fixes the decimal comma and the
  // explicit plus sign.
  it.each([
    [20, '+20 %', AppColors.orange, AppColors.navy],
    [12.5, '+12,5 %', AppColors.secondary, AppColors.navy],
    [45, '+45 %', ThemeColors.fieldError, AppColors.white],
    [-20, '-20 %', AppColors.green, AppColors.white],
  ])('at %d %% shows %s, the bolt and the level colours', (p, text, colour, letterColour) => {
    renderChip(new Majoration(p, ['nuit']));
    const chip = within(screen.getByTestId('demande-tarif'));
    expect(chip.getByText(text)).toBeTruthy();
    const bars = chip.getAllByTestId('demande-tarif-barre');
    // Comparing with a list of two also fixes the number of bars, one on each side of the circle.
    expect(bars.map((b) => flat(b))).toEqual([
      expect.objectContaining({ width: 18, height: 4, borderRadius: 2, backgroundColor: colour }),
      expect.objectContaining({ width: 18, height: 4, borderRadius: 2, backgroundColor: colour }),
    ]);
    expect(flat(chip.getByTestId('demande-tarif-pastille'))).toMatchObject({ width: 26, backgroundColor: colour });
    expect(flat(chip.getByText('Z'))).toMatchObject({ color: letterColour, fontSize: 12 });
    // The paints are compared in processColor's form, not as colour strings; the single entry
    // means the bolt is drawn in the letter's colour only.
    expect(svgPaints(chip.getByTestId('demande-tarif-eclair'))).toEqual([processColor(letterColour)]);
  });

  it('at 0 % shows the navy level with no percent and no bolt', () => {
    renderChip(Majoration.aucune);
    const chip = within(screen.getByTestId('demande-tarif'));
    // Searches for any percent sign rather than "0 %", so no form of the figure can slip through.
    expect(chip.queryByText(/%/)).toBeNull();
    expect(chip.queryByTestId('demande-tarif-eclair')).toBeNull();
    expect(flat(chip.getAllByTestId('demande-tarif-barre')[0]).backgroundColor).toBe(AppColors.navy);
    expect(flat(chip.getByText('Z')).color).toBe(AppColors.white);
    expect(flat(screen.getByTestId('demande-tarif'))).toMatchObject({ height: 44, borderRadius: 22 });
  });

  it('opens the explanation sheet on a tap and closes it with "Compris"', async () => {
    renderChip(new Majoration(20, ['nuit', 'week-end']));
    await tap(screen.getByTestId('demande-tarif'));

    const sheet = within(screen.getByTestId('explication-demande'));
    const [title] = sheet.getAllByText('Forte demande'); // then again in the legend
    expect(flat(title)).toMatchObject({ fontSize: 19, color: AppColors.navy });
    // Fixes how the reasons are joined: both appear in the order given, separated by a comma,
    // inside one pair of brackets.
    expect(
      sheet.getByText(
        "Le tarif est majoré de 20 % pour garder des livreurs disponibles (nuit, week-end). C'est temporaire.",
      ),
    ).toBeTruthy();
    expect(sheet.getByText('Ce que dit la couleur du bouton')).toBeTruthy();
    expect(sheet.getByText('+20 %')).toBeTruthy(); // the sheet's own chip

    const rows = ['normal', 'leger', 'fort', 'tresFort'].map((n) => within(sheet.getByTestId(`legende-${n}`)));
    // The pattern matches every non-empty text, so each row must hold exactly the letter, the
    // title and the description, in that order. The order of the rows themselves comes from the
    // list of names above, not from the screen.
    expect(rows.map((r) => r.getAllByText(/./).map((t) => t.props.children))).toEqual([
      ['Z', 'Tarif habituel', 'Autant de voitures que de demandes, pas de majoration.'],
      ['Z', 'Demande un peu plus forte', "Un peu moins de voitures que de demandes : majoration jusqu'à 15 %."],
      ['Z', 'Forte demande', 'Majoration de 16 à 30 % pour attirer des livreurs vers votre zone.'],
      ['Z', 'Très forte demande', 'Majoration au-delà de 30 %, le temps que des livreurs arrivent.'],
    ]);
    expect(sheet.queryByTestId('legende-reduit')).toBeNull();

    await tap(sheet.getByText('Compris'));
    expect(screen.queryByTestId('explication-demande')).toBeNull();
  });

  it('explains a reduction with its reasons and has no legend row for it', async () => {
    renderChip(new Majoration(-20, ['heure de pointe']));
    await tap(screen.getByTestId('demande-tarif'));
    const sheet = within(screen.getByTestId('explication-demande'));
    expect(sheet.getByText('Demande calme')).toBeTruthy();
    expect(sheet.getByText('Peu de demande : le tarif baisse de 20 % (heure de pointe).')).toBeTruthy();
    // Counted inside the sheet only, so the chip that opened it, still on the page behind, isn't
    // included.
    expect(sheet.getAllByText('Z')).toHaveLength(5); // the chip and the four legend rows
  });

  it("opens a second sheet from the sheet's chip", async () => {
    renderChip(Majoration.aucune);
    await tap(screen.getByTestId('demande-tarif'));
    // Two chips are on screen by now, so the search is limited to the sheet; a search of the whole
    // screen would find both and fail.
    await tap(within(screen.getByTestId('explication-demande')).getByTestId('demande-tarif'));
    expect(screen.getAllByTestId('explication-demande')).toHaveLength(2);
    expect(screen.getAllByText('Aucune majoration en ce moment : vous payez le tarif habituel.')).toHaveLength(2);
  });

  it('resolves expliquerDemande when the sheet closes, leaving room for the bottom inset', async () => {
    // No chip is rendered here. The host sits inside the provider so that the sheet, drawn by the
    // host, can read the insets.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 800 },
          insets: { top: 40, left: 0, right: 0, bottom: 30 },
        }}
      >
        <OverlayHost />
      </SafeAreaProvider>,
    );
    let closed = false;
    await act(async () => {
      // The promise must not be awaited inside act: it settles only when the sheet closes, which
      // happens further down, so the test would wait forever. The flag records the moment instead.
      void expliquerDemande(new Majoration(10, ['nuit'])).then(() => {
        closed = true;
      });
    });
    // The bottom padding of 42 is the inset of 30 plus the sheet's own 12.
    expect(flat(screen.getByTestId('explication-demande'))).toMatchObject({
      paddingBottom: 42,
      paddingHorizontal: 20,
      paddingTop: 10,
      borderTopLeftRadius: 24,
      backgroundColor: AppColors.white,
    });
    // Checked while the sheet is still open, to show that the promise waits for the closing and
    // not merely for the opening.
    expect(closed).toBe(false);
    await tap(screen.getByText('Compris'));
    expect(closed).toBe(true);
  });
});
