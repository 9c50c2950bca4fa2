import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconeProps } from './icones';

/** Line icons of places and of the address search, on the same 24 × 24 grid as the shared ones. */

const trait = {
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/** A clock with an arrow turning back: a place already delivered to. */
export function IconeHistorique({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" stroke={color} {...trait} />
      <Path d="M3.5 3.5V8H8" stroke={color} {...trait} />
      <Path d="M12 7.5V12l3 2" stroke={color} {...trait} />
    </Svg>
  );
}

/** A plus in a dashed ring: a place still to be saved. */
export function IconeAjouter({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={8.5} stroke={color} strokeDasharray="3 2.5" {...trait} />
      <Path d="M12 8.5v7M8.5 12h7" stroke={color} {...trait} />
    </Svg>
  );
}

/** A stack of parcels: the whole delivery history. */
export function IconeLivraisons({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={4} y={11} width={16} height={9} rx={2} stroke={color} {...trait} />
      <Path d="M6.5 11V7.5A1.5 1.5 0 0 1 8 6h8a1.5 1.5 0 0 1 1.5 1.5V11M9.5 3.5h5M10 15h4" stroke={color} {...trait} />
    </Svg>
  );
}

/** A house: the home place. */
export function IconeMaisonPleine({ size, color }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 10.5 12 3.5l8.5 7M5.5 9v11.5h13V9M10 20.5v-6h4v6" stroke={color} {...trait} />
    </Svg>
  );
}

/** A located dot in its ring: the phone's position. */
export function IconeGps({ size, color }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={3.2} fill={color} />
      <Circle cx={12} cy={12} r={7.5} stroke={color} {...trait} />
      <Path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22" stroke={color} {...trait} />
    </Svg>
  );
}

/** A navigation arrow. */
export function IconeViser({ size, color }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20.5 3.5 3.5 10.8l7 2.7 2.7 7z" stroke={color} {...trait} />
    </Svg>
  );
}
