/*
 * Tests OcrController, which reads a scanned page into an editable field and saves the text to the
 * history. The first group covers a single run: text, turn, errors and download progress. The
 * second covers overlapping runs, where the newest one owns the field, the busy flag and the
 * history, and older ones must end silently. The last covers what the user does with the text
 * afterwards. Promises settled by hand hold a run open at a chosen point, so the order of events
 * is fixed by the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { NO_TEXT_DETECTED, OcrController, type OcrHistorySink } from '../../../../src/controllers/ocr/ocr-controller';
import type { OcrLanguage } from '../../../../src/core/ocr/ocr-language';
import { FakeClipboard } from '../../../../src/platform/clipboard';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeScriptDetection } from '../../../../src/platform/ocr/script-detection';
import { FakeTextRecognition } from '../../../../src/platform/ocr/text-recognizer';
import { FakeTextSharer } from '../../../../src/platform/text-share';

/**
 * Gives a promise together with the functions that settle it, so a test decides when a recognition
 * ends. A promise runs its executor at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The default history is a spy that succeeds; a test can pass one that fails. Without `scripts` no
 * turn is detected.
 */
function setUp(history: OcrHistorySink = { saveScanToHistory: vi.fn(async () => undefined) }, scripts?: FakeScriptDetection) {
  const recognition = new FakeTextRecognition();
  const notifier = new FakeNotifier();
  const clipboard = new FakeClipboard();
  const sharer = new FakeTextSharer();
  const navigation = { clearAndGo: vi.fn(async () => undefined) };
  const log = vi.fn();
  const c = new OcrController({ recognition, scripts, clipboard, sharer, notifier, navigation, history: () => history, log });
  return { c, recognition, notifier, clipboard, sharer, navigation, history, log };
}

describe('OcrController recognition', () => {
  it("reads a turned page upright, detecting its turn once; the chosen script stays the user's", async () => {
    const scripts = new FakeScriptDetection(new Map([['/tmp/scan.jpg', { language: 'hindi', rotation: 90 }]]));
    // Passing undefined keeps the default history while still giving a detector.
    const { c, recognition } = setUp(undefined, scripts);
    const seen: unknown[] = [];
    recognition.handler = (_path, language, options) => (seen.push([language, options.rotation]), 'text');
    await c.extractMultiLangText('/tmp/scan.jpg');
    c.setLanguage('korean', '/tmp/scan.jpg');
    // The script change starts a run that is not awaited here, so both the busy flag and the
    // second recorded reading are polled.
    await vi.waitFor(() => expect(c.isExtracting).toBe(false));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // English is read first although detection says Hindi: the turn is taken from the detection,
    // the script is not. The 90 also serves the Korean run, so the detector is asked once.
    expect(seen).toEqual([
      ['english', 90],
      ['korean', 90],
    ]);
    expect(scripts.calls).toEqual(['/tmp/scan.jpg']);
  });

  it('fills the field with the untrimmed text, saves it with the member name, closes the recogniser', async () => {
    const { c, recognition, history } = setUp();
    // Spaces and line ends around the words must reach the result, the field and the history
    // unchanged.
    recognition.texts.english = '  Hello\nworld \n';
    await c.extractMultiLangText('/tmp/scanned_doc_1.jpg');
    expect(c.resultText).toBe('  Hello\nworld \n');
    expect(c.textController.text).toBe('  Hello\nworld \n');
    expect(c.isExtracting).toBe(false);
    expect(history.saveScanToHistory).toHaveBeenCalledWith('  Hello\nworld \n', '/tmp/scanned_doc_1.jpg', 'english');
    expect(recognition.created.map((r) => [r.language, r.closed])).toEqual([['english', true]]);
  });

  it('blank text counts as nothing detected and is not saved', async () => {
    const { c, recognition, history } = setUp();
    recognition.texts.english = ' \n\t\n';
    await c.extractMultiLangText('/p.jpg');
    // The result shows the notice while the field stays empty, so the notice cannot be copied or
    // shared as if it were page text.
    expect(c.resultText).toBe(NO_TEXT_DETECTED);
    expect(c.textController.text).toBe('');
    expect(history.saveScanToHistory).not.toHaveBeenCalled();
  });

  it('an engine error shows in the field and in a red banner; history untouched; recogniser closed', async () => {
    const { c, recognition, notifier, history } = setUp();
    recognition.handler = () => Promise.reject(new Error('Download of hin.traineddata.gz failed: HTTP 503'));
    c.selectedLanguage = 'hindi';
    await c.extractMultiLangText('/p.jpg');
    // The same error message appears in three places with different words before it: the result,
    // the field and the banner.
    expect(c.resultText).toBe('Error during text extraction: Download of hin.traineddata.gz failed: HTTP 503');
    expect(c.textController.text).toBe('Error: Download of hin.traineddata.gz failed: HTTP 503');
    expect(notifier.last).toMatchObject({
      title: 'OCR Error',
      message: 'Failed to extract text offline: Download of hin.traineddata.gz failed: HTTP 503',
      options: { tone: 'danger' },
    });
    expect(history.saveScanToHistory).not.toHaveBeenCalled();
    // The recogniser has to be closed on the failure path as well, not just after a result.
    expect(recognition.created[0].closed).toBe(true);
    expect(c.isExtracting).toBe(false);
  });

  it('a failing history save is logged and hides nothing', async () => {
    const { c, recognition, log } = setUp({ saveScanToHistory: () => Promise.reject(new Error('quota')) });
    recognition.texts.english = 'text';
    await c.extractMultiLangText('/p.jpg');
    expect(c.textController.text).toBe('text');
    // The log line holds the error turned into a string, hence "Error: quota", while the text
    // already in the field stays.
    expect(log).toHaveBeenCalledWith('Failed to auto-save to OCR history: Error: quota');
  });

  it('shows download progress while a model comes, and clears it after', async () => {
    const { c, recognition } = setUp();
    // Keeps the recognition unfinished, so that the progress text can be read before it is
    // cleared.
    const gate = deferred<string>();
    recognition.handler = (_p, _l, options) => {
      // The fraction is shown as a whole percentage: 0.424 becomes 42 %.
      options.onProgress?.({ modelName: 'Hindi', fraction: 0.424 });
      return gate.promise;
    };
    c.selectedLanguage = 'hindi';
    const run = c.extractMultiLangText('/p.jpg');
    // Two turns of the microtask queue let the run reach the handler and report its progress.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.downloadText).toBe('Downloading Hindi model… 42 %');
    gate.resolve('नमस्ते');
    await run;
    expect(c.downloadText).toBe('');
  });
});

