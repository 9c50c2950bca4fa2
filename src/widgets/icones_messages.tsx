/*
 * Draws message and contact icons, each in its own `Svg` whose 24 × 24 view box scales the fixed
 * coordinates to `size`. Stroked shapes take their colour separately and spread the shared
 * `trait`, a plain object here, not a function of the colour. Because `trait` sets `fill` to none,
 * solid shapes leave it out and give their own fill.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconeProps } from './icones';

/** Line icons of messages, dialogs and the support contact, on a 24 × 24 grid. */
const trait = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** A check mark in a circle. */
export function IconeSucces({ size, color, testID }: IconeProps) {
  // The tick runs from (8, 12.3) down to (10.7, 15) and up to (16, 9.6), clear of the ring.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9} stroke={color} {...trait} />
      <Path d="M8 12.3l2.7 2.7L16 9.6" stroke={color} {...trait} />
    </Svg>
  );
}

/** An exclamation mark in a circle. */
export function IconeErreur({ size, color, testID }: IconeProps) {
  // The bar's round cap reaches y = 14 and the dot starts at 15.1; that gap of 1.1 keeps them
  // apart.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9} stroke={color} {...trait} />
      <Path d="M12 7.5v5.5" stroke={color} {...trait} />
      <Circle cx={12} cy={16.3} r={1.2} fill={color} />
    </Svg>
  );
}

/** A warning triangle. */
export function IconeAvertissement({ size, color, testID }: IconeProps) {
  // The triangle is solid, so its mark is a fixed white: drawn in `color` it would disappear into
  // it. A white `color` hides the mark for the same reason.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M10.3 4.2a2 2 0 0 1 3.4 0l7.6 13.2a2 2 0 0 1-1.7 3H4.4a2 2 0 0 1-1.7-3z" fill={color} />
      <Path d="M12 9v4.5" stroke="#FFFFFF" {...trait} />
      <Circle cx={12} cy={16.6} r={1.1} fill="#FFFFFF" />
    </Svg>
  );
}

/** The letter i in a circle. */
export function IconeInfo({ size, color, testID }: IconeProps) {
  // The dot ends at y = 8.9 and the bar's round cap begins at 10, leaving the same 1.1 gap as in
  // `IconeErreur`.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9} stroke={color} {...trait} />
      <Path d="M12 11v5.5" stroke={color} {...trait} />
      <Circle cx={12} cy={7.7} r={1.2} fill={color} />
    </Svg>
  );
}

/** A small cross. */
export function IconeCroix({ size, color, testID }: IconeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M7 7l10 10M17 7L7 17" stroke={color} {...trait} />
    </Svg>
  );
}

/** Two turning arrows around a downward arrow: an update. */
export function IconeMiseAJour({ size, color, testID }: IconeProps) {
  // The second arc is the first turned half round the centre (12, 12): (20, 12) becomes (4, 12),
  // and (5.7, 16.9) becomes (18.3, 7.1). The outer arrowheads match in the same way, so an edit to
  // one side needs its counterpart.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M20 12a8 8 0 0 1-14.3 4.9M4 12a8 8 0 0 1 14.3-4.9" stroke={color} {...trait} />
      <Path d="M18.6 3.5v3.8h-3.8M5.4 20.5v-3.8h3.8M12 8.5v6.5M9.5 12.5 12 15l2.5-2.5" stroke={color} {...trait} />
    </Svg>
  );
}

/** A telephone handset. */
export function IconeTelephone({ size, color, testID }: IconeProps) {
  // One closed outline that is stroked and left hollow, unlike the smaller solid handset in
  // `IconeDiscussion`.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M6.6 3.5h2.6l1.4 4-1.9 1.4a11 11 0 0 0 6.4 6.4l1.4-1.9 4 1.4v2.6a2 2 0 0 1-2.1 2A16.5 16.5 0 0 1 4.6 5.6a2 2 0 0 1 2-2.1z"
        stroke={color}
        {...trait}
      />
    </Svg>
  );
}

/** A speech bubble holding a handset: a chat by WhatsApp. */
export function IconeDiscussion({ size, color, testID }: IconeProps) {
  // The bubble's closing line returns to (3.5, 20.5), the tip of its tail. The handset must not
  // spread `trait` after its `fill`, which would reset it to none.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M3.5 20.5l1.3-4.2A8.5 8.5 0 1 1 8 19.4z" stroke={color} {...trait} />
      <Path d="M9.3 8.5h1.3l.6 1.8-.8.7a5 5 0 0 0 2.6 2.6l.7-.8 1.8.6v1.3c-3.3.3-6.5-2.9-6.2-6.2z" fill={color} />
    </Svg>
  );
}

/** A closed envelope. */
export function IconeEnveloppe({ size, color, testID }: IconeProps) {
  // The flap's fold lies at (12, 13), midway between the sides, and its ends stay inside the body.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={3} y={5} width={18} height={14} rx={2.5} stroke={color} {...trait} />
      <Path d="M4 7l8 6 8-6" stroke={color} {...trait} />
    </Svg>
  );
}

/** A chevron pointing right. */
export function IconeChevron({ size, color, testID }: IconeProps) {
  // Its point is at (15.5, 12), with arms of equal height, so it stays vertically centred beside a
  // line of text.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M9.5 6l6 6-6 6" stroke={color} {...trait} />
    </Svg>
  );
}
