import { parseLocalIso } from '../time/local-date-time';

/** What a backup archive holds and how its contents are judged on restore. */
export const BACKUP_FORMAT = 'orvane-backup';
export const BACKUP_VERSION = 1;

export const BACKUP_ENTRIES = {
  manifest: 'manifest.json',
  scanHistory: 'scan-history.json',
  ocrHistory: 'ocr-history.json',
  favorites: 'favorites.json',
  settings: 'settings.json',
} as const;
/** Vault files sit under this folder, keeping their paths below "/documents". */
export const DOCUMENTS_PREFIX = 'documents/';

/** Backups the app wrote itself are left out of the next one, so backups do not nest. */
export const BACKUP_NAME = /^orvane_backup_\d{8}_\d{6}( \(\d+\))?\.zip$/;

export interface BackupCounts {
  documents: number;
  scanHistory: number;
  ocrHistory: number;
  favorites: number;
}

export interface BackupManifest {
  format: typeof BACKUP_FORMAT;
  version: number;
  /** Local ISO-8601 text. */
  createdAt: string;
  counts: BackupCounts;
}

export function buildManifest(createdAt: string, counts: BackupCounts): BackupManifest {
  return { format: BACKUP_FORMAT, version: BACKUP_VERSION, createdAt, counts };
}

export type ManifestCheck = { kind: 'ok'; manifest: BackupManifest } | { kind: 'not-backup' } | { kind: 'newer-version'; version: number };

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Reads the manifest; a newer version is told apart before its other members are judged. */
export function checkManifest(text: string): ManifestCheck {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'not-backup' };
  }
  if (typeof value !== 'object' || value === null) return { kind: 'not-backup' };
  const m = value as Record<string, unknown>;
  if (m.format !== BACKUP_FORMAT || typeof m.version !== 'number' || !Number.isInteger(m.version) || m.version < 1)
    return { kind: 'not-backup' };
  if (m.version > BACKUP_VERSION) return { kind: 'newer-version', version: m.version };
  const c = m.counts as Record<string, unknown> | null;
  if (typeof m.createdAt !== 'string' || typeof c !== 'object' || c === null) return { kind: 'not-backup' };
  if (!isCount(c.documents) || !isCount(c.scanHistory) || !isCount(c.ocrHistory) || !isCount(c.favorites)) return { kind: 'not-backup' };
  return {
    kind: 'ok',
    manifest: buildManifest(m.createdAt, {
      documents: c.documents,
      scanHistory: c.scanHistory,
      ocrHistory: c.ocrHistory,
      favorites: c.favorites,
    }),
  };
}

/**
 * The path in "/documents" an archive entry restores to, or null when the entry is not a vault
 * file or its name could reach outside the folder (archives come from outside the app).
 */
export function documentPathOf(entryName: string): string | null {
  if (!entryName.startsWith(DOCUMENTS_PREFIX) || entryName.endsWith('/')) return null;
  const segments = entryName.slice(DOCUMENTS_PREFIX.length).split('/');
  // eslint-disable-next-line no-control-regex
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\u0000-\u001f]/.test(s))) return null;
  return `/documents/${segments.join('/')}`;
}

export function entryNameOf(documentsPath: string): string {
  return DOCUMENTS_PREFIX + documentsPath.slice('/documents/'.length);
}

export type FileRestore = 'add' | 'same' | 'conflict';

/** A vault file from a backup: new, already there with the same bytes, or in the way of other bytes. */
export function classifyFile(existing: Uint8Array | null, incoming: Uint8Array): FileRestore {
  if (existing === null) return 'add';
  if (existing.length !== incoming.length) return 'conflict';
  for (let i = 0; i < existing.length; i++) if (existing[i] !== incoming[i]) return 'conflict';
  return 'same';
}

/** The settings a backup carries; the language only where the user chose one. */
export interface BackupSettings {
  isDarkMode: boolean;
  language: { languageCode: string; countryCode: string } | null;
}

export function parseSettings(text: string): BackupSettings | null {
  try {
    const v = JSON.parse(text) as Record<string, unknown> | null;
    if (typeof v !== 'object' || v === null || typeof v.isDarkMode !== 'boolean') return null;
    const lang = v.language as Record<string, unknown> | null;
    if (lang === null) return { isDarkMode: v.isDarkMode, language: null };
    if (typeof lang !== 'object' || typeof lang.languageCode !== 'string' || typeof lang.countryCode !== 'string') return null;
    return { isDarkMode: v.isDarkMode, language: { languageCode: lang.languageCode, countryCode: lang.countryCode } };
  } catch {
    return null;
  }
}

/** The moment a stored time text names, to the microsecond; the same moment may be written in more than one way. */
function instant(date: string): string {
  try {
    const d = parseLocalIso(date);
    return `${d.getTime()}.${d.microsecond}`;
  } catch {
    return date;
  }
}

/**
 * The records of `incoming` to add to `existing`: one with the same content and time as a record
 * already there (or earlier in `incoming`) is left out; a record whose id is taken goes through `withNewId`.
 */
export function mergeRecords<T extends { id: string }>(
  existing: readonly T[],
  incoming: readonly T[],
  key: (record: T) => { content: string; time: string },
  withNewId: (record: T) => T,
): { added: T[]; skipped: number } {
  const keyOf = (r: T) => {
    const k = key(r);
    return `${instant(k.time)}\u0000${k.content}`;
  };
  const seen = new Set(existing.map(keyOf));
  const ids = new Set(existing.map((r) => r.id));
  const added: T[] = [];
  let skipped = 0;
  for (const r of incoming) {
    const k = keyOf(r);
    if (seen.has(k)) {
      skipped++;
      continue;
    }
    seen.add(k);
    const copy = ids.has(r.id) || r.id === '' ? withNewId(r) : r;
    ids.add(copy.id);
    added.push(copy);
  }
  return { added, skipped };
}
