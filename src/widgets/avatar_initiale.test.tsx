/*
 * Checks the initial derived from a name, and when the avatar shows it in place of the photo.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AvatarInitiale, initiale } from './avatar_initiale';

describe('AvatarInitiale', () => {
  // Leading spaces are skipped, accented letters are capitalised with their accent, and a name
  // with nothing but spaces gives a question mark.
  test.each([
    ['koffi', 'K'],
    ['  éric', 'É'],
    ['', '?'],
    ['   ', '?'],
  ])('initial of %p is %p', (name, expected) => {
    expect(initiale(name)).toBe(expected);
  });

  const props = { name: 'Awa', size: 48, background: 'navy', color: 'white', fontSize: 20 };

  test('no photo or an empty one shows the initial', () => {
    for (const url of [undefined, null, '']) {
      const { unmount } = render(<AvatarInitiale {...props} url={url} />);
      expect(screen.getByText('A')).toBeTruthy();
      expect(screen.queryByTestId('avatar-photo')).toBeNull();
      // Each pass renders its own avatar; getByText would throw if an earlier "A" were still
      // mounted.
      unmount();
    }
  });

  test('a photo that fails to load gives way to the initial', () => {
    render(<AvatarInitiale {...props} url="https://img.example/awa.jpg" />);
    expect(screen.queryByText('A')).toBeNull();
    fireEvent(screen.getByTestId('avatar-photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('A')).toBeTruthy();
  });
});
