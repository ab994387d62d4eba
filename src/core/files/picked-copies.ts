import { SHARED_FOLDER } from './shared-files';

/** Copies of the files the user picked, kept so a tool can read them by path. */
export const PICKED_FOLDER = '/picked';

const QUOTED_PICKED = /"(\/picked\/(?:[^"\\]|\\.)*)"/g;

/**
 * Every "/picked/..." path a stored value names: in a record's members, and inside JSON texts
 * (a record kept as text, or a damaged value kept apart, even when cut off).
 */
export function pickedPathsIn(value: unknown, into: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string') {
    if (value.startsWith(`${PICKED_FOLDER}/`)) into.add(value);
    else
      for (const m of value.matchAll(QUOTED_PICKED)) {
        try {
          into.add(JSON.parse(`"${m[1]}"`) as string);
        } catch {
          // A cut-off escape names no whole path.
        }
      }
  } else if (Array.isArray(value)) {
    for (const v of value) pickedPathsIn(v, into);
  } else if (value !== null && typeof value === 'object') {
    for (const v of Object.values(value)) pickedPathsIn(v, into);
  }
  return into;
}

/**
 * The picked copies among `paths` that may be deleted: those no record refers to (nor holds a
 * file below). Files shared from other apps wait in their folder until a tool takes them.
 */
export function releasablePicked(paths: Iterable<string>, referenced: ReadonlySet<string>): string[] {
  const out: string[] = [];
  for (const path of paths) {
    if (!path.startsWith(`${PICKED_FOLDER}/`)) continue;
    if (path === SHARED_FOLDER || path.startsWith(`${SHARED_FOLDER}/`)) continue;
    if (referenced.has(path) || [...referenced].some((r) => r.startsWith(`${path}/`))) continue;
    out.push(path);
  }
  return out;
}
