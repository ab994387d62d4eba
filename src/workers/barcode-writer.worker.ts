import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import wasmUrl from 'zxing-wasm/writer/zxing_writer.wasm?url';
import { exportScale } from '../core/qr/barcode-formats';
import type { BarcodeWriteReply, BarcodeWriteRequest } from '../jobs/barcode-writer-messages';
import { serveWorkerJob, type JobScope } from '../jobs/worker-job';

// The engine is served from our own origin, so composing works offline.
prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } });

serveWorkerJob<BarcodeWriteRequest, BarcodeWriteReply>(self as unknown as JobScope, async ({ text, format }) => {
  // One module per pixel first, to learn the symbol's size; then the export at a whole-module scale.
  const probe = await writeBarcode(text, { format, scale: 1 });
  if (probe.error || !probe.symbol) return { value: { ok: false, error: probe.error || 'no symbol' } };
  const written = await writeBarcode(text, { format, scale: exportScale(probe.symbol.width) });
  if (written.error || !written.image) return { value: { ok: false, error: written.error || 'no image' } };
  const png = new Uint8Array(await written.image.arrayBuffer());
  const bitmap = await createImageBitmap(written.image);
  const value: BarcodeWriteReply = { ok: true, png, svg: written.svg, width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return { value, transfer: [png.buffer] };
});
