/*
 * Checks which picture the round avatar hands to its image view: the one at the address, or the
 * built-in one when there is no address or loading failed. No test waits for a real load; the
 * source prop is read directly and the error event is fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AVATAR_DEFAUT, AvatarClient } from './avatar_client';

// The built-in picture, as the image view receives it (never an address to load).
const builtIn = [AVATAR_DEFAUT];
/**
 * A function, so that each call reads the props of the latest render.
 */
const image = () => screen.getByTestId('avatar-client-image');

describe('AvatarClient', () => {
  it('shows the picture at the address, cropped to cover a circle of the diameter', () => {
    render(<AvatarClient url="https://cdn.example/u/7.jpg" size={44} />);
    expect(image().props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example/u/7.jpg' })]);
    expect(image().props.contentFit).toBe('cover');
    expect(StyleSheet.flatten(screen.getByTestId('avatar-client').props.style)).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 22,
      overflow: 'hidden',
    });
  });

  it.each([undefined, null, ''])('with the address %j shows the built-in picture and loads nothing', (url) => {
    render(<AvatarClient url={url} size={36} />);
    expect(image().props.source).toEqual(builtIn);
  });

  // The component remembers the address that failed, not just that a failure happened. Its state
  // survives the rerender, but new.jpg differs from the remembered broken.jpg, so it is tried.
  it('falls back to the built-in picture when the picture fails to load, and tries a new address afresh', () => {
    const { rerender } = render(<AvatarClient url="https://cdn.example/broken.jpg" size={36} />);
    fireEvent(image(), 'error', { nativeEvent: { error: 'not found' } });
    expect(image().props.source).toEqual(builtIn);
    rerender(<AvatarClient url="https://cdn.example/new.jpg" size={36} />);
    expect(image().props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example/new.jpg' })]);
  });
});
