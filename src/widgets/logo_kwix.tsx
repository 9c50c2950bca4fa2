import { View } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { ThemeColors } from '@/src/core/theme';

const VIEW_W = 300;
const VIEW_H = 64;

/** Our white logo: a round mark with a K and a route dot, then the name. */
export function LogoKwix({ width, label }: { width: number; label: string }) {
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
