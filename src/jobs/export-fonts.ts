import type { ExportFontId } from '../core/text/scripts';

/** The Noto faces on our own origin (copied out of their npm packages at build time). */
export const EXPORT_FONT_URLS: Readonly<Record<ExportFontId, string>> = {
  sans: '/engines/fonts/NotoSans-Regular.ttf',
  'sans-bold': '/engines/fonts/NotoSans-Bold.ttf',
  devanagari: '/engines/fonts/NotoSansDevanagari-Regular.ttf',
  arabic: '/engines/fonts/NotoSansArabic-Regular.ttf',
  sc: '/engines/fonts/NotoSansSC-Regular.ttf',
  jp: '/engines/fonts/NotoSansJP-Regular.otf',
  kr: '/engines/fonts/NotoSansKR-Regular.otf',
  emoji: '/engines/fonts/NotoEmoji-Regular.ttf',
  symbols: '/engines/fonts/NotoSansSymbols2-Regular.ttf',
};

const loaded = new Map<ExportFontId, Promise<ArrayBuffer>>();

/**
 * The bytes of one face, fetched on first use and kept for the page's life. A failed fetch is
 * forgotten, so the next export tries again. Works in workers too.
 */
export function loadExportFont(id: ExportFontId): Promise<ArrayBuffer> {
  let pending = loaded.get(id);
  if (!pending) {
    const url = EXPORT_FONT_URLS[id];
    pending = fetch(url)
      .catch((e: unknown) => {
        throw new Error(`Font ${url} could not be loaded: ${e instanceof Error ? e.message : e}`, { cause: e });
      })
      .then(async (response) => {
        if (!response.ok) throw new Error(`Font ${url} could not be loaded: HTTP ${response.status}`);
        const bytes = await response.arrayBuffer();
        // A server's fallback page instead of the font file.
        if (bytes.byteLength < 1024 || new Uint8Array(bytes)[0] === 0x3c) throw new Error(`Font ${url} is not a font file`);
        return bytes;
      });
    loaded.set(id, pending);
    pending.catch(() => loaded.delete(id));
  }
  return pending;
}

/** Several faces at once, each a copy the caller may hand to a worker. */
export async function loadExportFonts(ids: readonly ExportFontId[]): Promise<Partial<Record<ExportFontId, ArrayBuffer>>> {
  const entries = await Promise.all(ids.map(async (id) => [id, (await loadExportFont(id)).slice(0)] as const));
  return Object.fromEntries(entries);
}
