import { Path, Rect } from 'react-native-svg';

import { CadreIcone, trait, type IconeProps } from './icones';

/** Line icons of the hub and its side menu, on the same 24 × 24 grid as ./icones. */

/** A navigation arrow pointing up and to the right, in outline: the current position. */
export function IconeNavigationContour({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M20 4 4 11l7 2 2 7 7-16Z" {...trait(color)} />
    </CadreIcone>
  );
}

/** Three lines: the menu. */
export function IconeMenu({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4 7h16M4 12h16M4 17h16" {...trait(color)} />
    </CadreIcone>
  );
}

/** A gift card with its ribbon: referral. */
export function IconeCarteCadeau({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={3} y={6} width={18} height={13} rx={2} {...trait(color)} />
      <Path d="M3 11h18M12 6v13M12 6c-1.5-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-3.5-2-5 1" {...trait(color)} />
    </CadreIcone>
  );
}

/** A headset with two rounded ear pads and a microphone: help and support. */
export function IconeCasqueCoussinets({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4 15v-3a8 8 0 0 1 16 0v3" {...trait(color)} />
      <Rect x={3} y={14} width={4} height={6} rx={1.5} {...trait(color)} />
      <Rect x={17} y={14} width={4} height={6} rx={1.5} {...trait(color)} />
      <Path d="M19 20c0 1-1.5 1.5-4 1.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A heart: a place the customer saved. */
export function IconeCoeur({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z" {...trait(color)} />
    </CadreIcone>
  );
}

/** A small clock with a turning arrow: a past destination. */
export function IconeHistoriquePetit({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4.5 12A7.5 7.5 0 1 0 7 6.4" {...trait(color)} />
      <Path d="M4 4v4h4M12 8v4l3 2" {...trait(color)} />
    </CadreIcone>
  );
}

/** A shop front with its awning. */
export function IconeDevanture({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4 10v10h16V10M3 5l1-2h16l1 2v3a2.7 2.7 0 0 1-5 0 2.7 2.7 0 0 1-5 0 2.7 2.7 0 0 1-5 0 2.7 2.7 0 0 1-3 0V5Z" {...trait(color)} />
      <Path d="M10 20v-5h4v5" {...trait(color)} />
    </CadreIcone>
  );
}
