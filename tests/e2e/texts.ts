import { AppTranslations } from '../../src/services/app-translations';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The interface text whose English is `english`, in whichever of the six languages the page shows:
 * for finding a control by its name in a test that runs in several languages.
 */
export function anyLanguage(english: string): RegExp {
  const keys = Object.keys(AppTranslations.en_US).filter((k) => AppTranslations.en_US[k] === english);
  if (keys.length === 0) throw new Error(`"${english}" is no English text of the translation table`);
  const texts = new Set(Object.values(AppTranslations).flatMap((table) => keys.map((k) => table[k]).filter(Boolean)));
  return new RegExp(`^(${[...texts].map(escape).join('|')})$`);
}
