/*
 * Files other apps hand to Orvane (the share sheet, "open with"): what they are, where they are
 * kept and which tools take them. The service worker stores shared files by the same rules
 * (public/sw-share-target.js keeps its own copy of `sniffFormat` and `declaredFormat`).
 */

export type SharedFormat = 'pdf' | 'jpeg' | 'png';
export type SharedKind = 'pdf' | 'image';

/** Received files live here, one folder per delivery. */
export const SHARED_FOLDER = '/picked/shared';
/** The delivery's own record, beside its files. */
export const SHARED_RECORD = 'share.json';
/** Bytes a PDF's "%PDF-" may come after (readers accept it anywhere in the first kilobyte). */
export const SNIFF_BYTES = 1024;

export function kindOf(format: SharedFormat): SharedKind {
  return format === 'pdf' ? 'pdf' : 'image';
}

/** What the bytes are, from their first kilobyte; null for anything else. */
export function sniffFormat(head: Uint8Array): SharedFormat | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (head.length >= 8 && png.every((b, i) => head[i] === b)) return 'png';
  const marker = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
  const end = Math.min(head.length, SNIFF_BYTES) - marker.length;
  for (let i = 0; i <= end; i++) if (marker.every((b, k) => head[i + k] === b)) return 'pdf';
  return null;
}

const BY_MIME: Record<string, SharedFormat> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/pjpeg': 'jpeg',
  'image/png': 'png',
};
const BY_EXTENSION: Record<string, SharedFormat> = { pdf: 'pdf', jpg: 'jpeg', jpeg: 'jpeg', png: 'png' };

/** What the sender says the file is: its type, else its name's extension; null when neither says. */
export function declaredFormat(name: string, mime: string): SharedFormat | null {
  const byMime = BY_MIME[mime.toLowerCase().split(';')[0].trim()];
  if (byMime) return byMime;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? null);
}

export type SharedProblemReason = 'wrong-type' | 'no-space' | 'failed';

/**
 * Whether a received file is kept: its content must be a PDF, JPEG or PNG and, where the sender
 * names a type, that type. A PNG sent as "photo.jpg" is refused like a text file sent as ".pdf".
 */
export function checkShared(head: Uint8Array, name: string, mime: string): { format: SharedFormat } | { problem: 'wrong-type' } {
  const actual = sniffFormat(head);
  const said = declaredFormat(name, mime);
  if (!actual || (said !== null && said !== actual)) return { problem: 'wrong-type' };
  return { format: actual };
}

export interface SharedFileRecord {
  path: string;
  name: string;
  size: number;
  format: SharedFormat;
}

export interface SharedProblem {
  name: string;
  reason: SharedProblemReason;
  detail?: string;
}

export interface SharedDelivery {
  id: string;
  files: SharedFileRecord[];
  problems: SharedProblem[];
}

/** A delivery id is one safe path segment. */
export function isDeliveryId(id: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(id);
}

const REASONS: readonly SharedProblemReason[] = ['wrong-type', 'no-space', 'failed'];
const FORMATS: readonly SharedFormat[] = ['pdf', 'jpeg', 'png'];

/** Reads a delivery record; every file must lie in the delivery's own folder. Throws on anything else. */
export function parseDelivery(id: string, value: unknown): SharedDelivery {
  if (!isDeliveryId(id)) throw new Error(`Not a delivery: ${id}`);
  const v = value as { files?: unknown; problems?: unknown } | null;
  if (!v || !Array.isArray(v.files) || !Array.isArray(v.problems)) throw new Error('The delivery record is damaged');
  const folder = `${SHARED_FOLDER}/${id}/`;
  const files = v.files.map((f: Partial<SharedFileRecord>) => {
    const ok =
      typeof f?.path === 'string' &&
      f.path.startsWith(folder) &&
      !f.path.slice(folder.length).includes('/') &&
      typeof f.name === 'string' &&
      typeof f.size === 'number' &&
      FORMATS.includes(f.format as SharedFormat);
    if (!ok) throw new Error('The delivery record is damaged');
    return { path: f.path!, name: f.name!, size: f.size!, format: f.format as SharedFormat };
  });
  const problems = v.problems.map((p: Partial<SharedProblem>) => {
    if (typeof p?.name !== 'string' || !REASONS.includes(p.reason as SharedProblemReason))
      throw new Error('The delivery record is damaged');
    return { name: p.name, reason: p.reason as SharedProblemReason, ...(typeof p.detail === 'string' ? { detail: p.detail } : {}) };
  });
  return { id, files, problems };
}

/** The tools a chooser offers, in its order. */
export type SharedTool =
  | 'pdf-security'
  | 'pdf-watermark'
  | 'pdf-organizer'
  | 'pdf-signature'
  | 'pdf-manipulator'
  | 'pdf-to-images'
  | 'merge-pdfs'
  | 'document-editor'
  | 'image-to-text'
  | 'scan-code'
  | 'images-to-pdf';

const ONE_PDF: readonly SharedTool[] = [
  'pdf-security',
  'pdf-watermark',
  'pdf-organizer',
  'pdf-signature',
  'pdf-manipulator',
  'pdf-to-images',
];
const ONE_IMAGE: readonly SharedTool[] = ['document-editor', 'image-to-text', 'scan-code', 'images-to-pdf'];

/**
 * What can be done with the files together: one PDF goes to any PDF tool, several to merge; one
 * picture to any picture tool, several to images-to-PDF. PDFs and pictures together: the pictures'
 * tools (`mixed` says some files are left out).
 */
export function sharedTools(files: readonly SharedFileRecord[]): { tools: SharedTool[]; files: SharedFileRecord[]; mixed: boolean } {
  const pdfs = files.filter((f) => kindOf(f.format) === 'pdf');
  const images = files.filter((f) => kindOf(f.format) === 'image');
  const mixed = pdfs.length > 0 && images.length > 0;
  if (images.length > 0) return { tools: images.length === 1 ? [...ONE_IMAGE] : ['images-to-pdf'], files: images, mixed };
  if (pdfs.length === 1) return { tools: [...ONE_PDF], files: pdfs, mixed };
  if (pdfs.length > 1) return { tools: ['merge-pdfs'], files: pdfs, mixed };
  return { tools: [], files: [], mixed };
}
