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
