import { DATE_STYLES, ENGLISH_LOCALE_TAG, formatDateTime, formatFileSize, type LocaleTag } from '../i18n/format';
import type { TranslationKey } from '../i18n/translation-key';

/** Listed files end with one of these (compared on the lower-cased path). */
// ZIPs are the pages of a PDF extracted to pictures: one file the user receives for sure.
export const VAULT_EXTENSIONS = ['.pdf', '.png', '.jpg', '.jpeg', '.txt', '.docx', '.zip'] as const;

export const VAULT_FILTERS = ['All', 'PDF', 'Image', 'Word', 'Text'] as const;
export type VaultFilter = (typeof VAULT_FILTERS)[number];

/** The chips' labels by filter. */
export const VAULT_FILTER_LABEL_KEYS: Record<VaultFilter, TranslationKey> = {
  All: 'vault_filter_all',
  PDF: 'vault_filter_pdf',
  Image: 'vault_filter_image',
  Word: 'vault_filter_word',
  Text: 'vault_filter_text',
};

const FILTER_EXTENSIONS: Record<Exclude<VaultFilter, 'All'>, readonly string[]> = {
  PDF: ['pdf'],
  Image: ['png', 'jpg', 'jpeg'],
  Word: ['docx'],
  Text: ['txt'],
};

/** The fields of a listed file the vault works on. */
export interface VaultFile {
  name: string;
  path: string;
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

/** The part of a path or name after its last "." (case kept); "" without a dot. */
export function fileExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 || dot < path.lastIndexOf('/') ? '' : path.slice(dot + 1);
}

/** The part of a path after its last "/". */
export function fileBaseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function isVaultFile(path: string): boolean {
  const lower = path.toLowerCase();
  return VAULT_EXTENSIONS.some((ext) => lower.endsWith(ext));
}

/** Plain files with a listed extension, newest first (ties keep their order). */
export function vaultListing<T extends VaultFile & { isDirectory: boolean }>(entries: readonly T[]): T[] {
  return entries.filter((e) => !e.isDirectory && isVaultFile(e.path)).sort((a, b) => b.modified - a.modified);
}

/**
 * The type filter, then the search: a query of only spaces does not filter; otherwise the
 * untrimmed query, lower-cased, must occur in the lower-cased name. Order is kept.
 */
export function filterVaultFiles<T extends VaultFile>(files: readonly T[], filter: string, query: string): T[] {
  let result = [...files];
  const kept = (FILTER_EXTENSIONS as Record<string, readonly string[] | undefined>)[filter];
  if (filter !== 'All' && kept) result = result.filter((f) => kept.includes(fileExtension(f.path).toLowerCase()));
  if (query.trim() !== '') {
    const q = query.toLowerCase();
    result = result.filter((f) => f.name.toLowerCase().includes(q));
  }
  return result;
}

/** "1023 B", "1.0 KB" from 1024 bytes, "1.0 MB" from 1,048,576 bytes. */
export function fileSizeText(bytes: number, locale: LocaleTag = ENGLISH_LOCALE_TAG): string {
  return formatFileSize(bytes, locale);
}

/** The vault card's date: "Mar 1, 2025 • 5:45 PM". */
export function vaultDateText(modified: number, locale: LocaleTag = ENGLISH_LOCALE_TAG): string {
  return formatDateTime(modified, locale, DATE_STYLES.dateTime);
}

/** The vault card's second line: size and date, two spaces either side of the bullet. */
export function vaultDetailText(file: Pick<VaultFile, 'size' | 'modified'>, locale: LocaleTag = ENGLISH_LOCALE_TAG): string {
  return `${fileSizeText(file.size, locale)}  •  ${vaultDateText(file.modified, locale)}`;
}

/** The home history row's date: "Mar 1, 5:45 PM". */
export function historyFileDateText(modified: number, locale: LocaleTag = ENGLISH_LOCALE_TAG): string {
  return formatDateTime(modified, locale, DATE_STYLES.shortDateTime);
}

/** How the vault marks a file type. */
export type VaultFileKind = 'pdf' | 'word' | 'image' | 'text' | 'archive';

export function vaultFileKind(path: string): VaultFileKind {
  const ext = fileExtension(path).toLowerCase();
  if (ext === 'pdf') return 'pdf';
  if (ext === 'docx') return 'word';
  if (ext === 'png' || ext === 'jpg' || ext === 'jpeg') return 'image';
  if (ext === 'zip') return 'archive';
  return 'text';
}

/** What the in-app viewer can show; null for files it hands on instead. */
export function viewerKind(path: string): 'pdf' | 'image' | 'text' | null {
  const ext = fileExtension(path).toLowerCase();
  if (ext === 'pdf') return 'pdf';
  if (ext === 'png' || ext === 'jpg' || ext === 'jpeg') return 'image';
  if (ext === 'txt') return 'text';
  return null;
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  zip: 'application/zip',
};

export function mimeTypeOf(path: string): string {
  return MIME_TYPES[fileExtension(path).toLowerCase()] ?? 'application/octet-stream';
}

export type RenamePlan = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'rename'; newName: string; newPath: string };

// eslint-disable-next-line no-control-regex
const UNSAFE_NAME = /[/\\\u0000-\u001f\u007f]/;

/**
 * Where a rename goes. The extension never changes: a typed name that already ends with "." and
 * the stored extension loses it, then the extension is added; surrounding spaces are kept.
 * A name that could leave the folder or break the path ("/", "\", control characters, "." or "..")
 * is invalid.
 */
export function planRename(path: string, typedName: string): RenamePlan {
  if (typedName.trim() === '') return { kind: 'empty' };
  const ext = fileExtension(path);
  let base = typedName;
  if (typedName.toLowerCase().endsWith(`.${ext}`)) base = typedName.slice(0, typedName.length - ext.length - 1);
  if (UNSAFE_NAME.test(typedName) || [typedName, base].some((n) => n === '.' || n === '..')) return { kind: 'invalid' };
  const newName = `${base}.${ext}`;
  return { kind: 'rename', newName, newPath: `${path.slice(0, path.lastIndexOf('/'))}/${newName}` };
}
