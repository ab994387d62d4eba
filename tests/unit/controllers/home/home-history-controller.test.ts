/*
 * Checks how the home screen's history lists are read, and how their items are toggled, opened,
 * copied and shared. `gatedStore` holds each read open until the test settles it, which lets a
 * test choose the order in which overlapping reads finish. The other collaborators are fakes that
 * record what reached them.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeHistoryController } from '../../../../src/controllers/home/home-history-controller';
import { HistoryItem, HistoryType } from '../../../../src/models/history-item';
import type { HistoryStore } from '../../../../src/controllers/qr/history-screen-controller';
import { FakeClipboard } from '../../../../src/platform/clipboard';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeShareSheet } from '../../../../src/platform/share';

/** A store whose reads finish only when the test lets them. */
function gatedStore() {
  // Reads queue in call order, so `pending[1]` belongs to the second read, whichever is settled
  // first.
  const pending: { resolve: (items: HistoryItem[]) => void; reject: (e: Error) => void }[] = [];
  const store: HistoryStore = {
    getHistoryItems: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    toggleFavorite: vi.fn(async () => {}),
    clearHistory: async () => {},
  };
  return { store, pending };
}

const item = (data: string) => HistoryItem.create(data, HistoryType.scan);
const openers = { openQrDisplay: vi.fn(async () => undefined), openScanResult: vi.fn(async () => undefined) };
/**
 * A zero timeout fires after the queued promise callbacks, so the controller has handled a settled
 * read by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function controller(store: HistoryStore) {
  const clipboard = new FakeClipboard();
  const share = new FakeShareSheet();
  const notifier = new FakeNotifier();
  const c = new HomeHistoryController({
    store,
    openers,
    clipboard,
    share,
    notifier,
    copiedTitle: () => 'Copied',
    copiedMessage: () => 'Copied to clipboard!',
  });
  return { c, clipboard, share, notifier };
}

describe('HomeHistoryController', () => {
  it('shows the empty state until the first read, keeps the previous list while a read is pending, and the latest read wins', async () => {
    const { store, pending } = gatedStore();
    const { c } = controller(store);
    // Not awaited: the read cannot finish until the test resolves it below, so waiting here would
    // hang.
    void c.refreshQr();
    expect(c.showsQrList).toBe(false);
    pending[0].resolve([item('a')]);
    await tick();
    expect(c.qrItems.map((i) => i.data)).toEqual(['a']);

    void c.refreshQr();
    void c.refreshQr();
    expect(c.qrItems.map((i) => i.data)).toEqual(['a']);
    // The later read finishes first; the earlier one's late answer is ignored.
    pending[2].resolve([item('c'), item('a')]);
    await tick();
    pending[1].resolve([item('b')]);
    await tick();
    // Three reads were started; the answer of the second, `b`, came last and must not replace that
    // of the third.
    expect(c.qrItems.map((i) => i.data)).toEqual(['c', 'a']);
    expect(c.showsQrList).toBe(true);
  });

  it('a failed read, or an empty history, shows the empty state', async () => {
    const { store, pending } = gatedStore();
    const { c } = controller(store);
    // Loads one item first, so the failure has a visible list to clear.
    void c.refreshQr();
    pending[0].resolve([item('a')]);
    await tick();
    void c.refreshQr();
    pending[1].reject(new Error('bad record'));
    await tick();
    expect(c.showsQrList).toBe(false);
    void c.refreshQr();
    pending[2].resolve([]);
    await tick();
    expect(c.showsQrList).toBe(false);
  });

  it('a heart toggles, then reads again; a tap opens the record by its type', async () => {
    const { store, pending } = gatedStore();
    const { c } = controller(store);
    const toggling = c.toggleFavorite('id-1');
    await tick();
    expect(store.toggleFavorite).toHaveBeenCalledWith('id-1');
    // One waiting read shows that the toggle was followed by a fresh read; `toggling` settles once
    // that read is answered.
    expect(pending).toHaveLength(1);
    pending[0].resolve([]);
    await toggling;
    await c.open(HistoryItem.create('made', HistoryType.create));
    expect(openers.openQrDisplay).toHaveBeenCalledWith('made', true);
  });

  it('copies an OCR text, closes the sheet first, then shows the green snack bar; a refusal is a banner', async () => {
    const { c, clipboard, notifier } = controller(gatedStore().store);
    const steps: string[] = [];
    // The callback records the clipboard at the moment of closing, which proves the text was
    // copied before the sheet closed. `JSON.stringify` turns the line break into a visible `\n`.
    await c.copyOcrText('line 1\nline 2', () => steps.push(`closed with ${JSON.stringify(clipboard.text)}`));
    expect(steps).toEqual(['closed with "line 1\\nline 2"']);
    expect(notifier.last).toEqual({
      kind: 'snack',
      title: 'Copied',
      message: 'Copied to clipboard!',
      options: { tone: 'success', opacity: 0.8 },
    });
    // Overrides the fake's method on this instance to imitate a browser that denies clipboard
    // access.
    clipboard.setText = async () => {
      throw new Error('denied');
    };
    await c.copyOcrText('x', () => steps.push('closed'));
    // One step from the first copy plus one from this: the sheet closes even when copying fails.
    expect(steps).toHaveLength(2);
    expect(notifier.last).toMatchObject({ kind: 'banner', title: 'Copy Failed', message: 'Could not copy the text: Error: denied' });
  });

  it('shares an OCR text alone; a download instead is told', async () => {
    const { c, share, notifier } = controller(gatedStore().store);
    await c.shareOcrText('hello');
    // Exact equality, so an added title or file would fail the test.
    expect(share.calls).toEqual([{ kind: 'text', text: 'hello' }]);
    expect(notifier.shown).toEqual([]);
    // From here the fake reports that a file was saved instead of shared, the one outcome here
    // that raises a message.
    share.result = 'downloaded';
    await c.shareOcrText('hello');
    expect(notifier.last).toMatchObject({ title: 'File Downloaded' });
  });
});