describe('OcrController: the latest recognition wins', () => {
  it('a script change while one runs cancels it: the old one writes neither the field nor the history', async () => {
    const { c, recognition, history } = setUp();
    // Holds a promise for each language, made when the handler is called for it, so that two runs
    // can be ended separately.
    const gates: Record<string, ReturnType<typeof deferred<string>>> = {};
    recognition.handler = (_path, language: OcrLanguage) => (gates[language] = deferred<string>()).promise;
    // Kept without awaiting, because it has to be still running when the script changes.
    const first = c.extractMultiLangText('/p.jpg');
    await Promise.resolve();
    c.setLanguage('japanese', '/p.jpg');
    await Promise.resolve();
    await Promise.resolve();
    // The English run was aborted (its engine ended) before it could finish.
    expect(recognition.created[0].aborted).toBe(true);
    expect(recognition.created[0].closed).toBe(true);
    // The English run may have no promise here if it was stopped before reaching the handler,
    // hence the optional call. If there is one, its late text must be ignored.
    gates.english?.resolve('English text');
    await first;
    // The old run has ended, yet the flag stays set: it now belongs to the Japanese run, and
    // clearing it here would show the screen as idle too early.
    expect(c.isExtracting).toBe(true);
    gates.japanese.resolve('日本語');
    await vi.waitFor(() => expect(c.isExtracting).toBe(false));
    expect(c.textController.text).toBe('日本語');
    expect(c.selectedLanguage).toBe('japanese');
    expect(history.saveScanToHistory).toHaveBeenCalledTimes(1);
    expect(history.saveScanToHistory).toHaveBeenCalledWith('日本語', '/p.jpg', 'japanese');
  });

  it('a superseded run that fails shows no error', async () => {
    const { c, recognition, notifier } = setUp();
    let n = 0;
    const second = deferred<string>();
    // The first reading fails and later ones wait for `second`, so the failure belongs to the run
    // that has been replaced.
    recognition.handler = () => (n++ === 0 ? Promise.reject(new Error('late failure')) : second.promise);
    c.setLanguage('korean', '/p.jpg');
    // Follows at once, so the Korean run is already out of date when its error arrives.
    c.setLanguage('chinese', '/p.jpg');
    second.resolve('中文');
    await vi.waitFor(() => expect(c.isExtracting).toBe(false));
    expect(notifier.shown).toEqual([]);
    expect(c.textController.text).toBe('中文');
  });

  it('each successful run, re-runs included, adds one history entry', async () => {
    const { c, recognition, history } = setUp();
    recognition.texts = { english: 'a', hindi: 'b' };
    await c.extractMultiLangText('/p.jpg');
    c.setLanguage('hindi', '/p.jpg');
    // Two readings of the same picture give two entries; they are not merged by path.
    await vi.waitFor(() => expect(history.saveScanToHistory).toHaveBeenCalledTimes(2));
  });

  it('without a picture the selector only changes the language', () => {
    const { c, recognition } = setUp();
    // An empty path means there is no picture to read, so no recogniser is created.
    c.setLanguage('korean', '');
    expect(c.selectedLanguage).toBe('korean');
    expect(recognition.created).toHaveLength(0);
  });

  it('closing the screen cancels the running recognition', async () => {
    const { c, recognition, history } = setUp();
    const gate = deferred<string>();
    recognition.handler = () => gate.promise;
    const run = c.extractMultiLangText('/p.jpg');
    await Promise.resolve();
    // Closes before the text arrives. The run must still finish, so that awaiting it does not
    // hang, but it may no longer save.
    c.onClose();
    gate.resolve('late');
    await run;
    expect(recognition.created[0].aborted).toBe(true);
    expect(history.saveScanToHistory).not.toHaveBeenCalled();
  });
});

