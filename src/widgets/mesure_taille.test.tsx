/*
 * Checks when `MesureTaille` calls back, by sending it hand-made layout events and then letting
 * the awaited frame run under fake timers. A new size only queues a report, so the tests call
 * `layout` first and `nextFrame` after it before they look at the callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MesureTaille } from './mesure_taille';

const layout = (width: number, height: number) =>
  fireEvent(screen.getByTestId('mesure-taille'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
/**
 * Animation frames are faked along with the timers, so running the pending ones fires a queued
 * report; `act` applies whatever React work that causes.
 */
const nextFrame = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MesureTaille', () => {
  it('reports the first size after the frame, then only changes', () => {
    const onTaille = jest.fn();
    render(
      <MesureTaille onTaille={onTaille}>
        <Text>contenu</Text>
      </MesureTaille>,
    );
    layout(320, 120);
    expect(onTaille).not.toHaveBeenCalled();
    nextFrame();
    expect(onTaille).toHaveBeenCalledWith({ width: 320, height: 120 });

    // The same size again: the component returns before it asks for a frame, so the count stays at
    // 1.
    layout(320, 120);
    nextFrame();
    expect(onTaille).toHaveBeenCalledTimes(1);

    layout(320, 180);
    nextFrame();
    expect(onTaille).toHaveBeenCalledTimes(2);
    expect(onTaille).toHaveBeenLastCalledWith({ width: 320, height: 180 });
  });

  it('a new callback takes over and keeps the last reported size', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<MesureTaille onTaille={first}><Text>a</Text></MesureTaille>);
    layout(100, 50);
    nextFrame();
    rerender(<MesureTaille onTaille={second}><Text>a</Text></MesureTaille>);
    // `first` already received 100 by 50, and that memory outlives the change of callback, so
    // `second` hears nothing until the height becomes 60.
    layout(100, 50);
    nextFrame();
    expect(second).not.toHaveBeenCalled();
    layout(100, 60);
    nextFrame();
    expect(second).toHaveBeenCalledWith({ width: 100, height: 60 });
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once removed before the frame', () => {
    const onTaille = jest.fn();
    const { unmount } = render(<MesureTaille onTaille={onTaille}><Text>a</Text></MesureTaille>);
    layout(100, 50);
    // The frame is already requested here; the effect's cleanup cancels it, so the next run of
    // timers has no report to deliver.
    unmount();
    nextFrame();
    expect(onTaille).not.toHaveBeenCalled();
  });
});
