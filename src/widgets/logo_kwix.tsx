/*
 * Draws the two word marks as vector shapes. Each takes a single dimension from the caller and
 * derives the other from its drawing's proportions, while the shapes keep fixed coordinates that
 * the viewBox scales to the final size.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { AppColors, ThemeColors } from '@/src/core/theme';

/**
 * The coordinates in `LogoKwix` are laid out in these units, so changing either value rescales or
 * crops the drawing unless the shapes are moved too.
 */
const VIEW_W = 300;
const VIEW_H = 64;

/** Our white logo: a round mark with a K and a route dot, then the name. */
export function LogoKwix({ width, label }: { width: number; label: string }) {
  // Keeps the 300 by 64 proportions, so the drawing fills its box without spare margins: a width
  // of 150 gives a height of 32.
  const height = (width * VIEW_H) / VIEW_W;
  const white = ThemeColors.surface;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID="logo-kwix" style={{ width, height }}>
      <Svg width={width} height={height} viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}>
        <Circle cx={32} cy={32} r={28} fill="none" stroke={white} strokeWidth={5} />
        <Path d="M23 17 V47 M41 17 L25 33 L42 47" fill="none" stroke={white} strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" />
        <Circle cx={52} cy={12} r={5} fill={white} />
        <SvgText x={74} y={43} fill={white} fontSize={31} fontFamily="Poppins_800ExtraBold" fontWeight="800" letterSpacing={0.5}>
          {label}
        </SvgText>
      </Svg>
    </View>
  );
}

/** The hub's word mark: a rounded square in `accent` with a white K, then "Kwix" in `color`. */
export function LogoKwixCarre({ height, color, accent, testID }: { height: number; color: string; accent: string; testID?: string }) {
  // The width follows the 104 by 34 viewBox, so a height of 68 gives a width of 208. The two
  // literals must change together with the viewBox.
  return (
    <Svg width={(height * 104) / 34} height={height} viewBox="0 0 104 34" testID={testID}>
      <Rect x={0} y={1} width={32} height={32} rx={9} fill={accent} />
      <Path d="M11 9v16M11 17l9-8M13.5 15 21 25" stroke={AppColors.onPrimary} strokeWidth={3.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Circle cx={26} cy={8} r={2.2} fill={AppColors.onPrimary} />
      <SvgText x={38} y={25} fontSize={21} fontWeight="700" fill={color}>
        Kwix
      </SvgText>
    </Svg>
  );
}
