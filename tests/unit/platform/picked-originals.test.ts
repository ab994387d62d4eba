/*
 * Joins the browser file picker, an in-memory store of picked originals and the output routine, to
 * check that finished bytes reach the file the user picked as well as the app's own copy. The
 * picker and `deliverOutput` work on the same `MemoryPickedOriginals`, so the pick has to come
 * first. What ties the two together is the path under `/picked/`, passed on as `writeBackPath`.
 * Nothing touches a disk: the fake handle keeps the text written through it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserFilePicker } from '../../../src/platform/pickers';
import { MemoryPickedOriginals } from '../../../src/platform/picked-originals';
import { MemoryFileSystem } from '../../../src/platform/file-system';
import { FakeNotifier } from '../../../src/platform/notifier';
import { FakeShareSheet } from '../../../src/platform/share';
import { deliverOutput } from '../../../src/services/output-routine';

/** A file handle as `showOpenFilePicker` gives it, recording what is written through it. */
function fakeHandle(name: string, permission: PermissionState = 'granted') {
  // Filled on close only, so a write that is never closed leaves this empty.
  const written: string[] = [];
  const handle = {
    kind: 'file',
    name,
    getFile: async () => new File(['original bytes'], name, { type: 'application/pdf' }),
    requestPermission: async () => permission,
    createWritable: async () => {
      let data = '';
      return {
        // Each write replaces the text instead of adding to it, so an entry holds the last chunk
        // of a writable.
        write: async (d: Uint8Array) => void (data = new TextDecoder().decode(d)),
        close: async () => void written.push(data),
        abort: async () => {},
      };
    },
  };
  return { handle, written };
}

/**
 * `window` is typed as optional here so that it can be set per test and deleted again afterwards.
 */
const g = globalThis as unknown as { window?: unknown };
afterEach(() => delete g.window);

describe('write-back to the picked original', () => {
  it('a file picked with a handle is written back through it by the output routine; without one only the copy is', async () => {
    const { handle, written } = fakeHandle('report.pdf');
    const accepts: unknown[] = [];
    // The comma expression records the options first and then gives the handle list as the result.
    g.window = { showOpenFilePicker: async (o: unknown) => (accepts.push(o), [handle]) };
    const originals = new MemoryPickedOriginals();
    const [picked] = await new BrowserFilePicker(originals).pick({ accept: 'application/pdf,.pdf', keepHandle: true });
    expect(picked.name).toBe('report.pdf');
    // The accept string `application/pdf,.pdf` becomes one type entry: the MIME type is the key
    // and the extension goes into its list.
    expect(accepts).toEqual([{ multiple: false, types: [{ accept: { 'application/pdf': ['.pdf'] } }] }]);

    const fs = new MemoryFileSystem();
    // The test stores the app's copy itself. It starts as "original bytes", so finding "signed
    // bytes" there later proves that it was overwritten.
    await fs.writeBytes('/picked/report.pdf', new Uint8Array(await picked.file.arrayBuffer()));
    const deps = {
      fileSystem: fs,
      originals,
      share: new FakeShareSheet(),
      notifier: new FakeNotifier(),
      publicCopier: { saveToPublicDocuments: async () => null },
      log: () => {},
    };
    const result = new TextEncoder().encode('signed bytes');
    await deliverOutput(deps, {
      name: 'signed_report.pdf',
      bytes: result,
      mime: 'application/pdf',
      writeBackPath: '/picked/report.pdf',
      banner: { title: 't', message: () => 'm' },
    });
    // One entry means that the handle was written and closed exactly once.
    expect(written).toEqual(['signed bytes']);
    expect(await fs.readText('/picked/report.pdf')).toBe('signed bytes');

    // Another picked path has no original: nothing else is written.
    await fs.writeText('/picked/other.pdf', 'x');
    await deliverOutput(deps, {
      name: 'b.pdf',
      bytes: result,
      mime: 'application/pdf',
      writeBackPath: '/picked/other.pdf',
      banner: { title: 't', message: () => 'm' },
    });
    // The store still holds report.pdf from the first pick, so an unchanged length shows that the
    // original is looked up for the given path and is not simply the last one picked.
    expect(written).toHaveLength(1);
  });

  it('a refused write access is logged as the write-back failure and the routine goes on', async () => {
    const { handle, written } = fakeHandle('locked.pdf', 'denied');
    g.window = { showOpenFilePicker: async () => [handle] };
    const originals = new MemoryPickedOriginals();
    await new BrowserFilePicker(originals).pick({ accept: '.pdf', keepHandle: true });
    const log: string[] = [];
    const notifier = new FakeNotifier();
    const fs = new MemoryFileSystem();
    await deliverOutput(
      {
        fileSystem: fs,
        originals,
        share: new FakeShareSheet(),
        notifier,
        publicCopier: { saveToPublicDocuments: async () => null },
        log: (l) => log.push(l),
      },
      {
        name: 'locked_x.pdf',
        bytes: new Uint8Array([1]),
        mime: 'application/pdf',
        writeBackPath: '/picked/locked.pdf',
        banner: { title: 'PDF Encrypted', message: () => 'm' },
      },
    );
    expect(written).toEqual([]);
    // The line is a fixed prefix followed by the error turned into text, which is where the inner
    // "Error:" comes from.
    expect(log).toEqual(['Could not overwrite original PDF file: Error: Write access to locked.pdf was not granted']);
    expect(notifier.last?.title).toBe('PDF Encrypted');
  });

  it('cancelling the picker gives nothing', async () => {
    // Browsers reject with an `AbortError` when the user dismisses the dialog; `pick` has to turn
    // that into an empty list.
    g.window = { showOpenFilePicker: async () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError')) };
    expect(await new BrowserFilePicker(new MemoryPickedOriginals()).pick({ accept: '.pdf', keepHandle: true })).toEqual([]);
  });
});
