import { Circle, Path } from 'react-native-svg';

import { CadreIcone, type IconeProps, trait } from './icones';

/** Icons of the order and ride tracking pages and of the rating after a ride, on a 24 × 24 grid. */

/** Two points joined by a winding road: the route. */
export function IconeItineraire({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={6} cy={18} r={2.5} {...trait(color)} />
      <Circle cx={18} cy={6} r={2.5} {...trait(color)} />
      <Path d="M8.5 18H15a3 3 0 000-6H9a3 3 0 010-6h6.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** An hourglass. */
export function IconeSablier({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9" {...trait(color)} />
    </CadreIcone>
  );
}

/** A headset, its ear cups drawn on the band, with a microphone: help and support. */
export function IconeCasque({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4 14v-2a8 8 0 0116 0v2M4 14h3v5H5a1 1 0 01-1-1zM20 14h-3v5h2a1 1 0 001-1zM17 19c0 1.5-2 2-5 2" {...trait(color)} />
    </CadreIcone>
  );
}

const BRANCHES = 'M12 3.2l2.7 5.5 6 .9-4.35 4.25 1.03 6-5.38-2.83-5.38 2.83 1.03-6L3.3 9.6l6-.9z';

/** A star of a rating scale: its outline, filled in too when `pleine`. */
export function IconeEtoileNotation({ size, color, testID, pleine }: IconeProps & { pleine: boolean }) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d={BRANCHES} {...trait(color)} fill={pleine ? color : 'none'} />
    </CadreIcone>
  );
}
