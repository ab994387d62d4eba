import { ToolAccent } from '../../core/home/accents';
import { DEFAULT_LAUNCHPAD_TOOLS, LAUNCHPAD_TOOLS, TOOLS, toolById, type ToolIcon, type ToolId } from '../../core/home/tools';
import type { RouteName } from '../../core/routes';
import type { TranslationKey } from '../../core/i18n/translation-key';

/** One tool that can be put on the launchpad, as the tool table describes it. */
export interface FavoriteCatalogueEntry {
  id: ToolId;
  /** English texts and route: what a launchpad entry stores. */
  title: string;
  subtitle: string;
  routePath: RouteName;
  titleKey: TranslationKey;
  subtitleKey: TranslationKey;
  accent: string;
  icon: ToolIcon;
}

function catalogueOf(id: ToolId): FavoriteCatalogueEntry {
  const tool = TOOLS[id];
  if (!tool.route || !tool.titleKey || !tool.descriptionKey) throw new Error(`Tool ${id} cannot go on the launchpad`);
  return {
    id,
    title: tool.title,
    subtitle: tool.description,
    routePath: tool.route,
    titleKey: tool.titleKey,
    subtitleKey: tool.descriptionKey,
    accent: tool.accent,
    icon: tool.icon,
  };
}

/** The tools that can be added, in the add screen's order. */
export const FAVORITE_CATALOGUE: readonly FavoriteCatalogueEntry[] = LAUNCHPAD_TOOLS.map(catalogueOf);

export const DEFAULT_LAUNCHPAD_IDS: readonly ToolId[] = DEFAULT_LAUNCHPAD_TOOLS;

/** Look of an entry whose id is not in the catalogue. */
export const UNKNOWN_ACCENT = ToolAccent.teal;
export const UNKNOWN_ICON: ToolIcon = 'extension';

export function catalogueEntry(id: string): FavoriteCatalogueEntry | undefined {
  const tool = toolById(id);
  return tool && LAUNCHPAD_TOOLS.includes(tool.id) ? catalogueOf(tool.id) : undefined;
}
