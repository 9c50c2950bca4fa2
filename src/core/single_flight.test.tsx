/*
 * Mounts a small component around the hook and checks the two sides of its state: the guard, which
 * answers at once, and the `busy` text, which needs a re-render. The runs under way are held open
 * by promises that the test settles by hand, so the state can be looked at both during and after
 * the work. The cases are a refused second call, a work that fails and an unmount in mid-run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type SingleFlight, useSingleFlight } from './single_flight';

/**
 * Hands the hook's value out through `into` at each render, so a test can call it from outside
 * React.
 */
function Probe({ into }: { into: { current: SingleFlight | null } }) {
  const flight = useSingleFlight();
  into.current = flight;
  return <Text>{flight.busy ? 'busy' : 'idle'}</Text>;
}

function deferred<T>() {
  // The `!` holds because a Promise runs its executor at once: both functions are set before the
  // return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mount() {
  const into: { current: SingleFlight | null } = { current: null };
  const view = render(<Probe into={into} />);
  // `flight` is read late, on purpose: the hook returns a new object when `busy` changes, and a
  // stored one would keep the old flag.
  return { flight: () => into.current!, ...view };
}

describe('useSingleFlight', () => {
  it('runs one work at a time: a second call while the first is under way does nothing', async () => {
    const { flight } = mount();
    const answer = deferred<string>();
    const work = jest.fn(() => answer.promise);

    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = flight().run(work);
      // Same frame, before any re-render: the guard already holds.
      expect(flight().running()).toBe(true);
      // Both calls sit in one `act`, so no render comes between them and the refusal can come from
      // the ref alone.
      second = flight().run(work);
    });
    await expect(second).resolves.toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByText('busy')).toBeTruthy();

    await act(async () => answer.resolve('sent'));
    await expect(first).resolves.toBe('sent');
    expect(screen.getByText('idle')).toBeTruthy();
    expect(flight().running()).toBe(false);

    // Once settled, the next call runs again.
    await act(async () => {
      await expect(flight().run(async () => 'again')).resolves.toBe('again');
    });
    // Still one: the refused call was dropped, not queued for later.
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('clears the flag when the work throws, passes the error on, and lets the next run start', async () => {
    const { flight } = mount();
    const failure = deferred<never>();
    let run!: Promise<unknown>;
    act(() => {
      run = flight().run(() => failure.promise);
    });
    expect(screen.getByText('busy')).toBeTruthy();

    await act(async () => {
      failure.reject(new Error('offline'));
      await expect(run).rejects.toThrow('offline');
    });
    expect(screen.getByText('idle')).toBeTruthy();
    expect(flight().running()).toBe(false);

    // A work that throws before its first await is cleared the same way.
    await act(async () => {
      // `run` is async, so even a synchronous throw reaches the caller as a rejection.
      await expect(
        flight().run(() => {
          throw new Error('at once');
        }),
      ).rejects.toThrow('at once');
    });
    expect(flight().running()).toBe(false);

    const work = jest.fn(async () => 1);
    await act(async () => {
      await expect(flight().run(work)).resolves.toBe(1);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('survives an unmount during the run: no warning, the answer still returned, the guard cleared', async () => {
    const errors = jest.spyOn(console, 'error');
    const { flight, unmount } = mount();
    // Taken before the unmount; its closures keep the guard's ref alive afterwards.
    const captured = flight();
    const answer = deferred<number>();
    let run!: Promise<number | undefined>;
    act(() => {
      run = captured.run(() => answer.promise);
    });
    unmount();

    await act(async () => answer.resolve(7));
    // The caller still gets the answer; it checks mounted() itself before touching its own state.
    await expect(run).resolves.toBe(7);
    expect(captured.running()).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
