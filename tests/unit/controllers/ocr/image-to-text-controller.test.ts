/*
 * Drives ImageToTextController from choosing a picture to using its text. A picked file is stored,
 * its script and turn are detected if a detector is given, and a recogniser reads it; the text
 * then fills the field, the entity chips and the history. Later tests start from that field or
 * from a chip and cover copying, TXT export and opening links. Recognition can outlast the call
 * that started it, so many tests poll isProcessing or a recorded result instead of relying on a
 * returned promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageToTextController } from '../../../../src/controllers/ocr/image-to-text-controller';
import { OcrLanguage } from '../../../../src/core/ocr/ocr-language';
import { FakeClipboard } from '../../../../src/platform/clipboard';
import { MemoryFileSystem } from '../../../../src/platform/file-system';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeScriptDetection } from '../../../../src/platform/ocr/script-detection';
import { FakeTextRecognition } from '../../../../src/platform/ocr/text-recognizer';
import { FakeFilePicker } from '../../../../src/platform/pickers';
import { FakeShareSheet } from '../../../../src/platform/share';
import { FakeUrlLauncher } from '../../../../src/platform/url-launcher';

/**
 * Builds the controller on fakes and returns those the tests inspect. Without `scripts` there is
 * no detection, so the chosen language is the one read.
 */
function setUp(scripts?: FakeScriptDetection) {
  const recognition = new FakeTextRecognition();
  const picker = new FakeFilePicker();
  const fileSystem = new MemoryFileSystem();
  const clipboard = new FakeClipboard();
  const launcher = new FakeUrlLauncher();
  const notifier = new FakeNotifier();
  const share = new FakeShareSheet();
  const copies: [string, string][] = [];
  const saved: [string, string, string][] = [];
  const history = { saveScanToHistory: async (text: string, path: string, language: string) => void saved.push([text, path, language]) };
  // Refuses by default, so a link that needs confirmation stays closed unless a test says yes.
  const confirmLink = vi.fn(async () => false);
  // Notes the call, then answers with a download path, as the comma expression returns its last
  // value.
  const publicCopier = {
    saveToPublicDocuments: vi.fn(async (path: string, name: string) => (copies.push([path, name]), `Download/${name}`)),
  };
  const c = new ImageToTextController({
    recognition,
    scripts,
    picker,
    fileSystem,
    clipboard,
    launcher,
    notifier,
    output: { fileSystem, publicCopier, share, notifier, log: () => undefined },
    history: () => history,
    confirmLink,
    // Months count from zero, so this is 1 March 2026, 17:45:02, which gives the name part
    // 20260301_174502. The clock stands still, so two exports in one test want the same file name.
    now: () => new Date(2026, 2, 1, 17, 45, 2),
  });
  return { c, recognition, picker, fileSystem, clipboard, launcher, notifier, share, copies, saved, confirmLink };
}

