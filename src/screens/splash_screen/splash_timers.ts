import { afterNextFrame } from '@/src/core/after_frame';

/** The splash's waits: all cleared when it closes, so none outlives it. */
export class SplashTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly closers: (() => void)[] = [];
  private closed = false;
  /** The first frame drawn after the splash came in; what waits for it never ends once it is closed. */
  private readonly drawn = new Promise<void>((resolve) => this.onClose(afterNextFrame(resolve)));

  get alive(): boolean {
    return !this.closed;
  }

  /** Ends after `ms`; never ends once the splash is closed. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.closed) return;
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  /** Ends once a frame has been drawn since these timers were made (at once after that). */
  firstFrame(): Promise<void> {
    return this.drawn;
  }

  onClose(fn: () => void): void {
    if (this.closed) fn();
    else this.closers.push(fn);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const fn of this.closers.splice(0)) fn();
  }
}
