/*
 * Holds the dark or light choice as MobX state and keeps the stored flag and the system bars in
 * step with it. init() opens the preferences, takes the stored flag, or dark when there is none,
 * and colours the bars; switchTheme() flips the choice, saves it and colours them again.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppThemes } from './app-theme';

/** The two things the theme needs of the platform (its preferences and system chrome fit). */
interface StoredFlags {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
}
interface SystemBars {
  applySystemBars(dark: boolean, barColor: string): void;
}

export const IS_DARK_MODE_KEY = 'is_dark_mode';

export class ThemeService {
  isDarkMode = true;
  private prefs: StoredFlags | null = null;

  constructor(
    private readonly openPreferences: () => Promise<StoredFlags>,
    private readonly chrome: SystemBars,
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
    action(() => (this.isDarkMode = stored))();
    this.applySystemBars();
    return this;
  }

  private applySystemBars(): void {
    this.chrome.applySystemBars(this.isDarkMode, AppThemes[this.themeMode].scaffold);
  }

  switchTheme(): void {
    this.isDarkMode = !this.isDarkMode;
    // Not awaited, so the bars change without waiting for storage; until init() has opened the
    // preferences, nothing is saved.
    void this.prefs?.setBool(IS_DARK_MODE_KEY, this.isDarkMode);
    this.applySystemBars();
  }
}
