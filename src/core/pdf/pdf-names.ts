import { fileTimestamp } from '../files/file-names';

/** The last segment of a path, after the final "/". */
export function sourceName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function lockedFileName(sourcePath: string): string {
  return `locked_${sourceName(sourcePath)}`;
}

/** "unlocked_{source}", where a source name beginning with "locked_" loses those seven characters. */
export function unlockedFileName(sourcePath: string): string {
  const name = sourceName(sourcePath);
  return `unlocked_${name.startsWith('locked_') ? name.slice('locked_'.length) : name}`;
}

export type TimestampedOutput = 'scan' | 'rotated' | 'compressed' | 'split' | 'merged';

/** "{kind}_{yyyyMMdd_HHmmss}.pdf" */
export function timestampedPdfName(kind: TimestampedOutput, at: Date = new Date()): string {
  return `${kind}_${fileTimestamp(at)}.pdf`;
}

/** "watermarked_{picked name}", or "watermarked_doc.pdf" when the picker reported no name. */
export function watermarkedFileName(pickedName: string): string {
  return `watermarked_${pickedName === '' ? 'doc.pdf' : pickedName}`;
}

/** "organized_{picked name}", or "organized_doc" (no extension) when the picker reported no name. */
export function organizedFileName(pickedName: string): string {
  return `organized_${pickedName === '' ? 'doc' : pickedName}`;
}

/** "signed_{source name}". */
export function signedFileName(sourcePath: string): string {
  return `signed_${sourceName(sourcePath)}`;
}

/** The picked PDF's name without its ".pdf" ending ("document" when nothing is left). */
function pdfStem(pickedName: string): string {
  const stem = sourceName(pickedName).replace(/\.pdf$/i, '');
  return stem === '' ? 'document' : stem;
}

/** The extracted pages of one PDF: "{stem}_pages.zip", holding "page_{n}.jpg". */
export function pagesZipName(pickedName: string): string {
  return `${pdfStem(pickedName)}_pages.zip`;
}

/** One extracted page kept in the vault: "{stem}_page_{n}.jpg". */
export function extractedPageName(pickedName: string, pageNumber: number): string {
  return `${pdfStem(pickedName)}_page_${pageNumber}.jpg`;
}
