/*
 * Checks the step between receiving shared files and opening a tool with them. A delivery holds
 * accepted files and problems: the problems are told in a banner when the controller starts, and
 * the accepted files go to the tool the user picks. Tool openings are recorded, so a test can see
 * which one ran and with what.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SharedFilesController } from '../../../../src/controllers/files/shared-files-controller';
import type { SharedDelivery } from '../../../../src/core/files/shared-files';
import type { PickedFileRef } from '../../../../src/core/routes';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { setTranslationLocale } from '../../../../src/services/app-translations';

function setUp(delivery: SharedDelivery) {
  const notifier = new FakeNotifier();
  const opened: Array<[string, PickedFileRef[]]> = [];
  const controller = new SharedFilesController({ delivery, notifier, openTool: (tool, files) => opened.push([tool, files]) });
  controller.onInit();
  return { controller, notifier, opened };
}

describe('shared files chooser', () => {
  beforeAll(() => setTranslationLocale('en', 'US'));

  it('opens the chosen tool once with the files as tool arguments', () => {
    const { controller, opened, notifier } = setUp({
      id: '1-a',
      files: [{ path: '/picked/shared/1-a/a.pdf', name: 'a.pdf', size: 10, format: 'pdf' }],
      problems: [],
    });
    expect(notifier.shown).toEqual([]);
    // A PDF does not suit this tool, so nothing opens, and the refusal does not use up the
    // delivery: pdf-security still opens next. The manipulator then comes too late, since a
    // delivery opens one tool.
    controller.open('images-to-pdf');
    expect(opened).toEqual([]);
    controller.open('pdf-security');
    controller.open('pdf-manipulator');
    expect(opened).toEqual([['pdf-security', [{ path: '/picked/shared/1-a/a.pdf', name: 'a.pdf', size: 10, kind: 'pdf' }]]]);
  });

  it('says in one red banner what was refused and why', () => {
    // Four problems give four lines in one banner. The technical details stay out of the text, and
    // a problem without a name becomes a general sentence.
    const { notifier } = setUp({
      id: '1-a',
      files: [],
      problems: [
        { name: 'notes.pdf', reason: 'wrong-type' },
        { name: 'huge.png', reason: 'no-space', detail: 'quota' },
        {
          name: 'odd.pdf',
          reason: 'failed',
          detail: "Failed to execute 'getFileHandle' on 'FileSystemDirectoryHandle': Name is not allowed.",
        },
        { name: '', reason: 'failed', detail: 'The record is damaged' },
      ],
    });
    expect(notifier.shown).toEqual([
      {
        kind: 'banner',
        title: 'File Not Opened',
        message:
          'notes.pdf is not a PDF or a JPEG or PNG picture.\nThere is not enough storage on this device for huge.png.\nodd.pdf could not be stored.\nNo file was received.',
        options: { tone: 'danger', durationMs: 6000 },
      },
    ]);
  });
});
