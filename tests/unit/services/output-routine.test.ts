import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../src/platform/file-system';
import { FakeNotifier } from '../../../src/platform/notifier';
import { FakeShareSheet } from '../../../src/platform/share';
import { MemoryPickedOriginals } from '../../../src/platform/picked-originals';
import { deliverOutput, resetPersistenceAsked, type OutputDeps, type OutputRequest } from '../../../src/services/output-routine';
import { FakeDeviceStorage } from '../../../src/platform/device-storage';
import { clearTranslationLocale, setTranslationLocale } from '../../../src/services/app-translations';

const bytes = new TextEncoder().encode('%PDF-1.7 result');

/** Records every step in one list, so the order across facilities shows. */
function setUp() {
  const steps: string[] = [];
  const fs = new MemoryFileSystem();
  const origWrite = fs.writeBytes.bind(fs);
  const origWriteNew = fs.writeNew.bind(fs);
  fs.writeBytes = async (path, data) => {
    steps.push(`write ${path}`);
    return origWrite(path, data);
  };
  fs.writeNew = async (path, data) => {
    const written = await origWriteNew(path, data);
    steps.push(`write ${written}`);
    return written;
  };
  const notifier = new FakeNotifier();
  const share = new FakeShareSheet();
  const originals = new MemoryPickedOriginals();
  const log: string[] = [];
  const deps: OutputDeps = {
    fileSystem: fs,
    share,
    notifier,
    originals,
    log: (l) => log.push(l),
    publicCopier: {
      async saveToPublicDocuments(source, name) {
        steps.push(`public ${source} as ${name}`);
        return `Download/${name}`;
      },
    },
  };
  const origShow = notifier.show.bind(notifier);
  notifier.show = (...a) => {
    steps.push(`banner ${a[0]}`);
    origShow(...a);
  };
  return { steps, fs, notifier, share, originals, log, deps };
}

/**
 * A complete request that includes write-back, to which a test adds or replaces members. The
 * spread is shallow, so a test passing a banner has to give the whole banner.
 */
const request = (extra: Partial<OutputRequest> = {}): OutputRequest => ({
  name: 'signed_a.pdf',
  bytes,
  mime: 'application/pdf',
  writeBackPath: '/picked/a.pdf',
  banner: { title: 'PDF Signed Successfully', message: (p) => `Saved copy: ${p}`, shareCaption: 'Here is your signed PDF' },
  ...extra,
});

