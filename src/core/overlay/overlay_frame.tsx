/**
 * The overlay host without its drawing: it follows the open overlays, gives
 * the hardware back button to the top one first and closes them all when it
 * goes away. What draws them (`Layers`) is handed in, so that the root can
 * show its first screen before the animation library the layers use has
 * loaded: nothing is drawn over the pages until an overlay first opens.
 */
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useNotifier } from '../change_notifier';

import { type OverlayEntry, overlayStore } from './overlay_store';

export interface OverlayLayersProps {
  entries: readonly OverlayEntry[];
}

export function OverlayFrame({ children, Layers }: { children?: ReactNode; Layers: ComponentType<OverlayLayersProps> }) {
  const store = useNotifier(overlayStore);
  const entries = store.entries;
  // Once drawn, the layers stay: the last overlay to close still plays its way out.
  const [drawn, setDrawn] = useState(entries.length > 0);
  if (entries.length > 0 && !drawn) setDrawn(true);

  useEffect(() => {
    if (entries.length === 0) return undefined;
    // Registered anew on each change, so it is the latest handler and runs
    // before the router's own.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => store.handleBack());
    return () => sub.remove();
  }, [store, entries]);

  // Overlays belong to the host: when it goes away they close as dismissed.
  useEffect(() => () => store.dismissAll(), [store]);

  return (
    <View style={styles.root}>
      {children}
      {drawn ? <Layers entries={entries} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
