/**
 * The scrolling parts of the booking screen's draggable sheet: its own
 * scroll view (drags scroll the list once the sheet is at its largest size)
 * and the bar pinned to the sheet's visible bottom edge.
 *
 * The sheet always rests on the bottom of the screen (it cannot be closed),
 * so its visible bottom edge is the screen's: the bar the content asks for
 * is drawn over the sheet there, by `SheetFooterHost`, and stays put while
 * the sheet is dragged or snaps to another size.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type ScrollViewProps } from 'react-native';

import { ChangeNotifier, useNotifier } from '@/src/core/change_notifier';

import type { SheetScrolling } from './sheet_scrolling';

/** Holds the bar that the sheet's content wants pinned, for the host to draw. */
export class SheetFooterSlot extends ChangeNotifier {
  private _node: ReactNode = null;

  get node(): ReactNode {
    return this._node;
  }

  set(node: ReactNode): void {
    if (this.disposed) return;
    this._node = node;
    this.notifyListeners();
  }
}

/** Draws the pinned bar, if any, along the bottom edge of the screen. */
export function SheetFooterHost({ slot }: { slot: SheetFooterSlot }) {
  const node = useNotifier(slot).node;
  if (node === null || node === undefined) return null;
  return (
    <View testID="sheet-footer" pointerEvents="box-none" style={styles.host}>
      {node}
    </View>
  );
}

/** The draggable sheet's scrolling parts and the slot of its pinned bar, made once per sheet. */
export function useDraggableSheetScrolling(): { scrolling: SheetScrolling; slot: SheetFooterSlot } {
  const [made] = useState(() => {
    const slot = new SheetFooterSlot();
    // Drawn where the content puts it: hands its bar to the host, and takes it back when it goes.
    function Footer({ children }: { children: ReactNode }) {
      useLayoutEffect(() => slot.set(children), [children]);
      useLayoutEffect(() => () => slot.set(null), []);
      return null;
    }
    const scrolling: SheetScrolling = {
      // The sheet's scroll view takes the props of a plain one, less the ones it sets itself.
      ScrollView: BottomSheetScrollView as unknown as ComponentType<ScrollViewProps>,
      Footer,
    };
    return { scrolling, slot };
  });
  return made;
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
