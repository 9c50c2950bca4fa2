import { type ComponentType, type ReactNode, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useConnectivity } from '@/src/core/app_providers';

export interface OfflineBannerProps {
  /** Called once the bar has shut after the phone came back online. */
  onClosed?: () => void;
}

/**
 * The offline bar (`Banner`, handed in so that the root can draw its first
 * screen before the animation library the bar uses has loaded) above
 * `children` (the app's pages, overlays and toasts). While it
 * is open or closing, the status bar's height is kept above it and the pages
 * get a top inset of 0; once it has shut they get the status bar's inset back,
 * in the same frame as that room goes, so nothing below moves but by the bar.
 */
export function OfflineBannerFrame({ children, Banner }: { children?: ReactNode; Banner: ComponentType<OfflineBannerProps> }) {
  const online = useConnectivity().isOnline;
  const insets = useContext(SafeAreaInsetsContext);
  // Open, or closing: the bar takes the status bar's room until it has shut.
  const [shown, setShown] = useState(!online);
  if (!online && !shown) setShown(true);
  const onClosed = useMemo(() => () => setShown(false), []);
  const statusBar = insets?.top ?? 0;
  const pageInsets = useMemo(
    () => (insets == null || !shown ? insets : { ...insets, top: 0 }),
    [insets, shown],
  );
  return (
    <View style={styles.layout}>
      {shown ? <View testID="offline-banner-status-bar" style={{ height: statusBar }} /> : null}
      <Banner onClosed={onClosed} />
      <View style={styles.pages}>
        <SafeAreaInsetsContext.Provider value={pageInsets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1 },
  pages: { flex: 1 },
});
