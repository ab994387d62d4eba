// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, type RenderResult } from '@testing-library/react';
import { OCR_HISTORY_KEY } from '../../../../src/controllers/ocr/ocr-history-controller';
import { FakeClipboard } from '../../../../src/platform/clipboard';
import { MemoryFileSystem } from '../../../../src/platform/file-system/fake';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeTextRecognition } from '../../../../src/platform/ocr/text-recognizer';
import { FakeScriptDetection } from '../../../../src/platform/ocr/script-detection';
import { FakePreferences } from '../../../../src/platform/preferences';
import { FakeTextSharer } from '../../../../src/platform/text-share';
import { recordStoreFor } from '../../../../src/services/record-list';
import { closeRoutes, fakeFacilities, openRoute } from '../screen-harness';

/**
 * Held outside the test so that afterEach can close the screen even when an assertion fails
 * halfway.
 */
let view: RenderResult | null = null;
afterEach(() => {
  // view is still null when the route failed to open, and there is no screen to close then.
  if (view) closeRoutes(view);
  view = null;
});

describe('OCR result screen', () => {
  it('shows the recognised text to edit, counts it, keeps it in the history and copies the edited text', async () => {
    const fileSystem = new MemoryFileSystem();
    // The text comes from the fake recogniser, so these bytes do not have to show a page that
    // matches it.
    await fileSystem.writeBytes('/documents/ocr/page.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const recognition = new FakeTextRecognition();
    recognition.texts.english = 'Invoice 42\nनमस्ते';
    // One preferences object serves both the screen and the later recordStoreFor call, so the test
    // reads the same store the screen writes to.
    const preferences = new FakePreferences();
    const clipboard = new FakeClipboard();
    const notifier = new FakeNotifier();
    const f = fakeFacilities({
      fileSystem,
      recognition,
      scripts: new FakeScriptDetection(),
      preferences: Promise.resolve(preferences),
      clipboard,
      notifier,
      textSharer: new FakeTextSharer(),
    });
    view = await openRoute(f, '/ocr-result', '/documents/ocr/page.jpg');

    // The field is drawn again once the engine has answered.
    const field = () => screen.getByTestId('ocr-text') as HTMLTextAreaElement;
    await waitFor(() => expect(field().value).toBe('Invoice 42\nनमस्ते'));
    // Spreading counts code points: 10 for the first line, 1 for the line break and 6 for the
    // Hindi word, so 17 chars.
    expect(screen.getByTestId('ocr-char-count').textContent).toBe(`${[...'Invoice 42\nनमस्ते'].length} chars`);
    // One recogniser and one call: drawing the field again must not run the recognition again.
    expect(recognition.created.map((r) => [r.language, r.calls])).toEqual([['english', ['/documents/ocr/page.jpg']]]);
    // Kept in the record store that goes with these preferences.
    await waitFor(async () => expect(JSON.stringify(await recordStoreFor(preferences).all(OCR_HISTORY_KEY))).toContain('Invoice 42'));

    // The edit differs from the recognised text, so a copy of the original would show up as 42 on
    // the clipboard.
    fireEvent.change(field(), { target: { value: 'Invoice 43' } });
    fireEvent.click(screen.getByTestId('ocr-copy'));
    // Copying may finish after the click returns, so the clipboard is read only once the banner is
    // up.
    await waitFor(() => expect(notifier.last?.title).toBe('Copied'));
    expect(clipboard.text).toBe('Invoice 43');
  });
});
