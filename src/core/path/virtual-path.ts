/**
 * Virtual absolute paths of the app's own storage: "/documents/...", "/tmp/...", "/picked/...".
 * Every path that reaches storage passes through here, so a name taken from outside (a picked
 * file, a typed rename) can never reach another folder or another root.
 */

export const VIRTUAL_ROOTS = ['documents', 'tmp', 'picked'] as const;
export type VirtualRoot = (typeof VIRTUAL_ROOTS)[number];

function invalid(path: string, why: string): Error {
  return new Error(`Invalid path "${path}": ${why}`);
}

/** Throws unless `name` can be one path segment. */
export function checkSegment(name: string, path: string = name): void {
  if (name === '') throw invalid(path, 'empty segment');
  if (name === '.' || name === '..') throw invalid(path, `"${name}" segment`);
  if (name.includes('\0')) throw invalid(path, 'NUL character');
  if (name.includes('\\')) throw invalid(path, 'backslash');
  if (name.includes('/')) throw invalid(path, 'slash inside a name');
}

/** The validated segments of a path, root first. A single trailing slash is allowed. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) throw invalid(String(path), 'not absolute');
  const body = path.length > 1 && path.endsWith('/') ? path.slice(1, -1) : path.slice(1);
  const segments = body.split('/');
  for (const s of segments) checkSegment(s, path);
  if (!(VIRTUAL_ROOTS as readonly string[]).includes(segments[0])) {
    throw invalid(path, `outside ${VIRTUAL_ROOTS.map((r) => '/' + r).join(', ')}`);
  }
  return segments;
}

/** The canonical form of a valid path (no trailing slash); throws on an invalid one. */
export function normalizePath(path: string): string {
  return '/' + pathSegments(path).join('/');
}

export function isValidPath(path: string): boolean {
  try {
    pathSegments(path);
    return true;
  } catch {
    return false;
  }
}

/** True for "/documents", "/tmp" and "/picked" themselves. */
export function isRootPath(path: string): boolean {
  return pathSegments(path).length === 1;
}

/** `dir` plus one or more names; each name is one segment (no "/" inside). */
export function joinPath(dir: string, ...names: string[]): string {
  const base = normalizePath(dir);
  const full = [base, ...names].join('/');
  for (const n of names) checkSegment(n, full);
  return full;
}

/** The last segment: "/documents/a/scan.pdf" → "scan.pdf". Works on plain names too. */
export function basename(path: string): string {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The parent folder of a valid path; a root has none and throws. */
export function dirname(path: string): string {
  const segments = pathSegments(path);
  if (segments.length === 1) throw invalid(path, 'a root folder has no parent');
  return '/' + segments.slice(0, -1).join('/');
}

/** The extension with its dot ("scan.PDF" → ".PDF"); "" when there is none or the name starts with its only dot. */
export function extname(path: string): string {
  const name = basename(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/** True when `path` is `ancestor` or lies inside it. Both must be valid. */
export function isSameOrInside(path: string, ancestor: string): boolean {
  const p = normalizePath(path);
  const a = normalizePath(ancestor);
  return p === a || p.startsWith(a + '/');
}
