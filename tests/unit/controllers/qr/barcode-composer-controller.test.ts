/*
 * Follows a text typed into the barcode composer through checking, preview and export, using a
 * fake writer that records its calls and an in-memory file system. The preview is drawn after a
 * delay, so tests wait for its state before exporting. Exported files are then read back under
 * names derived from a fixed clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { BarcodeComposerController } from '../../../../src/controllers/qr/barcode-composer-controller';
import { FakeBarcodeWriter } from '../../../../src/platform/barcode-writer';
import { MemoryFileSystem } from '../../../../src/platform/file-system/fake';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeShareSheet } from '../../../../src/platform/share';
import { setTranslationLocale } from '../../../../src/services/app-translations';

setTranslationLocale('en', 'US');

function setUp() {
  const writer = new FakeBarcodeWriter();
  const fileSystem = new MemoryFileSystem();
  const notifier = new FakeNotifier();
  const publicCopier = { saveToPublicDocuments: vi.fn(async (_path: string, name: string) => `Download/${name}`) };
  const output = { fileSystem, publicCopier, share: new FakeShareSheet(), notifier, log: () => undefined };
  // Months count from zero, so 2 is March and the export names contain 20260301_174502. A zero
  // preview delay keeps the waits short.
  const c = new BarcodeComposerController({ writer, output, notifier, previewDelayMs: 0, now: () => new Date(2026, 2, 1, 17, 45, 2) });
  return { c, writer, fileSystem, notifier };
}

describe('BarcodeComposerController', () => {
  it('draws the checked text (check digit added) and exports PNG and SVG through the output routine', async () => {
    const { c, writer, fileSystem, notifier } = setUp();
    c.setFormat('EAN-13');
    // Twelve digits, so the check digit is worked out: 17 from the odd places plus 3 × 22 from the
    // even ones is 83, and 7 more reaches 90, giving 5901234123457.
    c.setText('590123412345');
    await vi.waitFor(() => expect(c.preview?.text).toBe('5901234123457'));
    await c.export('png');
    await c.export('svg');
    // The preview is reused: one write for the preview and both exports.
    expect(writer.calls).toEqual([{ text: '5901234123457', format: 'EAN-13' }]);
    expect([...(await fileSystem.readBytes('/documents/barcode_ean13_20260301_174502.png'))]).toEqual([137, 80, 78, 71]);
    expect(new TextDecoder().decode(await fileSystem.readBytes('/documents/barcode_ean13_20260301_174502.svg'))).toContain('5901234123457');
    expect(notifier.last).toMatchObject({ title: 'Code Exported', message: 'Saved to: barcode_ean13_20260301_174502.svg' });
  });

  it('an invalid text draws and exports nothing; a text the writer refuses says so', async () => {
    const { c, writer, notifier } = setUp();
    c.setFormat('EAN-8');
    // EAN-8 needs seven digits plus a check digit, so "12" never reaches the writer, and exporting
    // it does nothing without a banner.
    c.setText('12');
    await c.export('png');
    expect(writer.calls).toEqual([]);
    expect(notifier.shown).toEqual([]);

    // Here the text passes the controller's own check and the writer rejects it. The banner uses
    // the tool's wording, not the writer's message.
    writer.failWith = 'Data too big';
    c.setFormat('Aztec');
    c.setText('too much');
    await vi.waitFor(() => expect(c.writeFailed).toBe(true));
    expect(c.preview).toBeNull();
    await c.export('png');
    expect(notifier.last).toMatchObject({ title: 'Export Failed', message: 'This text does not fit in a code of this type.' });
    expect(c.busy).toBe(false);
  });
});
