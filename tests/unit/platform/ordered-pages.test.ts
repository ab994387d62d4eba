/*
 * Checks that orderedPages takes pages in whatever order workers finish them and hands them over
 * in page order, or in the order the caller lists, one at a time.
 */
import { describe, expect, it } from 'vitest';
import { orderedPages } from '../../../src/platform/pdf/ordered-pages';
import type { PdfRenderProgress } from '../../../src/jobs/pdf/messages';

const page = (pageNumber: number, pageCount: number): PdfRenderProgress => ({
  kind: 'page',
  pageNumber,
  pageCount,
  jpeg: null,
  width: 1,
  height: 1,
});
const start = (pageNumber: number, pageCount: number): PdfRenderProgress => ({ kind: 'page-start', pageNumber, pageCount });

describe('orderedPages', () => {
  it('hands pages from several workers over in page order, each announced first, one at a time', async () => {
    const events: string[] = [];
    // Set while a hand-over is running; the 2 ms wait inside leaves room for an overlapping one to
    // be noticed.
    let busy = false;
    const d = orderedPages({
      onPageStart: (n, count) => events.push(`start ${n}/${count}`),
      onPage: async (p) => {
        expect(busy).toBe(false);
        busy = true;
        await new Promise((r) => setTimeout(r, 2));
        events.push(`page ${p.pageNumber}`);
        busy = false;
      },
    });
    // Workers of shards 0, 1 and 2 report in this order.
    await Promise.all([
      d.accept(start(2, 5)),
      d.accept(page(3, 5)),
      d.accept(page(2, 5)),
      d.accept(page(5, 5)),
      d.accept(page(1, 5)),
      d.accept(page(4, 5)),
    ]);
    // Accepting a page need not wait for its hand-over, so the list is complete only after drained
    // resolves. Just page 2 sent a page-start, yet each page is announced right before it is
    // handed over.
    await d.drained();
    expect(events).toEqual([
      'start 1/5',
      'page 1',
      'start 2/5',
      'page 2',
      'start 3/5',
      'page 3',
      'start 4/5',
      'page 4',
      'start 5/5',
      'page 5',
    ]);
  });

  it('follows the order the caller asked for', async () => {
    const seen: number[] = [];
    const d = orderedPages({ pages: [4, 1], onPage: (p) => void seen.push(p.pageNumber) });
    // Page 1 is held back because page 4 comes first in the list. The call still resolves; if it
    // waited for the hand-over, this line would hang.
    await d.accept(page(1, 9));
    expect(seen).toEqual([]);
    await d.accept(page(4, 9));
    expect(seen).toEqual([4, 1]);
  });

  it('a failing hand-over fails every later one', async () => {
    const d = orderedPages({
      onPage: () => {
        throw new Error('disk full');
      },
    });
    await expect(d.accept(page(1, 2))).rejects.toThrow('disk full');
    // The first error is remembered: page 2 is rejected with it too, so no page is handed over
    // after a gap.
    await expect(d.accept(page(2, 2))).rejects.toThrow('disk full');
  });
});
