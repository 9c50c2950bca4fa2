/*
 * Checks the loading placeholders by rendering them and reading the styles they end up with: fixed
 * sizes and colours from the flattened style prop, animated opacity and scale from Reanimated's
 * computed style. The two animation tests swap in fake timers, step the clock under `act`, and
 * compare the current frame with the expected point of the curve. The layout tests reduce a whole
 * placeholder to an ordered list of width and height pairs, so adding, removing or reordering a
 * default grey block shows up as a changed list.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  ButtonLoader,
  dotWeight,
  DOTS_CYCLE_MS,
  SkeletonBox,
  SkeletonCircle,
  SkeletonHomePage,
  SkeletonOrderCard,
  SkeletonTrackingSheet,
} from './skeleton';
import { AppColors } from '@/src/core/theme';

/**
 * Merges a style array into one object, later entries winning, so a test can look up a property
 * without knowing which entry set it.
 */
const flat = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style) as Record<string, unknown>;
/**
 * The pattern is anchored at both ends: it finds blocks that keep their default testID and leaves
 * out the `-light` overlays and blocks given an id of their own, such as `skeleton-map`. Pairs
 * come out in render order.
 */
const sizes = (root: ReactTestInstance) =>
  within(root)
    .getAllByTestId(/^skeleton-(box|circle)$/)
    .map((b) => [flat(b).width, flat(b).height]);

