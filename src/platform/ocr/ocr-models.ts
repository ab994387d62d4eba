import { abortError } from './text-recognizer';

/** Where the engine's files live on our own origin. */
export const TESSERACT_ROOT = '/engines/tesseract';

export function modelUrl(modelCode: string): string {
  return `${TESSERACT_ROOT}/tessdata/${modelCode}.traineddata.gz`;
}

export interface ModelFetchOptions {
  /** Expected sizes, for progress when the server's headers cannot tell. */
  expected?: { gzip: number; raw: number };
  signal?: AbortSignal;
  /** Called with 0..1 while the model comes over the network (null fraction: size unknown). */
  onProgress?: (fraction: number | null) => void;
  /** A download that delivers nothing for this long fails. */
  stallMs?: number;
}

/** True when the service worker's caches hold the model, so no download is needed. */
export async function isModelCached(modelCode: string): Promise<boolean> {
  try {
    return typeof caches !== 'undefined' && (await caches.match(modelUrl(modelCode))) !== undefined;
  } catch {
    return false;
  }
}

function withStall<T>(promise: Promise<T>, stallMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout>;
  const stall = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} stalled for ${Math.round(stallMs / 1000)} s`)), stallMs);
  });
  return Promise.race([promise, stall]).finally(() => clearTimeout(timer));
}

/**
 * The gzip-compressed model. Fetched from our origin like any file, so the service worker serves
 * it from its cache when it has it and keeps it after the first download.
 */
export async function fetchModel(modelCode: string, options: ModelFetchOptions = {}): Promise<Uint8Array> {
  const { signal, onProgress, stallMs = 30_000, expected } = options;
  if (signal?.aborted) throw abortError();
  const url = modelUrl(modelCode);
  const what = `Download of ${modelCode}.traineddata.gz`;
  const response = await withStall(fetch(url, { signal }), stallMs, what);
  if (!response.ok) throw new Error(`${what} failed: HTTP ${response.status}`);
  // With a content encoding the body arrives decoded (the model itself) and Content-Length counts
  // the encoded bytes, so only the known size of the model can say how far the download is.
  const encoding = response.headers.get('Content-Encoding');
  const encoded = encoding !== null && encoding !== '' && encoding !== 'identity';
  const length = Number(response.headers.get('Content-Length')) || 0;
  const total = encoded ? (expected?.raw ?? 0) : length || (expected?.gzip ?? 0);
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress?.(total ? 0 : null);
  try {
    for (;;) {
      const { done, value } = await withStall(reader.read(), stallMs, what);
      if (done) break;
      chunks.push(value);
      received += value.length;
      // A model of another size than expected holds at 99 % until it is complete.
      onProgress?.(total ? Math.min(0.99, received / total) : null);
    }
  } catch (e) {
    void reader.cancel().catch(() => undefined);
    throw signal?.aborted ? abortError() : e;
  }
  if (!encoded && length && received !== length) throw new Error(`${what} ended after ${received} of ${length} bytes`);
  onProgress?.(1);
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  // A page (a server's fallback for a missing file) instead of the model.
  if (out.length < 1024 || out[0] === 0x3c) throw new Error(`${what} is not a model file`);
  return out;
}
