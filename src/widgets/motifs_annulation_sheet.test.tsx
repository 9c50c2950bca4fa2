/*
 * Drives the reason sheet through `demanderMotifAnnulation`, inside an overlay host, as a calling
 * screen would. `ask` mounts the host, opens the sheet and hands back the unsettled promise; the
 * test then presses rows, the confirm button or a way out, and awaits that promise. Confirming
 * gives the chosen row's text, while the other exits give undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { OverlayHost } from '@/src/core/overlay/overlay_host';

import { demanderMotifAnnulation } from './motifs_annulation_sheet';

/**
 * Row 2 has spaces around its text, to show that it comes back untrimmed. Rows 0 and 3 are equal,
 * to show what happens when a choice is compared by text.
 */
const MOTIFS = ['Trop long', 'Mauvaise adresse', ' Espace ', 'Trop long'];

/** Opens the sheet; the answer comes back in a box (an async function would wait for it). */
async function ask(motifs: readonly string[] = MOTIFS, retour?: string): Promise<{ result: Promise<string | undefined> }> {
  render(<OverlayHost />);
  let result!: Promise<string | undefined>;
  // The awaited `act` lets the sheet appear before `ask` returns. The promise is stored and not
  // awaited inside, since it settles only when the sheet closes and that would block here.
  await act(async () => {
    result = demanderMotifAnnulation(motifs, retour === undefined ? {} : { retour });
  });
  return { result };
}

/**
 * A function and not a stored list, because each press renders the rows again and the checks need
 * their current props.
 */
const rows = () => screen.getAllByTestId('motif-ligne');
const checked = () => rows().map((r) => r.props.accessibilityState.checked as boolean);
const confirmDisabled = () => screen.getByTestId('motifs-confirmer').props.accessibilityState.disabled as boolean;

/** A finger pulling the handle down by `dy`, slowly. */
function drag(dy: number) {
  // The handle gets one whole gesture, with half the distance while active and all of it at the
  // end: a `dy` of 120 reports 60, then 120.
  act(() => {
    fireGestureHandler(getByGestureTestId('poignee-modale-glisser'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: dy / 2, velocityY: 300 },
      { state: State.END, translationY: dy, velocityY: 300 },
    ]);
  });
}

describe('demanderMotifAnnulation', () => {
  // The numbers are row positions counted from zero, so 1 is the second reason; row 3 repeats the
  // text of row 0.
  it.each([
    [1, 'Mauvaise adresse'],
    [2, ' Espace '],
    [3, 'Trop long'],
  ])('tapping row %i then confirming gives its text exactly', async (i, text) => {
    const { result } = await ask();
    fireEvent.press(rows()[i]);
    fireEvent.press(screen.getByTestId('motifs-confirmer'));
    await expect(result).resolves.toBe(text);
  });

  it('the confirm button waits for a choice; a choice moves and is never removed; equal texts show together', async () => {
    const { result } = await ask();
    expect(screen.getByText('Pourquoi annulez-vous ?')).toBeTruthy();
    expect(screen.getByText('Votre réponse nous aide à mieux vous servir.')).toBeTruthy();
    expect(screen.getByText('Revenir')).toBeTruthy();
    expect(confirmDisabled()).toBe(true);
    // Pressed before any choice: the button is disabled, so the sheet must stay open for the row
    // presses that follow.
    fireEvent.press(screen.getByTestId('motifs-confirmer'));
    fireEvent.press(rows()[1]);
    expect(checked()).toEqual([false, true, false, false]);
    // A second press on the same row stores the same text again; it does not toggle, so the tick
    // stays.
    fireEvent.press(rows()[1]);
    expect(checked()).toEqual([false, true, false, false]);
    // Choosing row 0 stores 'Trop long', and rows are ticked by comparing texts, so row 3 is
    // ticked as well and row 1 loses its tick.
    fireEvent.press(rows()[0]);
    expect(checked()).toEqual([true, false, false, true]);
    expect(confirmDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('motifs-confirmer'));
    await expect(result).resolves.toBe('Trop long');
  });

  it('with no reasons it shows its texts and two buttons, the confirm one disabled', async () => {
    await ask([], 'Continuer la recherche');
    expect(screen.queryAllByTestId('motif-ligne')).toEqual([]);
    expect(screen.getByText('Annuler la livraison')).toBeTruthy();
    expect(screen.getByText('Continuer la recherche')).toBeTruthy();
    expect(confirmDisabled()).toBe(true);
  });

  // Each way out is kept as a function, because the elements it presses exist only once the sheet
  // is open.
  it.each<[string, () => void]>([
    ['retour', () => fireEvent.press(screen.getByText('Continuer la recherche'))],
    ['a drag down', () => drag(120)],
    ['the barrier', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
    ['the back button', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s gives nothing, a reason chosen or not', async (_what, dismiss) => {
    // The second round presses a reason without confirming it. Leaving must still give undefined,
    // because a row press only changes the sheet's own state.
    for (const choose of [false, true]) {
      const { result } = await ask(MOTIFS, 'Continuer la recherche');
      if (choose) fireEvent.press(rows()[1]);
      dismiss();
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByTestId('motifs-annulation')).toBeNull();
      // The next round's `ask` renders another host, so this one is removed first; otherwise the
      // queries could meet two.
      screen.unmount();
    }
  });

  it('closes without a reason once the page that asked goes away, a reason chosen or not', async () => {
    render(<OverlayHost />);
    let partir!: () => void;
    // The promise's executor runs at once, so `partir` is set before it is used. Calling it stands
    // for the asking page going away.
    const fermeture = new Promise<void>((resolve) => (partir = resolve));
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = demanderMotifAnnulation(MOTIFS, { fermeture });
    });
    fireEvent.press(rows()[1]);
    // The sheet closes in reaction to a settled promise, which happens in a later microtask; the
    // async `act` lets that run before the checks.
    await act(async () => partir());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('motifs-annulation')).toBeNull();
  });
});
