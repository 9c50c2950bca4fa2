/*
 * Runs the welcome pages inside the whole app on a fake backend and checks paging, system back,
 * reduced motion and the way to sign-in, then checks the layout functions on plain numbers. Each
 * app test opens the page as a visitor, presses a control, moves the fake clock past the animation
 * and reads the result from test IDs. The clock step matters, because an animated move reports its
 * page only when it ends.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter } from 'react-native';

import { getReduceMotion } from '@/src/platform/reduce_motion';
import type { FakeReduceMotion } from '@/src/platform/fakes/reduce_motion';
import { renderApp, seedVisitor, stackRoutes, setUpFakeBackendForApp } from '@/test/helpers/app_shell';

import { photoHeight, textMotion, typeSizes } from './bienvenue_layout';

/**
 * Moves Jest's fake clock inside act, so timers, the promises behind them and the React updates
 * they cause are done before the next assertion.
 */
const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The page shown, by its wide dot. */
const pageShown = () => [1, 2, 3].find((i) => screen.queryByTestId(`bienvenue-dot-${i}-active`) !== null);
/**
 * Faded-out blocks stay mounted, so presence proves nothing and pointerEvents is read instead.
 * Hidden elements must be included, or the query would not find a block that is hidden from screen
 * readers.
 */
const visible = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.pointerEvents === 'auto';
const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

async function open() {
  seedVisitor();
  const r = await renderApp('/bienvenue');
  await tick(50);
  expect(screen.getByTestId('screen-BienvenueScreen')).toBeTruthy();
  return r;
}

describe('welcome pages', () => {
  setUpFakeBackendForApp();

  it('"Passer" goes to page 3, which shows "C\'est parti" and the terms line; "Suivant" moves one page', async () => {
    await open();
    expect(pageShown()).toBe(1);
    expect(visible('bienvenue-passer-suivant')).toBe(true);
    expect(visible('bienvenue-terms')).toBe(false);
    fireEvent.press(screen.getByText('Suivant  →'));
    // 500 ms outlasts the 420 ms page move, whose end sets the page.
    await tick(500);
    expect(pageShown()).toBe(2);
    fireEvent.press(screen.getByText('Passer'));
    await tick(500);
    expect(pageShown()).toBe(3);
    expect(visible('bienvenue-c-est-parti')).toBe(true);
    expect(visible('bienvenue-passer-suivant')).toBe(false);
    expect(visible('bienvenue-terms')).toBe(true);
  });

  it('system back on page 3 shows page 2, then page 1', async () => {
    await open();
    fireEvent.press(screen.getByText('Passer'));
    await tick(500);
    expect(pageShown()).toBe(3);
    await hardwareBack();
    await tick(500);
    expect(pageShown()).toBe(2);
    await hardwareBack();
    await tick(500);
    expect(pageShown()).toBe(1);
  });

  it('with reduced motion, a page change jumps: no time passes', async () => {
    // Set before the screen opens, because the screen reads the setting when it mounts.
    (getReduceMotion() as FakeReduceMotion).enabled = true;
    await open();
    fireEvent.press(screen.getByText('Passer'));
    // An empty act flushes pending updates without moving the clock, so an animated move would
    // still be on page 1 here.
    await act(async () => {});
    expect(pageShown()).toBe(3);
  });

  it.each([
    ["C'est parti", 'Faites vos premiers pas\navec Zelkap Kwix'],
    ["J'ai déjà un compte", 'Content de vous revoir'],
  ])('"%s" opens the sign-in screen titled %j, alone on the stack', async (label, title) => {
    const r = await open();
    // This button takes touches on the last page only, so the test goes there first.
    if (label === "C'est parti") {
      fireEvent.press(screen.getByText('Passer'));
      await tick(500);
    }
    fireEvent.press(screen.getByText(label));
    await tick(50);
    expect(r.getPathname()).toBe('/login');
    expect(screen.getByTestId('login-title').props.children).toBe(title);
    expect(stackRoutes(r)).toEqual(['login']);
  });
});

describe('welcome page sizes', () => {
  // At 400 × 800 the width would allow 533 px, so the height limit of 464 wins; at 300 wide, 400
  // px is below it.
  it.each([
    [400, 800, 464, 27, 15],
    [300, 800, 400, 27, 15],
    [400, 700, 406, 24, 14],
  ])('%d × %d: photo %d px, title %d px, text %d px', (w, h, photo, title, text) => {
    expect(photoHeight(w, h)).toBeCloseTo(photo, 6);
    expect(typeSizes(h)).toEqual({ title, text });
  });

  it.each([
    [0, 0, -28, 1],
    [0.5, 0, -21, 0.2],
    [0.625, 0, -19.25, 0],
    [2, 0, -14, 0],
    [1, 1, -28, 1],
  ])('text block at position %d for page %d: moved %d px, opacity %d', (p, i, y, o) => {
    const m = textMotion(p, i);
    expect(m.translateY).toBeCloseTo(y, 6);
    expect(m.opacity).toBeCloseTo(o, 6);
  });
});
