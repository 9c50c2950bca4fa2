/*
 * Works out the full camera that follows from a partial move. Values out of range are corrected,
 * not refused: latitude, zoom and tilt are clamped, while longitude and bearing wrap around. The
 * first camera is built by the same function, so it keeps the same limits as later ones.
 */
import { clamp, wrapLongitude, MAX_LATITUDE } from './projection';
import type { CameraPosition, CameraUpdate, LatLng } from './types';
import { MAX_ZOOM, MIN_ZOOM } from './types';

function plainPoint(p: LatLng): LatLng {
  return { latitude: clamp(p.latitude, -MAX_LATITUDE, MAX_LATITUDE), longitude: wrapLongitude(p.longitude) };
}

/** The camera after a move: fields left out keep their value; zoom and tilt kept in range. */
export function applyCameraUpdate(current: CameraPosition, update: CameraUpdate): CameraPosition {
  // The bearing takes the remainder twice because % keeps the sign: -30 gives -30, then 330, then
  // 330, and 360 becomes 0.
  return {
    target: plainPoint(update.target ?? current.target),
    zoom: clamp(update.zoom ?? current.zoom, MIN_ZOOM, MAX_ZOOM),
    bearing: ((((update.bearing ?? current.bearing) % 360) + 360) % 360),
    tilt: clamp(update.tilt ?? current.tilt, 0, 90),
  };
}

export function initialCameraOf(initial: CameraUpdate & { target: LatLng }): CameraPosition {
  // The defaults count where `initial` leaves a field out, since its own values are applied over
  // them.
  return applyCameraUpdate({ target: initial.target, zoom: 14, bearing: 0, tilt: 0 }, initial);
}
