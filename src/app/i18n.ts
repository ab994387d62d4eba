import { registry } from './registry';
import { LocaleService } from '../services/locale-service';
import { tr, type TranslationKey } from '../services/app-translations';

/**
 * Translated text for screens: reads the locale observables, so an observer screen redraws
 * when the language changes.
 */
export function t(key: TranslationKey, params?: Record<string, string>): string {
  if (!registry.isRegistered(LocaleService)) return tr(key, params);
  const { languageCode, countryCode } = registry.find(LocaleService);
  return tr(key, params, { languageCode, countryCode });
}

/** A whole number written as the chosen language writes it (Arabic-Indic digits in Arabic, say). */
export function formatCount(n: number): string {
  const languageCode = registry.isRegistered(LocaleService) ? registry.find(LocaleService).languageCode : 'en';
  try {
    return new Intl.NumberFormat(languageCode).format(n);
  } catch {
    return String(n);
  }
}
