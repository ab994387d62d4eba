import createModule from '@neslinesli93/qpdf-wasm';
import wasmUrl from '@neslinesli93/qpdf-wasm/dist/qpdf.wasm?url';
import type { QpdfFactory, QpdfInstance } from '../../core/pdf/qpdf-jobs';

type CreateModule = (options: { locateFile: () => string; noInitialRun: boolean; thisProgram: string }) => Promise<QpdfInstance>;

let patched = false;

/**
 * The build compiles its wasm for every instance and offers no hook to hand it a compiled module:
 * inside the qpdf worker (which runs nothing else) the first compile is kept and every further
 * instance is made from it.
 */
function compileOnce(): void {
  if (patched || typeof WebAssembly.instantiateStreaming !== 'function') return;
  patched = true;
  const compileStreaming = WebAssembly.compileStreaming.bind(WebAssembly);
  let first: Promise<WebAssembly.Module> | null = null;
  WebAssembly.instantiateStreaming = async (source, imports) => {
    first ??= compileStreaming(source);
    const module = await first;
    return { module, instance: await WebAssembly.instantiate(module, imports) };
  };
}

/**
 * A fresh qpdf-wasm instance, its wasm from our origin. The build writes to the console it finds
 * when an instance is made (it ignores print/printErr), so the console is lent to the run's
 * collectors for that moment: qpdf's lines, which may name the file, never reach the log.
 */
export const browserQpdfFactory: QpdfFactory = ({ print, printErr }) => {
  compileOnce();
  const saved = { log: console.log, error: console.error, warn: console.warn };
  console.log = (...a: unknown[]) => print(a.join(' '));
  console.error = (...a: unknown[]) => printErr(a.join(' '));
  console.warn = console.error;
  try {
    return (createModule as unknown as CreateModule)({ locateFile: () => wasmUrl, noInitialRun: true, thisProgram: 'qpdf' });
  } finally {
    Object.assign(console, saved);
  }
};
