import type { TextStyle } from 'react-native';

/** A colour written "#RGB", "#RRGGBB" or "#AARRGGBB" (its alpha dropped), at `alpha` (0..1), as rgba(). */
export function withOpacity(color: string, alpha: number): string {
  const hex = color.replace('#', '');
  const full = hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex.slice(-6);
  const n = Number.parseInt(full, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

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
  /** Background of the place search sheet, the saved-address pages and conversations. */
  sheetGrey: '#F5F5F7',
  /** A search that found nobody. */
  alertRed: '#FF3B30',
  /** Thin lines between the rows of a card. */
  divider: '#EFEFF4',
  /** Secondary text on a dark card. */
  onDarkMuted: 'rgba(255, 255, 255, 0.72)',
  /** Chips and bar tracks on a dark card. */
  onDarkFill: 'rgba(255, 255, 255, 0.16)',
  /** Light periwinkle: initials on navy, read marks. */
  periwinkle: '#8FA8FF',
  /** Thin separators on white. */
  hairline: '#EDEDF0',
  /** Secondary text on navy. */
  whiteMuted: 'rgba(255, 255, 255, 0.55)',
  white: '#FFFFFF',
  /** Shadows (their opacity says how dark). */
  shadow: '#000000',
  /** Body text of dialogs and notices. */
  bodyText: '#3A3A3C',
  /** Buttons that cannot be pressed yet, chevrons of tappable rows, edges of choices not ticked, thin separators. */
  disabledGrey: '#C7C7CC',
  /** The secondary blue of a button that cannot be pressed yet. */
  secondaryFaded: '#A9BCFF',
  /** Calm demand, price dots, a paid summary. */
  green: '#34C759',
  /** The pin of a saved place. */
  placeGreen: '#18A957',
  /** Warnings, high demand, the stop pin, a search the team takes over. */
  orange: '#FF9500',
  /** Light grey tiles and search fields of the sheets. */
  tileGrey: '#F2F3F7',
  /** Light grey cards of the sheets. */
  cardGrey: '#F1F2F5',
  /** Dark slate of the sheet's headings. */
  slate: '#323D5A',
  /** Pale red disc behind a failure icon. */
  dangerPale: '#FDECEC',
  /** Tile and icon of a destructive confirmation. */
  dangerTile: '#FFE5E3',
  dangerIcon: '#D92D20',
  /** The "no connection" banner. */
  offlineRed: '#DC2626',
  /** The toast's dark card. */
  toastBackground: '#1C1C1E',
  /** Where a picture or a map is still loading. */
  imagePlaceholder: '#EDEFF4',
  mapPlaceholder: '#EEEEEE',
  /** Hairlines between light rows. */
  dividerLight: '#F0F0F3',
  /** The customer's avatar disc. */
  avatarFill: '#DCE4F5',
  /** Rows of the support sheet. */
  optionFill: '#F7F7F9',
  /** The support sheet's call and message accents. */
  callGreen: '#16A34A',
  whatsappGreen: '#25D366',
  /** The branding colour of a business that gives none. */
  defaultBranding: '#F97316',
  /** The title of a shop order that was refused, cancelled or failed. */
  failedTitle: '#B91C1C',
} as const;

/** The drawn map of the web build and of the tests. */
export const DrawnMapColors = {
  background: '#EEF1F4',
  grid: '#E1E5EB',
  /** The compass button and the info windows: white cards with a soft shadow. */
  control: '#FFFFFF',
  controlShadow: '#000000',
  /** The compass needle's north and south halves. */
  needleNorth: '#E53935',
  needleSouth: '#9AA0A6',
  /** An info window's title and the line under it. */
  infoTitle: '#202124',
  infoSnippet: '#5F6368',
} as const;

/** The tiles of the mobile-money operators. */
export const PaymentColors = {
  orangeTile: '#FFF3E0',
  orangeIcon: '#FF6B00',
  mtnTile: '#FFFDE7',
  mtnIcon: '#FFCC00',
  moovTile: '#E3F2FD',
  moovIcon: '#0099CC',
  waveTile: '#E0F7FA',
  waveIcon: '#1DC4F0',
} as const;

/** The vehicles drawn as map markers. */
export const MarkerArtColors = {
  nearBlack: '#070B18',
  taxiBody: '#F6A21A',
  taxiOutline: '#A86800',
  taxiMirror: '#8A5A00',
  taxiLight: '#FFF4C2',
  taxiRoof: '#FFB940',
  glass: '#1F2A44',
  brakeLight: '#D63B2F',
  tyre: '#1E1E24',
  motoBody: '#D7263D',
  riderJacket: '#2F4B7C',
  helmet: '#23252B',
  visorShine: '#9AA7BD',
  truckMirror: '#5B6472',
  truckOutline: '#7D8794',
  truckBox: '#F2F4F7',
  truckRib: '#C9CFD8',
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
  seed: AppColors.secondary,
  /** App bar title and icons, page titles. */
  ink: '#1A1A2E',
  surface: AppColors.white,
  fieldFill: AppColors.greyFill,
  fieldError: '#FF3B30',
  hint: AppColors.greyIcon,
  dialogContent: '#636366',
  /** Secondary text of the friendly error page. */
  mutedText: '#6B7280',
  /** The splash's tag line: white at 75 %. */
  splashTagLine: 'rgba(255, 255, 255, 0.75)',
  /** The shade under the status bar over full-bleed photos. */
  statusBarShade: 'rgba(0, 0, 0, 0.28)',
  /** The veil that melts a photo into a white page. */
  photoVeil: '#FFFFFF',
  photoVeilClear: 'rgba(255, 255, 255, 0)',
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

  /** The pale-blue square a list row's leading icon or code sits on. */
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** The pale-blue disc holding the icon above an empty or failed page's message. */
  emptyDisc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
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

/** The soft shadow under the round buttons and cards of the order lists, the hub and the marketplace home. */
export const OMBRE_CARTE = {
  shadowColor: OrderListColors.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 2,
} as const;

/** The radar pulse over the map while a courier is searched for. */
export const RadarColors = {
  /** Fill of a ring: the secondary blue at 22 %. */
  fill: 'rgba(43, 92, 255, 0.22)',
  /** Edge of a ring: the secondary blue at 90 %. */
  edge: 'rgba(43, 92, 255, 0.9)',
} as const;

/** The live tracking of a delivery: its sheet and its final screen. */
export const TrackingColors = {
  /** The final screen's dark page. */
  terminalPage: '#1C1C1E',
  delivered: '#34C759',
  /** The driver's initial disc and the filled round buttons. */
  darkDisc: '#323D5A',
  /** The driver card and the actions box. */
  lightBox: '#F4F5F8',
  divider: '#ECEDF1',
  /** The pickup dot of the sheet's itinerary, as dark as the map pins. */
  pickupDot: MarkerArtColors.nearBlack,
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
  /** The quick-add plus, the product sheet's price and its enabled quantity buttons. */
  darkAccent: '#1E40D9',
  /** The inactive shelf tabs. */
  tabIdle: '#F3F4F8',
  /** The closed-shop notice of a shop page. */
  closedBox: '#FDECEC',
  closedText: '#A32020',
  /** The shadow of the round buttons over a shop's cover. */
  shadow: 'rgba(0, 0, 0, 0.18)',
  /** The warning rows of the cart page (what prevents the order). */
  warning: '#B26A00',
} as const;
