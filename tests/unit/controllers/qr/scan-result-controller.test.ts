/*
 * Exercises the controller behind the screen that shows one scanned payload: how it classifies the
 * text, records it in the history, opens it as a link, copies it or hands it to another route.
 * setUp wires a controller to in-memory fakes and returns them, so a test acts on the controller
 * and then checks what reached the launcher, clipboard, snack bar or history. onInit starts the
 * history write without handing back a promise to wait on, so tests that need its outcome poll the
 * history or await _saveToHistory themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScanResultController } from '../../../../src/controllers/qr/scan-result-controller';
import type { LinkCheck } from '../../../../src/core/links/link-check';
import { HistoryItem, HistoryType } from '../../../../src/models/history-item';
import { FakeClipboard } from '../../../../src/platform/clipboard';
import { FakePreferences } from '../../../../src/platform/preferences';
import { MemoryRecordStore } from '../../../../src/platform/record-store';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { OncePerRun } from '../../../../src/core/banner/once-per-run';
import { FakeUrlLauncher } from '../../../../src/platform/url-launcher';
import { HistoryService } from '../../../../src/services/history-service';

/**
 * The returned history is the real service over fake preferences even when over.history replaces
 * it in the controller. A test that overrides the history must not assert on the returned one,
 * because nothing is written there.
 */
function setUp(
  payload: string,
  over: { clipboard?: FakeClipboard; history?: { saveHistoryItem: () => Promise<void> }; openAnyway?: boolean } = {},
) {
  const history = new HistoryService(new FakePreferences());
  const launcher = new FakeUrlLauncher();
  const clipboard = over.clipboard ?? new FakeClipboard();
  const showSnackBar = vi.fn();
  const replaceRoute = vi.fn();
  const notifier = { show: vi.fn(), snack: showSnackBar };
  // The user agrees by default, so tests not about findings need no setup. The ?? keeps an
  // explicit false, which || would turn into true.
  const confirmLink = vi.fn(async (_check: LinkCheck) => over.openAnyway ?? true);
  const controller = new ScanResultController(payload, {
    history: over.history ?? history,
    clipboard,
    launcher,
    notifier,
    replaceRoute,
    confirmLink,
  });
  return { controller, history, launcher, clipboard, showSnackBar, replaceRoute, notifier, confirmLink };
}

