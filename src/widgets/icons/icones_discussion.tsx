import { Path } from 'react-native-svg';

import { CadreIcone, trait, type IconeProps } from './icones';

/**
 * Icons of the chat with the driver, on a 24 × 24 grid. Kept apart from the
 * message icons, which the toasts and the offline bar load at start-up.
 */

/** A rounded speech bubble. */
export function IconeBulle({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v9a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4A2.5 2.5 0 0 1 4 14.5z" {...trait(color)} />
      <Path d="M8.5 10h.01M12 10h.01M15.5 10h.01" {...trait(color)} strokeWidth={2.6} />
    </CadreIcone>
  );
}

/** An upward arrow: send. */
export function IconeEnvoyer({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M12 19V5M6 11l6-6 6 6" {...trait(color)} strokeWidth={2.4} />
    </CadreIcone>
  );
}

/** One tick: delivered to the back-end. */
export function IconeCocheSimple({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M5 12.5l4.5 4.5L19 7.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** Two ticks: read. */
export function IconeCocheDouble({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M2 12.5l4.5 4.5L16 7.5M11.5 16l1 1L22 7.5" {...trait(color)} />
    </CadreIcone>
  );
}
