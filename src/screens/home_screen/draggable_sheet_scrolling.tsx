/**
 * The scrolling parts of the booking screen's draggable sheet: its own
 * scroll view (drags scroll the list once the sheet is at its largest size)
 * and a footer that rides on the sheet's visible bottom edge.
 */
import { BottomSheetFooter, BottomSheetScrollView, useBottomSheetInternal } from '@gorhom/bottom-sheet';
import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { useDerivedValue } from 'react-native-reanimated';

import type { SheetScrolling } from './sheet_scrolling';

/** The sheet's measures before its first layout. */
const NOT_MEASURED = -999;

/**
 * A bar pinned to the bottom edge of the part of the sheet on screen. The
 * sheet's content is as tall as its largest size, so the bar is moved down
 * from the content's top by what is visible of the sheet, less its own height.
 */
function PinnedFooter({ children }: { children: ReactNode }) {
  const { animatedLayoutState, animatedPosition } = useBottomSheetInternal();
  const footerPosition = useDerivedValue(() => {
    const layout = animatedLayoutState.get();
    const containerHeight = layout?.containerHeight ?? NOT_MEASURED;
    if (containerHeight === NOT_MEASURED) return 0;
    const footerHeight = layout.footerHeight === NOT_MEASURED ? 0 : layout.footerHeight;
    const handleHeight = layout.handleHeight === NOT_MEASURED ? 0 : layout.handleHeight;
    return Math.max(0, containerHeight - animatedPosition.get()) - footerHeight - handleHeight;
  }, [animatedLayoutState, animatedPosition]);
  return <BottomSheetFooter animatedFooterPosition={footerPosition}>{children}</BottomSheetFooter>;
}

export const DRAGGABLE_SHEET_SCROLLING: SheetScrolling = {
  // The sheet's scroll view takes the props of a plain one, less the ones it sets itself.
  ScrollView: BottomSheetScrollView as unknown as ComponentType<ScrollViewProps>,
  Footer: PinnedFooter,
};
