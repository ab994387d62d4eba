/*
 * Holds the app's current language and country as MobX observables and mirrors them to the
 * translations and the preferences. Startup runs init once, which opens the preferences, picks the
 * starting locale and passes it on; later switches go through changeLanguage. A stored choice
 * counts only while the user-set flag is true.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Preferences } from '../platform/preferences';
import { setTranslationLocale } from './app-translations';

export const LANGUAGE_CODE_KEY = 'app_language_code';
export const COUNTRY_CODE_KEY = 'app_country_code';
export const LANGUAGE_USER_SET_KEY = 'language_user_set';

export const SUPPORTED_LOCALES = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'es', countryCode: 'ES' },
  { languageCode: 'ur', countryCode: 'PK' },
  { languageCode: 'fr', countryCode: 'FR' },
  { languageCode: 'hi', countryCode: 'IN' },
  { languageCode: 'ar', countryCode: 'AE' },
] as const;

const RTL_LANGUAGES = new Set(['ar', 'ur']);

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/**
 * Exact match on the bare code: "ur" gives true, "ar-AE" gives false.
 */
export function isRtlLanguage(languageCode: string): boolean {
  return RTL_LANGUAGES.has(languageCode);
}

export class LocaleService {
  languageCode = 'en';
  countryCode = 'US';
  private prefs: Preferences | null = null;

  constructor(private readonly openPreferences: () => Promise<Preferences>) {
    makeObservable(this, { languageCode: observable, countryCode: observable, changeLanguage: action });
  }

  get locale(): AppLocale {
    return { languageCode: this.languageCode, countryCode: this.countryCode };
  }

  /**
   * A plain getter, yet observers still react, since it reads the observable languageCode.
   */
  get isRtl(): boolean {
    return isRtlLanguage(this.languageCode);
  }

  async init(): Promise<this> {
    if (this.prefs) throw new Error('LocaleService preferences are already set');
    const prefs = (this.prefs = await this.openPreferences());
    // Code after an await runs outside any action, so this wrapper lets observers see both codes
    // change together.
    action(() => {
      // A fresh installation starts in English whatever codes are stored.
      if (prefs.getBool(LANGUAGE_USER_SET_KEY) !== true) {
        this.languageCode = 'en';
        this.countryCode = 'US';
      } else {
        // Each code falls back on its own: a stored "fr" without a country gives fr and US.
        this.languageCode = prefs.getString(LANGUAGE_CODE_KEY) ?? 'en';
        this.countryCode = prefs.getString(COUNTRY_CODE_KEY) ?? 'US';
      }
    })();
    setTranslationLocale(this.languageCode, this.countryCode);
    return this;
  }

  /**
   * Before init has set the preferences, the switch applies in memory only and nothing is stored.
   */
  changeLanguage(languageCode: string, countryCode: string): void {
    this.languageCode = languageCode;
    this.countryCode = countryCode;
    setTranslationLocale(languageCode, countryCode);
    void this.prefs?.setString(LANGUAGE_CODE_KEY, languageCode);
    void this.prefs?.setString(COUNTRY_CODE_KEY, countryCode);
    // Without this flag the next init would ignore both stored codes and start in English.
    void this.prefs?.setBool(LANGUAGE_USER_SET_KEY, true);
  }
}
