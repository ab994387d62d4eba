import type { TranslationKey } from '../i18n/translation-key';
import { HOME_GRID_TOOLS, TOOLS, type ToolGridAction, type ToolIcon, type ToolId } from './tools';

export type { ToolGridAction } from './tools';

export interface ToolGridEntry {
  id: ToolId;
  /** Translation key of the title; null for the tiles that always show English. */
  titleKey: TranslationKey | null;
  /** English title; the displayed title when there is no key. */
  title: string;
  descriptionKey: TranslationKey | null;
  description: string;
  icon: ToolIcon;
  accent: string;
  action: ToolGridAction;
}

function gridEntry(id: ToolId): ToolGridEntry {
  const { route, tile, ...tool } = TOOLS[id];
  if (!tile) throw new Error(`Tool ${id} has no tile`);
  const own = tile.action ?? { kind: 'route' };
  const action: ToolGridAction | null = own.kind !== 'route' ? own : route ? { ...own, route } : null;
  if (!action) throw new Error(`Tool ${id} opens nothing`);
  return {
    id,
    titleKey: tile.titleKey !== undefined ? tile.titleKey : tool.titleKey,
    title: tile.title ?? tool.title,
    descriptionKey: tile.descriptionKey !== undefined ? tile.descriptionKey : tool.descriptionKey,
    description: tile.description ?? tool.description,
    icon: tile.icon ?? tool.icon,
    accent: tile.accent ?? tool.accent,
    action,
  };
}

/** The home dashboard's tool grid, in display order (from the tool table). */
export const TOOL_GRID: readonly ToolGridEntry[] = HOME_GRID_TOOLS.map(gridEntry);

export type Translate = (key: TranslationKey) => string;

/** The title shown in the current language. */
export function displayedToolTitle(entry: ToolGridEntry, t: Translate): string {
  return entry.titleKey === null ? entry.title : t(entry.titleKey);
}

export function displayedToolDescription(entry: ToolGridEntry, t: Translate): string {
  return entry.descriptionKey === null ? entry.description : t(entry.descriptionKey);
}

/**
 * The entries whose displayed title or description contains the query, ignoring case,
 * in grid order. An empty query keeps every entry.
 */
export function filterToolGrid(query: string, t: Translate, entries: readonly ToolGridEntry[] = TOOL_GRID): ToolGridEntry[] {
  const q = query.toLowerCase();
  if (q === '') return [...entries];
  return entries.filter(
    (e) => displayedToolTitle(e, t).toLowerCase().includes(q) || displayedToolDescription(e, t).toLowerCase().includes(q),
  );
}
