/*
 * Checks how a banner's title and message decide its kind, and how the kind and the caller's
 * options become colours and timing.
 */
import { describe, expect, it } from 'vitest';
import { bannerKind } from '../../../../src/core/banner/banner-kind';
import { resolveBanner } from '../../../../src/widgets/custom-snackbar';

describe('bannerKind', () => {
  // Error wording wins over success wording: "File saved" with "Upload failed" is an error. Some
  // words count only in the title, so "Tool added" is a success while "Scanner added." as a
  // message stays information, and likewise for "Invalid".
  it.each([
    ['File saved', 'Upload failed', 'error'],
    ['Text copied', 'To clipboard.', 'success'],
    ['Tool added', 'Now on your launchpad.', 'success'],
    ['Launchpad', 'Scanner added.', 'information'],
    ['Password required', '', 'error'],
    ['Notice', 'Could not open the file', 'error'],
    ['Notice', 'Cannot reach the camera', 'error'],
    ['Invalid', 'whatever', 'error'],
    ['Heads up', 'This is invalid', 'information'],
    ['Status', 'Export completed', 'success'],
    ['Deleted', 'ok', 'success'],
    ['ERROR', 'SAVED', 'error'],
    ['Info', 'Nothing to report', 'information'],
  ])('%s / %s → %s', (title, message, kind) => {
    expect(bannerKind(title, message)).toBe(kind);
  });

  it('draws a caller-given background at 92 % opacity and keeps the defaults', () => {
    const b = resolveBanner(1, 'Saved', 'ok', { backgroundColor: '#80FF0000' }, true);
    // The colour is written alpha first, so 80 is its alpha and FF0000 its red. That alpha is
    // replaced by 0.92.
    expect(b.background).toBe('rgba(255, 0, 0, 0.92)');
    expect(b.duration).toBe(3000);
    expect(b.borderWidth).toBe(1.2);
    expect(b.border).toBe('rgba(0, 255, 135, 0.35)');
    const light = resolveBanner(2, 'Error', 'x', {}, false);
    expect(light.background).toBe('rgba(254, 242, 242, 0.92)');
    expect(light.text).toBe('#991B1B');
  });
});
