import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors, poppins } from '@/src/core/theme';

/** Below this keyboard height (logical pixels) the bar stays hidden. */
const MIN_KEYBOARD = 50;
const BAR_HEIGHT = 44;

/** The height of the on-screen keyboard, 0 while it is closed. */
export function useKeyboardInset(): number {
  // A view that comes while the keyboard is already open (a sheet opened from
  // a field) gets no "shown" event: it starts from what the keyboard last said.
  // The web build's keyboard module has no metrics.
  const [inset, setInset] = useState(() => (Keyboard.isVisible() ? (Keyboard.metrics?.()?.height ?? 0) : 0));
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setInset(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

/**
 * Its child with, while the on-screen keyboard is open, a bar resting on
 * top of the keyboard whose "OK" closes it.
 */
export function KeyboardToolbar({
  children,
  accentColor = AppColors.primary,
  style,
}: {
  children: ReactNode;
  accentColor?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const inset = useKeyboardInset();
  return (
    <View style={style}>
      {children}
      {inset > MIN_KEYBOARD ? (
        <View testID="keyboard-toolbar" style={[styles.bar, { bottom: inset }]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => Keyboard.dismiss()}
            style={[styles.ok, { backgroundColor: accentColor }]}
          >
            <Text style={styles.okLabel}>OK</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: AppColors.greyFill,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.disabledGrey,
  },
  ok: { height: 30, paddingHorizontal: 18, borderRadius: 15, justifyContent: 'center' },
  okLabel: { color: AppColors.white, fontSize: 14, ...poppins('600') },
});
