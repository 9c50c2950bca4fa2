/*
 * Draws a star in the shared icon frame, with one path serving both the filled and the outlined
 * look.
 */
import { Path } from 'react-native-svg';

import { CadreIcone, type IconeProps, trait } from '@/src/widgets/icones';

/**
 * Closed by the final z, so it can be filled as well as stroked.
 */
const BRANCHES = 'M12 3.2l2.7 5.5 6 .9-4.35 4.25 1.03 6-5.38-2.83-5.38 2.83 1.03-6L3.3 9.6l6-.9z';

/** A star, filled or drawn in outline. */
export function IconeEtoilePleine({ size, color, testID, pleine }: IconeProps & { pleine: boolean }) {
  // fill follows the spread, so it wins over a fill that trait(color) might bring.
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d={BRANCHES} {...trait(color)} fill={pleine ? color : 'none'} />
    </CadreIcone>
  );
}
