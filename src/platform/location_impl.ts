/**
 * Position in the browser, over `navigator.geolocation`. A browser asks for
 * the permission itself on the first read, has no distance filter (we apply
 * it here) and cannot open any settings page.
 */
import {
  type CurrentPositionOptions,
  type DevicePosition,
  type Location,
  type LocationAccuracy,
  type LocationPermission,
  type LocationSubscription,
  positionOfFix,
  withTimeLimit,
} from './location';

/**
 * The haversine formula is 2 × radius × asin(√h); using the diameter takes in the factor 2.
 */
const EARTH_DIAMETER_M = 1.2742e7;
const PERMISSION_DENIED = 1;

/**
 * `typeof` keeps this from throwing where no `navigator` is declared at all, as when pages are
 * rendered outside a browser.
 */
function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function highAccuracy(a: LocationAccuracy): boolean {
  return a === 'high' || a === 'best';
}

function metres(a: DevicePosition, b: DevicePosition): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  // Rounding can lift h just above 1 for points on opposite sides of the globe, and asin would
  // then give NaN.
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

function read(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Geolocation is not available'));
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

class BrowserLocation implements Location {
  async isServiceEnabled(): Promise<boolean> {
    return geolocation() !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      // Awaited inside the try, so a browser without the Permissions API (a throw) and one that
      // rejects the query both end as 'undetermined'.
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      // "prompt" may still be asked; a browser's "denied" is asked again with
      // the same answer, which the screens read as a plain refusal.
      return 'denied';
    } catch {
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      // The position itself is thrown away. An infinite maximumAge accepts a cached one, so a
      // permission already given can be answered without waiting for a new fix.
      await read({ maximumAge: Infinity, timeout: 30000 });
      return 'whileInUse';
    } catch (e) {
      // Any other failure (no fix, time-out) comes after the permission was given.
      return (e as GeolocationPositionError | undefined)?.code === PERMISSION_DENIED ? 'denied' : 'whileInUse';
    }
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition> {
    // The browser's timeout starts after the permission is settled, while `withTimeLimit` counts
    // from the call. A prompt left unanswered therefore still ends in `LocationTimeoutError`.
    const p = read({ enableHighAccuracy: highAccuracy(options.accuracy), maximumAge: 0, timeout: options.timeLimitMs });
    return positionOfFix(await withTimeLimit(p, options.timeLimitMs));
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    try {
      // Any cached position will do, but a timeout of 0 leaves no time for a new fix: with nothing
      // cached the read fails and becomes null.
      return positionOfFix(await read({ maximumAge: Infinity, timeout: 0 }));
    } catch {
      return null;
    }
  }

  watchPosition(
    options: { accuracy: LocationAccuracy; distanceFilterM: number },
    onPosition: (p: DevicePosition) => void,
    onError?: (e: unknown) => void,
  ): LocationSubscription {
    const geo = geolocation();
    if (!geo) {
      // Reported before this method returns, so `onError` may run while the caller does not hold
      // its subscription yet.
      onError?.(new Error('Geolocation is not available'));
      return { remove() {} };
    }
    let last: DevicePosition | null = null;
    let id: number | null = geo.watchPosition(
      (raw) => {
        const p = positionOfFix(raw);
        // Measured from the last position reported, not the last one received, so small steps add
        // up. With a filter of 4 m, a fix 3 m away is skipped and the next one, 5 m from the same
        // start, is reported.
        if (last !== null && metres(last, p) < options.distanceFilterM) return;
        last = p;
        onPosition(p);
      },
      (e) => onError?.(e),
      { enableHighAccuracy: highAccuracy(options.accuracy), maximumAge: 0 },
    );
    return {
      remove() {
        // The null check keeps a second call from clearing the watch again.
        if (id !== null) geo.clearWatch(id);
        id = null;
      },
    };
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}

export function createLocation(): Location {
  return new BrowserLocation();
}