describe('deliverOutput', () => {
  it.each([
    {
      publicCopyFirst: false,
      order: [
        'write /documents/signed_a.pdf',
        'write /picked/a.pdf',
        'original',
        'public /documents/signed_a.pdf as signed_a.pdf',
        'banner PDF Signed Successfully',
      ],
    },
    {
      publicCopyFirst: true,
      order: [
        'write /documents/signed_a.pdf',
        'public /documents/signed_a.pdf as signed_a.pdf',
        'write /picked/a.pdf',
        'original',
        'banner PDF Signed Successfully',
      ],
    },
  ])('runs the steps in the tool order (public copy first: $publicCopyFirst)', async ({ publicCopyFirst, order }) => {
    const { steps, deps, originals, fs } = setUp();
    originals.remember('/picked/a.pdf', { write: async () => void steps.push('original') });
    expect(await deliverOutput(deps, request({ publicCopyFirst }))).toBe('/documents/signed_a.pdf');
    expect(steps).toEqual(order);
    expect(await fs.readText('/picked/a.pdf')).toBe('%PDF-1.7 result');
  });

  it('without write-back it only writes, copies and reports', async () => {
    const { steps, deps } = setUp();
    await deliverOutput(deps, request({ writeBackPath: null }));
    expect(steps).toEqual([
      'write /documents/signed_a.pdf',
      'public /documents/signed_a.pdf as signed_a.pdf',
      'banner PDF Signed Successfully',
    ]);
  });

  it('a failed write-back is logged and the tool still reports success', async () => {
    const { steps, deps, originals, log, notifier } = setUp();
    // A folder where the picked copy should be makes the write fail; the original refuses as well.
    await deps.fileSystem.createDir('/picked/a.pdf');
    originals.remember('/picked/a.pdf', {
      write: async () => {
        throw new Error('NotAllowedError: denied');
      },
    });
    await deliverOutput(deps, request());
    expect(log).toEqual([
      expect.stringMatching(/^Could not overwrite original PDF file: FileSystemError: Is a folder/),
      'Could not overwrite original PDF file: Error: NotAllowedError: denied',
    ]);
    expect(steps.at(-2)).toBe('public /documents/signed_a.pdf as signed_a.pdf');
    expect(notifier.last).toMatchObject({ title: 'PDF Signed Successfully', message: 'Saved copy: /documents/signed_a.pdf' });
  });

  it('a failed first write reaches the caller: no copy, no banner, the earlier file untouched', async () => {
    const { steps, deps, fs, notifier } = setUp();
    await fs.writeText('/documents/signed_a.pdf', 'earlier');
    fs.writeNew = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await expect(deliverOutput(deps, request())).rejects.toThrow(/quota/);
    expect(steps.filter((s) => !s.startsWith('write'))).toEqual([]);
    expect(notifier.shown).toEqual([]);
    expect(await fs.readText('/documents/signed_a.pdf')).toBe('earlier');
  });

  it('never replaces an existing result: results of the same second get " (2)", " (3)" before the extension', async () => {
    const { deps, fs, notifier, steps } = setUp();
    await fs.writeText('/documents/signed_a.pdf', 'earlier');
    const results = await Promise.all([1, 2].map(() => deliverOutput(deps, request({ writeBackPath: null }))));
    expect(results.sort()).toEqual(['/documents/signed_a (2).pdf', '/documents/signed_a (3).pdf']);
    expect(await fs.readText('/documents/signed_a.pdf')).toBe('earlier');
    expect(await fs.readText('/documents/signed_a (3).pdf')).toBe('%PDF-1.7 result');
    // The public copy and the banner name the file actually written.
    expect(steps).toContain('public /documents/signed_a (2).pdf as signed_a (2).pdf');
    expect(notifier.shown.map((b) => b.message).sort()).toEqual([
      'Saved copy: /documents/signed_a (2).pdf',
      'Saved copy: /documents/signed_a (3).pdf',
    ]);
  });

  it.each([
    [true, 'success', 'Your files are kept: the browser will not clear them when space runs low.'],
    [false, 'warning', 'The browser may clear your files when space runs low. Install the app to keep them.'],
  ] as const)(
    'the first saved file asks the browser to keep the files (granted: %s) and says its answer once',
    async (grants, tone, text) => {
      setTranslationLocale('en', 'US');
      resetPersistenceAsked();
      const { deps, notifier } = setUp();
      const storage = Object.assign(new FakeDeviceStorage(), { grants });
      deps.storage = storage;
      await deliverOutput(deps, request({ writeBackPath: null }));
      await deliverOutput(deps, request({ writeBackPath: null }));
      expect(storage.asked).toBe(1);
      expect(notifier.shown.filter((m) => m.kind === 'snack')).toEqual([
        expect.objectContaining({ message: text, options: expect.objectContaining({ tone }) }),
      ]);
      // Already kept: nothing is asked or said.
      resetPersistenceAsked();
      const kept = Object.assign(new FakeDeviceStorage(), { isPersisted: true });
      const quiet = setUp();
      quiet.deps.storage = kept;
      await deliverOutput(quiet.deps, request({ writeBackPath: null }));
      expect([kept.asked, quiet.notifier.shown.filter((m) => m.kind === 'snack')]).toEqual([0, []]);
      clearTranslationLocale();
    },
  );

  it('the banner SHARE action shares the stored file with its caption; without a share sheet it downloads and says so', async () => {
    const { deps, notifier, share } = setUp();
    await deliverOutput(
      deps,
      request({
        banner: {
          title: 'Done',
          message: () => 'm',
          shareCaption: 'Here is your signed PDF',
          options: { tone: 'success', opacity: 0.8, durationMs: 5000 },
        },
      }),
    );
    const banner = notifier.last!;
    expect(banner.options).toMatchObject({ tone: 'success', opacity: 0.8, durationMs: 5000, action: { label: 'SHARE' } });
    banner.options.action!.onPress();
    await new Promise((r) => setTimeout(r, 0));
    expect(share.calls).toEqual([
      {
        kind: 'files',
        text: 'Here is your signed PDF',
        files: [{ name: 'signed_a.pdf', mime: 'application/pdf', bytes: expect.any(Uint8Array) }],
      },
    ]);

    share.result = 'downloaded';
    banner.options.action!.onPress();
    await new Promise((r) => setTimeout(r, 0));
    expect(notifier.last).toMatchObject({
      title: 'File Downloaded',
      message: 'Sharing is not available here: signed_a.pdf was downloaded.',
    });
  });

  it('no SHARE button when the tool gives no caption', async () => {
    const { deps, notifier } = setUp();
    // The banner has no shareCaption, and that absence alone decides that no action is offered.
    await deliverOutput(deps, request({ banner: { title: 'PDF Generated', message: (p) => `PDF saved to: ${p}` } }));
    expect(notifier.last!.options.action).toBeUndefined();
  });
});
