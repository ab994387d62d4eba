/** The organizer's page order: two lists of one length, permuted together. */
export interface PageSequence {
  pageImagePaths: string[];
  originalPageNumbers: number[];
}

const inRange = (i: number, length: number) => Number.isInteger(i) && i >= 0 && i < length;

/**
 * The entry at `from` moves to index `to` in both lists; no adjustment, so the dragged page takes
 * exactly the index of the page it was dropped on. Indices outside the lists change nothing.
 */
export function updatePageOrder(seq: PageSequence, from: number, to: number): PageSequence {
  const length = seq.pageImagePaths.length;
  if (!inRange(from, length) || !inRange(to, length)) return seq;
  const move = <T>(list: readonly T[]): T[] => {
    const out = [...list];
    const [entry] = out.splice(from, 1);
    out.splice(to, 0, entry);
    return out;
  };
  return { pageImagePaths: move(seq.pageImagePaths), originalPageNumbers: move(seq.originalPageNumbers) };
}

/** Both lists without the entry at `index`; unchanged when the index lies outside them. */
export function removePageFromSequence(seq: PageSequence, index: number): PageSequence {
  if (!inRange(index, seq.pageImagePaths.length)) return seq;
  const drop = <T>(list: readonly T[]): T[] => list.filter((_, i) => i !== index);
  return { pageImagePaths: drop(seq.pageImagePaths), originalPageNumbers: drop(seq.originalPageNumbers) };
}
