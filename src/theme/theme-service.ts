/*
 * Holds the dark or light choice as observable state, stores it in the preferences and passes it
 * on to the system bars. init opens the preferences and takes over the stored choice, dark when
 * there is none; switchTheme flips it from then on.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Preferences } from '../platform/preferences';
import type { SystemChrome } from '../platform/system-chrome';
import { AppThemes } from './app-theme';

export const IS_DARK_MODE_KEY = 'is_dark_mode';

export class ThemeService {
  isDarkMode = true;
  private prefs: Preferences | null = null;

  constructor(
    private readonly openPreferences: () => Promise<Preferences>,
    private readonly chrome: SystemChrome,
  ) {
    makeObservable(this, { isDarkMode: observable, switchTheme: action });
  }

  get themeMode(): 'dark' | 'light' {
    return this.isDarkMode ? 'dark' : 'light';
  }

  async init(): Promise<this> {
    if (this.prefs) throw new Error('ThemeService preferences are already set');
    this.prefs = await this.openPreferences();
    const stored = this.prefs.getBool(IS_DARK_MODE_KEY) ?? true;
    // After the await this code runs outside any action, so the write gets one of its own.
    action(() => (this.isDarkMode = stored))();
    this.applySystemBars();
    return this;
  }

  private applySystemBars(): void {
    this.chrome.applySystemBars(this.isDarkMode, AppThemes[this.themeMode].scaffold);
  }

  switchTheme(): void {
    this.isDarkMode = !this.isDarkMode;
    void this.prefs?.setBool(IS_DARK_MODE_KEY, this.isDarkMode);
    this.applySystemBars();
  }
}