describe('ImageToTextController', () => {
  it('a picked picture is stored, recognised and its entities detected from the recognised text', async () => {
    const { c, recognition, picker, fileSystem } = setUp();
    recognition.texts.english = 'Go to https://orvane.app\ncall +1 (555) 123-4567 or ada@example.org';
    picker.next = [new File([new Uint8Array([1, 2, 3])], 'receipt.jpg', { type: 'image/jpeg' })];
    await c.pickSourceImage();
    await vi.waitFor(() => expect(c.isProcessing).toBe(false));
    expect(c.imagePath).toBe('/picked/receipt.jpg');
    expect([...(await fileSystem.readBytes('/picked/receipt.jpg'))]).toEqual([1, 2, 3]);
    // Entities come grouped by type, not by position: the link is first in the text but last here.
    expect(c.entities.map((e) => e.type)).toEqual(['Email', 'Phone', 'Link']);
    // Later edits do not change the entities.
    c.textController.setText('nothing');
    expect(c.entities).toHaveLength(3);
    // A recogniser must be closed once its run is over, or its engine would stay open.
    expect(recognition.created[0].closed).toBe(true);
  });

  it('each recognised text goes to the OCR history with its picture and script; a blank result does not', async () => {
    const { c, recognition, picker, saved } = setUp();
    // Only Hindi has a text, so the first run, in English, comes back blank and must leave the
    // history empty. Changing the script then reads the same picture again, and that result is
    // saved.
    recognition.texts.hindi = 'नमस्ते';
    picker.next = [new File([new Uint8Array([1])], 'note.png', { type: 'image/png' })];
    await c.pickSourceImage();
    await vi.waitFor(() => expect(c.isProcessing).toBe(false));
    expect(saved).toEqual([]);
    c.setLanguage(OcrLanguage.hindi, c.imagePath);
    await vi.waitFor(() => expect(c.isProcessing).toBe(false));
    expect(saved).toEqual([['नमस्ते', '/picked/note.png', 'hindi']]);
  });

  it.each([
    ['a Hindi picture is read as Hindi', 'hindi', 'hindi'],
    ['an undetected script keeps the chosen one', null, 'korean'],
  ] as const)('%s; the user can still change the script afterwards', async (_name, detected, used) => {
    // Maps a picture path to the detected script; null means that none was recognised.
    const scripts = new FakeScriptDetection(new Map([['/picked/page.png', detected]]));
    const { c, recognition, picker } = setUp(scripts);
    recognition.handler = (_path, language) => `text in ${language}`;
    // With an empty path this sets the language without reading anything. The list of created
    // recognisers at the end has no entry for it.
    c.setLanguage('korean', '');
    picker.next = [new File([new Uint8Array([1])], 'page.png', { type: 'image/png' })];
    await c.pickSourceImage();
    await vi.waitFor(() => expect(c.isProcessing).toBe(false));
    // In the first row detection replaces Korean with Hindi; in the second nothing is detected and
    // Korean stays.
    expect([c.selectedLanguage, c.textController.text]).toEqual([used, `text in ${used}`]);
    c.setLanguage('english', c.imagePath);
    await vi.waitFor(() => expect(c.textController.text).toBe('text in english'));
    // Only the new picture was detected, not the user's change.
    expect(scripts.calls).toEqual(['/picked/page.png']);
    expect(recognition.created.map((r) => r.language)).toEqual([used, 'english']);
  });

  it('a turned picture is read upright, also after a script change; the next picture is detected afresh', async () => {
    // Only the turned picture has an entry. For upright.png the detector has nothing to report, so
    // the language must stay and the turn must go back to 0.
    const scripts = new FakeScriptDetection(new Map([['/picked/turned.png', { language: 'english', rotation: 270 }]]));
    const { c, recognition, picker } = setUp(scripts);
    const turns: unknown[] = [];
    // Records what the recogniser was asked to do, then returns a fixed text.
    recognition.handler = (path, language, options) => (turns.push([path, language, options.rotation]), 'text');
    picker.next = [new File([new Uint8Array([1])], 'turned.png', { type: 'image/png' })];
    await c.pickSourceImage();
    await vi.waitFor(() => expect(c.isProcessing).toBe(false));
    c.setLanguage('hindi', c.imagePath);
    // The script change is not awaited, so the second reading is awaited through its recorded
    // call.
    await vi.waitFor(() => expect(turns).toHaveLength(2));
    picker.next = [new File([new Uint8Array([2])], 'upright.png', { type: 'image/png' })];
    await c.pickSourceImage();
    await vi.waitFor(() => expect(turns).toHaveLength(3));
    // The 270 found for the first picture is kept when the script changes to Hindi, but must not
    // leak into the next picture. Hindi itself carries over, as nothing was detected there.
    expect(turns).toEqual([
      ['/picked/turned.png', 'english', 270],
      ['/picked/turned.png', 'hindi', 270],
      ['/picked/upright.png', 'hindi', 0],
    ]);
  });

  it('a cancelled picker does nothing; the camera asks for the back camera', async () => {
    const { c, picker, recognition } = setUp();
    const pick = vi.spyOn(picker, 'pick');
    // The fake picker has no file queued, so this call ends like a cancelled one: no path is set
    // and no recogniser is created.
    await c.captureSourceImage();
    expect(pick).toHaveBeenCalledWith({ accept: 'image/*', capture: 'environment' });
    expect(c.imagePath).toBe('');
    expect(recognition.created).toHaveLength(0);
  });

  it('a recognition failure shows "OCR Failed" and ends processing', async () => {
    const { c, recognition, notifier } = setUp();
    // The banner puts its own words before the error's message, without the "Error:" prefix that
    // turning the error into a string would add.
    recognition.handler = () => Promise.reject(new Error('The picture could not be decoded'));
    await c.extractAndAnalyzeText('/picked/x.jpg');
    expect(notifier.last).toMatchObject({ title: 'OCR Failed', message: 'Could not transcribe image: The picture could not be decoded' });
    expect(c.isProcessing).toBe(false);
  });

  it('a script change while one runs: only the latest writes text and entities', async () => {
    const { c, recognition } = setUp();
    // Set inside the handler's promise, so it has a value only after the English run has reached
    // the recogniser.
    let release!: (t: string) => void;
    recognition.handler = (_p, language) => (language === 'english' ? new Promise<string>((r) => (release = r)) : 'a@b.io 한국어');
    const first = c.extractAndAnalyzeText('/p.jpg');
    // Gives the first run a turn to reach the handler. Without it `release` could still be unset
    // when it is called below.
    await Promise.resolve();
    c.setLanguage('korean', '/p.jpg');
    release('old@old.io');
    await first;
    await vi.waitFor(() => expect(c.isProcessing).toBe(false));
    expect(c.textController.text).toBe('a@b.io 한국어');
    expect(c.entities).toEqual([{ type: 'Email', value: 'a@b.io' }]);
  });

  it.each([
    ['Email', 'a@b.io', 'mailto:a@b.io'],
    ['Phone', '+1 (555) 123-4567', 'tel:+1 (555) 123-4567'],
    ['Link', 'x.io/a', 'https://x.io/a'],
  ])('%s chip opens %s', async (type, value, uri) => {
    const { c, launcher, notifier, confirmLink } = setUp();
    await c.launchEntityAction(type, value);
    expect(launcher.launched.map((l) => l.url)).toEqual([uri]);
    expect(notifier.shown).toEqual([]);
    // None of the three addresses gives a finding, so they open without a question.
    expect(confirmLink).not.toHaveBeenCalled();
  });

  it('a link chip with findings asks first; declined, nothing opens and nothing is reported', async () => {
    const { c, launcher, notifier, confirmLink } = setUp();
    await c.launchEntityAction('Link', 'http://x.io');
    // The question carries the parsed address, hence the slash added after the host. Plain http is
    // the finding that causes it.
    expect(confirmLink).toHaveBeenCalledWith(expect.objectContaining({ href: 'http://x.io/', findings: ['plain_http'] }));
    expect(launcher.launched).toEqual([]);
    expect(notifier.shown).toEqual([]);
    // Applies to the next question alone; after that the mock refuses again.
    confirmLink.mockResolvedValueOnce(true);
    await c.launchEntityAction('Link', 'http://x.io');
    expect(launcher.launched.map((l) => l.url)).toEqual(['http://x.io/']);
  });

  it('an address the launcher refuses ends in "Launcher Error"; an unknown type does nothing', async () => {
    const { c, launcher, notifier } = setUp();
    // The launcher answers false instead of throwing, and that too must end in a banner.
    vi.spyOn(launcher, 'launch').mockResolvedValue(false);
    await c.launchEntityAction('Link', 'https://x.io');
    expect(notifier.last).toMatchObject({ title: 'Launcher Error', message: 'Cannot open handler for https://x.io' });
    await c.launchEntityAction('Script', 'javascript:alert(1)');
    // Still the one banner from the link above, so the unknown type was ignored without a message.
    expect(notifier.shown).toHaveLength(1);
  });

  it('copy of a blank field does nothing at all; otherwise a teal banner', async () => {
    const { c, clipboard, notifier } = setUp();
    c.textController.setText(' \n ');
    c.copyToClipboard();
    // Copying returns nothing to wait for, so this gives a wrongly raised banner a turn to appear
    // before the check.
    await Promise.resolve();
    expect(notifier.shown).toEqual([]);
    c.textController.setText(' text ');
    c.copyToClipboard();
    // Blankness is judged on the trimmed text, but what is copied keeps its outer spaces.
    await vi.waitFor(() => expect(clipboard.text).toBe(' text '));
    expect(notifier.last).toMatchObject({
      title: 'Copied',
      message: 'Text copied to clipboard successfully!',
      options: { tone: 'copied' },
    });
  });

  it('TXT export: documents folder, public copy, green banner with SHARE; twice in a second keeps both', async () => {
    const { c, fileSystem, copies, notifier, share } = setUp();
    c.textController.setText('first');
    await c.exportAsTxtFile();
    c.textController.setText('second\n');
    // Falls in the same second as the first export because the clock is fixed. The name is taken,
    // so the file gets " (2)" and the first one keeps its content.
    await c.exportAsTxtFile();
    expect(await fileSystem.readText('/documents/extracted_20260301_174502.txt')).toBe('first');
    expect(await fileSystem.readText('/documents/extracted_20260301_174502 (2).txt')).toBe('second\n');
    // The public copy uses the numbered name too, so the two copies do not collide there either.
    expect(copies).toEqual([
      ['/documents/extracted_20260301_174502.txt', 'extracted_20260301_174502.txt'],
      ['/documents/extracted_20260301_174502 (2).txt', 'extracted_20260301_174502 (2).txt'],
    ]);
    const banner = notifier.last!;
    expect(banner).toMatchObject({
      title: 'TXT File Saved',
      message: 'Saved to: extracted_20260301_174502 (2).txt',
      options: { tone: 'success', durationMs: 5000 },
    });
    // Presses the banner's button by hand. Sharing starts from the callback, which is not awaited,
    // so its result is polled.
    banner.options.action!.onPress();
    await vi.waitFor(() => expect(share.calls).toHaveLength(1));
    expect(share.calls[0]).toMatchObject({ kind: 'files', text: 'Here is the extracted text file.' });
  });

  it('TXT export of a blank field: "Empty Text"; a write failure: "Save Failed"', async () => {
    const { c, fileSystem, notifier } = setUp();
    c.textController.setText('  ');
    await c.exportAsTxtFile();
    expect(notifier.last).toMatchObject({ title: 'Empty Text', message: 'There is no text to export.' });
    // Makes the write itself fail, after the blank check has passed, to reach the second banner.
    vi.spyOn(fileSystem, 'writeNew').mockRejectedValue(new Error('disk full'));
    c.textController.setText('x');
    await c.exportAsTxtFile();
    expect(notifier.last).toMatchObject({ title: 'Save Failed', message: 'Failed to export text file: disk full' });
  });

  it('the home tile reset empties picture, text and entities; closing the preview keeps them', () => {
    const { c } = setUp();
    c.imagePath = '/picked/a.jpg';
    c.textController.setText('a@b.io');
    // Fills the entities directly, so that no recognition has to run first.
    c._detectEntities('a@b.io');
    c.closeImage();
    // Closing the preview clears the path alone; the one entity and the text remain.
    expect([c.imagePath, c.entities.length, c.textController.text]).toEqual(['', 1, 'a@b.io']);
    // The path is put back so that the reset has something to clear in every part of the state.
    c.imagePath = '/picked/a.jpg';
    c.resetState();
    expect([c.imagePath, c.extractedText, c.entities.length, c.textController.text]).toEqual(['', '', 0, '']);
  });
});
