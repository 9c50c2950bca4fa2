import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** Small line icons in a rounded style, drawn on a 24 × 24 grid. */
export interface IconeProps {
  size: number;
  color: string;
  testID?: string;
}

/** A scooter seen from the side. */
export function IconeScooter({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={5.5} cy={16.5} r={3} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={18.5} cy={16.5} r={3} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M8.5 16.5h5l3.2-6.5M15 6.5h2.2l1.3 10M4 12.5h6.5l2 4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A lightning bolt. */
export function IconeEclair({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M13.5 2.5 5 13.5h6l-1 8 8.5-11h-6z" fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}

/** A storage box with its lid. */
export function IconeColis({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={3} y={3.5} width={18} height={5} rx={1.5} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M4.5 8.5v10a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-10M9.5 12.5h5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A banknote: the cash payment means. */
export function IconeBillet({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={2} y={6} width={20} height={12} rx={2.5} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={2.6} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={6} cy={12} r={1.1} fill={color} />
      <Circle cx={18} cy={12} r={1.1} fill={color} />
    </Svg>
  );
}
