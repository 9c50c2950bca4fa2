import { useRef } from 'react';

/**
 * Keeps only the latest of overlapping lookups: take a ticket before the
 * request, and apply its answer only while the ticket is still current.
 *
 *   const ticket = counter.next();
 *   const answer = await lookup();
 *   if (!counter.isCurrent(ticket)) return; // a newer lookup was started
 */
export class RequestCounter {
  private _current = 0;

  next(): number {
    this._current += 1;
    return this._current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this._current;
  }

  /** Makes every outstanding ticket stale (e.g. when the input was cleared). */
  invalidate(): void {
    this._current += 1;
  }
}

/** A `RequestCounter` that lives as long as the component. */
export function useRequestCounter(): RequestCounter {
  const ref = useRef<RequestCounter | null>(null);
  if (ref.current === null) ref.current = new RequestCounter();
  return ref.current;
}
