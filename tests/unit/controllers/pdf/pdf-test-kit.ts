/*
 * Supplies the PDF controller tests with a fresh set of connected fakes and a few helpers for
 * making files, waiting and listing results. The fakes share one file system and one notifier, so
 * what a controller writes or announces can be read straight from the kit.
 */
import { FakeDownloadSaver } from '../../../../src/platform/downloads';
import { MemoryFileSystem } from '../../../../src/platform/file-system';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakePdfEngine } from '../../../../src/platform/pdf/fake-engine';
import { FakeFilePicker } from '../../../../src/platform/pickers';
import { FakeShareSheet } from '../../../../src/platform/share';
import { FileSaveHelper } from '../../../../src/services/file-save-helper';
import type { OutputDeps } from '../../../../src/services/output-routine';
import { nodeQpdfFactory } from '../../../fixtures/qpdf-node';

/** Fakes for a PDF tool controller: memory files, the real output routine, the engine in-thread. */
export function pdfKit() {
  const fileSystem = new MemoryFileSystem(() => 1);
  const notifier = new FakeNotifier();
  const downloads = new FakeDownloadSaver();
  const share = new FakeShareSheet();
  const logs: string[] = [];
  // The copier and the output routine below write to this same list, so a search of `logs` covers
  // both.
  const log = (line: string) => logs.push(line);
  const output: OutputDeps = { fileSystem, notifier, share, publicCopier: new FileSaveHelper(fileSystem, downloads, log), log };
  const picker = new FakeFilePicker();
  const engine = new FakePdfEngine(nodeQpdfFactory);
  const gated: string[] = [];
  // Notes each pass, then runs the action at once, so an operation has started by the time the
  // press handler returns.
  const gate = (action: () => void) => {
    gated.push('gate');
    action();
  };
  // Months count from zero, so 2 is March: 1 March 2025, 17:45:02 local time.
  const now = () => new Date(2025, 2, 1, 17, 45, 2);
  return { fileSystem, notifier, downloads, share, logs, log, output, picker, engine, gate, gated, now };
}

export const pdfFile = (bytes: Uint8Array, name: string) => new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/pdf' });

/** Lets the controller's fire-and-forget steps (banner actions, deletions) run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** Waits until `check` holds (the operations started through the gate are not awaited). */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  // Up to 400 checks with 5 ms between them, so it gives up after roughly two seconds or a little
  // more.
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export async function documents(fs: MemoryFileSystem): Promise<string[]> {
  return (await fs.list('/documents')).map((e) => e.name);
}
