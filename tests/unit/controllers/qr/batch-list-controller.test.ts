/*
 * Checks the actions on a finished batch of scanned codes: copying or sharing them all as one
 * text, and opening a single one. The controller gets its list at construction and reaches the
 * outside only through the fakes passed in, which record what they were given.
 */
import { describe, expect, it, vi } from 'vitest';
import { BatchListController } from '../../../../src/controllers/qr/batch-list-controller';
import { FakeClipboard } from '../../../../src/platform/clipboard';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeShareSheet } from '../../../../src/platform/share';
import { setTranslationLocale } from '../../../../src/services/app-translations';

setTranslationLocale('en', 'US');

function setUp() {
  const clipboard = new FakeClipboard();
  const share = new FakeShareSheet();
  const notifier = new FakeNotifier();
  const openResult = vi.fn(async () => undefined);
  // The comma inside the second code shows that codes are joined by line breaks alone, with no
  // quoting or splitting. `String` as the formatter makes the count a plain "3".
  const c = new BatchListController(['one', 'two, 2', 'three'], { clipboard, share, notifier, openResult, formatCount: String });
  return { c, clipboard, share, notifier, openResult };
}

describe('BatchListController', () => {
  it('copies and shares every code, one a line in scan order, and opens one by its place', async () => {
    const { c, clipboard, share, notifier, openResult } = setUp();
    await c.copyAll();
    expect(clipboard.text).toBe('one\ntwo, 2\nthree');
    expect(notifier.last).toMatchObject({ title: 'Copied', message: '3 codes copied to the clipboard.' });
    await c.shareAll();
    expect(share.calls).toEqual([{ kind: 'text', text: 'one\ntwo, 2\nthree' }]);
    // Places count from zero, so 1 opens the second code.
    await c.open(1);
    expect(openResult).toHaveBeenCalledWith('two, 2');
  });

  it("a clipboard or share sheet that fails says so in the tool's words", async () => {
    const { c, clipboard, share, notifier } = setUp();
    vi.spyOn(clipboard, 'setText').mockRejectedValue(new DOMException('Document is not focused', 'NotAllowedError'));
    vi.spyOn(share, 'shareText').mockRejectedValue(new Error('boom'));
    // Both calls must resolve although the fakes reject; a rejection that got through would fail
    // the test here. The raw error texts do not appear in the banners.
    await c.copyAll();
    await c.shareAll();
    expect(notifier.shown.map((n) => n.message)).toEqual(['The codes could not be copied.', 'The codes could not be shared.']);
  });
});
