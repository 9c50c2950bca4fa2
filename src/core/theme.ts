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
  /** Background of the place search sheet and of the saved-address pages. */
  sheetGrey: '#F5F5F7',
  /** Edge of a choice that is not ticked. */
  choiceOff: '#C7C7CC',
  /** A search that found nobody. */
  alertRed: '#FF3B30',
  /** A search the team takes over. */
  alertOrange: '#FF9500',
  /** Thin lines between the rows of a card. */
  divider: '#EFEFF4',
  /** Secondary text on a dark card. */
  onDarkMuted: 'rgba(255, 255, 255, 0.72)',
  /** Chips and bar tracks on a dark card. */
  onDarkFill: 'rgba(255, 255, 255, 0.16)',
  /** The chevron of a tappable row. */
  chevron: '#C7C7CC',
  /** Cool light grey behind conversations. */
  pageGrey: '#F5F5F7',
  /** Light periwinkle: initials on navy, read marks. */
  periwinkle: '#8FA8FF',
  /** Thin separators on white. */
  hairline: '#EDEDF0',
  /** Secondary text on navy. */
  whiteMuted: 'rgba(255, 255, 255, 0.55)',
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

// ── Application theme: the settings every screen inherits ───────────────

/** Colours of the application theme besides `AppColors`. */
export const ThemeColors = {
  /** Seed of the colour scheme. */
  seed: '#2B5CFF',
  /** App bar title and icons, page titles. */
  ink: '#1A1A2E',
  surface: '#FFFFFF',
  fieldFill: '#F2F2F7',
  fieldError: '#FF3B30',
  hint: '#AEAEB2',
  dialogContent: '#636366',
  /** Secondary text of the friendly error page. */
  mutedText: '#6B7280',
} as const;

/** The height of filled and outlined buttons. */
export const BUTTON_MIN_HEIGHT = 52;
const PILL = 999;

/**
 * Styles of the standard controls. A screen spreads the entry it needs:
 * `style={[AppTheme.filledButton, disabled && AppTheme.filledButtonDisabled]}`.
 */
export const AppTheme = {
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  appBar: { backgroundColor: ThemeColors.surface, elevation: 0, shadowOpacity: 0 },
  appBarTitle: { ...poppins('700'), fontSize: 17, color: ThemeColors.ink } satisfies TextStyle,
  appBarIconColor: ThemeColors.ink,

  filledButton: {
    minHeight: BUTTON_MIN_HEIGHT,
    borderRadius: PILL,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    elevation: 0,
  },
  filledButtonDisabled: { backgroundColor: 'rgba(43, 92, 255, 0.45)' },
  filledButtonLabel: { ...poppins('700'), fontSize: 15, color: AppColors.onSecondary } satisfies TextStyle,
  filledButtonLabelDisabled: { color: 'rgba(255, 255, 255, 0.7)' } satisfies TextStyle,

  outlinedButton: {
    minHeight: BUTTON_MIN_HEIGHT,
    borderRadius: PILL,
    borderWidth: 1.5,
    borderColor: AppColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  outlinedButtonLabel: { ...poppins('700'), fontSize: 15, color: AppColors.navy } satisfies TextStyle,

  textButton: { paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { ...poppins('700'), fontSize: 14, color: AppColors.primary } satisfies TextStyle,

  /** Input fields: filled, radius 14, no border at rest. */
  field: { backgroundColor: ThemeColors.fieldFill, borderRadius: 14, borderWidth: 0, borderColor: 'transparent' },
  fieldFocused: { borderWidth: 2, borderColor: AppColors.secondary },
  fieldError: { borderWidth: 1.5, borderColor: ThemeColors.fieldError },
  fieldFocusedError: { borderWidth: 2, borderColor: ThemeColors.fieldError },
  fieldLabel: { ...poppins('400'), color: AppColors.label } satisfies TextStyle,
  fieldFloatingLabel: { ...poppins('600'), color: AppColors.primary } satisfies TextStyle,
  fieldHint: { ...poppins('400'), color: ThemeColors.hint } satisfies TextStyle,
  fieldIconColor: AppColors.label,
  cursorColor: AppColors.primary,
  selectionHandleColor: AppColors.secondary,

  dialog: { backgroundColor: ThemeColors.surface, borderRadius: 24 },
  dialogTitle: { ...poppins('800'), fontSize: 19, color: AppColors.navy } satisfies TextStyle,
  dialogContent: { ...poppins('400'), fontSize: 14, lineHeight: 14 * 1.45, color: ThemeColors.dialogContent } satisfies TextStyle,

  bodyText: { ...poppins('400'), color: ThemeColors.ink } satisfies TextStyle,
} as const;

/** The navigator's theme: page background, brand colour and Poppins for its own texts. */
export const navigationTheme = {
  dark: false,
  colors: {
    primary: AppColors.primary,
    background: AppColors.pageBackground,
    card: ThemeColors.surface,
    text: ThemeColors.ink,
    border: AppColors.outline,
    notification: ThemeColors.fieldError,
  },
  fonts: {
    regular: { fontFamily: POPPINS['400'], fontWeight: '400' },
    medium: { fontFamily: POPPINS['500'], fontWeight: '500' },
    bold: { fontFamily: POPPINS['700'], fontWeight: '700' },
    heavy: { fontFamily: POPPINS['800'], fontWeight: '800' },
  },
} as const;

/** Colours of the order lists (the parcel home and the history of orders). */
export const OrderListColors = {
  /** The "new delivery" card of the parcel home. */
  newDeliveryCard: '#DCE5FD',
  /** The selected service chip. */
  chipSelected: '#323D5A',
  /** The picture tile of a finished order. */
  finishedTile: '#F0F2F7',
  /** The step of a finished order. */
  finishedStep: '#4B5263',
  /** Soft shadow of round buttons and cards. */
  shadow: '#0E1B3D',
} as const;

/** The radar pulse over the map while a courier is searched for. */
export const RadarColors = {
  /** Fill of a ring: the secondary blue at 22 %. */
  fill: 'rgba(43, 92, 255, 0.22)',
  /** Edge of a ring: the secondary blue at 90 %. */
  edge: 'rgba(43, 92, 255, 0.9)',
} as const;

/** The marketplace's shop cards and cart bar. */
export const ExpressColors = {
  /** The accent blue of the cart bar and the spinners. */
  accent: '#2B5CFF',
  /** The star of a shop's rating. */
  amber: '#FFB300',
  /** The veil over the picture of a closed shop: black at 45 %. */
  veil: 'rgba(0, 0, 0, 0.45)',
  /** The count badge on the cart bar. */
  badge: 'rgba(255, 255, 255, 0.22)',
} as const;
