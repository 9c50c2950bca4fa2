import { Circle, Path, Rect } from 'react-native-svg';

import { CadreIcone, trait, type IconeProps } from './icones';

/** Line icons of the order form and its sheets, on the same 24 × 24 grid as ./icones. */

/** A chequered finish flag on its pole. */
export function IconeDrapeau({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M5 21V4" {...trait(color)} />
      <Path d="M5 4.5h13l-2.5 4.5 2.5 4.5H5" {...trait(color)} />
      <Rect x={8} y={4.5} width={3} height={4.5} fill={color} />
      <Rect x={11} y={9} width={3} height={4.5} fill={color} />
    </CadreIcone>
  );
}

/** An address book with a person on its cover. */
export function IconeContacts({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={4.5} y={3} width={15} height={18} rx={2.5} {...trait(color)} />
      <Circle cx={12} cy={10} r={2.5} {...trait(color)} />
      <Path d="M8 16.5c.8-1.8 2.2-2.7 4-2.7s3.2.9 4 2.7M2.5 7.5h2M2.5 12h2M2.5 16.5h2" {...trait(color)} />
    </CadreIcone>
  );
}

/** The head and shoulders of a person. */
export function IconePersonne({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={8} r={4} {...trait(color)} />
      <Path d="M4.5 20.5c1.2-3.6 4-5.5 7.5-5.5s6.3 1.9 7.5 5.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A telephone handset. */
export function IconeCombine({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path
        d="M6.6 3.5h2.6l1.4 4-1.9 1.4a11 11 0 0 0 6.4 6.4l1.4-1.9 4 1.4v2.6a2 2 0 0 1-2.1 2A16.5 16.5 0 0 1 4.6 5.6a2 2 0 0 1 2-2.1z"
        {...trait(color)}
      />
    </CadreIcone>
  );
}

/** A chevron pointing right. */
export function IconeChevronDroit({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M9.5 6l6 6-6 6" {...trait(color)} />
    </CadreIcone>
  );
}

/** A chevron pointing down: a list that unfolds. */
export function IconeDeplier({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M6.5 9.5l5.5 5.5 5.5-5.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A cross. */
export function IconeFermer({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...trait(color)} />
    </CadreIcone>
  );
}

/** A check mark. */
export function IconeCoche({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M5 12.5l4.5 4.5L19 7.5" {...trait(color)} strokeWidth={2.6} />
    </CadreIcone>
  );
}

/** A magnifying glass. */
export function IconeLoupe({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={10.5} cy={10.5} r={6} {...trait(color)} />
      <Path d="M15 15l5 5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A bank card: a means of payment without a logo of its own. */
export function IconePaiement({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={2.5} y={5.5} width={19} height={13} rx={2.5} {...trait(color)} />
      <Path d="M2.5 10h19M6.5 14.5h4" {...trait(color)} />
    </CadreIcone>
  );
}
