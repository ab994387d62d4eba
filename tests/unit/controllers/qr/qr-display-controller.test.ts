/*
 * Covers the screen that shows a QR code: recording it in the history, styling it, choosing the
 * error correction level and exporting a picture. `setup` wires the controller to fakes that
 * collect saved files and snack bars, and a capture function passed to each export takes the place
 * of the rendered region. Style choices affect each other and also decide whether export is
 * allowed, so the style tests apply them in a set order. Several tests call the underscore methods
 * directly, to be able to await work the screen would start without waiting.
 */
import { describe, expect, it } from 'vitest';
import { QRDisplayController, type RegionCapture } from '../../../../src/controllers/qr/qr-display-controller';
import { qrMatrix } from '../../../../src/core/qr/matrix';
import { QR_ACCENT, QR_BLACK, QR_NAVY, QR_TRANSPARENT, QR_WHITE } from '../../../../src/core/qr/qr-style';
import { FakeDownloadSaver } from '../../../../src/platform/downloads';
import type { Notifier } from '../../../../src/platform/notifier';
import { FakeFilePicker, type FilePicker } from '../../../../src/platform/pickers';
import { FakePreferences } from '../../../../src/platform/preferences';
import { HistoryService } from '../../../../src/services/history-service';

function setup(over: { fromHistory?: boolean; picker?: FilePicker; gallery?: FakeDownloadSaver; payload?: string } = {}) {
  const history = new HistoryService(new FakePreferences());
  const gallery = over.gallery ?? new FakeDownloadSaver();
  const snacks: { message: string; tone?: string; durationMs?: number }[] = [];
  const notifier: Notifier = {
    show: () => {},
    // Keeps just the fields the tests compare. `toEqual` treats an undefined property as absent,
    // so a message without a duration can be matched without naming it.
    snack: (message, o = {}) => void snacks.push({ message, tone: o.tone, durationMs: o.durationMs }),
  };
  let clock = 1_700_000_000_123;
  const controller = new QRDisplayController({
    payload: over.payload ?? 'WIFI:T:WPA;S:Home;P:x;;',
    fromHistory: over.fromHistory ?? false,
    history,
    picker: over.picker ?? new FakeFilePicker(),
    gallery,
    notifier,
    // Each reading is one millisecond later than the last, so two exports in a row get names
    // ending in 123 and 124 and do not collide.
    now: () => clock++,
    delay: async () => {},
  });
  return { controller, history, gallery, snacks };
}

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const capture: RegionCapture = async () => png;
/**
 * A zero timer runs after the promise callbacks already queued, which gives work started but not
 * awaited a chance to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('QRDisplayController history', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('opened with fromHistory %s writes %i created record(s), however often it opens', async (fromHistory, count) => {
    const { controller, history } = setup({ fromHistory });
    controller.onInit();
    // The second call imitates a screen that is initialised again; it must not add another record.
    controller.onInit();
    await settle();
    const items = await history.getHistoryItems();
    expect(items).toHaveLength(count);
    if (count) expect(items[0]).toMatchObject({ data: 'WIFI:T:WPA;S:Home;P:x;;', type: 'create', isFavorite: false });
  });

  it('does not report a failed history write', async () => {
    // Built by hand because this notifier throws on any use. If the failed write were reported,
    // that error would reject the promise checked below.
    const controller = new QRDisplayController({
      payload: 'x',
      fromHistory: false,
      history: { saveHistoryItem: () => Promise.reject(new Error('full')) },
      picker: new FakeFilePicker(),
      gallery: new FakeDownloadSaver(),
      notifier: {
        show: () => {
          throw new Error('reported');
        },
        snack: () => {
          throw new Error('reported');
        },
      },
    });
    await expect(controller._saveToHistory()).resolves.toBeUndefined();
  });
});

describe('QRDisplayController styles', () => {
  it.each<[string, string[], string, string]>([
    ['transparent over black turns the foreground to the accent', [QR_TRANSPARENT], QR_ACCENT, QR_TRANSPARENT],
    ['white afterwards keeps the accent', [QR_TRANSPARENT, QR_WHITE], QR_ACCENT, QR_WHITE],
    ['navy over black turns it too', [QR_NAVY], QR_ACCENT, QR_NAVY],
  ])('%s', (_name, backgrounds, foreground, background) => {
    const { controller } = setup();
    // Applied in order, because the result depends on the path: white after transparent keeps the
    // accent and does not bring black back.
    for (const b of backgrounds) controller.selectBackground(b);
    expect([controller.foregroundColor, controller.backgroundColor]).toEqual([foreground, background]);
  });

  it('leaves a chosen foreground other than black alone on navy', () => {
    const { controller } = setup();
    controller.selectForeground('#EF4444');
    controller.selectBackground(QR_NAVY);
    expect(controller.foregroundColor).toBe('#EF4444');
    // Choosing a foreground leaves the background alone; the automatic colour change happens only
    // when a background is chosen.
    controller.selectForeground(QR_BLACK);
    expect(controller.backgroundColor).toBe(QR_NAVY);
  });

  it('keeps at most one logo source', async () => {
    const logo = new File([new Uint8Array([1])], 'me.png', { type: 'image/png' });
    const { controller } = setup({ picker: new FakeFilePicker([logo]) });
    controller.selectBrandLogo();
    // The brand logo and a custom one exclude each other, and the test checks both directions: a
    // picked file switches the brand logo off, and the brand logo drops the file.
    await controller._pickCustomLogo();
    expect(controller.isBrandLogo).toBe(false);
    expect(controller.customLogo).toEqual({ path: '/picked/me.png', file: logo });
    controller.selectBrandLogo();
    expect(controller.customLogo).toBeNull();
    await controller._pickCustomLogo();
    // Removing the custom logo leaves no logo at all; the brand logo chosen earlier does not
    // return.
    controller.removeCustomLogo();
    expect([controller.isBrandLogo, controller.customLogoPath]).toEqual([false, null]);
  });

  it('changes nothing when picking is cancelled and reports a failed pick in red', async () => {
    const { controller, snacks } = setup({ picker: new FakeFilePicker([]) });
    // Chosen first so there is something to lose: an empty pick must leave it in place.
    controller.selectBrandLogo();
    await controller._pickCustomLogo();
    expect(controller.isBrandLogo).toBe(true);
    const failing = setup({ picker: { pick: () => Promise.reject(new Error('no access')) } });
    failing.controller.selectBrandLogo();
    await failing.controller._pickCustomLogo();
    expect(failing.controller.isBrandLogo).toBe(true);
    expect(failing.snacks).toEqual([{ message: 'Failed to pick logo image: no access', tone: 'danger' }]);
    expect(snacks).toEqual([]);
  });

  it('builds the code at the highest level that fits while a centre picture is chosen, L otherwise', () => {
    const { controller } = setup({ payload: 'a'.repeat(100) });
    // 100 bytes at level L need version 5, which holds 106 where version 4 holds 78. Its side is
    // 17 + 4 × 5 = 37 modules, the size checked at the end.
    expect(controller.matrix).toEqual(qrMatrix('a'.repeat(100), 'L'));
    expect(controller.code?.level).toBe('L');
    controller.selectBrandLogo();
    // A picture hides modules, so the level rises to H to make up for them. This text fits at H,
    // so the picture keeps its size of 40 and no note appears.
    expect(controller.code).toMatchObject({ level: 'H', pictureSize: 40 });
    expect(controller.pictureNote).toBeNull();
    controller.selectNoLogo();
    expect(controller.matrix?.size).toBe(37);
  });

  // 2,700 bytes exceed the 2,331 that level M can hold but fit in the 2,953 of level L, so the
  // level cannot rise and the picture has to shrink. The second row uses the same text without a
  // picture to show that length alone gives no note.
  it.each([
    ['a text only level L holds shrinks the picture and says so', 'x'.repeat(2700), 'Logo made smaller so the code still scans'],
    ['no picture chosen: no note', 'x'.repeat(2700), null],
  ])('%s', (_name, payload, note) => {
    const { controller } = setup({ payload });
    if (note) controller.selectBrandLogo();
    expect(controller.pictureNote).toBe(note);
    expect(controller.canExport).toBe(true);
  });

  it('a payload too long for any version: says so, offers no export and writes no record', async () => {
    // 3,000 bytes is over the limit of 2,953 for the largest version at level L, so there is no
    // matrix to draw.
    const { controller, history, gallery, snacks } = setup({ payload: 'x'.repeat(3000) });
    controller.onInit();
    await settle();
    expect(controller.matrix).toBeNull();
    expect(controller.canExport).toBe(false);
    expect(controller.tooLongMessage).toBe('Too long for a QR code (3,000 bytes; the limit is 2,953)');
    // Called directly, as if the disabled button had been bypassed: it saves nothing and shows no
    // message.
    await controller._exportToPNG(capture);
    expect([gallery.saved, snacks]).toEqual([[], []]);
    expect(await history.getHistoryItems()).toEqual([]);
  });
});

describe('QRDisplayController export', () => {
  it('saves every export as a new Orvane_{ms}.png and confirms in green for 4 s', async () => {
    const { controller, gallery, snacks, history } = setup({ fromHistory: true });
    await controller._exportToPNG(capture);
    await controller._exportToPNG(capture);
    expect(gallery.saved.map((s) => s.name)).toEqual(['Orvane_1700000000123.png', 'Orvane_1700000000124.png']);
    expect(gallery.saved[0].blob).toBe(png);
    expect(snacks).toEqual([
      { message: 'Customized QR Code saved to gallery!', tone: 'success', durationMs: 4000 },
      { message: 'Customized QR Code saved to gallery!', tone: 'success', durationMs: 4000 },
    ]);
    // Exporting adds no history record of its own.
    expect(await history.getHistoryItems()).toEqual([]);
  });

  it('stops silently when the capture yields nothing', async () => {
    const { controller, gallery, snacks } = setup();
    // A capture that gives null ends the export before the save and is not treated as an error.
    await controller._exportToPNG(async () => null);
    expect([gallery.saved, snacks]).toEqual([[], []]);
  });

  // The two places where an export can fail: before there is a picture, and while it is being
  // stored. Both must end in one red message and not in a rejected promise.
  it.each<[string, RegionCapture, FakeDownloadSaver]>([
    ['capture', () => Promise.reject(new Error('canvas lost')), new FakeDownloadSaver()],
    ['save', capture, Object.assign(new FakeDownloadSaver(), { saveDownload: () => Promise.reject(new Error('disk full')) })],
  ])('reports a failed %s in red and keeps the styles', async (_step, grab, gallery) => {
    const { controller, snacks } = setup({ gallery });
    controller.selectEyeShape('circle');
    await controller._exportToPNG(grab);
    expect(snacks).toHaveLength(1);
    expect(snacks[0].message).toMatch(/^Error saving image: (canvas lost|disk full)$/);
    expect(snacks[0].tone).toBe('danger');
    expect(controller.eyeShape).toBe('circle');
  });

  it('shows no snack bar once the screen has gone', async () => {
    const { controller, gallery, snacks } = setup();
    let finish!: (b: Blob) => void;
    // The capture stays pending until `finish` is called, which lets the test close the screen in
    // the middle of an export.
    const pending = controller._exportToPNG(() => new Promise((r) => (finish = r)));
    // Gives the export time to call the capture, because `finish` has no value until then.
    await settle();
    controller.onClose();
    finish(png);
    await pending;
    // The save still completes after closing; only the message is dropped, since its screen is
    // gone.
    expect(gallery.saved).toHaveLength(1);
    expect(snacks).toEqual([]);
  });
});

describe('QRDisplayController looks other readers cannot take', () => {
  it('the accent on a transparent background is refused until the plain look is taken, which exports', async () => {
    const { controller, gallery } = setup({ fromHistory: true });
    controller.selectModuleShape('circle');
    controller.selectBrandLogo();
    // The foreground is still black here, so this choice turns it to the accent, and that pair is
    // judged too faint to export.
    controller.selectBackground(QR_TRANSPARENT);
    expect(controller.foregroundColor).toBe(QR_ACCENT);
    expect(controller.colorProblem).toBe('faint');
    expect(controller.exportAllowed).toBe(false);
    // The export checks the colours itself, so calling it without looking at `exportAllowed` saves
    // nothing either.
    await controller._exportToPNG(capture);
    expect(gallery.saved).toEqual([]);

    // Resets colours, both shapes and the centre picture together, which is why the test changed
    // the module shape and the logo beforehand.
    controller.usePlainLook();
    expect([
      controller.foregroundColor,
      controller.backgroundColor,
      controller.eyeShape,
      controller.moduleShape,
      controller.hasCenterPicture,
    ]).toEqual([QR_BLACK, QR_WHITE, 'square', 'square', false]);
    expect(controller.colorProblem).toBeNull();
    await controller._exportToPNG(capture);
    expect(gallery.saved).toHaveLength(1);
  });

  it('a light code on navy is named as reversed; black on transparent exports', () => {
    const { controller } = setup();
    // Black turns to the accent on navy, leaving light modules on a dark ground, the opposite of
    // what many readers expect.
    controller.selectBackground(QR_NAVY);
    expect(controller.colorProblem).toBe('reversed');
    controller.selectBackground(QR_TRANSPARENT);
    // Black has to be chosen after the transparent background. In the other order, selecting
    // transparent would turn black into the accent again and the code would be refused as faint.
    controller.selectForeground(QR_BLACK);
    expect([controller.colorProblem, controller.exportAllowed]).toEqual([null, true]);
  });
});
