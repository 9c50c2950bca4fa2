import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * What the draggable sheet hands its content so that the content scrolls
 * with the sheet: the scroll view whose drags move the sheet until it is at
 * its largest size, and the frame that keeps a bar pinned to the sheet's
 * visible bottom edge whatever its size.
 */
export interface SheetScrolling {
  readonly ScrollView: ComponentType<ScrollViewProps>;
  readonly Footer: ComponentType<{ children: ReactNode }>;
}