describe('OcrController copy, share, clear, home', () => {
  it.each([
    ['copy', 'Copy Failed', 'There is no text to copy.'],
    ['share', 'Share Failed', 'There is no text to share.'],
  ])('%s of a blank field: amber banner', (action, title, message) => {
    const { c, notifier } = setUp();
    c.textController.setText('  \n');
    if (action === 'copy') c.copyToClipboard();
    else c.shareText();
    // Checked without waiting, so the warning has to be raised within the call itself.
    expect(notifier.last).toMatchObject({ title, message, options: { tone: 'warning' } });
  });

  it('copy and share use the edited text, untrimmed', async () => {
    const { c, clipboard, sharer, notifier } = setUp();
    c.textController.setText(' edited ');
    c.copyToClipboard();
    await vi.waitFor(() => expect(notifier.last?.title).toBe('Copied'));
    // The outer spaces are kept: trimming serves to tell a blank field, not to change what is
    // copied or shared.
    expect(clipboard.text).toBe(' edited ');
    expect(notifier.last).toMatchObject({ message: 'Text copied to clipboard!', options: { tone: 'success' } });
    c.shareText();
    await vi.waitFor(() => expect(sharer.shared).toEqual([{ text: ' edited ', subject: 'Extracted Text from Orvane' }]));
  });

  it('where sharing is not available the text goes to the clipboard with a banner', async () => {
    const { c, clipboard, sharer, notifier } = setUp();
    // The share result decides the fallback. The text is copied instead, and the banner has the
    // tone "copied" where an ordinary copy has "success".
    sharer.result = 'unavailable';
    c.textController.setText('share me');
    c.shareText();
    await vi.waitFor(() => expect(clipboard.text).toBe('share me'));
    expect(notifier.last).toMatchObject({ title: 'Copied', options: { tone: 'copied' } });
  });

  it('clear empties field and result; Done goes home clearing the stack', () => {
    const { c, navigation } = setUp();
    c.textController.setText('x');
    // Field and result are separate values, so both are filled to show that clearing empties both.
    c.resultText = 'x';
    c.clearText();
    expect([c.textController.text, c.resultText]).toEqual(['', '']);
    c.goHome();
    expect(navigation.clearAndGo).toHaveBeenCalledWith('/home');
  });
});
