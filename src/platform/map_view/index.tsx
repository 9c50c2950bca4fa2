/**
 * The one map component of every map screen. On Android it is Google's map
 * (map_view_impl.native.tsx); on the web, and in tests through the fake, it is
 * our own drawing of the same markers and lines (drawn_map.tsx).
 */
import React, { type ComponentType } from 'react';

import { platformSlot } from '../registry';
import type { KwixMapProps } from './types';

export type MapViewImplementation = ComponentType<KwixMapProps>;

const slot = platformSlot<MapViewImplementation>(
  'map_view',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  () => require('./map_view_impl').default as MapViewImplementation,
);
export const getMapViewImplementation = slot.get;
export const setMapViewImplementationForTests = slot.set;

export function KwixMap(props: KwixMapProps) {
  const Impl = getMapViewImplementation();
  return <Impl {...props} />;
}

export * from './types';
export { drawnMarkerImage } from './marker_image';
