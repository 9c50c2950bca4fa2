import React, { type ReactElement } from 'react';
import { View } from 'react-native';

import type { MarkerImage } from './types';

/**
 * Marker art from a view: `content` is laid out in a box of exactly
 * `width` × `height` logical pixels, and the map learns when it has been drawn.
 */
export function drawnMarkerImage(name: string, width: number, height: number, content: () => ReactElement): MarkerImage {
  return {
    name,
    width,
    height,
    render: (onDrawn) => (
      <View style={{ width, height }} collapsable={false} onLayout={onDrawn ? () => onDrawn() : undefined}>
        {content()}
      </View>
    ),
  };
}
