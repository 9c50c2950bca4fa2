/**
 * The red "Hors ligne" bar shown at the top of every page while the phone is
 * offline. It slides open and shut (its height animates over 200 ms) instead
 * of appearing abruptly; online it is a bar of zero height.
 *
 * `OfflineBannerLayout` puts it above the pages, below the status bar, and
 * pushes the pages down by its height rather than covering their top (the
 * back and menu buttons live there). While it is open the status bar's room is
 * taken above it, so the pages below are told they have no top inset.
 */
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useConnectivity } from '@/src/core/app_providers';
import { AppColors, poppins } from '@/src/core/theme';

import { IconeHorsLigne } from './icons/icones_messages';
import { OfflineBannerFrame, type OfflineBannerProps } from './offline_banner_frame';

export const OFFLINE_TEXT = 'Hors ligne';
export const OFFLINE_RED = AppColors.offlineRed;
export const BANNER_HEIGHT = 32;
export const BANNER_ANIMATION_MS = 200;

export function OfflineBanner({ onClosed }: OfflineBannerProps = {}) {
  const online = useConnectivity().isOnline;
  const height = useSharedValue(online ? 0 : BANNER_HEIGHT);

  useEffect(() => {
    height.value = withTiming(
      online ? 0 : BANNER_HEIGHT,
      { duration: BANNER_ANIMATION_MS, easing: Easing.inOut(Easing.ease) },
      (finished) => {
        if (finished && online && onClosed) runOnJS(onClosed)();
      },
    );
  }, [online, height, onClosed]);

  const animated = useAnimatedStyle(() => ({ height: height.value }));

  return (
    <Animated.View style={[styles.bar, animated]} testID="offline-banner" pointerEvents="none">
      {online ? null : (
        <View style={styles.row}>
          <IconeHorsLigne size={16} color={AppColors.white} />
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      )}
    </Animated.View>
  );
}

/** The banner above `children`: see `OfflineBannerFrame`. */
export function OfflineBannerLayout({ children }: { children?: ReactNode }) {
  return <OfflineBannerFrame Banner={OfflineBanner}>{children}</OfflineBannerFrame>;
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: OFFLINE_RED, overflow: 'hidden', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: BANNER_HEIGHT },
  text: { ...poppins('600'), color: AppColors.white, fontSize: 13, marginLeft: 8 },
});
