import Svg, { Circle, Path } from 'react-native-svg';

import { CadreIcone, type IconeProps, trait } from './icones';

/** Icons of the screens' top bars and floating buttons, on the 24 × 24 grid. */

/** An arrow pointing left, its shaft drawn: back. */
export function IconeRetour({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M19 12H5M11 6l-6 6 6 6" {...trait(color)} />
    </CadreIcone>
  );
}

/** A chevron pointing left, in the 2-point line of its mirror `IconeChevronDroit`: back. */
export function IconeChevronGauche({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M15 5l-7 7 7 7" {...trait(color)} />
    </CadreIcone>
  );
}

/** A chevron pointing left, in a bolder line than `IconeChevronGauche`: back. */
export function IconeChevronRetour({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M15 5l-7 7 7 7" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** A longer arrow pointing left, in a bolder line than `IconeRetour`: back from the map picker and the driver search. */
export function IconeFlecheRetour({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M20 12H5M11 5l-7 7 7 7" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** A filled navigation arrow: back to the phone's position on a map. */
export function IconeNavigation({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M3 11 21 3l-8 18-2-8z" fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}

/** A dot in a ring with four ticks: locate me; the dot in `accent`. */
export function IconePosition({ size, color, accent, testID }: IconeProps & { accent: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={4} fill={accent} />
      <Circle cx={12} cy={12} r={8} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** Two points joined by a winding road: show the whole trip. */
export function IconeTrajet({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={6} cy={18} r={2.5} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={18} cy={6} r={2.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M8.5 18H15a3 3 0 000-6H9a3 3 0 010-6h6.5" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** A box with an arrow leaving it: open the page again. */
export function IconeRouvrir({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 01-1 1H5a1 1 0 01-1-1V7a1 1 0 011-1h5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A chequered flag: the destination on the map picker. */
export function IconeDrapeauArrivee({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M5 21V4" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path
        d="M5 4h5v3h5V4h4v9h-4v-3h-5v3H5M10 4v3M15 7v3M10 10v3"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A question mark in a circle: help. */
export function IconeAide({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={9} {...trait(color)} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01" {...trait(color)} />
    </CadreIcone>
  );
}

/** A circular arrow: reload. */
export function IconeActualiser({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5" {...trait(color)} />
    </CadreIcone>
  );
}
