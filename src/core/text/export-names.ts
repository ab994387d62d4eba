/** The title every text export carries. */
export const EXPORT_TITLE = 'Extracted Text';

/**
 * The export file's base name: every character that is not an ASCII letter or digit, "_", white
 * space or "-" becomes "_" (deliberately not Unicode-aware; the full stop goes too).
 */
export function sanitizeExportTitle(title: string): string {
  return title.replace(/[^\w\s-]/g, '_');
}
