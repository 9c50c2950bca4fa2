import { Circle, Path, Rect } from 'react-native-svg';

import { CadreIcone, trait, type IconeProps } from './icones';

/** Line icons of the saved places and the place search, on the same 24 × 24 grid as ./icones. */

/** A map pin: a place. */
export function IconeLieu({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" {...trait(color)} />
      <Circle cx={12} cy={10} r={2.4} {...trait(color)} />
    </CadreIcone>
  );
}

/** A briefcase: the place of work. */
export function IconeTravail({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={3.5} y={7.5} width={17} height={12} rx={2.5} {...trait(color)} />
      <Path d="M9 7.5V6a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 6v1.5M3.5 13h17" {...trait(color)} />
    </CadreIcone>
  );
}

/** A cross-hair: the phone's own position. */
export function IconeCible({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={6.5} {...trait(color)} />
      <Circle cx={12} cy={12} r={2} {...trait(color)} />
      <Path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" {...trait(color)} />
    </CadreIcone>
  );
}

/** A plus sign: add. */
export function IconePlus({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M12 5v14M5 12h14" {...trait(color)} />
    </CadreIcone>
  );
}

/** Three dots one above the other: more actions. */
export function IconeMenuPoints({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={5.5} r={1.2} {...trait(color)} />
      <Circle cx={12} cy={12} r={1.2} {...trait(color)} />
      <Circle cx={12} cy={18.5} r={1.2} {...trait(color)} />
    </CadreIcone>
  );
}

/** A bin: delete. */
export function IconeCorbeille({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4.5 7h15M9.5 7V5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2M6.5 7l1 12.5a1.5 1.5 0 0 0 1.5 1.5h6a1.5 1.5 0 0 0 1.5-1.5L17.5 7" {...trait(color)} />
    </CadreIcone>
  );
}

/** A pencil: edit. */
export function IconeCrayon({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4 20l1-4.5L15.5 5a2 2 0 0 1 3 3L8 18.5 4 20Z" {...trait(color)} />
    </CadreIcone>
  );
}
