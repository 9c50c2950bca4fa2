/*
 * Drives the bar through simulated keyboard events and checks when it shows, where it sits and
 * what its button does. The `Keyboard` module remembers the last height it was told, and that
 * memory outlives a test. So the order of event and render matters: an event after rendering tests
 * the listener, one before it tests the starting value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, StyleSheet, Text } from 'react-native';

import { KeyboardToolbar } from './keyboard_toolbar';
import { AppColors } from '@/src/core/theme';

const keyboard = (height: number) =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height, screenX: 0, screenY: 0, width: 390 } });
  });

function renderBar() {
  render(
    <KeyboardToolbar accentColor={AppColors.primary}>
      <Text>contenu</Text>
    </KeyboardToolbar>,
  );
}

const keyboardHidden = () =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 0, width: 390 } });
  });

describe('KeyboardToolbar', () => {
  // Clears the remembered height; otherwise a keyboard left open by one test would make the next
  // bar start visible.
  afterEach(keyboardHidden);

  // The limit is strict: 50 px still hides the bar and 51 px shows it.
  it.each([
    [0, false],
    [50, false],
    [51, true],
    [300, true],
  ])('with a keyboard of %d px the bar shows: %s', (height, shown) => {
    renderBar();
    keyboard(height);
    expect(screen.getByText('contenu')).toBeTruthy();
    expect(screen.queryByTestId('keyboard-toolbar') !== null).toBe(shown);
  });

  it('rests on the keyboard, and its "OK" closes it; once closed only the child stays', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderBar();
    keyboard(280);
    const bar = screen.getByTestId('keyboard-toolbar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ position: 'absolute', bottom: 280, height: 44, left: 0, right: 0 });
    fireEvent.press(screen.getByText('OK'));
    expect(dismiss).toHaveBeenCalledTimes(1);

    // The bar goes away on the hide event, not on the press itself, so the event is sent
    // separately.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 0, width: 390 } });
    });
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
    dismiss.mockRestore();
  });

  it('shows at once when it comes while the keyboard is already open', () => {
    // No event follows the render, so the 280 can only come from `Keyboard.metrics()`, read for
    // the initial state.
    keyboard(280);
    renderBar();
    const bar = screen.getByTestId('keyboard-toolbar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ bottom: 280 });
  });

  it('stays hidden when it comes after the keyboard has closed', () => {
    keyboard(280);
    keyboardHidden();
    renderBar();
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
  });
});
