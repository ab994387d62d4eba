// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, within, type RenderResult } from '@testing-library/react';
import { MemoryFileSystem } from '../../../../src/platform/file-system/fake';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakePdfEngine } from '../../../../src/platform/pdf/fake-engine';
import { FakeFilePicker } from '../../../../src/platform/pickers';
import { FakeShareSheet } from '../../../../src/platform/share';
import { MemoryPickedOriginals } from '../../../../src/platform/picked-originals';
import { closeRoutes, fakeFacilities, openRoute } from '../screen-harness';

let view: RenderResult | null = null;
afterEach(() => {
  // Runs after a failed row too, so its screen is gone before the next row opens its own.
  if (view) closeRoutes(view);
  view = null;
});

describe('PDF security screen with a file shared from another app', () => {
  // Both rows take the same path through the screen; the encrypted flag alone decides which tab
  // must be preselected and which button it shows.
  it.each([
    ['an open file', false, 'Lock PDF', 'Encrypt & Lock PDF'],
    ['a locked file', true, 'Unlock PDF', 'Remove Password Restrictions'],
  ] as [string, boolean, string, string][])('opens %s selected, on the tab it belongs on', async (_, encrypted, tab, action) => {
    const fileSystem = new MemoryFileSystem();
    // The content is 21 bytes long, the size passed with the picked file below.
    await fileSystem.writeBytes('/picked/1/report.pdf', new TextEncoder().encode('%PDF-1.7 a small file'));
    const pdf = new FakePdfEngine();
    // The look every tool takes at a file first tells whether it is encrypted.
    pdf.checkResult = { ok: true, pageCount: 1, repaired: false, encrypted };
    const notifier = new FakeNotifier();
    const f = fakeFacilities({
      fileSystem,
      pdf,
      notifier,
      picker: new FakeFilePicker(),
      publicCopier: { saveToPublicDocuments: async () => null },
      share: new FakeShareSheet(),
      originals: new MemoryPickedOriginals(),
    });
    // The file arrives as a route argument instead of through the picker.
    view = await openRoute(f, '/pdf-security', { picked: [{ path: '/picked/1/report.pdf', name: 'report.pdf', size: 21, kind: 'pdf' }] });

    const card = await screen.findByTestId('security-file');
    expect(within(card).getByText('report.pdf')).toBeTruthy();
    // The query asks for the selected state, because a tab's name alone would not show that it was
    // opened.
    expect(await screen.findByRole('tab', { name: tab, selected: true })).toBeTruthy();
    // A single entry means the file was looked at once; choosing the tab must not trigger a second
    // check.
    expect(pdf.checks).toEqual([undefined]);

    // The action without any password is refused in the tool's own words; nothing is written.
    fireEvent.click(screen.getByRole('button', { name: action }));
    // The refusal is expected right after the click, without waiting, so it has to come before any
    // asynchronous work.
    expect(notifier.last?.title).toBe('Error');
    expect(notifier.last?.message).toMatch(/password/);
    // Checks are recorded apart from calls, so the look at the file above does not count here.
    expect(pdf.calls).toEqual([]);
  });
});
