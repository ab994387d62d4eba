import { describe, expect, it } from 'vitest';
import { sharedDecoderHandle, WorkerBarcodeDecoder, type DecoderReply, type DecoderRequest, type DecoderWorker } from '../../../src/platform/barcode-decoder';

class FakeWorker implements DecoderWorker {
  readonly posted: Array<{ message: DecoderRequest; transfer: Transferable[] }> = [];
  terminated = false;
  private listeners: Record<string, Array<(e: Event) => void>> = { message: [], error: [] };
  postMessage(message: DecoderRequest, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
  }
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void {
    this.listeners[type].push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: DecoderReply): void {
    for (const l of this.listeners.message) l({ data } as MessageEvent);
  }
  fail(message: string): void {
    for (const l of this.listeners.error) l({ message, preventDefault() {} } as unknown as ErrorEvent);
  }
}

const pixels = (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }) as ImageData;

describe('WorkerBarcodeDecoder', () => {
  it('moves pixel buffers to one long-lived worker and matches replies to requests', async () => {
    const workers: FakeWorker[] = [];
    const decoder = new WorkerBarcodeDecoder(() => {
      workers.push(new FakeWorker());
      return workers.at(-1)!;
    });
    const a = decoder.decode(pixels(4, 2));
    const b = decoder.decode(pixels(2, 2));
    expect(workers).toHaveLength(1);
    const [first, second] = workers[0].posted;
    expect(first.message).toMatchObject({ kind: 'pixels', width: 4, height: 2, mode: 'live' });
    expect(first.transfer).toHaveLength(1);
    workers[0].reply({ id: second.message.id, ok: true, codes: [], workerMs: 1 });
    workers[0].reply({ id: first.message.id, ok: true, codes: [{ text: 'x', format: 'QRCode' }], workerMs: 1 });
    expect(await a).toEqual([{ text: 'x', format: 'QRCode' }]);
    expect(await b).toEqual([]);
  });

  it('rejects what is pending when the worker fails, and starts a fresh worker for the next frame', async () => {
    const workers: FakeWorker[] = [];
    const decoder = new WorkerBarcodeDecoder(() => {
      workers.push(new FakeWorker());
      return workers.at(-1)!;
    });
    const pending = decoder.decode(pixels(1, 1));
    workers[0].fail('module failed to load');
    await expect(pending).rejects.toThrow('module failed to load');
    expect(workers[0].terminated).toBe(true);
    const next = decoder.decode(pixels(1, 1));
    expect(workers).toHaveLength(2);
    decoder.dispose();
    expect(workers[1].terminated).toBe(true);
    await expect(next).rejects.toThrow('Decoder closed');
  });

  it('asks for the still-picture reading when told so, through the shared handle too', async () => {
    const worker = new FakeWorker();
    const decoder = new WorkerBarcodeDecoder(() => worker);
    void sharedDecoderHandle(decoder).decode(pixels(2, 2), 'picture');
    expect(worker.posted[0].message).toMatchObject({ kind: 'pixels', mode: 'picture' });
  });
});
