/**
 * Moves the entry at `oldIndex` as a drag-to-reorder list reports it: `newIndex` counts positions
 * in the list before the removal, so moving down lands at `newIndex - 1`. Out-of-range indices
 * leave the list as it is.
 */
export function reorderMergeList<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const out = [...list];
  if (!Number.isInteger(oldIndex) || oldIndex < 0 || oldIndex >= out.length) return out;
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  if (!Number.isInteger(target) || target < 0 || target > out.length - 1) return out;
  const [moved] = out.splice(oldIndex, 1);
  out.splice(target, 0, moved);
  return out;
}

/** The list without the entry at `index`; unchanged when 0 <= index < length does not hold. */
export function removeListEntry<T>(list: readonly T[], index: number): T[] {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return [...list];
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

/**
 * The drop position a sortable list reports (the index the item takes once dropped) as the
 * `newIndex` that `reorderMergeList` expects.
 */
export function dropIndexToNewIndex(oldIndex: number, dropIndex: number): number {
  return dropIndex > oldIndex ? dropIndex + 1 : dropIndex;
}
