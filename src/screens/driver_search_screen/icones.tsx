/*
 * Draws a left-pointing arrow as one stroked, unfilled SVG path in the theme's navy; callers
 * cannot change its size or colour.
 */
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/src/core/theme';

/** The back arrow of the page's round button. */
export function IconeRetour() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M20 12H5M11 5l-7 7 7 7"
        stroke={AppColors.navy}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
