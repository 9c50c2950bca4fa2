/**
 * What the tracking pages' tests set up alike: a straight road in place of
 * the maps services, a map that counts its renders, the order's polls
 * answered in memory, and jest's clock at a fixed morning.
 */
import { Profiler } from 'react';

import { ApiClient } from '@/src/core/api_client';
import { resetNavigationExtrasForTests } from '@/src/core/navigation_extra';
import { type KwixMapProps, type MapMarker, setMapViewImplementationForTests } from '@/src/platform/map_view';
import { DrawnMap } from '@/src/platform/map_view/drawn_map';
import type { TrackingSettings } from '@/src/screens/order_tracking_screen/tracking_settings';

import { inMemoryClient } from './transport';

export const TRACKED_ORDER_PATH = '/api/mobile/customer/orders/o1';

/** `settings` with no place names and a straight road due east from where it is asked for to longitude -3.99. */
export function straightRoad(settings: TrackingSettings): TrackingSettings {
  return {
    ...settings,
    geocode: async () => null,
    getRouteDetail: async (from) => ({
      distanceM: 1000,
      durationMin: 0,
      dureeS: 144,
      points: [from, { latitude: from.latitude, longitude: -3.995 }, { latitude: from.latitude, longitude: -3.99 }],
    }),
  };
}

/**
 * Before each tracking test: the fixed clock, quiet logs, no navigation
 * extras, the drawn map counting its commits in `renders.map` (and keeping
 * the markers it was last given in `renders.markers`), and a client
 * whose order poll answers `order()` and whose arrival time answers `eta`.
 */
export function startTracking(renders: { map: number; markers?: readonly MapMarker[] }, order: () => unknown, eta: unknown): void {
  jest.useFakeTimers({ now: new Date('2025-05-12T10:00:00') });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetNavigationExtrasForTests();
  setMapViewImplementationForTests((p: KwixMapProps) => {
    renders.markers = p.markers;
    return (
    <Profiler id="map" onRender={() => void (renders.map += 1)}>
      <DrawnMap {...p} />
    </Profiler>
    );
  });
  const transport = inMemoryClient((req) => {
    if (req.path === TRACKED_ORDER_PATH) return { body: order() };
    if (req.path === TRACKED_ORDER_PATH + '/eta') return { body: eta };
    return undefined;
  });
  ApiClient.setInstanceForTests(transport.client);
}

/**
 * Where the map draws the car now: its live place, which a glide moves without
 * a render. (A route test gets Reanimated's stand-in, which runs no worklet, so
 * the drawn box itself stays where the last render put it.)
 */
export function carPlace(renders: { markers?: readonly MapMarker[] }): { latitude: number; longitude: number } {
  const car = renders.markers?.find((m) => m.id === 'driver');
  if (!car?.live) throw new Error('no moving car on the map');
  const { latitude, longitude } = car.live.value;
  return { latitude, longitude };
}

/** After each tracking test. */
export function endTracking(): void {
  ApiClient.setInstanceForTests(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
}
