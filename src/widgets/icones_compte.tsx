import { Circle, Path, Rect } from 'react-native-svg';

import { AppColors } from '@/src/core/theme';

import { CadreIcone, trait, type IconeProps } from './icones';

/** Line icons of the account pages (loyalty, notifications, help, language), on a 24 × 24 grid. */

/** A wrapped present: the loyalty programme and a gift reward. */
export function IconeCadeau({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={4} y={10} width={16} height={10} rx={1.5} {...trait(color)} />
      <Rect x={3} y={7} width={18} height={3.5} rx={1} {...trait(color)} />
      <Path d="M12 7v13" {...trait(color)} />
      <Path d="M12 7c-1.5-3-5-3.5-5-1.2C7 7 9.5 7 12 7zM12 7c1.5-3 5-3.5 5-1.2C17 7 14.5 7 12 7z" {...trait(color)} />
    </CadreIcone>
  );
}

/** A ticket with a notch: a fixed discount. */
export function IconeTicket({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4 7h16v3a2 2 0 0 0 0 4v3H4v-3a2 2 0 0 0 0-4z" {...trait(color)} />
      <Path d="M14 8v1.5M14 11.3v1.4M14 14.5V16" {...trait(color)} />
    </CadreIcone>
  );
}

/** A percent sign: a discount in percent. */
export function IconePourcent({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M18 6L6 18" {...trait(color)} />
      <Circle cx={7.5} cy={7.5} r={2.3} {...trait(color)} />
      <Circle cx={16.5} cy={16.5} r={2.3} {...trait(color)} />
    </CadreIcone>
  );
}

/** A star: any other reward. */
export function IconeEtoile({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" {...trait(color)} />
    </CadreIcone>
  );
}

/** An arrow climbing: points earned. */
export function IconeGain({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4 17l5.5-5.5 3.5 3.5L20 8" {...trait(color)} />
      <Path d="M15 8h5v5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A minus sign: points spent or lost. */
export function IconeMoins({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M6 12h12" {...trait(color)} />
    </CadreIcone>
  );
}

/** An arrow pointing left: back. */
export function IconeRetour({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M19 12H5M11 6l-6 6 6 6" {...trait(color)} />
    </CadreIcone>
  );
}

/** A bell: notifications. */
export function IconeCloche({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" {...trait(color)} />
      <Path d="M10 20.5a2.2 2.2 0 0 0 4 0" {...trait(color)} />
    </CadreIcone>
  );
}

/** A round mark filled with a tick: the chosen entry. */
export function IconeChoisi({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={9.5} fill={color} />
      <Path d="M8 12.3l2.7 2.7L16 9.6" stroke={AppColors.onPrimary} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </CadreIcone>
  );
}

/** An empty circle: an entry not chosen. */
export function IconeNonChoisi({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={9} {...trait(color)} />
    </CadreIcone>
  );
}

/** A chevron pointing up: an unfolded answer that folds back. */
export function IconeReplier({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M6.5 14.5l5.5-5.5 5.5 5.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A newspaper page: a weekly recap. */
export function IconeJournal({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={4} y={4} width={16} height={16} rx={2} {...trait(color)} />
      <Path d="M8 9h8M8 12.5h8M8 16h5" {...trait(color)} />
    </CadreIcone>
  );
}
