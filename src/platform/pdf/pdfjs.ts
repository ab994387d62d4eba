// The one loader of pdf.js in the page: fetched on first use, its worker, CMaps and standard fonts
// from our own origin.
import type * as PdfJs from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';

export type PdfJsModule = typeof PdfJs;

let loading: Promise<PdfJsModule> | null = null;

export function loadPdfJs(): Promise<PdfJsModule> {
  loading ??= (async () => {
    const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  })();
  loading.catch(() => (loading = null));
  return loading;
}

/** Options every `getDocument` call of ours passes (bytes are copied: pdf.js detaches them). */
export function pdfDocumentOptions(bytes: Uint8Array, password?: string): DocumentInitParameters {
  const base = new URL('/engines/pdfjs/', location.href).href;
  return {
    data: bytes.slice(),
    password,
    cMapUrl: `${base}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${base}standard_fonts/`,
    // JPEG 2000, JBIG2 and colour-profile decoders (scanned files use them).
    wasmUrl: `${base}wasm/`,
    isEvalSupported: false,
  };
}
