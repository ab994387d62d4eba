/*
 * Drives a favourites controller through loading, adding and removing, and compares three views of
 * the outcome: the launchpad in memory, the entries in the record store and the banners raised.
 * `setup` builds a controller over in-memory fakes and hands back those fakes, so a test can seed
 * old data, force a failing write or start a second controller on the same data. Tests load
 * favourites before changing them, because a first load fills in three default entries. The locale
 * and the console spy are shared state, renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoritesController } from '../../../../src/controllers/home/favorites-controller';
import type { Notifier } from '../../../../src/platform/notifier';
import { FakePreferences } from '../../../../src/platform/preferences';
import { MemoryRecordStore } from '../../../../src/platform/record-store';
import { clearTranslationLocale, setTranslationLocale } from '../../../../src/services/app-translations';

const KEY = 'favorite_features_key';

function setup(initial: Record<string, string> = {}) {
  // Seeds go into the preferences, while `saved` reads the record store. A test that passes
  // `initial` therefore also checks that a value found in the preferences reaches the controller.
  const prefs = new FakePreferences(initial);
  const records = new MemoryRecordStore();
  const notify = vi.fn<Notifier['show']>();
  // Months count from zero, so 2 is March and the stamp reads 2026-03-04T15:07:09.123. Both the
  // date and the expected text are in local time, which keeps the result the same in any time
  // zone.
  const now = () => new Date(2026, 2, 4, 15, 7, 9, 123);
  // Each call builds a new controller over the same preferences and records, which is how a test
  // imitates restarting the app.
  const make = () => new FavoritesController({ preferences: prefs, records, notifier: { show: notify, snack: vi.fn() }, now });
  /** The stored entries, in launchpad order. */
  const saved = async () => (await records.all(KEY)).map((r) => r.data as Record<string, string>);
  return { prefs, records, notify, make, saved, controller: make() };
}

const ids = (c: FavoritesController) => c.launchpad.map((e) => e.id);
/**
 * The `!` only quiets the type checker: a mistyped id yields undefined here and fails later, where
 * the entry is used.
 */
const catalogue = (id: string) => FavoritesController.availableFeatures.find((e) => e.id === id)!;

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Banner texts depend on the locale, so it is fixed before each test; the Spanish test overrides
  // it afterwards.
  setTranslationLocale('en', 'US');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  clearTranslationLocale();
  log.mockRestore();
});

