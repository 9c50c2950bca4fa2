/*
 * Checks the toast and the confirm dialog by what they leave on screen: mounted text, animated
 * style values and the dialog's answer. The toast tests run on a fake clock that drives both the
 * timeouts and the animations, so a moment in a toast's life is reached by advancing it. They
 * share one module-level slot, emptied after each test. The dialog tests mount the overlay host
 * instead and await the promise that confirm returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getAnimatedStyle } from 'react-native-reanimated';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { showSheet } from '@/src/core/overlay';
import { OverlayHost } from '@/src/core/overlay/overlay_host';

import { AppDialog, AppToast, AppToastHost, type ConfirmOptions, toastSlot, type ToastType } from './app_toast';
import { IconeInfo } from './icons/icones_messages';
import { AppColors } from '@/src/core/theme';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
/**
 * Reads the values the animation has reached at the current fake time, which the plain style prop
 * need not show.
 */
const animated = (testID: string) => getAnimatedStyle(screen.getByTestId(testID)) as Record<string, unknown>;
/**
 * Relies on translateY being the first entry of the card's transform list.
 */
const translateY = () => (animated('app-toast').transform as { translateY: number }[])[0].translateY;
/**
 * Wrapped in act so that state changes made by expiring timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show = (fn: () => void) => act(fn);

/**
 * The card judges a drag by its velocity at the end, so the translations stay the same whatever
 * the speed.
 */
function fling(velocityY: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('app-toast-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 20, velocityY },
      { state: State.END, translationY: 40, velocityY },
    ]);
  });
}

function tap() {
  act(() => {
    fireGestureHandler(getByGestureTestId('app-toast-tap'), [{ state: State.BEGAN }, { state: State.END }]);
  });
}

/**
 * Registers the hooks in the describe block that calls it. Fake timers come before the render, so
 * whatever the host schedules is on the fake clock.
 */
function withToastHost() {
  beforeEach(() => {
    jest.useFakeTimers();
    render(<AppToastHost />);
  });
  // The slot outlives the rendered tree, so a toast left in it would show up in the next test.
  // Emptying it unmounts the toast, whose cleanup cancels its timeout and animations, before real
  // timers return.
  afterEach(() => {
    act(() => toastSlot.clearForTests());
    jest.useRealTimers();
  });
}

