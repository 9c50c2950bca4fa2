/*
 * Drives the unavailable-business dialog through a mounted OverlayHost, from the call that opens
 * it to the settling of its promise. Each case opens the dialog, acts on it, then reads two
 * things: whether the card is still on screen and whether the promise has completed. A tap on the
 * barrier must change neither, while the button and the system back must change both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { AppTheme } from '@/src/core/theme';

import { showBusinessInactiveDialog } from './business_inactive_dialog';

/**
 * Hands back a getter, not the flag: the flag flips later, in the then callback, so a boolean
 * returned here would stay false.
 */
async function open() {
  render(<OverlayHost />);
  let closed = false;
  await act(async () => {
    void showBusinessInactiveDialog().then(() => {
      closed = true;
    });
  });
  return () => closed;
}

describe('showBusinessInactiveDialog', () => {
  it('tells that orders cannot be placed, and a tap beside it does not close it', async () => {
    const closed = await open();
    const title = screen.getByText('Zelkap Kwix momentanément indisponible');
    const text = screen.getByText('Les commandes ne peuvent pas être passées pour le moment. Réessayez un peu plus tard.');
    // Centred, in the dialog type of the theme.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ ...AppTheme.dialogTitle, textAlign: 'center' });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ ...AppTheme.dialogContent, textAlign: 'center' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('overlay-barrier'));
    });
    expect(screen.getByTestId('business-inactive-dialog')).toBeTruthy();
    expect(closed()).toBe(false);
  });

  it.each([
    ['"Fermer"', () => fireEvent.press(screen.getByText('Fermer'))],
    ['the system back', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('%s closes it and the call completes', async (_label, close) => {
    const closed = await open();
    await act(async () => close());
    expect(screen.queryByTestId('business-inactive-dialog')).toBeNull();
    expect(closed()).toBe(true);
  });
});
