import type { TextStyle } from 'react-native';

/** Brand colours of the application's light theme. */
export const AppColors = {
  /** Primary: text buttons, cursor, floating labels. */
  primary: '#1E40D9',
  onPrimary: '#FFFFFF',
  /** Secondary: filled buttons, focus borders, selection handles. */
  secondary: '#2B5CFF',
  onSecondary: '#FFFFFF',
  pageBackground: '#F5F5F5',
  /** Text of outlined buttons and dialog titles. */
  navy: '#0E1B3D',
  /** Outlines and grab handles. */
  outline: '#D1D1D6',
  /** Labels and secondary text. */
  label: '#8E8E93',
  /** Pale blue: cards of orders in progress, reached steps, chips on blue. */
  paleBlue: '#EAF0FF',
  /** Finished successfully (a delivered order). */
  success: '#18753A',
  /** Failed or cancelled. */
  danger: '#C62828',
  /** Light grey fills: steps not reached, idle tiles. */
  greyFill: '#F2F2F7',
  /** Grey of icons that are not active. */
  greyIcon: '#AEAEB2',
  /** Tracks of progress bars. */
  track: '#E5E5EA',
} as const;

type Weight = '400' | '500' | '600' | '700' | '800' | '900';

const POPPINS: Record<Weight, string> = {
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  '800': 'Poppins_800ExtraBold',
  '900': 'Poppins_900Black',
};

/**
 * The Poppins face of a weight. Each weight is its own font file, so the
 * family carries the weight (Android ignores `fontWeight` for custom fonts);
 * the weight is kept for the system font shown until the files are loaded.
 */
export function poppins(weight: Weight = '400'): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: POPPINS[weight], fontWeight: weight };
}
