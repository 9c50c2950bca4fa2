/**
 * The draggable sheet with the real sheet library (other tests get its
 * stand-in), whose size listener the app's install patches: a sheet that goes
 * leaves nothing of it listening for the window's size, so a screen opened
 * many times does not pile up listeners that keep every closed sheet alive
 * and all run at each change of size.
 */
import { render } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { DraggableSheet } from './draggable_sheet';
import { SheetController } from './sheet_controller';

jest.unmock('@gorhom/bottom-sheet');

/** Every size subscription made from here on, and whether it was removed. */
function watchSizeListeners() {
  const made: { removed: boolean }[] = [];
  const real = Dimensions.addEventListener.bind(Dimensions);
  const spy = jest.spyOn(Dimensions, 'addEventListener').mockImplementation((type, handler) => {
    const subscription = real(type, handler);
    const entry = { removed: false };
    made.push(entry);
    const remove = subscription.remove.bind(subscription);
    subscription.remove = () => {
      entry.removed = true;
      remove();
    };
    return subscription;
  });
  return { made, restore: () => spy.mockRestore() };
}

describe('DraggableSheet', () => {
  it('removes every window-size listener it added when it goes', () => {
    // The sheet's layout runs on the UI thread, which the motion library's test stand-in cannot
    // drive; on the fake clock its frames never come, and mounting and unmounting is all that runs.
    jest.useFakeTimers();
    const watch = watchSizeListeners();
    try {
      for (let i = 0; i < 3; i++) {
        const view = render(
          <GestureHandlerRootView style={{ flex: 1 }}>
            <DraggableSheet controller={new SheetController()} crans={[0.2, 0.6]} screenHeight={800} initialIndex={1}>
              <Text>Contenu</Text>
            </DraggableSheet>
          </GestureHandlerRootView>,
        );
        view.unmount();
      }
      expect(watch.made.length).toBeGreaterThanOrEqual(3);
      expect(watch.made.filter((s) => !s.removed)).toEqual([]);
    } finally {
      watch.restore();
      jest.useRealTimers();
    }
  });
});
