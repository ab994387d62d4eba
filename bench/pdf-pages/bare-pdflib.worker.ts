// The floor of a page edit: pdf-lib loads the file and saves it again, nothing changed.
import { PDFDocument } from '@cantoo/pdf-lib';

self.onmessage = async (event: MessageEvent<{ pdf: Blob }>) => {
  const t0 = performance.now();
  const bytes = new Uint8Array(await event.data.pdf.arrayBuffer());
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const out = await doc.save({ objectsPerTick: Number.POSITIVE_INFINITY });
  (self as unknown as Worker).postMessage({ ms: performance.now() - t0, size: out.length });
};
