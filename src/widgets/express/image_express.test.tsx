/*
 * Checks what a picture shows when it has no path, while it loads, once it is loaded and after a
 * failure, and which icon each shop type falls back to. The tests fire the load and error events
 * by hand and then read the result from test IDs and flattened styles. The back-end's base address
 * is overridden before each test and restored afterwards, so relative paths resolve to a known
 * address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { overrideAppConfigForTests } from '@/src/core/config';
import { IconePharmacie, IconeRestaurant, IconeSac, IconePanierCourses } from '@/src/widgets/icons/icones';
import { svgPaints } from '@/test/helpers/svg_paints';

import { iconeDuType, ImageExpress } from './image_express';
import { AppColors } from '@/src/core/theme';

/**
 * The component passes an array of styles; flattening merges it so that single values can be
 * compared.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let restore: () => void;
beforeEach(() => {
  restore = overrideAppConfigForTests({ apiBaseUrl: 'https://api.zelkap.ci' });
});
// The arrow reads `restore` when the test ends. Passing the variable itself would hand over its
// value at this point, before `beforeEach` has set it.
afterEach(() => restore());

describe('ImageExpress', () => {
  it.each([[null], ['']])('shows the pale blue fallback with the icon for the path %p', (chemin) => {
    render(<ImageExpress chemin={chemin} width={64} height={48} rayon={12} icone={IconePharmacie} />);
    expect(style('image-express-secours')).toMatchObject({
      width: 64,
      height: 48,
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: AppColors.paleBlue,
    });
    // The first child is the icon element itself, so the size and paint it was given can be read
    // from it.
    const icon = screen.getByTestId('image-express-secours').children[0] as ReactTestInstance;
    expect(icon.props.size).toBe(28);
    expect(svgPaints(icon)).toEqual([processColor('rgba(43, 92, 255, 0.45)')]);
    expect(screen.queryByTestId('image-express-reseau')).toBeNull();
  });

  it('loads the address from the back-end over a grey box, then falls back when it fails', async () => {
    render(<ImageExpress chemin="/uploads/c1.jpg" width={80} height={80} rayon={8} icone={IconeRestaurant} />);
    const image = screen.getByTestId('image-express-reseau');
    expect(image.props.source).toEqual([expect.objectContaining({ uri: 'https://api.zelkap.ci/uploads/c1.jpg' })]);
    expect(style('image-express')).toMatchObject({ width: 80, height: 80, borderRadius: 8, backgroundColor: AppColors.imagePlaceholder });

    // The failure is stored in state as the failed address. `act` lets the redraw finish, after
    // which the fallback has replaced the network picture.
    await act(async () => {
      fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    expect(screen.getByTestId('image-express-secours')).toBeTruthy();
    expect(screen.queryByTestId('image-express-reseau')).toBeNull();
  });

  it('drops the grey box once the picture is shown', async () => {
    render(<ImageExpress chemin="https://cdn.example.com/p.jpg" width={40} height={40} icone={IconeSac} />);
    await act(async () => {
      // The event's contents are arbitrary: the handler ignores them and records the address it
      // asked for.
      fireEvent(screen.getByTestId('image-express-reseau'), 'load', { nativeEvent: { source: { url: 'x', width: 1, height: 1 } } });
    });
    expect(style('image-express').backgroundColor).toBeUndefined();
  });

  // A type without an icon of its own and a missing type both end in the default bag.
  it.each([
    ['RESTAURANT', IconeRestaurant],
    ['SUPERMARCHE', IconePanierCourses],
    ['PHARMACIE', IconePharmacie],
    ['BOULANGERIE', IconeSac],
    [null, IconeSac],
  ])('a %p shop falls back to its own icon', (type, icone) => {
    expect(iconeDuType(type)).toBe(icone);
  });
});
