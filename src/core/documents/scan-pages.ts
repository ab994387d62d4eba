import type { CornerPoint } from './corners';

/** One kept page of a multi-page scan; its pictures live in files, never in memory. */
export interface ScanPage {
  id: string;
  /** The picture the corners refer to (a copy kept for re-cropping). */
  capturePath: string;
  corners: readonly CornerPoint[];
  filter: string;
  /** The cropped and filtered JPEG that goes into the PDF. */
  pagePath: string;
}

/**
 * The kept pages and where the page being edited (the draft) sits among them. A kept page that
 * is re-cropped leaves the list while it is the draft and comes back at the draft's place.
 */
export interface PageSet {
  pages: readonly ScanPage[];
  /** 0..pages.length: the draft's place in the document. */
  draftAt: number;
}

export type StripSlot = { kind: 'page'; page: ScanPage } | { kind: 'draft' };

function clampSlot(at: number, length: number): number {
  return Math.min(Math.max(0, Math.trunc(at)), length);
}

/** What the page strip shows: the kept pages with the draft at its place when there is one. */
export function stripSlots(set: PageSet, hasDraft: boolean): StripSlot[] {
  const slots: StripSlot[] = set.pages.map((page) => ({ kind: 'page', page }));
  if (hasDraft) slots.splice(clampSlot(set.draftAt, set.pages.length), 0, { kind: 'draft' });
  return slots;
}

/** The document's pages in order with the draft committed as `draft` at its place. */
export function commitDraft(set: PageSet, draft: ScanPage): PageSet {
  const pages = [...set.pages];
  const at = clampSlot(set.draftAt, pages.length);
  pages.splice(at, 0, draft);
  return { pages, draftAt: pages.length };
}

/** Takes a kept page out to be edited as the draft, at its own place. */
export function takeForEditing(set: PageSet, id: string): { set: PageSet; page: ScanPage } | null {
  const index = set.pages.findIndex((p) => p.id === id);
  if (index < 0) return null;
  const pages = [...set.pages];
  const [page] = pages.splice(index, 1);
  return { set: { pages, draftAt: index }, page };
}

/** Drops a kept page; the draft keeps its place among the others. */
export function removePage(set: PageSet, id: string): PageSet {
  const index = set.pages.findIndex((p) => p.id === id);
  if (index < 0) return set;
  const pages = set.pages.filter((p) => p.id !== id);
  return { pages, draftAt: index < set.draftAt ? set.draftAt - 1 : Math.min(set.draftAt, pages.length) };
}

/** Moves the strip slot at `from` to `to` (indices of `stripSlots`); out-of-range moves change nothing. */
export function moveSlot(set: PageSet, hasDraft: boolean, from: number, to: number): PageSet {
  const slots = stripSlots(set, hasDraft);
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || to < 0 || from >= slots.length || to >= slots.length || from === to) {
    return set;
  }
  const [moved] = slots.splice(from, 1);
  slots.splice(to, 0, moved);
  const pages: ScanPage[] = [];
  let draftAt = set.draftAt;
  slots.forEach((slot, i) => {
    if (slot.kind === 'draft') draftAt = i;
    else pages.push(slot.page);
  });
  return { pages, draftAt: hasDraft ? draftAt : pages.length };
}