describe('SkeletonBox', () => {
  it('is the grey with the lighter grey over it, starting at 30 %', () => {
    render(<SkeletonBox width={120} height={14} radius={7} />);
    expect(flat(screen.getByTestId('skeleton-box'))).toMatchObject({
      width: 120,
      height: 14,
      borderRadius: 7,
      backgroundColor: AppColors.track,
    });
    expect(flat(screen.getByTestId('skeleton-box-light'))).toMatchObject({ backgroundColor: AppColors.greyFill });
    expect(getAnimatedStyle(screen.getByTestId('skeleton-box-light')).opacity).toBe(0.3);
  });

  it('breathes up to the lighter grey over 1.2 s on an ease-in-out, and back over the next 1.2 s', () => {
    jest.useFakeTimers();
    try {
      render(<SkeletonBox width={120} height={14} />);
      const opacity = () => getAnimatedStyle(screen.getByTestId('skeleton-box-light')).opacity as number;
      const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      at(300); // a quarter of the way: the ease-in-out is still slow
      expect(opacity()).toBeGreaterThan(0.3);
      expect(opacity()).toBeLessThan(0.3 + 0.7 * 0.25);
      at(300); // half-way: the symmetric curve is at its middle
      expect(opacity()).toBeCloseTo(0.65, 1);
      // Brings the clock to 1250 ms, 50 ms into the way back, where the slow end of the curve
      // still holds the opacity near 1. A repeat that restarted from 0 instead of reversing would
      // be near 0.3 here.
      at(650);
      expect(opacity()).toBeGreaterThan(0.99);
      // At 2450 ms the second breath is only 50 ms old, so the opacity has barely left 0.3.
      at(1200);
      expect(opacity()).toBeLessThan(0.31);
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it.each([undefined, Infinity])('with width and height %s fills its parent', (unbounded) => {
    render(
      <View style={{ width: 200, height: 100 }}>
        <SkeletonBox width={unbounded} height={unbounded} />
      </View>,
    );
    expect(flat(screen.getByTestId('skeleton-box'))).toMatchObject({ width: '100%', height: '100%' });
  });

  it('SkeletonCircle is a box of its diameter rounded by half of it', () => {
    render(<SkeletonCircle diameter={42} />);
    expect(flat(screen.getByTestId('skeleton-circle'))).toMatchObject({ width: 42, height: 42, borderRadius: 21 });
  });
});

describe('ButtonLoader', () => {
  it('always shows three dots of the given size and colour, whatever its width', () => {
    render(
      <View style={{ width: 400 }}>
        <ButtonLoader color={AppColors.primary} size={8} />
      </View>,
    );
    const dots = screen.getAllByTestId('button-loader-dot');
    expect(dots).toHaveLength(3);
    // The side margin is 35 % of the size, 2.8 for a dot of 8, and the loader's height is the size
    // plus 4, hence the 12 below.
    expect(flat(dots[1])).toMatchObject({ width: 8, height: 8, backgroundColor: AppColors.primary, marginHorizontal: 8 * 0.35 });
    expect(flat(screen.getByTestId('button-loader')).height).toBe(12);
  });

  // Rows hold a controller value and the weights of dots 0, 1 and 2, each trailing the one before
  // by 0.2 of a cycle. At 0.25 the third dot has phase 0.25 − 0.4 = −0.15, which wraps to 0.85 and
  // weighs 2 − 1.7 = 0.3.
  it.each([
    [0, [0, 0.4, 0.8]],
    [0.25, [0.5, 0.1, 0.3]],
    [0.5, [1, 0.6, 0.2]],
    [0.7, [0.6, 1, 0.6]],
    [0.95, [0.1, 0.5, 0.9]],
  ])('at controller value %d the dots weigh %j', (v, weights) => {
    weights.forEach((w, i) => expect(dotWeight(v, i)).toBeCloseTo(w, 9));
  });

  it('each dot follows its wave over a one-second cycle that starts again, in opacity 0.3..1 and size 0.5..1', () => {
    jest.useFakeTimers();
    try {
      render(<ButtonLoader />);
      const dots = () => screen.getAllByTestId('button-loader-dot').map((d) => getAnimatedStyle(d));
      const expectAt = (v: number) =>
        dots().forEach((style, i) => {
          // One decimal of tolerance (under 0.05) leaves room for a frame that lands slightly off
          // the exact millisecond.
          expect(style.opacity as number).toBeCloseTo(0.3 + 0.7 * dotWeight(v, i), 1);
          expect((style.transform as { scale: number }[])[0].scale).toBeCloseTo(0.5 + 0.5 * dotWeight(v, i), 1);
        });
      expectAt(0);
      let elapsed = 0;
      // These are clock readings since the start, not steps, so the loop advances by the
      // difference. The last two fall in the second cycle: 1250 ms maps to 0.25 and 1700 ms to
      // 0.7.
      for (const ms of [250, 500, 700, 950, 1250, 1700]) {
        act(() => jest.advanceTimersByTime(ms - elapsed));
        elapsed = ms;
        expectAt((ms % DOTS_CYCLE_MS) / DOTS_CYCLE_MS);
      }
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('placeholder layouts', () => {
  it('SkeletonHomePage: header, a map box filling the middle, three offers and the order bar', () => {
    render(<SkeletonHomePage />);
    const page = screen.getByTestId('skeleton-home-page');
    expect(flat(page).backgroundColor).toBe(AppColors.pageBackground);
    expect(flat(screen.getByTestId('skeleton-home-map'))).toMatchObject({ flex: 1, backgroundColor: AppColors.mapPlaceholder });
    expect(flat(screen.getByTestId('skeleton-map'))).toMatchObject({ width: '100%', height: '100%', borderRadius: 0 });
    expect(flat(screen.getByTestId('skeleton-order-button'))).toMatchObject({ width: '100%', height: 52, borderRadius: 14 });
    // The map and the order button have their own ids, so they are checked above and missing from
    // this list. The offers are given no width and therefore report '100%'.
    expect(sizes(page)).toEqual([
      [42, 42],
      [100, 12],
      [160, 14],
      [36, 36],
      [140, 14],
      ['100%', 80],
      ['100%', 80],
      ['100%', 80],
    ]);
  });

  it('SkeletonTrackingSheet: drag bar, driver row and three steps', () => {
    render(<SkeletonTrackingSheet />);
    const sheet = screen.getByTestId('skeleton-tracking-sheet');
    expect(flat(sheet).padding).toBe(20);
    expect(sizes(sheet)).toEqual([
      [40, 4],
      [48, 48],
      [120, 14],
      [80, 11],
      [60, 28],
      [14, 14],
      [200, 12],
      [14, 14],
      [200, 12],
      [14, 14],
      [200, 12],
    ]);
  });

  it('SkeletonOrderCard: a white rounded card with its rows', () => {
    render(<SkeletonOrderCard />);
    const card = screen.getByTestId('skeleton-order-card');
    expect(flat(card)).toMatchObject({ backgroundColor: AppColors.white, borderRadius: 16, marginBottom: 10, padding: 16 });
    // The first four pairs are the top row, the next four the two marker-and-line rows, the last
    // two the bottom row.
    expect(sizes(card)).toEqual([
      [40, 40],
      [120, 13],
      [80, 10],
      [70, 24],
      [14, 14],
      [140, 11],
      [14, 14],
      [180, 11],
      [80, 15],
      [80, 12],
    ]);
  });
});
