/**
 * One slot per platform interface. Screens and services read the current
 * implementation through the slot's getter; the real one (native on Android,
 * web otherwise) is made on first use, and tests put a fake in its place.
 *
 *   const slot = platformSlot<Clock>('clock', () => require('./clock_impl').createClock());
 *   export const getClock = slot.get;
 *   export const setClockForTests = slot.set;
 */
export interface PlatformSlot<T> {
  get(): T;
  set(value: T | undefined): void;
}

const resetters: (() => void)[] = [];

export function platformSlot<T>(name: string, create: () => T): PlatformSlot<T> {
  let current: T | undefined;
  resetters.push(() => {
    current = undefined;
  });
  return {
    get() {
      if (current === undefined) current = create();
      return current;
    },
    set(value) {
      current = value;
    },
  };
}

/** Forgets every installed implementation (tests start each case afresh). */
export function resetPlatformSlots(): void {
  for (const r of resetters) r();
}
