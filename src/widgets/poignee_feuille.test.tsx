/*
 * Checks the two target functions against tables of sizes, then drives the rendered handle with
 * simulated gestures. A fake sheet stands in for the controller and records what it is told, so
 * the assertions read its list of [fraction, duration] pairs: duration 0 while the finger moves,
 * 260 when the sheet settles. The handle must be rendered before a drag or tap, because the
 * gestures are looked up by test id. One sheet can serve several gestures in a test, each starting
 * from the size the last one left.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { cibleRelachement, cibleTape, type ControleurFeuille, PoigneeFeuille } from './poignee_feuille';

const TAILLES = [0.3, 0.5, 0.9];
/**
 * The handle divides finger offsets by the window height, so a move of 0.1 * H changes the size by
 * 0.1 on a window of any height.
 */
const H = Dimensions.get('window').height;

/** A sheet that takes every move at once and keeps the list of moves. */
class FeuilleEssai implements ControleurFeuille {
  moves: [number, number][] = [];
  constructor(
    public size: number,
    public isAttached = true,
  ) {}
  animateTo(fraction: number, durationMs: number) {
    this.moves.push([fraction, durationMs]);
    // The size changes immediately, even for a 260 ms move, so the next gesture starts from the
    // settled size without waiting.
    this.size = fraction;
  }
}

function renderHandle(sheet: FeuilleEssai, fermeture?: { minimum: number; onFermer: () => void }) {
  render(<PoigneeFeuille controller={sheet} tailles={TAILLES} fermeture={fermeture} />);
}

/**
 * The offsets are totals since the drag began, in pixels with down positive, not steps from one
 * event to the next. At least one is needed, since the last is repeated in the END event.
 */
function drag(movesY: number[], velocityY: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('poignee-glisser'), [
      { state: State.BEGAN, translationY: 0 },
      // The drag is recognised here; the sheet moves from this point on.
      { state: State.ACTIVE, translationY: 0, velocityY: 0 },
      ...movesY.map((translationY) => ({ state: State.ACTIVE, translationY, velocityY })),
      { state: State.END, translationY: movesY[movesY.length - 1], velocityY },
    ]);
  });
}

function tap() {
  act(() => {
    fireGestureHandler(getByGestureTestId('poignee-taper'), [{ state: State.BEGAN }, { state: State.END }]);
  });
}

describe('where the sheet settles', () => {
  // The half-way rows depend on the tolerance in the comparison: in floating point 0.5 - 0.4 comes
  // out slightly below 0.4 - 0.3, and a bare "less than" would pick 0.5.
  it.each([
    // size, velocity (screen heights/s, upward positive), target
    [0.5, 0.6, 0.9],
    [0.5, -0.6, 0.3],
    [0.9, 2, 0.9], // a fling up at the largest size stays there
    [0.3, -2, 0.3],
    [0.495, 0.6, 0.9], // within 0.01 of a size counts as on it
    [0.4, 0.4, 0.3], // slow, exactly half-way: the smaller
    [0.41, 0, 0.5],
    [0.7, 0.5, 0.5], // 0.5 is not yet a fling; half-way again
    [0.85, -0.5, 0.9],
  ])('released at %d with %d: %d', (s, v, target) => {
    expect(cibleRelachement(s, v, TAILLES)).toBe(target);
  });

  it.each([
    [0.3, 0.5],
    [0.5, 0.9],
    [0.895, 0.3],
    [0.9, 0.3],
    [0.1, 0.3],
  ])('a tap at %d goes to %d', (s, target) => {
    expect(cibleTape(s, TAILLES)).toBe(target);
  });
});

describe('PoigneeFeuille', () => {
  it('the sheet follows the finger, never past the first or last size, then settles over 260 ms', () => {
    const sheet = new FeuilleEssai(0.5);
    renderHandle(sheet);
    // Up by a tenth of the screen, then far beyond the top.
    drag([-0.1 * H, -2 * H], 0);
    expect(sheet.moves[0][0]).toBeCloseTo(0.6, 9);
    expect(sheet.moves[0][1]).toBe(0);
    // The second event moves a further 1.9 screen heights, which would give 2.5, so the size is
    // held at 0.9.
    expect(sheet.moves[1]).toEqual([0.9, 0]);
    expect(sheet.moves[2]).toEqual([0.9, 260]);

    sheet.moves = [];
    drag([3 * H], 0);
    expect(sheet.moves).toEqual([
      [0.3, 0],
      [0.3, 260],
    ]);
  });

  it('a fast fling up at the largest size stays there, while a tap there collapses it', () => {
    const sheet = new FeuilleEssai(0.9);
    renderHandle(sheet);
    drag([-20], -3 * H);
    expect(sheet.moves[sheet.moves.length - 1]).toEqual([0.9, 260]);
    tap();
    expect(sheet.moves[sheet.moves.length - 1]).toEqual([0.3, 260]);
    tap();
    expect(sheet.moves[sheet.moves.length - 1]).toEqual([0.5, 260]);
  });

  it('a release after a slow drag down settles on the nearest size', () => {
    const sheet = new FeuilleEssai(0.9);
    renderHandle(sheet);
    drag([0.3 * H], 0.1 * H);
    expect(sheet.moves[sheet.moves.length - 1]).toEqual([0.5, 260]);
  });

  describe('with a closing size below the snap sizes', () => {
    // At 0.3, a drag of 0.06 leaves 0.24, nearer to 0.2 than to 0.3; a drag of 0.04 leaves 0.26,
    // nearer to 0.3.
    it.each([
      // start, finger moves (screen heights), release velocity, where it settles, closed
      ['dragged to the bottom', 0.5, [0.2, 3], 0, 0.2, true],
      ['released nearer the closing size', 0.3, [0.06], 0, 0.2, true],
      ['released nearer the smallest snap size', 0.3, [0.04], 0, 0.3, false],
      ['flung down from the smallest snap size', 0.3, [0.01], -0.6, 0.2, true],
      ['flung down from a higher size', 0.9, [0.05], -0.6, 0.5, false],
    ])('%s', (_name, start, moves, v, settles, closed) => {
      const sheet = new FeuilleEssai(start);
      const onFermer = jest.fn();
      renderHandle(sheet, { minimum: 0.2, onFermer });
      // The table gives velocity in screen heights with up positive, while gesture events use
      // pixels with down positive, hence the sign change.
      drag(
        moves.map((m) => m * H),
        -v * H,
      );
      expect(Math.min(...sheet.moves.map(([f]) => f))).toBeGreaterThanOrEqual(0.2);
      expect(sheet.moves[sheet.moves.length - 1]).toEqual([settles, 260]);
      expect(onFermer).toHaveBeenCalledTimes(closed ? 1 : 0);
    });

    it('a tap still steps through the snap sizes only', () => {
      const sheet = new FeuilleEssai(0.9);
      const onFermer = jest.fn();
      renderHandle(sheet, { minimum: 0.2, onFermer });
      tap();
      // From 0.9 the tap wraps to 0.3, not 0.2: the closing size joins the candidates only when a
      // drag is released.
      expect(sheet.moves).toEqual([[0.3, 260]]);
      expect(onFermer).not.toHaveBeenCalled();
    });
  });

  it('does nothing while no sheet is attached', () => {
    const sheet = new FeuilleEssai(0.5, false);
    renderHandle(sheet);
    drag([-100], -2000);
    tap();
    expect(sheet.moves).toEqual([]);
  });
});
