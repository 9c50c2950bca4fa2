/*
 * Reads the phone's position through expo-location and translates the library's permission
 * answers, accuracy levels and fixes into the app's own types. The service object keeps no state:
 * a stream's state lives in the closure made by its watch call. Single and streamed fixes both
 * pass through `positionOfFix`, so callers don't depend on the library's objects. The two settings
 * pages are opened through React Native's Linking and answer false instead of rejecting.
 */
import * as ExpoLocation from 'expo-location';
import { Linking } from 'react-native';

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

const ACCURACY: Record<LocationAccuracy, ExpoLocation.LocationAccuracy> = {
  low: ExpoLocation.LocationAccuracy.Low,
  medium: ExpoLocation.LocationAccuracy.Balanced,
  high: ExpoLocation.LocationAccuracy.High,
  best: ExpoLocation.LocationAccuracy.Highest,
};

function permissionOf(r: ExpoLocation.LocationPermissionResponse): LocationPermission {
  // Foreground permission is what gets asked for here, so a grant maps to 'whileInUse' and this
  // mapping never yields 'always'.
  if (r.granted) return 'whileInUse';
  // Android reports a permission never asked for as undetermined: it may be
  // asked, like a permission refused once.
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

class ExpoLocationService implements Location {
  isServiceEnabled(): Promise<boolean> {
    return ExpoLocation.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await ExpoLocation.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await ExpoLocation.requestForegroundPermissionsAsync());
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition> {
    // The limit ends the waiting, not the read: after a time-out the library carries on and its
    // late result is dropped.
    const read = ExpoLocation.getCurrentPositionAsync({ accuracy: ACCURACY[options.accuracy] });
    return positionOfFix(await withTimeLimit(read, options.timeLimitMs));
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    const l = await ExpoLocation.getLastKnownPositionAsync();
    return l ? positionOfFix(l) : null;
  }

  watchPosition(
    options: { accuracy: LocationAccuracy; distanceFilterM: number },
    onPosition: (p: DevicePosition) => void,
    onError?: (e: unknown) => void,
  ): LocationSubscription {
    // The subscription arrives by promise, so a caller may stop the stream while `native` is still
    // null; `removed` remembers that. It also holds back positions and errors delivered after the
    // stop.
    let removed = false;
    let native: ExpoLocation.LocationSubscription | null = null;
    ExpoLocation.watchPositionAsync(
      { accuracy: ACCURACY[options.accuracy], distanceInterval: options.distanceFilterM },
      (l) => {
        if (!removed) onPosition(positionOfFix(l));
      },
      (reason) => {
        if (!removed) onError?.(new Error(reason));
      },
    ).then(
      (sub) => {
        // Stopped before the stream had started: stop it as soon as it exists.
        if (removed) sub.remove();
        else native = sub;
      },
      (e: unknown) => {
        if (!removed) onError?.(e);
      },
    );
    return {
      remove() {
        removed = true;
        native?.remove();
        // With `native` cleared, a second call stops nothing twice.
        native = null;
      },
    };
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }

  async openLocationSettings(): Promise<boolean> {
    try {
      // sendIntent exists on Android; on iOS it rejects, which ends as false.
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      return true;
    } catch {
      return false;
    }
  }
}

export function createLocation(): Location {
  return new ExpoLocationService();
}
