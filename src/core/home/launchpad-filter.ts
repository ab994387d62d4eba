import { LAUNCHPAD_TOOLS, TOOLS, type LaunchpadCategory, type ToolId } from './tools';

const CATEGORY_LABELS: readonly LaunchpadCategory[] = ['SCANNER', 'PDF UTILITIES', 'FILE SYSTEM'];

/** The add screen's category chips and the catalogue ids each one shows; null = every entry. */
export const LAUNCHPAD_CATEGORIES: ReadonlyArray<readonly [label: 'ALL' | LaunchpadCategory, ids: readonly ToolId[] | null]> = [
  ['ALL', null],
  ...CATEGORY_LABELS.map((label) => [label, LAUNCHPAD_TOOLS.filter((id) => TOOLS[id].category === label)] as const),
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
  const ids: readonly string[] | null = LAUNCHPAD_CATEGORIES.find(([label]) => label === category)?.[1] ?? null;
  return entries.filter(
    (e) =>
      (ids === null || ids.includes(e.id)) && (q === '' || title(e).toLowerCase().includes(q) || subtitle(e).toLowerCase().includes(q)),
  );
}
