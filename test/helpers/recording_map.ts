/**
 * The map as the route preview drives it in its tests: each camera move and
 * framing recorded, the camera at `at`; and a wait on the real clock for the
 * maps services' answers.
 */
import type { CameraUpdate, FitBoundsOptions, KwixMapHandle, LatLng } from '@/src/platform/map_view';

export class CarteEnregistree implements KwixMapHandle {
  moves: CameraUpdate[] = [];
  fits: { points: readonly LatLng[]; options?: FitBoundsOptions }[] = [];
  /** What a framing answers (false: the map cannot frame yet). */
  fitPossible = true;
  constructor(private readonly at: LatLng) {}
  animateCamera(update: CameraUpdate) {
    this.moves.push(update);
  }
  moveCamera(update: CameraUpdate) {
    this.moves.push(update);
  }
  fitBounds(points: readonly LatLng[], options?: FitBoundsOptions) {
    this.fits.push({ points, options });
    return this.fitPossible;
  }
  getCamera() {
    return Promise.resolve({ target: this.at, zoom: 14, bearing: 0, tilt: 0 });
  }
  getVisibleRegion(): Promise<never> {
    return Promise.reject(new Error('unused'));
  }
}

/** Waits on the real clock until `check` holds; fails after `ms`. */
export async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