describe('AppToast timing', () => {
  withToastHost();

  it('stays 4 s from its appearance (entry included), then leaves over 380 ms; the bar is empty when it leaves', () => {
    show(() => AppToast.success('Adresse enregistrée'));
    expect(screen.getByText('Adresse enregistrée')).toBeTruthy();
    expect(animated('app-toast-countdown').width).toBe('100%');
    // No real layout happens here, so the card's height is supplied by hand. Without it the height
    // stays 0 and translateY would be 0 throughout. With 60 the start is 1.4 × 60 = 84.
    fireEvent(screen.getByTestId('app-toast'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 60 } } });
    advance(0); // the measured height reaches the style on the animations' side
    expect(translateY()).toBeCloseTo(84, 0); // 1.4 card heights below its place
    expect(animated('app-toast').opacity).toBe(0);

    advance(400);
    expect(translateY()).toBe(0);
    expect(animated('app-toast').opacity).toBe(1);

    // 2000 ms of the 4000 have passed, so the bar is at 100 × (1 − 0.5) = 50 %.
    advance(1600);
    expect(parseFloat(String(animated('app-toast-countdown').width))).toBeCloseTo(50, 0);
    expect(animated('app-toast').opacity).toBe(1);

    advance(1990);
    expect(animated('app-toast').opacity).toBe(1);

    // Only 20 ms of the 380 ms exit have run. The quartic curve has barely moved the card, by far
    // less than a pixel, hence a check for more than 0 and not for a distance.
    advance(30); // 4.02 s: leaving
    expect(animated('app-toast-countdown').width).toBe('0%');
    expect(translateY()).toBeGreaterThan(0);

    // The entry value is down to about 60 / 380 = 0.16. Opacity drops below 1 only once that value
    // is under 0.5, that is after 190 ms of exit.
    advance(300); // 4.32 s: still on its way out, fading
    expect(screen.getByText('Adresse enregistrée')).toBeTruthy();
    expect(animated('app-toast').opacity as number).toBeLessThan(1);

    // The exit ended at 4000 + 380 = 4380 ms, which unmounts the card and empties the slot.
    advance(100); // 4.42 s
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(toastSlot.current).toBeNull();
  });

  it('a newer toast replaces the shown one at once and counts its own 4 s', () => {
    show(() => AppToast.error('Premier'));
    advance(2500);
    show(() => AppToast.info('Second'));
    expect(screen.queryByText('Premier')).toBeNull();
    expect(screen.getAllByTestId('app-toast')).toHaveLength(1);
    expect(animated('app-toast-countdown').width).toBe('100%');

    // The first toast's timeout was due 1.5 s into this step; it was cleared when the second one
    // took its place.
    advance(3900); // 6.4 s overall, 3.9 s of the second
    expect(screen.getByText('Second')).toBeTruthy();
    advance(520);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('a toast asked for while the shown one is leaving replaces it without waiting', () => {
    show(() => AppToast.warning('Premier'));
    // The exit began at 4000 ms and would end at 4380, so the second toast arrives in the middle
    // of it.
    advance(4100);
    show(() => AppToast.warning('Second'));
    expect(screen.queryByText('Premier')).toBeNull();
    // The first one's exit would have ended here; it must not take the second one with it.
    advance(400);
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('AppToast gestures', () => {
  withToastHost();

  // The limit is strict: 81 passes it, 80 does not. The sign matters too, since upward velocities
  // are negative.
  it.each([
    [81, 'a downward fling faster than 80 px/s dismisses it', true],
    [80, 'a drag at 80 px/s leaves it', false],
    [-900, 'an upward fling leaves it', false],
  ])('%d px/s: %s', (velocity, _label, dismissed) => {
    show(() => AppToast.info('Glissez-moi'));
    // Lets the 380 ms entry finish, so that a dismissal takes the full exit time. The whole case
    // lasts 900 ms, so the 4 s timeout cannot be what removes the toast.
    advance(500);
    fling(velocity);
    advance(400);
    expect(screen.queryByText('Glissez-moi') === null).toBe(dismissed);
  });

  it('a tap dismisses it over the exit; a second tap while it leaves changes nothing', () => {
    show(() => AppToast.info('Touchez-moi'));
    advance(1000);
    tap();
    advance(200);
    // Comes 200 ms into the exit, which still ends at 1380 ms. Had it restarted the exit, the
    // toast would last until 1580 and still be there at the final check, at 1400.
    tap();
    expect(screen.getByText('Touchez-moi')).toBeTruthy();
    advance(200);
    expect(screen.queryByText('Touchez-moi')).toBeNull();
  });
});

describe('AppToast kinds', () => {
  withToastHost();

  // Success and info share an accent, so only the icon's test ID tells them apart. The undefined
  // row covers the default type.
  it.each<[ToastType | undefined, ToastType, string]>([
    ['success', 'success', 'rgba(43, 92, 255, 0.15)'],
    ['error', 'error', 'rgba(255, 59, 48, 0.15)'],
    ['warning', 'warning', 'rgba(255, 149, 0, 0.15)'],
    ['info', 'info', 'rgba(43, 92, 255, 0.15)'],
    [undefined, 'info', 'rgba(43, 92, 255, 0.15)'],
  ])('show with %s draws the %s icon on its tinted tile', (asked, shown, tile) => {
    show(() => AppToast.show('Message', asked));
    expect(screen.getByTestId(`app-toast-icon-${shown}`)).toBeTruthy();
    expect(flat('app-toast-tile')).toMatchObject({ width: 34, height: 34, backgroundColor: tile });
  });

  it('cuts a long message after three lines on the dark card', () => {
    show(() => AppToast.error('Un message bien trop long '.repeat(20)));
    const text = screen.getByText(/^Un message bien trop long/);
    expect(text.props).toMatchObject({ numberOfLines: 3, ellipsizeMode: 'tail' });
    expect(StyleSheet.flatten(text.props.style).color).toBe(AppColors.white);
  });
});

describe('AppDialog.confirm', () => {
  async function ask(options: Partial<ConfirmOptions> = {}) {
    render(<OverlayHost />);
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = AppDialog.confirm({
        title: 'Supprimer cette adresse ?',
        message: 'Elle disparaîtra de vos adresses.',
        confirmLabel: 'Supprimer',
        cancelLabel: 'Annuler',
        icon: IconeInfo,
        ...options,
      });
    });
    return { answer }; // boxed: an async function would wait for it
  }

  // Confirm returns true only for an answer of exactly true, so ways out that give no answer count
  // as false.
  it.each<[string, boolean, () => void]>([
    ['the confirm button', true, () => fireEvent.press(screen.getByText('Supprimer'))],
    ['the cancel button', false, () => fireEvent.press(screen.getByText('Annuler'))],
    ['a tap on the barrier', false, () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
    ['the system back', false, () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('%s answers %s and closes it', async (_way, expected, act_) => {
    const { answer } = await ask();
    expect(screen.getByText('Supprimer cette adresse ?')).toBeTruthy();
    // The async act also lets the promise work started by closing settle before the dialog is
    // looked for.
    await act(async () => act_());
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('keeps its barrier silent for screen readers, where other overlays say "Fermer"', async () => {
    await ask();
    expect(screen.getByTestId('overlay-barrier').props.accessibilityLabel).toBe('');
    await act(async () => {
      // Not awaited, because the sheet stays open. Both barriers are then mounted, the dialog's
      // first.
      void showSheet(() => <Text>feuille</Text>);
    });
    expect(screen.getAllByTestId('overlay-barrier').map((b) => b.props.accessibilityLabel)).toEqual(['', 'Fermer']);
  });

  // Danger changes the icon tile and the confirm button; the cancel button keeps its outline in
  // both cases.
  it.each([
    [false, AppColors.paleBlue, AppColors.secondary],
    [true, AppColors.dangerTile, AppColors.navy],
  ])('danger %s: icon tile %s, confirm button %s', async (danger, tile, button) => {
    await ask({ danger });
    expect(flat('app-dialog-icon-tile')).toMatchObject({ width: 64, height: 64, backgroundColor: tile });
    expect(flat('app-dialog-confirm')).toMatchObject({ height: 52, backgroundColor: button });
    expect(flat('app-dialog-cancel')).toMatchObject({ height: 52, borderColor: AppColors.outline });
  });

  it('keeps each button label to one line', async () => {
    await ask({ confirmLabel: 'Masquer '.repeat(12), cancelLabel: 'Garder '.repeat(12) });
    for (const label of [/^Masquer/, /^Garder/]) {
      expect(screen.getByText(label).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    }
  });
});
