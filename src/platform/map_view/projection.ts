/**
 * Web Mercator, as the map tiles use it: at zoom z the world is a square of
 * 256 × 2^z logical pixels, x towards the east from longitude -180 and y
 * towards the south from latitude 85.05°.
 *
 * The functions that place a point on the screen are worklets too, so that a
 * moving marker is placed on the UI thread.
 */
import type { CameraPosition, EdgePadding, LatLng } from './types';
import { MAX_ZOOM, MIN_ZOOM } from './types';

export interface Pixel {
  readonly x: number;
  readonly y: number;
}

/** The map's size and the bands reserved at its edges (none at the top and sides when left out). */
export interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly bottomPadding: number;
  readonly topPadding?: number;
  readonly leftPadding?: number;
  readonly rightPadding?: number;
}

const TILE = 256;
export const MAX_LATITUDE = 85.05112878;

export function worldSize(zoom: number): number {
  'worklet';
  return TILE * Math.pow(2, zoom);
}

export function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
}

export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

export function toWorld(p: LatLng, zoom: number): Pixel {
  'worklet';
  const s = worldSize(zoom);
  const sin = Math.sin((clamp(p.latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * s,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * s,
  };
}

export function fromWorld(w: Pixel, zoom: number): LatLng {
  const s = worldSize(zoom);
  const n = Math.PI * (1 - (2 * w.y) / s);
  return {
    latitude: clamp((Math.atan(Math.sinh(n)) * 180) / Math.PI, -MAX_LATITUDE, MAX_LATITUDE),
    longitude: wrapLongitude((w.x / s) * 360 - 180),
  };
}

/** Where the camera target is drawn: the centre of the map inside its bands. */
export function focusOf(v: Viewport): Pixel {
  'worklet';
  const top = v.topPadding ?? 0;
  const left = v.leftPadding ?? 0;
  return {
    x: left + Math.max(0, v.width - left - (v.rightPadding ?? 0)) / 2,
    y: top + Math.max(0, v.height - top - v.bottomPadding) / 2,
  };
}

function rotate(p: Pixel, degrees: number): Pixel {
  'worklet';
  if (degrees === 0) return p;
  const r = (degrees * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return { x: p.x * c - p.y * s, y: p.x * s + p.y * c };
}

/** Screen position of a point, in logical pixels from the map's top-left corner. */
export function toScreen(p: LatLng, camera: CameraPosition, v: Viewport): Pixel {
  'worklet';
  const s = worldSize(camera.zoom);
  const a = toWorld(p, camera.zoom);
  const t = toWorld(camera.target, camera.zoom);
  let dx = a.x - t.x;
  // Take the short way round the antimeridian.
  if (dx > s / 2) dx -= s;
  else if (dx < -s / 2) dx += s;
  const d = rotate({ x: dx, y: a.y - t.y }, -camera.bearing);
  const f = focusOf(v);
  return { x: f.x + d.x, y: f.y + d.y };
}

export function fromScreen(px: Pixel, camera: CameraPosition, v: Viewport): LatLng {
  const f = focusOf(v);
  const d = rotate({ x: px.x - f.x, y: px.y - f.y }, camera.bearing);
  const t = toWorld(camera.target, camera.zoom);
  return fromWorld({ x: t.x + d.x, y: t.y + d.y }, camera.zoom);
}

export function normalPadding(padding: number | Partial<EdgePadding> | undefined): EdgePadding {
  if (typeof padding === 'number') return { top: padding, right: padding, bottom: padding, left: padding };
  return { top: padding?.top ?? 0, right: padding?.right ?? 0, bottom: padding?.bottom ?? 0, left: padding?.left ?? 0 };
}

/**
 * The camera that frames the points inside the padding (bearing and tilt 0),
 * or null when it cannot be made: no point, or no room left.
 */
export function fitCamera(points: readonly LatLng[], v: Viewport, padding: EdgePadding): CameraPosition | null {
  if (points.length === 0) return null;
  const roomW = v.width - (v.leftPadding ?? 0) - (v.rightPadding ?? 0) - padding.left - padding.right;
  const roomH = v.height - (v.topPadding ?? 0) - v.bottomPadding - padding.top - padding.bottom;
  if (!(roomW > 0) || !(roomH > 0)) return null;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    const w = toWorld(p, 0);
    minX = Math.min(minX, w.x);
    maxX = Math.max(maxX, w.x);
    minY = Math.min(minY, w.y);
    maxY = Math.max(maxY, w.y);
  }
  if (![minX, maxX, minY, maxY].every(Number.isFinite)) return null;
  const zx = maxX > minX ? Math.log2(roomW / (maxX - minX)) : MAX_ZOOM;
  const zy = maxY > minY ? Math.log2(roomH / (maxY - minY)) : MAX_ZOOM;
  const zoom = clamp(Math.min(zx, zy), MIN_ZOOM, MAX_ZOOM);
  const k = Math.pow(2, zoom);
  // The box is centred in the room the padding leaves; the target sits at the
  // focus, so it is offset by the difference between the two centres.
  const offX = (padding.left - padding.right) / 2;
  const offY = (padding.top - padding.bottom) / 2;
  const target = fromWorld({ x: ((minX + maxX) / 2) * k - offX, y: ((minY + maxY) / 2) * k - offY }, zoom);
  return { target, zoom, bearing: 0, tilt: 0 };
}

/** The latitude and longitude box of everything the viewport shows (all four corners, whatever the bearing). */
export function visibleBox(camera: CameraPosition, v: Viewport): { southWest: LatLng; northEast: LatLng } {
  const corners = [
    { x: 0, y: 0 },
    { x: v.width, y: 0 },
    { x: 0, y: v.height },
    { x: v.width, y: v.height },
  ].map((px) => fromScreen(px, camera, v));
  const lats = corners.map((c) => c.latitude);
  const lngs = corners.map((c) => c.longitude);
  return {
    southWest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northEast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}
