import { useCallback, useMemo, useRef, useState } from 'react';

import { useMounted } from './mounted';

export interface SingleFlight {
  /** True while a run is under way: for drawing the spinner or the disabled button. */
  readonly busy: boolean;
  /**
   * True from the very call of `run`, before any re-render shows `busy`: for a
   * screen that skips its own checks (a validation toast, a sheet) while a run
   * is under way.
   */
  running(): boolean;
  /**
   * Runs `work` unless an earlier run is still under way, in which case it does
   * nothing and resolves undefined. The flag is cleared when the work settles,
   * also when it throws (the error is passed on); the state only while the
   * component is mounted.
   */
  run<T>(work: () => Promise<T>): Promise<T | undefined>;
}

/**
 * One request at a time from a button. A second tap (or the keyboard's
 * submit, or the last digit of a code) can come before the disabled button is
 * drawn: the guard is a ref, read and set at once, beside the state that draws
 * the spinner.
 *
 *   const sending = useSingleFlight();
 *   const sent = await sending.run(() => auth.sendCode(phone));
 *   if (sent === undefined || !mounted()) return;
 */
export function useSingleFlight(): SingleFlight {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const guard = useRef(false);
  const running = useCallback(() => guard.current, []);
  const run = useCallback(
    async <T>(work: () => Promise<T>): Promise<T | undefined> => {
      if (guard.current) return undefined;
      guard.current = true;
      setBusy(true);
      try {
        return await work();
      } finally {
        guard.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return useMemo(() => ({ busy, running, run }), [busy, running, run]);
}

/**
 * One sheet or question at a time: returns `run(work)`, which does nothing
 * (and resolves undefined) while an earlier `work` is still open. Like
 * `useSingleFlight` without the state, for work that draws its own barrier:
 * a second tap can reach the screen before that barrier is drawn.
 *
 *   const seule = useOneAtATime();
 *   const choix = await seule(() => showSheet(...));
 */
export function useOneAtATime(): <T>(work: () => Promise<T>) => Promise<T | undefined> {
  const guard = useRef(false);
  return useCallback(async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (guard.current) return undefined;
    guard.current = true;
    try {
      return await work();
    } finally {
      guard.current = false;
    }
  }, []);
}
