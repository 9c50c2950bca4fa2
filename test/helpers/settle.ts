/**
 * Waiting for a real local server while jest's fake timers run the app's
 * clock. Use with `jest.useFakeTimers({ doNotFake: REAL_IO })`, so that
 * sockets, immediates and microtasks stay real.
 */
import { act } from '@testing-library/react-native';
import type { Config } from '@jest/types';

export const REAL_IO: Config.FakeableAPI[] = ['nextTick', 'setImmediate', 'queueMicrotask'];

function turn(): Promise<void> {
  return act(async () => {
    await new Promise((r) => setImmediate(r));
  });
}

/** Lets the server answer and the views update until `cond` holds; fails when it never does. */
export async function until(cond: () => boolean, what = 'the awaited state'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (cond()) return;
    await turn();
  }
  if (!cond()) throw new Error(`never reached ${what}`);
}

/** Lets whatever is in flight finish, for checks that nothing more happens. */
export async function drain(turns = 40): Promise<void> {
  for (let i = 0; i < turns; i++) await turn();
}

/** Moves the fake clock on by `ms` inside act. */
export function advance(ms: number): Promise<void> {
  return act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets every in-memory answer and re-render through (an in-memory transport only needs microtasks). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(async () => {});
}

/** Moves jest's fake clock on by `ms`, then flushes. */
export async function advanceAndFlush(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}
