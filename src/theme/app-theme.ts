/** The two visual themes. CSS reads the same values through custom properties (see app-theme.css). */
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
    buttonBg: '#3B82F6',
    buttonFg: '#FFFFFF',
    inputFill: '#FFFFFF',
    inputBorder: 'rgba(0, 0, 0, 0.12)',
    inputFocus: '#3B82F6',
    card: '#FFFFFF',
    bottomBar: '#FFFFFF',
    bottomBarSelected: '#3B82F6',
  },
};
