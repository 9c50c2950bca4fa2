/**
 * The on-screen keyboard in jest. The phone draws the app behind its system
 * bars and its keyboard, so a page must make room for the keyboard itself:
 * these give the room view its place on screen and send the events the
 * system sends when the keyboard opens and closes.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The window these helpers assume: 400 × 800. */
export const WINDOW_HEIGHT = 800;

/** Lays `view` out from `y` down to the bottom of the window. */
export function layOut(view: ReactTestInstance, y: number): void {
  fireEvent(view, 'layout', { persist: () => {}, nativeEvent: { layout: { x: 0, y, width: 400, height: WINDOW_HEIGHT - y } } });
}

/** Opens a keyboard of `height` at the bottom of the window, or closes it with 0. */
export async function keyboard(height: number): Promise<void> {
  await act(async () => {
    if (height === 0) DeviceEventEmitter.emit('keyboardDidHide', null);
    else DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height, screenX: 0, screenY: WINDOW_HEIGHT - height, width: 400 } });
  });
}

/** The room `view` keeps free at its bottom. */
export function bottomRoom(view: ReactTestInstance): number {
  return (StyleSheet.flatten(view.props.style)?.paddingBottom as number | undefined) ?? 0;
}
