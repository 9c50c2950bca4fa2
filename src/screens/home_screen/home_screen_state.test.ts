/*
 * Checks how the booking state sizes its sheet and moves it between the compact and trip snap
 * points. Sizes come from the screen height, the bottom inset and the number of offers, set
 * through a shared helper. The switching tests run on fake timers, since the order of animation
 * and snap change is what they pin down.
 */
import { HomeScreenState } from './home_screen_state';
import type { SheetHandle } from './sheet_controller';
import { PLACEHOLDER_VEHICLES } from './vehicle_type';

/**
 * A timeout of 16 ms plays the part of a frame, so fake timers can step through what the state
 * defers to the next one.
 */
function stateOf(screenHeight: number, bottomInset: number, offers = 3) {
  const s = new HomeScreenState({ afterFrame: (fn) => setTimeout(fn, 16) });
  s.setMetrics(screenHeight, bottomInset);
  s.offers.replaceForTests({ vehicles: PLACEHOLDER_VEHICLES.slice(0, offers) });
  return s;
}

describe('sheet sizes', () => {
  // In the first row 202 plus the inset of 24 over 1000 gives 0.226. Without an inset 12 is added
  // instead, hence 214. In the last row 214 over 2000 would be 0.107, so the floor of 0.2 applies.
  // toBeCloseTo compares to two decimals by default, within 0.005.
  it.each([
    // H, inset, offers → compact, mid, high
    [1000, 24, 2, (202 + 24) / 1000, (337 + 24) / 1000, (719 + 24) / 1000],
    [1000, 0, 2, 214 / 1000, 349 / 1000, 731 / 1000], // no inset: 12 px
    [700, 24, 3, (202 + 24) / 700, (337 + 24) / 700, 0.75], // short screen: clamped
    [2000, 0, 1, 0.2, 0.2, (645 + 12) / 2000], // tall screen: at least 0.2
  ])('H %d, inset %d, %d offers', (h, inset, offers, compact, mid, high) => {
    const s = stateOf(h, inset, offers);
    expect(s.tailleCompact).toBeCloseTo(compact);
    expect(s.tailleMid).toBeCloseTo(mid);
    expect(s.tailleHaute).toBeCloseTo(high);
  });

  // `toBe` checks the identity of the array, not its content: code that selects the list relies on
  // it to skip needless renders. Dropping from three offers to two changes the trip sizes, so a
  // new list is due.
  it('hands out the same snap list while the sizes hold, and a new one when they change', () => {
    const s = stateOf(1000, 24);
    const compact = s.crans;
    expect(compact).toEqual([s.tailleCompact, 0.91]);
    expect(s.crans).toBe(compact);
    s.replaceForTests({ feuilleTrajet: true });
    const trip = s.crans;
    expect(trip).toEqual([s.tailleMid, s.tailleHaute]);
    expect(s.crans).toBe(trip);
    s.offers.replaceForTests({ vehicles: PLACEHOLDER_VEHICLES.slice(0, 2) });
    expect(s.crans).not.toBe(trip);
  });
});

describe('switching the sheet between trip and compact sizes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('animates first and switches the snaps after 320 ms with a trip; switches first and animates after without one', () => {
    const s = stateOf(1000, 24);
    const moves: [number, number][] = [];
    const handle: SheetHandle = { animateTo: (f, ms) => moves.push([f, ms]) };
    s.sheetController.attach(handle);

    // With a destination the 280 ms move starts at once, and the snaps follow 40 ms after it ends.
    s.route.replaceForTests({ destination: 'Cocody' });
    s.ajusterFeuille(true);
    expect(moves).toEqual([[s.tailleMid, 280]]);
    jest.advanceTimersByTime(319);
    expect(s.feuilleTrajet).toBe(false);
    jest.advanceTimersByTime(1);
    expect(s.feuilleTrajet).toBe(true);

    // Without one the flag flips at once, and the second move waits for the next frame.
    s.route.replaceForTests({ destination: null });
    s.ajusterFeuille(false);
    expect(s.feuilleTrajet).toBe(false);
    expect(moves).toHaveLength(1);
    jest.advanceTimersByTime(16);
    expect(moves[1]).toEqual([s.tailleCompact, 280]);
  });

  // The delayed switch has to look at the destination and at disposal when it fires, not when it
  // was planned. No sheet handle is attached here, so the state must also cope without one.
  it('keeps the compact snaps when the trip was forgotten within the 320 ms, and does nothing once closed', () => {
    const s = stateOf(1000, 24);
    s.route.replaceForTests({ destination: 'Cocody' });
    s.ajusterFeuille(true);
    s.route.replaceForTests({ destination: null });
    jest.advanceTimersByTime(400);
    expect(s.feuilleTrajet).toBe(false);

    s.route.replaceForTests({ destination: 'Cocody' });
    s.ajusterFeuille(true);
    s.dispose();
    jest.advanceTimersByTime(400);
    expect(s.feuilleTrajet).toBe(false);
  });
});
