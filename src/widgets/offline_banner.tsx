/**
 * The red "Hors ligne" bar laid over every page while the phone is offline.
 * It slides open and shut (its height animates over 200 ms) instead of
 * appearing abruptly; online it is a bar of zero height.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Line, Path } from 'react-native-svg';

import { useConnectivity } from '@/src/core/app_providers';
import { AppColors, poppins } from '@/src/core/theme';

export const OFFLINE_TEXT = 'Hors ligne';
export const OFFLINE_RED = AppColors.offlineRed;
export const BANNER_HEIGHT = 32;
export const BANNER_ANIMATION_MS = 200;

function WifiOffIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M2 8.5C7.5 3.5 16.5 3.5 22 8.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M5.5 12C9.2 8.8 14.8 8.8 18.5 12" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M9 15.5C10.8 14.1 13.2 14.1 15 15.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M12 19.2h0.01" stroke={color} strokeWidth={3} strokeLinecap="round" />
      <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function OfflineBanner() {
  const online = useConnectivity().isOnline;
  const height = useSharedValue(online ? 0 : BANNER_HEIGHT);

  useEffect(() => {
    height.value = withTiming(online ? 0 : BANNER_HEIGHT, {
      duration: BANNER_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
    });
  }, [online, height]);

  const animated = useAnimatedStyle(() => ({ height: height.value }));

  return (
    <Animated.View style={[styles.bar, animated]} testID="offline-banner" pointerEvents="none">
      {online ? null : (
        <View style={styles.row}>
          <WifiOffIcon size={16} color={AppColors.white} />
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: OFFLINE_RED, overflow: 'hidden', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: BANNER_HEIGHT },
  text: { ...poppins('600'), color: AppColors.white, fontSize: 13, marginLeft: 8 },
});