describe('ScanResultController', () => {
  it('classifies before the first draw and writes the raw payload as a scan record on every opening', async () => {
    // The padding matters twice: classification must see through it, while the stored record must
    // keep it.
    const payload = '  geo:31.4181,73.0791 ';
    const first = setUp(payload);
    expect([first.controller.isGeo, first.controller.isWebLink, first.controller.isEvent]).toEqual([true, false, false]);
    first.controller.onInit();
    // Spreading a second setUp supplies fresh collaborators, and overriding history with the first
    // one makes both openings write to the same list. Two equal payloads must give two records, so
    // nothing may merge duplicates.
    const again = new ScanResultController(payload, { ...setUp(payload), history: first.history } as never);
    again.onInit();
    // The writes started by onInit are still running here, so the list is polled until both have
    // arrived.
    await vi.waitFor(async () => expect(await first.history.getHistoryItems()).toHaveLength(2));
    const [newest] = await first.history.getHistoryItems();
    expect(newest).toMatchObject({ data: payload, type: HistoryType.scan, isFavorite: false });
    // The shape of a random (version 4) UUID: the third group starts with the version digit 4, the
    // fourth with the variant digit 8, 9, a or b.
    expect(newest.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('a failed history write leaves the screen alone', async () => {
    const { controller } = setUp('x', { history: { saveHistoryItem: () => Promise.reject(new Error('bad record')) } });
    // This catches a synchronous throw and nothing else. A rejected promise would slip past it,
    // which is why the next step awaits the save itself and expects it to resolve.
    expect(() => controller.onInit()).not.toThrow();
    await expect(controller._saveToHistory()).resolves.toBeUndefined();
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  HTTP://Example.com  ', 'http://example.com/'],
    // Padding the address parser does not strip: the button shows, so the address must open.
    ['\u00a0https://example.com/nbsp\u00a0', 'https://example.com/nbsp'],
    ['\ufeffhttps://example.com/bom', 'https://example.com/bom'],
    ['https://example.com/ls\u2028', 'https://example.com/ls'],
    ['\u3000https://example.com/ideographic\u3000', 'https://example.com/ideographic'],
    ['\n\thttps://example.com/tab\r\n', 'https://example.com/tab'],
  ])('opens the web address %j', async (payload, opened) => {
    const { controller, launcher, showSnackBar } = setUp(payload);
    expect(controller.isWebLink).toBe(true);
    controller.onInit();
    await controller._openUrl();
    expect(launcher.launched.map((l) => l.url)).toEqual([opened]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('a link with findings asks first, naming them, and opens only on "Open anyway"', async () => {
    // Everything before the @ is user info, so the real host is the part after it. That gives two
    // findings for one link, and their order is part of the expectation.
    const payload = 'https://paypal.com@bit.ly/x';
    // A fresh setUp per answer keeps the call lists separate, so calls[0] is the question asked in
    // this round.
    for (const openAnyway of [false, true]) {
      const { controller, launcher, showSnackBar, confirmLink } = setUp(payload, { openAnyway });
      controller.onInit();
      await controller._openUrl();
      expect(confirmLink.mock.calls[0][0]).toMatchObject({ registrableDomain: 'bit.ly', findings: ['user_info', 'shortener'] });
      expect(launcher.launched.map((l) => l.url)).toEqual(openAnyway ? ['https://paypal.com@bit.ly/x'] : []);
      // Declining is the user's own choice and not a failure, so no "Could not open URL" appears
      // in either round.
      expect(showSnackBar).not.toHaveBeenCalled();
    }
    // A plainly safe link opens as it always did, without a question.
    const safe = setUp('https://example.com/');
    await safe.controller._openUrl();
    expect(safe.confirmLink).not.toHaveBeenCalled();
    expect(safe.launcher.launched).toHaveLength(1);
  });

  // The first three are well-formed addresses with a scheme other than http or https, and the last
  // is no address at all. All four must end in the same message, with the launcher untouched.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'mailto:a@b.c', 'hello'])(
    'never opens %j, says so instead',
    async (payload) => {
      const { controller, launcher, showSnackBar } = setUp(payload);
      controller.onInit();
      await controller._openUrl();
      expect(launcher.launched).toEqual([]);
      expect(showSnackBar).toHaveBeenCalledWith('Could not open URL', { durationMs: 4000 });
    },
  );

  it.each([
    ['openInGeoRadar', '/geo-qr'],
    ['openInEventScheduler', '/event-calendar'],
  ] as const)('%s replaces the route with the raw payload', (method, route) => {
    // The leading and trailing spaces show that the next route gets the payload untrimmed.
    const payload = ' BEGIN:VEVENT\nSUMMARY:x ';
    const { controller, replaceRoute } = setUp(payload);
    controller[method]();
    expect(replaceRoute).toHaveBeenCalledWith(route, payload);
  });

  it('copies the raw payload and confirms; a refused clipboard is not reported as copied', async () => {
    const ok = setUp(' raw text ');
    ok.controller.onInit();
    await ok.controller._copyToClipboard();
    expect(ok.clipboard.text).toBe(' raw text ');
    expect(ok.showSnackBar).toHaveBeenCalledWith('Copied to clipboard', { durationMs: 4000, tone: 'copied' });

    const refusing = new FakeClipboard();
    // Replaces the method on this one instance, so the other fakes in the test keep working.
    refusing.setText = () => Promise.reject(new Error('Document is not focused'));
    const bad = setUp('x', { clipboard: refusing });
    bad.controller.onInit();
    await bad.controller._copyToClipboard();
    expect(bad.showSnackBar).toHaveBeenCalledWith('Could not copy to clipboard', { durationMs: 4000 });
    // The first check would still pass if both messages were shown, so this one rules out a false
    // confirmation next to the failure.
    expect(bad.showSnackBar).not.toHaveBeenCalledWith('Copied to clipboard', expect.anything());
  });

  it('storage full: says so once per run with a banner, and the earlier records stay', async () => {
    const records = new MemoryRecordStore();
    const history = new HistoryService(new FakePreferences(), records);
    await history.saveHistoryItem(HistoryItem.create('first', HistoryType.scan));
    // Set after the first save, so "first" is stored normally and the writes from here on fail.
    records.backend.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const notifier = new FakeNotifier();
    // Shared by both openings below. It carries the memory that the notice was already given,
    // since each opening builds a new controller.
    const once = new OncePerRun();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const open = (payload: string) => {
      const { launcher, clipboard, replaceRoute } = setUp(payload);
      const c = new ScanResultController(payload, {
        history,
        clipboard,
        launcher,
        replaceRoute,
        notifier,
        storageFullNotice: once,
        confirmLink: async () => true,
      });
      c.onInit();
      // onInit has already started one save, so this is a second attempt for the same opening. Two
      // openings make four failing writes, and still one banner is expected.
      return c._saveToHistory();
    };
    await open('x'.repeat(500));
    await open('y'.repeat(500));
    expect(notifier.shown).toEqual([
      {
        kind: 'banner',
        title: 'Scan Not Saved',
        message: 'Storage full: this scan was not saved to the history',
        options: { tone: 'warning' },
      },
    ]);
    // A failed write must leave the stored list as it was, neither emptied nor partly replaced.
    expect((await history.getHistoryItems()).map((i) => i.data)).toEqual(['first']);
    log.mockRestore();
  });

  it('other failed writes (an unreadable stored list) stay quiet', async () => {
    // A plain Error instead of a QuotaExceededError: the kind of failure decides whether the user
    // is told.
    const { controller, notifier } = setUp('x', { history: { saveHistoryItem: () => Promise.reject(new Error('bad record')) } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await controller._saveToHistory();
    expect(notifier.show).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
