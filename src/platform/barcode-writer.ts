import type { BarcodeFormat } from '../core/qr/barcode-formats';
import type { BarcodeWriteReply, BarcodeWriteRequest } from '../jobs/barcode-writer-messages';
import { runWorkerJob } from './worker-job';

export type { BarcodeWriteReply } from '../jobs/barcode-writer-messages';

/** Writes a code of any format the composer offers; never throws for a text the format cannot hold (`ok: false`). */
export interface BarcodeWriter {
  write(text: string, format: BarcodeFormat, signal?: AbortSignal): Promise<BarcodeWriteReply>;
}

/** Writing one code takes milliseconds; the allowance covers starting the engine on a slow phone. */
const WRITE_TIMEOUT_MS = 20_000;

/** zxing-wasm's writer in a one-shot worker per code, loaded only when a code is composed. */
export class BrowserBarcodeWriter implements BarcodeWriter {
  write(text: string, format: BarcodeFormat, signal?: AbortSignal): Promise<BarcodeWriteReply> {
    return runWorkerJob<BarcodeWriteRequest, BarcodeWriteReply>(
      () => new Worker(new URL('../workers/barcode-writer.worker.ts', import.meta.url), { type: 'module' }),
      { text, format },
      [],
      { signal, timeoutMs: WRITE_TIMEOUT_MS, what: 'The barcode writer' },
    );
  }
}

/** For tests: answers with a tiny picture, or with the failure it was told to give. */
export class FakeBarcodeWriter implements BarcodeWriter {
  readonly calls: { text: string; format: BarcodeFormat }[] = [];
  failWith: string | null = null;
  async write(text: string, format: BarcodeFormat): Promise<BarcodeWriteReply> {
    this.calls.push({ text, format });
    if (this.failWith !== null) return { ok: false, error: this.failWith };
    return {
      ok: true,
      png: new Uint8Array([137, 80, 78, 71]),
      svg: `<svg data-text="${encodeURIComponent(text)}"/>`,
      width: 1100,
      height: 600,
    };
  }
}
