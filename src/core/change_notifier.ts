import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { debugLog } from './logger';

export type Listener = () => void;

/**
 * Base of the app's observable state objects. A view that reads one through
 * `useNotifier` is re-rendered each time the object calls `notifyListeners`.
 *
 * Notifications after `dispose` are dropped, so an asynchronous load that
 * finishes after its owner went away does nothing.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _changeVersion = 0;
  private _disposed = false;

  /** Grows by one on every notification; the snapshot that `useNotifier` compares. */
  get changeVersion(): number {
    return this._changeVersion;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  /** Removes one registration of the listener (the first added). */
  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._changeVersion += 1;
    // A listener may add or remove listeners while we call them: work on a copy.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        // One faulty listener must not keep the others from hearing the change.
        debugLog('[ChangeNotifier] listener error: ' + String(e));
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

/**
 * Re-renders the calling component whenever `notifier` notifies, and returns
 * it. Passing null or undefined subscribes to nothing.
 */
export function useNotifier<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => (notifier ? notifier.changeVersion : -1);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}

/** Equal when both are the same value, or objects/lists whose own members are the same values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/**
 * Reads a slice of an observable state and re-renders only when that slice
 * changes (compared one level deep: return an object or a list of the values
 * read). A notification that leaves the slice as it was re-renders nothing.
 */
export function useNotifierSelector<N extends ChangeNotifier, T>(notifier: N, selector: (n: N) => T): T {
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const cache = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const getSnapshot = () => {
    const next = selectorRef.current(notifier);
    if (cache.current && shallowEqual(cache.current.value, next)) return cache.current.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * A state object owned by one screen: made on the first render, `begin` run
 * once the screen is mounted, disposed when it closes (a late answer then
 * changes nothing). When one of `inputs` changes, or the screen is mounted
 * again (fast refresh), a fresh one is made, since a disposed state notifies
 * nothing.
 */
export function useOwnedNotifier<N extends ChangeNotifier>(
  make: () => N,
  begin: (state: N) => void,
  inputs: readonly unknown[],
): N {
  const makeRef = useRef(make);
  makeRef.current = make;
  const beginRef = useRef(begin);
  beginRef.current = begin;
  const [state, setState] = useState(make);
  useEffect(() => {
    if (state.disposed) {
      setState(makeRef.current());
      return;
    }
    beginRef.current(state);
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's inputs decide when a fresh state is made
  }, [state, ...inputs]);
  return state;
}
