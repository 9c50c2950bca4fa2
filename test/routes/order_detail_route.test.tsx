/**
 * The order detail in the real route table: opened over another page, its
 * back button leaves to the hub with nothing below it.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { renderApp, seedSignedIn, settle, stackRoutes, setUpFakeBackendForApp } from '../helpers/app_shell';
import { untilLive as until } from '../helpers/home_screen_harness';

 
jest.mock('@gorhom/bottom-sheet', () => require('../mocks/bottom_sheet'));

describe('the order detail route', () => {
  setUpFakeBackendForApp();

  // Starting from /profile gives the stack a page that an ordinary back would return to. The stack
  // must instead go from `profile` and the order page to `index` alone.
  it('loads the order of its path; back replaces the whole stack with the hub', async () => {
    seedSignedIn();
    const r = await renderApp('/profile');
    await settle();
    await act(async () => router.push('/orders/ord-102'));
    // The wait is for the order's content, since the page can be in place before its order has
    // loaded.
    await until(() => screen.queryByTestId('detail-content') !== null, 'the order');
    expect(screen.getByTestId('detail-reference').props.children).toBe('Livraison #KW-102');
    expect(stackRoutes(r)).toEqual(['profile', 'orders/[id]/index']);
    fireEvent.press(screen.getByTestId('detail-back'));
    await settle();
    expect(r.getPathname()).toBe('/');
    expect(stackRoutes(r)).toEqual(['index']);
    expect(screen.getByTestId('accueil-kwix')).toBeTruthy();
  });
});
