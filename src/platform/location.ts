/**
 * The phone's position: whether the location service is on, the location
 * permission, one position (current or last known), a stream of positions,
 * and the two settings pages a customer is sent to when location is off or
 * refused. Android goes through expo-location; the web build through
 * `navigator.geolocation`.
 */
import { platformSlot } from './registry';

/**
 * The location permission as the screens reason about it. `denied` may still
 * be asked for (also when it was never asked); `deniedForever` can only be
 * changed in the phone's settings; `undetermined` is a platform that cannot
 * tell before a position is read (the read then asks by itself).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

/** How precise a position must be: the lower, the faster and cheaper. */
export type LocationAccuracy = 'low' | 'medium' | 'high' | 'best';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, when known. */
  readonly accuracy?: number | null;
  /** Degrees clockwise from north as the GPS reports it; absent or negative when unknown. */
  readonly heading?: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp?: number;
}

/** A fix as the phone's and the browser's location services both report it. */
export interface PositionFix {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number | null;
    readonly heading: number | null;
  };
  readonly timestamp: number;
}

export function positionOfFix(fix: PositionFix): DevicePosition {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    heading: fix.coords.heading,
    timestamp: fix.timestamp,
  };
}

export interface CurrentPositionOptions {
  readonly accuracy: LocationAccuracy;
  /** The read fails with `LocationTimeoutError` after this long. */
  readonly timeLimitMs?: number;
}

export interface PositionStreamOptions {
  readonly accuracy: LocationAccuracy;
  /** Metres the phone must move before the next position is reported. */
  readonly distanceFilterM: number;
}

/** A running stream; `remove` stops it (safe to call more than once). */
export interface LocationSubscription {
  remove(): void;
}

export class LocationTimeoutError extends Error {
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
    this.name = 'LocationTimeoutError';
  }
}

export interface Location {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the platform may still ask; answers what was decided. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be had (permission, service, time limit). */
  getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition>;
  /** The position the phone last knew, without waiting for a fix; null when none. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /** Positions as the phone moves; errors go to `onError` and the stream may go on. */
  watchPosition(
    options: PositionStreamOptions,
    onPosition: (p: DevicePosition) => void,
    onError?: (e: unknown) => void,
  ): LocationSubscription;
  /** The application's page in the phone's settings. Resolves false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
  /** The phone's location settings. Resolves false when they could not be opened. */
  openLocationSettings(): Promise<boolean>;
}

/** Rejects with `LocationTimeoutError` when `work` takes longer than `ms` (no limit when absent). */
export function withTimeLimit<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError(ms)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** True for the answers under which the position may be read. */
export function permissionAllowsReading(p: LocationPermission): boolean {
  return p === 'whileInUse' || p === 'always';
}

const slot = platformSlot<Location>('location', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  (require('./location_impl') as typeof import('./location_impl')).createLocation(),
);
export const getLocation = slot.get;
export const setLocationForTests = slot.set;
