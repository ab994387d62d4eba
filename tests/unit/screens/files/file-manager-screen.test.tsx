// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, type RenderResult } from '@testing-library/react';
import { MemoryFileSystem } from '../../../../src/platform/file-system/fake';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeShareSheet } from '../../../../src/platform/share';
import { FakeFileOpener } from '../../../../src/platform/file-opener';
import { closeRoutes, fakeFacilities, openRoute } from '../screen-harness';

/**
 * Kept outside the test so that the routes are closed even when an expectation fails.
 */
let view: RenderResult | null = null;
afterEach(() => {
  if (view) closeRoutes(view);
  view = null;
});

/**
 * Read in document order. With nothing on screen this gives an empty list instead of throwing, so
 * `waitFor` can keep asking.
 */
const names = () => screen.queryAllByTestId('vault-file-name').map((n) => n.textContent);

describe('file vault screen', () => {
  it('lists the documents folder newest first; a chip and the search narrow it; an empty folder says so', async () => {
    let now = 1_000;
    // The file system reads `now` through this function, so the loop below decides each file's
    // time.
    const fileSystem = new MemoryFileSystem(() => now);
    for (const name of ['old.pdf', 'notes.txt', 'scan_2.jpg', 'new.pdf']) {
      // One second apart: old.pdf is written at 2,000 and new.pdf at 5,000, so newest first is the
      // reverse of this list.
      now += 1_000;
      await fileSystem.writeBytes(`/documents/${name}`, new TextEncoder().encode(name));
    }
    // Outside `/documents`, so it must not show up in the list.
    await fileSystem.writeBytes('/tmp/draft.pdf', new Uint8Array(4));
    const f = fakeFacilities({ fileSystem, notifier: new FakeNotifier(), share: new FakeShareSheet(), fileOpener: new FakeFileOpener() });
    view = await openRoute(f, '/file-manager');

    await waitFor(() => expect(names()).toEqual(['new.pdf', 'scan_2.jpg', 'notes.txt', 'old.pdf']));
    fireEvent.click(screen.getByTestId('vault-chip-PDF'));
    await waitFor(() => expect(names()).toEqual(['new.pdf', 'old.pdf']));
    // The PDF chip is still on, and capitals find old.pdf, so the search ignores case.
    fireEvent.change(screen.getByTestId('vault-search'), { target: { value: 'OLD' } });
    await waitFor(() => expect(names()).toEqual(['old.pdf']));
    fireEvent.change(screen.getByTestId('vault-search'), { target: { value: 'missing' } });
    expect(await screen.findByTestId('vault-empty')).toBeTruthy();
  });
});
