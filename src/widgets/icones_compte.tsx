/** Line icons of the account pages (profile, referral, phone check), on the 24 × 24 grid. */
import { Circle, Path, Rect } from 'react-native-svg';

import { CadreIcone, type IconeProps, trait } from './icones';

/** An arrow pointing left (back). */
export function IconeRetour({ size, color, testID }: IconeProps) {
  // The head's middle point is (5, 12), exactly where the shaft ends, so the two strokes meet at
  // the tip.
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M19 12H5M11 6l-6 6 6 6" {...trait(color)} />
    </CadreIcone>
  );
}

/** Two overlapping sheets (copy). */
export function IconeCopier({ size, color, testID }: IconeProps) {
  // The back sheet is an open path that stops at (16, 8) and (8, 16), on the front sheet's edges.
  // Nothing hides a stroke behind an unfilled shape, so a full rectangle would show through.
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={8} y={8} width={12} height={12} rx={2} {...trait(color)} />
      <Path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" {...trait(color)} />
    </CadreIcone>
  );
}

/** Three linked dots (share). */
export function IconePartager({ size, color, testID }: IconeProps) {
  // The links start and end about 2.5 from the dots' centres, on their rims, so no line runs
  // inside a dot. The lower link mirrors the upper one around y = 12.
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={18} cy={5} r={2.5} {...trait(color)} />
      <Circle cx={6} cy={12} r={2.5} {...trait(color)} />
      <Circle cx={18} cy={19} r={2.5} {...trait(color)} />
      <Path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" {...trait(color)} />
    </CadreIcone>
  );
}

/** A wrapped present. */
export function IconeCadeau({ size, color, testID }: IconeProps) {
  // The box has no top line of its own: its sides start at y = 12, the lid's lower edge. Both
  // loops of the bow begin and end at (12, 8), where the ribbon starts.
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={3.5} y={8} width={17} height={4} rx={1} {...trait(color)} />
      <Path d="M5 12v8h14v-8M12 8v12M12 8S10.5 3.5 8 4.5 9 8 12 8zM12 8s1.5-4.5 4-3.5S15 8 12 8z" {...trait(color)} />
    </CadreIcone>
  );
}

/** Two people. */
export function IconeGroupe({ size, color, testID }: IconeProps) {
  // The second person is only a right-hand arc and one shoulder, which makes them appear to stand
  // behind the first.
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={9} cy={8} r={3.5} {...trait(color)} />
      <Path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 4.7a3.5 3.5 0 0 1 0 6.6M18.5 14.5c1.9.8 3 2.8 3 5.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A wallet. */
export function IconePortefeuille({ size, color, testID }: IconeProps) {
  // The flap starts and ends at y = 6, the body's top edge; moving the body means moving the flap
  // too.
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={3} y={6} width={18} height={14} rx={2.5} {...trait(color)} />
      <Path d="M16 13h2M6 6l9-3 1 3" {...trait(color)} />
    </CadreIcone>
  );
}

/** A camera. */
export function IconeAppareilPhoto({ size, color, testID }: IconeProps) {
  // The body and the viewfinder hump are one outline, so no line separates them.
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" {...trait(color)} />
      <Circle cx={12} cy={13.5} r={3.5} {...trait(color)} />
    </CadreIcone>
  );
}

/** A framed landscape (the gallery). */
export function IconeGalerie({ size, color, testID }: IconeProps) {
  // The hills run from x = 3.5 to 20.5, just within the frame's sides at 3 and 21.
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={3} y={4} width={18} height={16} rx={2.5} {...trait(color)} />
      <Circle cx={8.5} cy={9.5} r={1.8} {...trait(color)} />
      <Path d="M3.5 17.5l5-5 4 4 3-3 5 5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A bell. */
export function IconeCloche({ size, color, testID }: IconeProps) {
  // Both arcs span twice their radius (12 for 6, 4 for 2), so they are exact half circles: the
  // dome bulges upwards, the clapper downwards.
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0" {...trait(color)} />
    </CadreIcone>
  );
}

/** A globe (language). */
export function IconeGlobe({ size, color, testID }: IconeProps) {
  // The equator and the meridians end on the circle, which reaches from 3 to 21 both ways.
  // Changing its radius means changing them as well.
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={9} {...trait(color)} />
      <Path d="M3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9S9.5 5.5 12 3z" {...trait(color)} />
    </CadreIcone>
  );
}

/** A question mark in a circle (help). */
export function IconeAide({ size, color, testID }: IconeProps) {
  // The dot is a line only 0.01 long; it needs a round stroke cap to show as a point.
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={9} {...trait(color)} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01" {...trait(color)} />
    </CadreIcone>
  );
}

/** A star (loyalty). */
export function IconeEtoile({ size, color, testID }: IconeProps) {
  // The closing `z` joins the top corner like the others; without it two loose line ends would
  // meet there.
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" {...trait(color)} />
    </CadreIcone>
  );
}

/** A door with an arrow leaving it (sign out). */
export function IconeDeconnexion({ size, color, testID }: IconeProps) {
  // The door is left open on the right, and the arrow starts inside it at x = 10 and passes
  // through the gap.
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M14 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h8M10 12h10M17 8.5l3.5 3.5-3.5 3.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A map pin (addresses). */
export function IconeEpingle({ size, color, testID }: IconeProps) {
  // The pin's head is a half circle of radius 7 around (12, 9.5). The inner ring uses the same
  // centre, so the two must move together.
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" {...trait(color)} />
      <Circle cx={12} cy={9.5} r={2.5} {...trait(color)} />
    </CadreIcone>
  );
}
