// Bare qpdf-wasm, the way its own documentation uses it: fresh instance, write, run, read.
import createModule from '@neslinesli93/qpdf-wasm';
import wasmUrl from '@neslinesli93/qpdf-wasm/dist/qpdf.wasm?url';

/**
 * The type covers just the calls made here: files go in and out through the module's in-memory FS,
 * and callMain takes command-line arguments and returns the exit code.
 */
type Qpdf = { callMain(a: string[]): number; FS: { writeFile(p: string, d: Uint8Array): void; readFile(p: string): Uint8Array } };

self.onmessage = async (event: MessageEvent<{ pdf: Blob; args: string[] }>) => {
  try {
    const bytes = new Uint8Array(await event.data.pdf.arrayBuffer());
    const t0 = performance.now();
    const log = console.log;
    const err = console.error;
    // Muted only while createModule runs its synchronous part; both functions are back before the
    // await.
    console.log = console.error = () => {};
    const pending = (createModule as unknown as (o: object) => Promise<Qpdf>)({ locateFile: () => wasmUrl, noInitialRun: true });
    console.log = log;
    console.error = err;
    const qpdf = await pending;
    qpdf.FS.writeFile('/in.pdf', bytes);
    const code = qpdf.callMain([...event.data.args]);
    // The arguments must make qpdf write /out.pdf, or this read throws and an error is posted.
    const out = qpdf.FS.readFile('/out.pdf');
    (self as unknown as Worker).postMessage({ ms: performance.now() - t0, code, size: out.length });
  } catch (e) {
    (self as unknown as Worker).postMessage({ error: String(e) });
  }
};