describe('FavoritesController loading', () => {
  it('fills and stores the default launchpad on first run', async () => {
    const { controller, saved: stored } = setup();
    // Left unawaited so that the loading flag can be seen while it is still true.
    const loading = controller.loadFavorites();
    expect(controller.loading).toBe(true);
    await loading;
    expect(controller.loading).toBe(false);

    expect(ids(controller)).toEqual(['scan-document', 'image-to-text', 'pdf-manipulator']);
    expect(controller.launchpad[0].toMap()).toEqual(catalogue('scan-document').toMap());
    const saved = await stored();
    expect(saved.map((e) => e.id)).toEqual(['scan-document', 'image-to-text', 'pdf-manipulator']);
    // Comparing arrays is order-sensitive, so this pins the order of the stored fields as well as
    // their names.
    expect(Object.keys(saved[0])).toEqual(['id', 'title', 'subtitle', 'routePath', 'timestamp']);
    expect(saved[0]).toMatchObject({
      title: 'AI Camera Scan',
      subtitle: 'Auto-edge detect OCR scanner',
      routePath: '/scan-document',
    });
    // Six fraction digits are required although a Date holds milliseconds; 123 ms is stored as
    // `.123000`.
    expect(saved[0].timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
  });

  it('after every entry was removed, the next start shows nothing', async () => {
    const { controller, saved, make } = setup();
    await controller.loadFavorites();
    // `ids` returns a fresh array, so removing entries inside the loop does not disturb the
    // iteration.
    for (const id of ids(controller)) await controller.removeFeatureFromFavorites(id);
    expect(await saved()).toEqual([]);

    // A stored empty list must stay distinct from nothing stored. If the two were treated alike,
    // the three defaults would come back after the user had removed them.
    const next = make();
    await next.loadFavorites();
    expect(next.launchpad).toEqual([]);
  });

  // Each row breaks one rule of the stored format. The year 300000 row is well formed, but lies
  // beyond the last year a Date can hold, 275760.
  it.each([
    ['not JSON', 'oops'],
    ['not a list', '{"id":"scan-document"}'],
    ['a member that is not a string', '[{"id":1,"title":"a","subtitle":"b","routePath":"/c","timestamp":"2026-03-04T15:07:09.123456"}]'],
    ['a bad timestamp', '[{"id":"a","title":"a","subtitle":"b","routePath":"/c","timestamp":"soon"}]'],
    ['a year no date can represent', '[{"id":"a","title":"a","subtitle":"b","routePath":"/c","timestamp":"+300000-01-01T00:00:00"}]'],
    ['an entry that is not an object', '["scan-document"]'],
  ])('keeps a stored value with %s apart, shows an empty launchpad and saves new entries', async (_name, bad) => {
    const { controller, records, saved } = setup({ [KEY]: bad });
    await controller.loadFavorites();
    expect(controller.launchpad).toEqual([]);
    expect(controller.loading).toBe(false);
    // The unreadable value must still be retrievable after loading, not silently dropped.
    expect((await records.setAside(KEY)).length).toBeGreaterThan(0);
    await controller.addFeatureToFavorites(catalogue('pdf-security'));
    // Just the new entry is stored: the defaults are not added after a damaged value, unlike on a
    // first run.
    expect((await saved()).map((e) => e.id)).toEqual(['pdf-security']);
  });

  it('two tabs: an entry added in one shows in the other', async () => {
    const { prefs, records, notify } = setup();
    const tab = (store: MemoryRecordStore) =>
      new FavoritesController({ preferences: prefs, records: store, notifier: { show: notify, snack: vi.fn() } });
    // The second store is a separate object over the first one's backend, so the tabs share data
    // but no controller or store instance.
    const [one, two] = [tab(records), tab(new MemoryRecordStore(records.backend))];
    // The test never calls `loadFavorites` on this tab; what it shows has to arrive through what
    // `onInit` starts.
    two.onInit();
    await one.loadFavorites();
    await one.addFeatureToFavorites(catalogue('pdf-security'));
    // The change reaches the other tab asynchronously, so the check is retried until it passes or
    // times out.
    await vi.waitFor(() => expect(ids(two)).toContain('pdf-security'));
    two.onClose();
  });

  it('reads back stored entries in order, including ids outside the catalogue', async () => {
    // The second timestamp has a single fraction digit, so reading is more lenient than the
    // six-digit form used when saving.
    const stored = JSON.stringify([
      { id: 'old-tool', title: 'Old Tool', subtitle: 'Gone', routePath: '/old', timestamp: '2026-01-01T00:00:00.000000' },
      { id: 'pdf-security', title: 'PDF Lock & Unlock', subtitle: 's', routePath: '/pdf-security', timestamp: '2026-01-02T00:00:00.5' },
    ]);
    const { controller } = setup({ [KEY]: stored });
    await controller.loadFavorites();
    expect(ids(controller)).toEqual(['old-tool', 'pdf-security']);
    // With no catalogue entry for the id, the title and subtitle passed in are returned unchanged,
    // and accent and icon take default values.
    expect(controller.localizedTitle('old-tool', 'Old Tool')).toBe('Old Tool');
    expect(controller.localizedSubtitle('old-tool', 'Gone')).toBe('Gone');
    expect([controller.accentFor('old-tool'), controller.iconFor('old-tool')]).toEqual(['#00FFC4', 'extension']);
    // For a known id the translation wins over the stored title.
    expect(controller.localizedTitle('pdf-security', 'PDF Lock & Unlock')).toBe('PDF Security');
  });
});

describe('FavoritesController changes', () => {
  it('adds a tool once and reports the second add as already added', async () => {
    const { controller, notify, saved: stored } = setup();
    await controller.loadFavorites();
    await controller.addFeatureToFavorites(catalogue('pdf-security'));
    await controller.addFeatureToFavorites(catalogue('pdf-security'));

    expect(ids(controller)).toEqual(['scan-document', 'image-to-text', 'pdf-manipulator', 'pdf-security']);
    expect(controller.isFavorited('pdf-security')).toBe(true);
    const saved = await stored();
    // The catalogue title is stored, not the translated "PDF Security" that the banner shows, so
    // saved data does not depend on the language in use.
    expect(saved[3]).toEqual({
      id: 'pdf-security',
      title: 'PDF Lock & Unlock',
      subtitle: 'Secure PDF files with custom key passcodes',
      routePath: '/pdf-security',
      timestamp: '2026-03-04T15:07:09.123000',
    });
    expect(notify.mock.calls).toEqual([
      ['Added Successfully', 'PDF Security added to your quick launchpad.', { tone: 'neon-success' }],
      ['Already Added', 'PDF Security is already in your quick launchpad.', { tone: 'neon-danger' }],
    ]);
  });

  it('removing an id that is not there changes nothing and shows nothing', async () => {
    const { controller, notify, saved } = setup();
    await controller.loadFavorites();
    const before = await saved();
    await controller.removeFeatureFromFavorites('pdf-security');
    expect(ids(controller)).toEqual(['scan-document', 'image-to-text', 'pdf-manipulator']);
    expect(await saved()).toEqual(before);
    expect(notify).not.toHaveBeenCalled();
  });

  it('names the tool by its Spanish title in every banner', async () => {
    setTranslationLocale('es', 'ES');
    const { controller, notify } = setup();
    await controller.loadFavorites();
    await controller.addFeatureToFavorites(catalogue('pdf-security'));
    // This tool is one of the defaults, so its first add here already counts as a duplicate.
    await controller.addFeatureToFavorites(catalogue('pdf-manipulator'));
    await controller.removeFeatureFromFavorites('pdf-security');

    expect(notify.mock.calls.map(([title, message, look]) => [title, message, look?.tone])).toEqual([
      ['Añadido correctamente', 'Seguridad PDF se ha añadido a su lanzador rápido.', 'neon-success'],
      ['Ya añadido', 'Navaja suiza PDF ya está en su lanzador rápido.', 'neon-danger'],
      ['Eliminado', 'Seguridad PDF se ha quitado del lanzador rápido.', 'neon-info'],
    ]);
    expect(controller.localizedTitle('pdf-manipulator', 'PDF Swiss Knife')).toBe('Navaja suiza PDF');
  });

  it('keeps a change in memory and logs it when saving fails', async () => {
    const { controller, records, notify } = setup();
    await controller.loadFavorites();
    // Armed after loading, because the first load itself writes the defaults and would use up the
    // single failure.
    records.backend.failNextWrite = new Error('quota exceeded');
    await controller.addFeatureToFavorites(catalogue('file-manager'));
    expect(controller.isFavorited('file-manager')).toBe(true);
    // The second "Error:" comes from turning the Error object into text.
    expect(log).toHaveBeenCalledWith('Error saving favorites: Error: quota exceeded');
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

describe('FavoritesController catalogue', () => {
  it('lists the nine tools in order, shared by every instance', () => {
    const { controller } = setup();
    expect(controller.availableFeatures.map((e) => e.id)).toEqual([
      'scan-document',
      'pdf-converter',
      'image-to-text',
      'pdf-manipulator',
      'pdf-security',
      'pdf-signature',
      'file-manager',
      'ocr-history',
      'ad-showcase',
    ]);
    // `toBe` compares identity: the instance must expose the very same array, not a copy.
    expect(controller.availableFeatures).toBe(FavoritesController.availableFeatures);
  });
});
