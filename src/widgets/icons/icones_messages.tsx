import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { CadreIcone, trait, type IconeProps } from './icones';
import { AppColors } from '@/src/core/theme';

// The handset and the chevron are the order form's own drawings.
export { IconeCombine as IconeTelephone, IconeChevronDroit as IconeChevron } from './icones_commande';

/** Line icons of messages, dialogs and the support contact, on a 24 × 24 grid. */
/** A check mark in a circle. */
export function IconeSucces({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={9} {...trait(color)} />
      <Path d="M8 12.3l2.7 2.7L16 9.6" {...trait(color)} />
    </CadreIcone>
  );
}

/** An exclamation mark in a circle. */
export function IconeErreur({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={9} {...trait(color)} />
      <Path d="M12 7.5v5.5" {...trait(color)} />
      <Circle cx={12} cy={16.3} r={1.2} fill={color} />
    </CadreIcone>
  );
}

/** A warning triangle. */
export function IconeAvertissement({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M10.3 4.2a2 2 0 0 1 3.4 0l7.6 13.2a2 2 0 0 1-1.7 3H4.4a2 2 0 0 1-1.7-3z" fill={color} />
      <Path d="M12 9v4.5" {...trait(AppColors.white)} />
      <Circle cx={12} cy={16.6} r={1.1} fill={AppColors.white} />
    </CadreIcone>
  );
}

/** The letter i in a circle. */
export function IconeInfo({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={9} {...trait(color)} />
      <Path d="M12 11v5.5" {...trait(color)} />
      <Circle cx={12} cy={7.7} r={1.2} fill={color} />
    </CadreIcone>
  );
}

/** A small cross. */
export function IconeCroix({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M7 7l10 10M17 7L7 17" {...trait(color)} />
    </CadreIcone>
  );
}

/** Two turning arrows around a downward arrow: an update. */
export function IconeMiseAJour({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M20 12a8 8 0 0 1-14.3 4.9M4 12a8 8 0 0 1 14.3-4.9" {...trait(color)} />
      <Path d="M18.6 3.5v3.8h-3.8M5.4 20.5v-3.8h3.8M12 8.5v6.5M9.5 12.5 12 15l2.5-2.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A speech bubble holding a handset: a chat by WhatsApp. */
export function IconeDiscussion({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M3.5 20.5l1.3-4.2A8.5 8.5 0 1 1 8 19.4z" {...trait(color)} />
      <Path d="M9.3 8.5h1.3l.6 1.8-.8.7a5 5 0 0 0 2.6 2.6l.7-.8 1.8.6v1.3c-3.3.3-6.5-2.9-6.2-6.2z" fill={color} />
    </CadreIcone>
  );
}

/** A closed envelope. */
export function IconeEnveloppe({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={3} y={5} width={18} height={14} rx={2.5} {...trait(color)} />
      <Path d="M4 7l8 6 8-6" {...trait(color)} />
    </CadreIcone>
  );
}

/** An exclamation mark in a circle, drawn with square bars: the page shown when a view fails. */
export function IconeErreurCarree({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Rect x={11} y={7} width={2} height={6} fill={color} />
      <Rect x={11} y={15} width={2} height={2} fill={color} />
    </Svg>
  );
}

/** A Wi-Fi fan struck through: offline. */
export function IconeHorsLigne({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID={testID}>
      <Path d="M2 8.5C7.5 3.5 16.5 3.5 22 8.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M5.5 12C9.2 8.8 14.8 8.8 18.5 12" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M9 15.5C10.8 14.1 13.2 14.1 15 15.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M12 19.2h0.01" stroke={color} strokeWidth={3} strokeLinecap="round" />
      <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
