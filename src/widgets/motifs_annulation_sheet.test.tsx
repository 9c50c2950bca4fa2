import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { OverlayHost } from '@/src/core/overlay';

import { demanderMotifAnnulation } from './motifs_annulation_sheet';

const MOTIFS = ['Trop long', 'Mauvaise adresse', ' Espace ', 'Trop long'];

/** Opens the sheet; the answer comes back in a box (an async function would wait for it). */
async function ask(motifs: readonly string[] = MOTIFS, retour?: string): Promise<{ result: Promise<string | undefined> }> {
  render(<OverlayHost />);
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = demanderMotifAnnulation(motifs, retour === undefined ? {} : { retour });
  });
  return { result };
}

const rows = () => screen.getAllByTestId('motif-ligne');
const checked = () => rows().map((r) => r.props.accessibilityState.checked as boolean);
const confirmDisabled = () => screen.getByTestId('motifs-confirmer').props.accessibilityState.disabled as boolean;

/** A finger pulling the handle down by `dy`. */
function drag(dy: number) {
  const handle = screen.getByTestId('poignee-feuille');
  const touch = (y: number, ts: number) => ({
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: ts,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  });
  const history = (y: number, ts: number) => ({
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: ts, touchBank: [touch(y, ts)] },
  });
  act(() => {
    handle.props.onResponderGrant(history(0, 1));
    handle.props.onResponderMove(history(dy, 200));
    handle.props.onResponderRelease(history(dy, 200));
  });
}

describe('demanderMotifAnnulation', () => {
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
    fireEvent.press(screen.getByTestId('motifs-confirmer'));
    fireEvent.press(rows()[1]);
    expect(checked()).toEqual([false, true, false, false]);
    fireEvent.press(rows()[1]);
    expect(checked()).toEqual([false, true, false, false]);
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

  it.each<[string, () => void]>([
    ['retour', () => fireEvent.press(screen.getByText('Continuer la recherche'))],
    ['a drag down', () => drag(120)],
    ['the barrier', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
    ['the back button', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s gives nothing, a reason chosen or not', async (_what, dismiss) => {
    for (const choose of [false, true]) {
      const { result } = await ask(MOTIFS, 'Continuer la recherche');
      if (choose) fireEvent.press(rows()[1]);
      dismiss();
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByTestId('motifs-annulation')).toBeNull();
      screen.unmount();
    }
  });
});
