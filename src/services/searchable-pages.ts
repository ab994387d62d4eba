import type { QuarterTurn } from '../core/ocr/deskew';
import type { OcrLanguage } from '../core/ocr/ocr-language';
import { layerFontFor, layerFontsFor, type LayerFontBytes, type TextLayer } from '../core/pdf/text-layer';
import type { ExportFontId } from '../core/text/scripts';
import type { ScriptDetection } from '../platform/ocr/script-detection';
import type { WordRecognition } from '../platform/ocr/word-recognition';

/** What a searchable PDF of pictures needs besides the PDF engine. */
export interface SearchableDeps {
  recognition: WordRecognition;
  /** The Noto faces by id (the export-font loader), fetched from our origin on first use. */
  loadFonts: (ids: readonly ExportFontId[]) => Promise<LayerFontBytes>;
  /** Each page's script, so a Chinese page in an English save is read as Chinese; without it all pages take `language`. */
  scripts?: ScriptDetection;
}

export interface SearchableRequest {
  /** The script of a page whose script is not detected. */
  language: OcrLanguage;
  signal?: AbortSignal;
  /** Before picture `number` (1-based) of `count` is recognised. */
  onPage?: (number: number, count: number) => void;
}

/**
 * The text layer of every picture, one after another (the engine already uses every core for
 * one page), each read in its own script where that is detected, and the faces they are set in.
 * A picture without readable text gets an empty layer. A picture found turned is read upright
 * and its layer fits it upright: the page must show it turned by its `rotations` entry.
 */
export async function recognizePictures(
  deps: SearchableDeps,
  pictures: readonly Blob[],
  request: SearchableRequest,
): Promise<{ layers: TextLayer[]; rotations: QuarterTurn[]; fonts: LayerFontBytes }> {
  // The faces come while the pages are read, each script's once.
  const fonts = new Map<OcrLanguage, Promise<LayerFontBytes>>();
  const facesFor = (language: OcrLanguage) => {
    let pending = fonts.get(language);
    if (!pending) {
      pending = deps.loadFonts(layerFontsFor(language));
      pending.catch(() => undefined);
      fonts.set(language, pending);
    }
    return pending;
  };
  facesFor(request.language);
  const layers: TextLayer[] = [];
  const rotations: QuarterTurn[] = [];
  for (let i = 0; i < pictures.length; i++) {
    request.onPage?.(i + 1, pictures.length);
    const detected = deps.scripts ? await deps.scripts.detectPage(pictures[i], { signal: request.signal }) : null;
    const language = detected?.language ?? request.language;
    facesFor(language);
    const rotation = detected?.rotation ?? 0;
    const words = await deps.recognition.recognizeWords(pictures[i], language, { signal: request.signal, rotation });
    layers.push({ words, font: layerFontFor(language) });
    rotations.push(rotation);
  }
  const loaded = await Promise.all(fonts.values());
  return { layers, rotations, fonts: Object.assign({}, ...loaded) as LayerFontBytes };
}
