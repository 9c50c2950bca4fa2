/**
 * The dark top of the sign-in pages: the welcome photo, aligned to the top,
 * under a dark vertical veil, and the white logo centred below the top safe
 * edge. Drawn as the first children of a full-page view; the page's panel
 * comes after.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { imageAsset } from '@/src/core/asset_images';
import { AppColors } from '@/src/core/theme';

import { LogoKwix } from './logo_kwix';

/** `veilId` names the veil's gradient, unique per page: pages of one stack can stay mounted together. */
export function FondPhotoKwix({ veilId }: { veilId: string }) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <Image source={imageAsset('assets/bienvenue.jpg')} style={StyleSheet.absoluteFill} contentFit="cover" contentPosition="top" />
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <LinearGradient id={veilId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={AppColors.navy} stopOpacity={0.35} />
            <Stop offset="1" stopColor={AppColors.navy} stopOpacity={0.85} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${veilId})`} />
      </Svg>
      <View style={[styles.logo, { marginTop: insets.top + 22 }]}>
        <LogoKwix width={150} label="Zelkap Kwix" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center' },
});
