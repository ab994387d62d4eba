/*
 * Checks how a page list and the position of an unfinished draft change together. Page sets are
 * built from letters, passed through the move, remove, take and commit functions, and turned back
 * into a short string in which the draft shows as a star. That makes a whole arrangement
 * comparable at once, so most cases are one before and after pair.
 */
import { describe, expect, it } from 'vitest';
import {
  commitDraft,
  moveSlot,
  removePage,
  stripSlots,
  takeForEditing,
  type PageSet,
  type ScanPage,
} from '../../../../src/core/documents/scan-pages';

const page = (id: string): ScanPage => ({ id, capturePath: `/tmp/${id}c`, corners: [], filter: 'Original', pagePath: `/tmp/${id}p` });
const set = (ids: string, draftAt: number): PageSet => ({ pages: [...ids].map(page), draftAt });
/** The strip as letters, the draft as "*". */
const strip = (s: PageSet, hasDraft = true) =>
  stripSlots(s, hasDraft)
    .map((slot) => (slot.kind === 'draft' ? '*' : slot.page.id))
    .join('');

describe('page set', () => {
  it.each([
    ['draft at the end moves to the front', set('ab', 2), 2, 0, '*ab'],
    ['a page moves past the draft', set('ab', 1), 0, 2, '*ba'],
    ['the same place changes nothing', set('ab', 1), 1, 1, 'a*b'],
    ['out of range changes nothing', set('ab', 1), 0, 3, 'a*b'],
    ['a fraction changes nothing', set('ab', 1), 0.5, 1, 'a*b'],
  ])('moveSlot: %s', (_, s, from, to, expected) => {
    // Both positions count slots with the draft included. From "a*b", taking slot 0 leaves "*b",
    // and inserting at 2 gives "*ba".
    expect(strip(moveSlot(s, true, from, to))).toBe(expected);
  });

  it('without a draft, moves reorder the pages and the next draft goes last', () => {
    const moved = moveSlot(set('abc', 3), false, 2, 0);
    expect(strip(moved, false)).toBe('cab');
    expect(moved.draftAt).toBe(3);
  });

  it('removing a page before the draft keeps the draft where it was among the others', () => {
    // Removing "a" from "ab*c" lowers the draft index from 2 to 1, while removing a later page
    // leaves it alone.
    expect(strip(removePage(set('abc', 2), 'a'))).toBe('b*c');
    expect(strip(removePage(set('abc', 1), 'c'))).toBe('a*b');
    expect(removePage(set('ab', 1), 'zz')).toEqual(set('ab', 1));
  });

  it('a page taken for editing leaves the list at its place and is committed back there', () => {
    const taken = takeForEditing(set('abc', 3), 'b')!;
    expect(taken.page.id).toBe('b');
    // Taking "b" also moves the draft index from 3 to 1, which is how the commit finds the old
    // place.
    expect(strip(taken.set)).toBe('a*c');
    const back = commitDraft(taken.set, page('B'));
    expect(strip(back, false)).toBe('aBc');
    expect(back.draftAt).toBe(3);
    expect(takeForEditing(set('a', 1), 'x')).toBeNull();
  });
});
