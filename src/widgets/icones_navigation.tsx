/*
 * Three stateless line icons pass size and testID to the shared frame and color to the shared
 * stroke style.
 */
import { Circle, Path } from 'react-native-svg';

import { CadreIcone, type IconeProps, trait } from './icones';

/** An arrow pointing left: back. */
export function IconeRetour({ size, color, testID }: IconeProps) {
  // The head's corner, 11 - 6 = 5 across, must meet the shaft's end at 5,12.
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M19 12H5M11 6l-6 6 6 6" {...trait(color)} />
    </CadreIcone>
  );
}

/** A question mark in a circle: help. */
export function IconeAide({ size, color, testID }: IconeProps) {
  // The dot is the tiny h.01 stroke, visible through its round caps.
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={9} {...trait(color)} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01" {...trait(color)} />
    </CadreIcone>
  );
}

/** A circular arrow: reload. */
export function IconeActualiser({ size, color, testID }: IconeProps) {
  // The arc sweeps 315° clockwise from 20,12 to 17.66,6.34, leaving a gap by the arrowhead.
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5" {...trait(color)} />
    </CadreIcone>
  );
}
