import type { ScanPage } from './scan-pages';

/**
 * The kept pages of a multi-page scan as a small JSON text beside their pictures, rewritten at
 * every change, so pages survive a reload or a closed tab and the scan can be resumed.
 */
export function encodeScanManifest(pages: readonly ScanPage[]): string {
  return JSON.stringify({ version: 1, pages });
}

function isPoint(v: unknown): boolean {
  const p = v as { x?: unknown; y?: unknown } | null;
  return typeof p === 'object' && p !== null && typeof p.x === 'number' && typeof p.y === 'number';
}

function isPage(v: unknown, folder: string): v is ScanPage {
  const p = v as Partial<Record<keyof ScanPage, unknown>> | null;
  if (typeof p !== 'object' || p === null) return false;
  const inFolder = (path: unknown) =>
    typeof path === 'string' && path.startsWith(folder + '/') && !path.slice(folder.length + 1).includes('/');
  return (
    typeof p.id === 'string' &&
    inFolder(p.capturePath) &&
    inFolder(p.pagePath) &&
    typeof p.filter === 'string' &&
    Array.isArray(p.corners) &&
    p.corners.length === 4 &&
    p.corners.every(isPoint)
  );
}

/** The pages a manifest names; a damaged manifest, or a page naming a file outside `folder`, gives none. */
export function decodeScanManifest(text: string, folder: string): ScanPage[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const pages = (value as { version?: unknown; pages?: unknown } | null)?.pages;
  if (!Array.isArray(pages) || !pages.every((p) => isPage(p, folder))) return [];
  return pages.map((p) => ({
    id: p.id,
    capturePath: p.capturePath,
    corners: p.corners.map(({ x, y }) => ({ x, y })),
    filter: p.filter,
    pagePath: p.pagePath,
  }));
}
