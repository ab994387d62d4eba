/*
 * Runs StorageController against in-memory fakes, then checks the size texts that storageSizeText
 * makes. The shared setup seeds files and fixed usage figures and refreshes once, so a test starts
 * with its totals filled in. The tests call the freeing actions and then look at the fakes, the
 * controller's totals and the notifier's messages. A locale is set around every test because the
 * messages are compared as English text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageController } from '../../../../src/controllers/home/storage-controller';
import { storageSizeText } from '../../../../src/core/files/storage-size';
import { FakeAppTabs } from '../../../../src/platform/app-tabs';
import { FakeDeviceStorage } from '../../../../src/platform/device-storage';
import { FakeEngineCache } from '../../../../src/platform/engine-cache';
import { MemoryFileSystem } from '../../../../src/platform/file-system';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { clearTranslationLocale, setTranslationLocale } from '../../../../src/services/app-translations';

async function setUp(othersOpen = false) {
  const fileSystem = new MemoryFileSystem();
  // Documents must come to 3000 + 1000 = 4000. The 500 bytes under /tmp belong to none of the
  // expected totals.
  await fileSystem.writeBytes('/documents/a.pdf', new Uint8Array(3000));
  await fileSystem.writeBytes('/documents/sub/b.jpg', new Uint8Array(1000));
  await fileSystem.writeBytes('/tmp/pdf_page_1_5.jpg', new Uint8Array(500));
  // What is free is quota less usage: 50,000 - 10,000 = 40,000.
  const storage = Object.assign(new FakeDeviceStorage(), { usage: 10_000, quota: 50_000, indexedDB: 2000 });
  const engineCache = new FakeEngineCache(7000);
  const notifier = new FakeNotifier();
  const controller = new StorageController({ fileSystem, storage, engineCache, tabs: new FakeAppTabs(othersOpen), notifier });
  await controller.refresh();
  return { fileSystem, storage, engineCache, notifier, controller };
}

beforeEach(() => setTranslationLocale('en', 'US'));
afterEach(() => clearTranslationLocale());

describe('StorageController', () => {
  it('adds up documents (sub-folders too), histories, cached engines and what is free', async () => {
    const { controller } = await setUp();
    expect(controller.use).toEqual({ documents: 4000, histories: 2000, engines: 7000, free: 40_000 });
    expect(controller.persisted).toBe(false);
  });

  it('frees the engine cache and the leftover working files, keeping the documents', async () => {
    const { controller, engineCache, fileSystem, notifier } = await setUp();
    await controller.freeEngineCache();
    await controller.clearLeftovers();
    // The test does not refresh again, so the zero for engines shows that freeing the cache also
    // updates the totals.
    expect([engineCache.bytes, controller.use?.engines]).toEqual([0, 0]);
    expect(await fileSystem.list('/tmp')).toEqual([]);
    expect(controller.use?.documents).toBe(4000);
    expect(notifier.shown.map((m) => m.message)).toEqual([
      'Engine cache freed: tools download their engines again when next used.',
      'Leftover working files removed.',
    ]);
  });

  it('with another tab open, leaves the working files and says why', async () => {
    const { controller, fileSystem, notifier } = await setUp(true);
    await controller.clearLeftovers();
    expect((await fileSystem.list('/tmp')).length).toBe(1);
    expect(notifier.last?.message).toBe("Close the app's other tabs first: the files may be their work.");
  });
});

describe('storageSizeText', () => {
  it.each([
    [512, 'en', '512 byte'],
    [1536, 'en', '1.5 kB'],
    [5 * 1024 ** 3, 'en', '5 GB'],
    [1.5 * 1024 ** 2, 'fr', '1,5 Mo'],
  ])('%i bytes in %s: %s', (bytes, locale, expected) => {
    // Locale formatting may put a no-break or narrow no-break space before the unit, so both
    // become plain spaces before comparing. Units step by 1024: 1536 / 1024 gives 1.5 kB.
    expect(storageSizeText(bytes, locale).replace(/\u202f|\u00a0/g, ' ')).toBe(expected);
  });
});
