import { ENGLISH_LOCALE_TAG, formatFixed, type LocaleTag } from '../i18n/format';

/** A picked file's size as the converter shows it: "1024.0 KB" up to 1 MiB, then "1.00 MB". */
export function pdfSizeText(bytes: number, locale: LocaleTag = ENGLISH_LOCALE_TAG): string {
  const kb = bytes / 1024;
  return kb > 1024 ? `${formatFixed(kb / 1024, 2, locale)} MB` : `${formatFixed(kb, 1, locale)} KB`;
}
