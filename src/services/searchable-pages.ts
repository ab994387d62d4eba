import type { OcrLanguage } from '../core/ocr/ocr-language';
import { layerFontFor, layerFontsFor, type LayerFontBytes, type TextLayer } from '../core/pdf/text-layer';
import type { ExportFontId } from '../core/text/scripts';
import type { WordRecognition } from '../platform/ocr/word-recognition';

/** What a searchable PDF of pictures needs besides the PDF engine. */
export interface SearchableDeps {
  recognition: WordRecognition;
  /** The Noto faces by id (the export-font loader), fetched from our origin on first use. */
  loadFonts: (ids: readonly ExportFontId[]) => Promise<LayerFontBytes>;
}

export interface SearchableRequest {
  language: OcrLanguage;
  signal?: AbortSignal;
  /** Before picture `number` (1-based) of `count` is recognised. */
  onPage?: (number: number, count: number) => void;
}

/**
 * The text layer of every picture, one after another (the engine already uses every core for
 * one page), and the faces they are set in. A picture without readable text gets an empty layer.
 */
export async function recognizePictures(deps: SearchableDeps, pictures: readonly Blob[], request: SearchableRequest): Promise<{ layers: TextLayer[]; fonts: LayerFontBytes }> {
  const font = layerFontFor(request.language);
  // The faces come while the first page is read.
  const fonts = deps.loadFonts(layerFontsFor(request.language));
  fonts.catch(() => undefined);
  const layers: TextLayer[] = [];
  for (let i = 0; i < pictures.length; i++) {
    request.onPage?.(i + 1, pictures.length);
    const words = await deps.recognition.recognizeWords(pictures[i], request.language, { signal: request.signal });
    layers.push({ words, font });
  }
  return { layers, fonts: await fonts };
}
