import { parseLocalIso } from '../time/local-date-time';

/** One scan-history record as it travels in an export: the stored members, in stored order. */
export interface HistoryRecord {
  id: string;
  data: string;
  /** Local ISO-8601 text, as stored. */
  date: string;
  type: 'create' | 'scan';
  isFavorite: boolean;
}

export const HISTORY_CSV_COLUMNS = ['id', 'data', 'date', 'type', 'isFavorite'] as const;
export const HISTORY_JSON_FORMAT = 'orvane-scan-history';
const JSON_VERSION = 1;
const BOM = '\uFEFF';

// A cell that begins like a formula is run by spreadsheet apps on opening: such cells (and cells
// already beginning with the escape) get one leading apostrophe, which reading takes off again.
const FORMULA_START = /^[=+\-@\t\r']/;

function escapeCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function unescapeCell(text: string): string {
  return text.startsWith("'") && FORMULA_START.test(text.slice(1)) ? text.slice(1) : text;
}

/** RFC 4180 text: CRLF line ends, quotes only where needed; UTF-8 with a byte order mark so spreadsheets read any script. */
export function historyToCsv(records: readonly HistoryRecord[]): string {
  const lines = [HISTORY_CSV_COLUMNS.join(',')];
  for (const r of records) lines.push([r.id, r.data, r.date, r.type, String(r.isFavorite)].map(escapeCell).join(','));
  return `${BOM}${lines.join('\r\n')}\r\n`;
}

export function historyToJson(records: readonly HistoryRecord[]): string {
  return `${JSON.stringify({ format: HISTORY_JSON_FORMAT, version: JSON_VERSION, items: records }, null, 2)}\n`;
}

/** The rows of an RFC 4180 text (CRLF or LF line ends), or null when a quote is left open or stray. */
export function parseCsv(text: string): string[][] | null {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let afterQuote = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch !== '"') {
        cell += ch;
      } else if (text[i + 1] === '"') {
        cell += '"';
        i++;
      } else {
        quoted = false;
        afterQuote = true;
      }
      continue;
    }
    if (ch === ',') {
      row.push(cell);
      cell = '';
      afterQuote = false;
    } else if (ch === '\n' || (ch === '\r' && text[i + 1] === '\n')) {
      if (ch === '\r') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      afterQuote = false;
    } else if (ch === '"' && cell === '' && !afterQuote) {
      quoted = true;
    } else if (afterQuote || ch === '"') {
      return null;
    } else {
      cell += ch;
    }
  }
  if (quoted) return null;
  if (cell !== '' || row.length > 0 || afterQuote) rows.push([...row, cell]);
  return rows;
}

/** The moment a stored time text names, to the microsecond, or null when it names none. */
function instant(date: string): string | null {
  try {
    const d = parseLocalIso(date);
    return `${d.getTime()}.${d.microsecond}`;
  } catch {
    return null;
  }
}

function record(id: unknown, data: unknown, date: unknown, type: unknown, isFavorite: unknown): HistoryRecord | null {
  if (typeof id !== 'string' || typeof data !== 'string' || typeof date !== 'string') return null;
  if (type !== 'create' && type !== 'scan') return null;
  if (typeof isFavorite !== 'boolean') return null;
  if (instant(date) === null) return null;
  return { id, data, date, type, isFavorite };
}

function fromCsv(text: string): HistoryRecord[] | null {
  const rows = parseCsv(text);
  if (!rows || rows.length === 0 || rows[0].join(',') !== HISTORY_CSV_COLUMNS.join(',')) return null;
  const records: HistoryRecord[] = [];
  for (const row of rows.slice(1)) {
    if (row.length === 1 && row[0] === '') continue;
    if (row.length !== HISTORY_CSV_COLUMNS.length) return null;
    const [id, data, date, type, fav] = row.map(unescapeCell);
    const r = record(id, data, date, type, fav === 'true' ? true : fav === 'false' ? false : null);
    if (!r) return null;
    records.push(r);
  }
  return records;
}

function fromJson(text: string): HistoryRecord[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { format, items } = value as { format?: unknown; items?: unknown };
  if (format !== HISTORY_JSON_FORMAT || !Array.isArray(items)) return null;
  const records: HistoryRecord[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null) return null;
    const m = item as Record<string, unknown>;
    const r = record(m.id, m.data, m.date, m.type, m.isFavorite);
    if (!r) return null;
    records.push(r);
  }
  return records;
}

/**
 * The records of a history export (CSV or JSON, told apart by content, not by name), or null
 * when the text is not one, or holds a record that is not whole: then nothing is imported.
 */
export function parseHistoryExport(text: string): HistoryRecord[] | null {
  const body = text.startsWith(BOM) ? text.slice(1) : text;
  return body.trimStart().startsWith('{') ? fromJson(body) : fromCsv(body);
}

export interface MergeResult {
  /** Records to add, with ids that are free. */
  added: HistoryRecord[];
  /** Indexes of stored records whose heart an imported copy sets. */
  hearted: number[];
  /** Already in the history (same content and time). */
  skipped: number;
}

// The same moment may be written in more than one way ("…05.000", "…05.000000").
const sameRecordKey = (r: Pick<HistoryRecord, 'data' | 'date'>) => `${instant(r.date) ?? r.date}\u0000${r.data}`;

/**
 * What importing `incoming` into the stored records changes: a record with the same content and
 * time as one already there (or earlier in the import) is not added again, its heart carrying
 * over; an id already taken gets a new one from `newId`.
 */
export function mergeHistory(
  existing: readonly Pick<HistoryRecord, 'id' | 'data' | 'date' | 'isFavorite'>[],
  incoming: readonly HistoryRecord[],
  newId: () => string,
): MergeResult {
  const known = new Map<string, { index: number } | { added: HistoryRecord }>();
  existing.forEach((r, index) => {
    if (!known.has(sameRecordKey(r))) known.set(sameRecordKey(r), { index });
  });
  const ids = new Set(existing.map((r) => r.id));
  const added: HistoryRecord[] = [];
  const hearted = new Set<number>();
  let skipped = 0;
  for (const r of incoming) {
    const seen = known.get(sameRecordKey(r));
    if (seen) {
      skipped++;
      if (!r.isFavorite) continue;
      if ('index' in seen) {
        if (!existing[seen.index].isFavorite) hearted.add(seen.index);
      } else seen.added.isFavorite = true;
      continue;
    }
    const copy = { ...r, id: r.id === '' || ids.has(r.id) ? newId() : r.id };
    ids.add(copy.id);
    known.set(sameRecordKey(copy), { added: copy });
    added.push(copy);
  }
  return { added, hearted: [...hearted], skipped };
}

/** Newest first by `time`; items of the same time keep their order. */
export function newestFirst<T>(items: readonly T[], time: (item: T) => number): T[] {
  return items
    .map((item, i) => ({ item, i, t: time(item) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((o) => o.item);
}
