/**
 * The two visual themes: the one palette of the app. CSS reads it as custom properties generated
 * from it at build time (`--scaffold`, `--on-primary`, ... see scripts/app-palette.mjs); canvas painters
 * and inline styles read it here.
 */
export interface AppPalette {
  brightness: 'dark' | 'light';
  scaffold: string;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  bodyText: string;
  displayText: string;
  appBar: string;
  appBarIcon: string;
  appBarTitle: string;
  buttonBg: string;
  buttonFg: string;
  inputFill: string;
  inputBorder: string;
  inputFocus: string;
  card: string;
  bottomBar: string;
  bottomBarSelected: string;
  mutedText: string;
  buttonShadow: string;
  cardShadow: string;
  divider: string;
  glassFill: string;
  glassBorder: string;
  glassShadow: string;
  /** The primary as text (links, text buttons): the accent where it reads, darker where not. */
  primaryInk: string;
  /** Violet of the document tools behind white text. */
  violetFill: string;
  // The home hub's own shades.
  homeIdle: string;
  homeBarEdge: string;
  homeBarGlow: string;
  homeTealInk: string;
  homeFieldBorder: string;
  homeRowFill: string;
  // The history tab's row tones; on the light theme the neon accents darkened until they read on white.
  historyTeal: string;
  historyCyan: string;
  historyRed: string;
  historyOrange: string;
  historyHeart: string;
}

export const AppThemes: { dark: AppPalette; light: AppPalette } = {
  dark: {
    brightness: 'dark',
    scaffold: '#070B0E',
    primary: '#00FFC4',
    onPrimary: '#000000',
    secondary: '#00E5FF',
    onSecondary: '#FFFFFF',
    error: '#CF6679',
    onError: '#000000',
    surface: '#0E141B',
    onSurface: '#FFFFFF',
    background: '#121212',
    onBackground: '#FFFFFF',
    bodyText: '#FFFFFF',
    displayText: '#FFFFFF',
    appBar: '#070B0E',
    appBarIcon: '#FFFFFF',
    appBarTitle: '#FFFFFF',
    buttonBg: '#00FFC4',
    buttonFg: '#000000',
    inputFill: '#0E141B',
    inputBorder: 'transparent',
    inputFocus: '#00FFC4',
    card: '#0E141B',
    bottomBar: '#0E141B',
    bottomBarSelected: '#00FFC4',
    mutedText: 'rgba(255, 255, 255, 0.6)',
    buttonShadow: '0 5px 10px rgba(0, 0, 0, 0.45)',
    cardShadow: '0 8px 16px rgba(0, 0, 0, 0.5)',
    divider: 'rgba(255, 255, 255, 0.12)',
    glassFill: 'rgba(14, 20, 27, 0.85)',
    glassBorder: 'rgba(0, 255, 196, 0.5)',
    glassShadow: 'rgba(0, 255, 196, 0.1)',
    primaryInk: '#00FFC4',
    violetFill: '#635BEA',
    homeIdle: 'rgba(255, 255, 255, 0.3)',
    homeBarEdge: 'rgba(0, 255, 196, 0.16)',
    homeBarGlow: 'rgba(0, 0, 0, 0.5)',
    homeTealInk: '#00FFC4',
    homeFieldBorder: 'rgba(255, 255, 255, 0.07)',
    homeRowFill: '#0C1014',
    historyTeal: '#00FFC4',
    historyCyan: '#00E5FF',
    historyRed: '#FF5252',
    historyOrange: '#FFAB40',
    historyHeart: '#FF5252',
  },
  light: {
    brightness: 'light',
    scaffold: '#F8FAFC',
    primary: '#3B82F6',
    onPrimary: '#FFFFFF',
    secondary: '#06B6D4',
    onSecondary: '#000000',
    error: '#EF4444',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
    bodyText: '#1E293B',
    displayText: '#0F172A',
    appBar: '#F8FAFC',
    appBarIcon: '#000000',
    appBarTitle: '#0F172A',
    // The primary mixed towards the ink, so white labels on it reach AA.
    buttonBg: '#326DCD',
    buttonFg: '#FFFFFF',
    inputFill: '#FFFFFF',
    inputBorder: 'rgba(0, 0, 0, 0.12)',
    inputFocus: '#3B82F6',
    card: '#FFFFFF',
    bottomBar: '#FFFFFF',
    bottomBarSelected: '#3B82F6',
    mutedText: 'rgba(15, 23, 42, 0.6)',
    buttonShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
    cardShadow: '0 4px 8px rgba(0, 0, 0, 0.12)',
    divider: 'rgba(0, 0, 0, 0.12)',
    glassFill: 'rgba(255, 255, 255, 0.65)',
    glassBorder: 'rgba(0, 0, 0, 0.18)',
    glassShadow: 'rgba(0, 0, 0, 0.06)',
    primaryInk: '#326DCD',
    violetFill: '#635BEA',
    homeIdle: 'rgba(0, 0, 0, 0.38)',
    homeBarEdge: 'rgba(15, 23, 42, 0.08)',
    homeBarGlow: 'rgba(15, 23, 42, 0.08)',
    homeTealInk: '#097468',
    homeFieldBorder: 'rgba(15, 23, 42, 0.1)',
    homeRowFill: '#FFFFFF',
    historyTeal: 'color-mix(in srgb, #00FFC4 40%, #0F172A)',
    historyCyan: 'color-mix(in srgb, #00E5FF 50%, #0F172A)',
    historyRed: 'color-mix(in srgb, #FF5252 75%, #0F172A)',
    historyOrange: 'color-mix(in srgb, #FFAB40 55%, #0F172A)',
    historyHeart: '#E53935',
  },
};

/** Fixed colours that look the same in both themes: the neon accents painters draw with. */
export const AppColors = {
  neonTeal: '#00FFC4',
  neonGreen: '#00FF87',
  neonCyan: '#00E5FF',
  /** The toolkit's teal accent (crop outline, scan result). */
  tealAccent: '#03DAC6',
  /** Dark panels of the home hub. */
  panelDark: '#0C1014',
  panelLight: '#FFFFFF',
} as const;
