import type { TranslationKey } from '../i18n/translation-key';

/** The writing system a recognition runs for; stored by member name. */
export const OcrLanguage = {
  english: 'english',
  hindi: 'hindi',
  chinese: 'chinese',
  japanese: 'japanese',
  korean: 'korean',
} as const;
export type OcrLanguage = (typeof OcrLanguage)[keyof typeof OcrLanguage];

export interface OcrLanguageInfo {
  language: OcrLanguage;
  /** Menu label. */
  label: string;
  /** The menu label's translation key. */
  labelKey: TranslationKey;
  /** Name of the recognition model, as the download progress names it. */
  modelName: string;
  /** File stem of the model ("eng" → eng.traineddata.gz). */
  modelCode: string;
  /** The script's text is written without spaces between characters. */
  unspaced: boolean;
  /**
   * Sizes of the shipped model (4.0.0_best_int): the gzip file, and the model itself, which is
   * what arrives when the server sends the file with a gzip content encoding. Only for progress.
   */
  modelBytes: { gzip: number; raw: number };
}

/** In menu order. */
export const OCR_LANGUAGES: readonly OcrLanguageInfo[] = [
  {
    language: 'english',
    label: 'English (Latin Script)',
    labelKey: 'script_english',
    modelName: 'English',
    modelCode: 'eng',
    unspaced: false,
    modelBytes: { gzip: 2952873, raw: 5199098 },
  },
  {
    language: 'hindi',
    label: 'Hindi (Devanagari)',
    labelKey: 'script_hindi',
    modelName: 'Hindi',
    modelCode: 'hin',
    unspaced: false,
    modelBytes: { gzip: 1389692, raw: 1651097 },
  },
  {
    language: 'chinese',
    label: 'Chinese',
    labelKey: 'script_chinese',
    modelName: 'Chinese',
    modelCode: 'chi_sim',
    unspaced: true,
    modelBytes: { gzip: 1718768, raw: 2471033 },
  },
  {
    language: 'japanese',
    label: 'Japanese',
    labelKey: 'script_japanese',
    modelName: 'Japanese',
    modelCode: 'jpn',
    unspaced: true,
    modelBytes: { gzip: 2030256, raw: 3039374 },
  },
  {
    language: 'korean',
    label: 'Korean',
    labelKey: 'script_korean',
    modelName: 'Korean',
    modelCode: 'kor',
    unspaced: false,
    modelBytes: { gzip: 1572336, raw: 2208378 },
  },
];

export function ocrLanguageInfo(language: OcrLanguage): OcrLanguageInfo {
  const info = OCR_LANGUAGES.find((l) => l.language === language);
  if (!info) throw new RangeError(`Unknown OCR language: ${language}`);
  return info;
}

export function isOcrLanguage(value: string): value is OcrLanguage {
  return OCR_LANGUAGES.some((l) => l.language === value);
}
