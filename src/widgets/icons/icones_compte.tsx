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

/** A star in outline: any other reward. */
export function IconeEtoile({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" {...trait(color)} />
    </CadreIcone>
  );
}

/** The same star filled in: a shop's rating. */
export function IconeEtoilePleine({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill={color} />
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

/** Two overlapping sheets (copy). */
export function IconeCopier({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={8} y={8} width={12} height={12} rx={2} {...trait(color)} />
      <Path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" {...trait(color)} />
    </CadreIcone>
  );
}

/** Three linked dots (share). */
export function IconePartager({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={18} cy={5} r={2.5} {...trait(color)} />
      <Circle cx={6} cy={12} r={2.5} {...trait(color)} />
      <Circle cx={18} cy={19} r={2.5} {...trait(color)} />
      <Path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" {...trait(color)} />
    </CadreIcone>
  );
}

/** Two people. */
export function IconeGroupe({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={9} cy={8} r={3.5} {...trait(color)} />
      <Path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 4.7a3.5 3.5 0 0 1 0 6.6M18.5 14.5c1.9.8 3 2.8 3 5.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A wallet. */
export function IconePortefeuille({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={3} y={6} width={18} height={14} rx={2.5} {...trait(color)} />
      <Path d="M16 13h2M6 6l9-3 1 3" {...trait(color)} />
    </CadreIcone>
  );
}

/** A camera. */
export function IconeAppareilPhoto({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" {...trait(color)} />
      <Circle cx={12} cy={13.5} r={3.5} {...trait(color)} />
    </CadreIcone>
  );
}

/** A framed landscape (the gallery). */
export function IconeGalerie({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={3} y={4} width={18} height={16} rx={2.5} {...trait(color)} />
      <Circle cx={8.5} cy={9.5} r={1.8} {...trait(color)} />
      <Path d="M3.5 17.5l5-5 4 4 3-3 5 5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A globe (language). */
export function IconeGlobe({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={9} {...trait(color)} />
      <Path d="M3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9S9.5 5.5 12 3z" {...trait(color)} />
    </CadreIcone>
  );
}

/** A door with an arrow leaving it (sign out). */
export function IconeDeconnexion({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M14 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h8M10 12h10M17 8.5l3.5 3.5-3.5 3.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A map pin (addresses). */
export function IconeEpingle({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" {...trait(color)} />
      <Circle cx={12} cy={9.5} r={2.5} {...trait(color)} />
    </CadreIcone>
  );
}
