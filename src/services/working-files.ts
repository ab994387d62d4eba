import { decodeScanManifest, encodeScanManifest } from '../core/documents/scan-manifest';
import type { ScanPage } from '../core/documents/scan-pages';
import type { FileEntry, FileSystem } from '../platform/file-system';

/** Working copies of a multi-page scan's kept pages, with the manifest that names them. */
export const SCAN_PAGES_FOLDER = '/tmp/scan_pages';
export const SCAN_MANIFEST = `${SCAN_PAGES_FOLDER}/pages.json`;

/** Writes the manifest of the kept pages; no pages removes it. */
export async function writeScanManifest(fs: Pick<FileSystem, 'writeText' | 'delete'>, pages: readonly ScanPage[]): Promise<void> {
  if (pages.length === 0) await fs.delete(SCAN_MANIFEST);
  else await fs.writeText(SCAN_MANIFEST, encodeScanManifest(pages));
}

/** The kept pages of an interrupted scan whose pictures are all still there, in order. */
export async function readResumablePages(fs: Pick<FileSystem, 'readText' | 'exists'>): Promise<ScanPage[]> {
  let text: string;
  try {
    if (!(await fs.exists(SCAN_MANIFEST))) return [];
    text = await fs.readText(SCAN_MANIFEST);
  } catch {
    return [];
  }
  const pages = decodeScanManifest(text, SCAN_PAGES_FOLDER);
  const present = await Promise.all(pages.map(async (p) => (await fs.exists(p.capturePath)) && (await fs.exists(p.pagePath))));
  return pages.filter((_, i) => present[i]);
}

/** Scanned pages the OCR history shows beside its records: never working files to clear. */
const KEPT_FOR_HISTORY = /^scanned_doc_\d+\.jpg$/;

/** Whether the file, or any file below the folder, was written after `since` (ms since the epoch). */
async function writtenSince(fs: FileSystem, entry: FileEntry, since: number): Promise<boolean> {
  if (!entry.isDirectory) return entry.modified > since;
  for (const child of await fs.list(entry.path)) if (await writtenSince(fs, child, since)) return true;
  return false;
}

/**
 * At start, with no other tab of the app open: every working file in "/tmp" goes, except an
 * interrupted scan's pages, which wait to be resumed, the pictures the OCR history shows, and
 * anything written since `startedAt` (this run's own work, begun before the clean-up got to it).
 * Resolves with the number of pages kept.
 */
export async function clearWorkingFiles(
  fs: FileSystem,
  log: (line: string) => void = (l) => console.log(l),
  startedAt = Date.now(),
): Promise<number> {
  const pages = await readResumablePages(fs);
  const keep = new Set(pages.length > 0 ? [SCAN_PAGES_FOLDER] : []);
  for (const entry of await fs.list('/tmp')) {
    if (keep.has(entry.path) || (!entry.isDirectory && KEPT_FOR_HISTORY.test(entry.name))) continue;
    try {
      if (await writtenSince(fs, entry, startedAt)) continue;
      await fs.delete(entry.path);
    } catch (e) {
      log(`Could not delete working file ${entry.path}: ${e}`);
    }
  }
  if (pages.length > 0) {
    // Pictures the manifest no longer names (a page deleted just before a reload) go too.
    const named = new Set([SCAN_MANIFEST, ...pages.flatMap((p) => [p.capturePath, p.pagePath])]);
    for (const entry of await fs.list(SCAN_PAGES_FOLDER)) if (!named.has(entry.path)) await fs.delete(entry.path).catch(() => {});
  }
  return pages.length;
}
