/** Sizes and helpers every part of the sheet shares. */
import { useContext } from 'react';
import { ScrollView, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { SheetScrolling } from '../sheet_scrolling';

import { styles } from './styles';

/** The pinned order bar's own height, above the bottom inset. */
export const BARRE_HAUTEUR = 68;

export const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** The bottom safe inset, 12 when the device has none. */
export function useBasEcran(): { bas: number; inset: number } {
  const insets = useContext(SafeAreaInsetsContext);
  const inset = insets?.bottom ?? 0;
  return { bas: inset > 0 ? inset : 12, inset };
}

export const PLAIN_SCROLLING: SheetScrolling = {
  ScrollView,
  Footer: ({ children }) => <View style={styles.plainFooter}>{children}</View>,
};
