import { Circle, Path } from 'react-native-svg';

import { CadreIcone, type IconeProps, trait } from '../icones';

/** Small icons of the marketplace's cards, on a 24 × 24 grid. */

/** A clock face: the delivery time of a shop. */
export function IconeHorloge({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={8.5} {...trait(color)} />
      <Path d="M12 7.5V12l3 2" {...trait(color)} />
    </CadreIcone>
  );
}

/** A filled star: a shop's rating. */
export function IconeEtoilePleine({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill={color} />
    </CadreIcone>
  );
}
