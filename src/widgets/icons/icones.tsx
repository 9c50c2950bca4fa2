import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** Small line icons in a rounded style, drawn on a 24 × 24 grid. */
export interface IconeProps {
  size: number;
  color: string;
  testID?: string;
}

/** The square every icon draws in: `size` points wide, over the 24 × 24 grid. */
export function CadreIcone({ size, testID, children }: { size: number; testID?: string; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {children}
    </Svg>
  );
}

/** The rounded 2-point line the icons are drawn with. */
export const trait = (color: string) =>
  ({ stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

/** A scooter seen from the side. */
export function IconeScooter({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={5.5} cy={16.5} r={3} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={18.5} cy={16.5} r={3} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M8.5 16.5h5l3.2-6.5M15 6.5h2.2l1.3 10M4 12.5h6.5l2 4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </CadreIcone>
  );
}

/** A lightning bolt. */
export function IconeEclair({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M13.5 2.5 5 13.5h6l-1 8 8.5-11h-6z" fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
    </CadreIcone>
  );
}

/** A storage box with its lid. */
export function IconeColis({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={3} y={3.5} width={18} height={5} rx={1.5} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M4.5 8.5v10a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-10M9.5 12.5h5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </CadreIcone>
  );
}

/** A banknote: the cash payment means. */
export function IconeBillet({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={2} y={6} width={20} height={12} rx={2.5} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={2.6} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={6} cy={12} r={1.1} fill={color} />
      <Circle cx={18} cy={12} r={1.1} fill={color} />
    </CadreIcone>
  );
}

/** A till receipt with a torn bottom edge. */
export function IconeRecu({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M6 2.5h12v19l-3-2-3 2-3-2-3 2z" {...trait(color)} />
      <Path d="M9 7.5h6M9 11.5h6M9 15.5h3.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A car seen from the side. */
export function IconeVoiture({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M3 16.5v-4l2.2-4.6A2 2 0 0 1 7 6.8h10a2 2 0 0 1 1.8 1.1L21 12.5v4h-2M5 16.5H3M9 16.5h6M3.5 12.5h17" {...trait(color)} />
      <Circle cx={7} cy={16.5} r={2} {...trait(color)} />
      <Circle cx={17} cy={16.5} r={2} {...trait(color)} />
    </CadreIcone>
  );
}

/** A lorry with its cargo box. */
export function IconeCamion({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M2.5 16.5V5.5h11v11M13.5 9.5h4l3.5 4v3h-1.5M2.5 16.5h2M9.5 16.5h5" {...trait(color)} />
      <Circle cx={7} cy={16.5} r={2} {...trait(color)} />
      <Circle cx={17} cy={16.5} r={2} {...trait(color)} />
    </CadreIcone>
  );
}

/** A house. */
export function IconeMaison({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M3.5 10.5 12 3.5l8.5 7M5.5 9v11.5h13V9" {...trait(color)} />
      <Path d="M10 20.5v-6h4v6" {...trait(color)} />
    </CadreIcone>
  );
}

/** An arrow pointing right. */
export function IconeFlecheDroite({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4.5 12h15M13.5 6l6 6-6 6" {...trait(color)} />
    </CadreIcone>
  );
}

/** A knife and fork: restaurants. */
export function IconeRestaurant({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M6 2.5v6a2 2 0 0 0 2 2h0a2 2 0 0 0 2-2v-6M8 2.5v19M17 21.5v-19c-2.2 1.2-3.5 3.6-3.5 7v4H17" {...trait(color)} />
    </CadreIcone>
  );
}

/** A shopping basket: supermarkets. */
export function IconePanierCourses({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M2.5 9.5h19l-2 10a1.5 1.5 0 0 1-1.5 1h-12a1.5 1.5 0 0 1-1.5-1zM7 9.5l4-6M17 9.5l-4-6M9 13.5v3.5M15 13.5v3.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A pharmacy cross. */
export function IconePharmacie({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={3} y={3} width={18} height={18} rx={4} {...trait(color)} />
      <Path d="M12 7.5v9M7.5 12h9" {...trait(color)} />
    </CadreIcone>
  );
}

/** A shopping bag: any other shop. */
export function IconeSac({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M5 7.5h14l-1 13H6zM9 10V6.5a3 3 0 0 1 6 0V10" {...trait(color)} />
    </CadreIcone>
  );
}

/** A taxi seen from the side, its roof sign lit. */
export function IconeTaxi({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Rect x={10} y={3} width={4} height={2.5} rx={0.8} fill={color} />
      <Path d="M6.5 10.5 8.2 6.8A1.5 1.5 0 0 1 9.6 6h4.8a1.5 1.5 0 0 1 1.4.8l1.7 3.7" {...trait(color)} />
      <Rect x={3} y={10.5} width={18} height={6} rx={2} {...trait(color)} />
      <Circle cx={7.5} cy={18} r={2} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={16.5} cy={18} r={2} stroke={color} strokeWidth={2} fill="none" />
    </CadreIcone>
  );
}

/** A person hailing a ride, one arm raised. */
export function IconeHeler({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={10} cy={5} r={2.2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M10 8.5v7M10 15.5l-2.5 5.5M10 15.5l2.5 5.5M10 10.5l-3.5 3M10 10.5l4-2.5 2.5-5.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A cooking pot with its lid: a meal in preparation. */
export function IconeMarmite({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Path d="M4 11h16v5a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4zM2 11h2M20 11h2M6 8.5h12M12 6v2.5" {...trait(color)} />
    </CadreIcone>
  );
}

/** A clock face: a waiting time. */
export function IconeHorloge({ size, color, testID }: IconeProps) {
  return (
    <CadreIcone size={size} testID={testID}>
      <Circle cx={12} cy={12} r={8.5} {...trait(color)} />
      <Path d="M12 7.5V12l3 2" {...trait(color)} />
    </CadreIcone>
  );
}
