import { afterEach, describe, expect, it } from 'vitest';
import { filterToolGrid, TOOL_GRID } from '../../../../src/core/home/tool-grid';
import { ROUTES } from '../../../../src/root/routes';
import { FAVORITE_CATALOGUE } from '../../../../src/controllers/home/favorite-catalogue';
import {
  AppTranslations,
  clearTranslationLocale,
  setTranslationLocale,
  tr,
  type TranslationKey,
} from '../../../../src/services/app-translations';

const t = (key: TranslationKey) => tr(key);
const matching = (query: string) => filterToolGrid(query, t).map((e) => e.id);

const PDF_TOOLS = ['pdf-organizer', 'pdf-watermark', 'pdf-manipulator', 'pdf-security', 'pdf-signature'];

// The locale is shared by the whole module, so it is cleared after each test to keep one case from
// deciding the next.
afterEach(() => clearTranslationLocale());

describe('tool grid search', () => {
  it.each([
    ['en', 'US', 'pdf', PDF_TOOLS],
    ['en', 'US', 'PdF', PDF_TOOLS],
    ['en', 'US', 'lock', ['pdf-security', 'ad-showcase']],
    ['en', 'US', 'decode', ['scan-qr']],
    ['en', 'US', 'zzz', []],
    ['es', 'ES', 'pdf', PDF_TOOLS],
    ['es', 'ES', 'lock', []],
    ['es', 'ES', 'decode', []],
    ['es', 'ES', 'bloque', ['pdf-security', 'ad-showcase']],
    ['es', 'ES', 'lupa', ['magnifier']],
    ['es', 'ES', 'SEÑAL WIFI', ['wifi-signal']],
    ['es', 'ES', 'hardware', ['device-info']],
  ])('%s_%s: %j matches %j', (lang, country, query, ids) => {
    setTranslationLocale(lang, country);
    expect(matching(query)).toEqual(ids);
  });

  it('keeps every entry, in order, for an empty query', () => {
    setTranslationLocale('en', 'US');
    expect(filterToolGrid('', t)).toEqual(TOOL_GRID);
  });
});

describe('tool grid', () => {
  it('has each tool once, and every tool that opens a route opens one the app has', () => {
    expect(new Set(TOOL_GRID.map((e) => e.id)).size).toBe(TOOL_GRID.length);
    for (const { id, action } of TOOL_GRID) if (action.kind === 'route') expect(Object.keys(ROUTES), id).toContain(action.route);
  });
});

describe('translation keys', () => {
  it('every key of the grid and the launchpad catalogue has an English text', () => {
    const keys = [
      ...TOOL_GRID.flatMap((e) => [e.titleKey, e.descriptionKey]),
      ...FAVORITE_CATALOGUE.flatMap((e) => [e.titleKey, e.subtitleKey]),
    ].filter((k): k is TranslationKey => k !== null);
    // Gathering the absent keys and comparing with an empty list makes a failure name each one.
    expect(keys.filter((k) => !(k in AppTranslations.en_US))).toEqual([]);
  });
});
