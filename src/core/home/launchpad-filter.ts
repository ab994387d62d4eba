/** The add screen's category chips and the catalogue ids each one shows; null = every entry. */
export const LAUNCHPAD_CATEGORIES: ReadonlyArray<readonly [label: string, ids: readonly string[] | null]> = [
  ['ALL', null],
  ['SCANNER', ['scan-document', 'image-to-text', 'ocr-history']],
  ['PDF UTILITIES', ['pdf-converter', 'pdf-manipulator', 'pdf-security', 'pdf-signature']],
  ['FILE SYSTEM', ['file-manager', 'ad-showcase']],
];

export const DEFAULT_LAUNCHPAD_CATEGORY = 'ALL';

/**
 * The entries whose displayed title or subtitle contains the query (ignoring case) and whose id
 * belongs to the category, in their given order.
 */
export function filterLaunchpadCatalogue<T extends { id: string }>(
  entries: readonly T[],
  query: string,
  category: string,
  title: (entry: T) => string,
  subtitle: (entry: T) => string,
): T[] {
  const q = query.toLowerCase();
  const ids = LAUNCHPAD_CATEGORIES.find(([label]) => label === category)?.[1] ?? null;
  return entries.filter(
    (e) =>
      (ids === null || ids.includes(e.id)) &&
      (q === '' || title(e).toLowerCase().includes(q) || subtitle(e).toLowerCase().includes(q)),
  );
}
