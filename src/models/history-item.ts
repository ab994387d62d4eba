import { formatLocalIso, LocalDateTime, parseLocalIso } from '../core/time/local-date-time';

/** Scanned or generated; stored by member name. */
export const HistoryType = {
  create: 'create',
  scan: 'scan',
} as const;
export type HistoryType = (typeof HistoryType)[keyof typeof HistoryType];

/** Members in declaration order. */
export const HISTORY_TYPES: readonly HistoryType[] = [HistoryType.create, HistoryType.scan];

/** The key-value form of one record, members in stored order. */
export interface HistoryItemMap {
  id: string;
  data: string;
  date: string;
  type: HistoryType;
  isFavorite: boolean;
}

export interface HistoryItemFields {
  id: string;
  data: string;
  date: Date;
  type: HistoryType;
  isFavorite?: boolean;
}

function optionalString(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a string: ${JSON.stringify(v)}`);
  return v;
}

function optionalBool(map: Record<string, unknown>, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean: ${JSON.stringify(v)}`);
  return v;
}

/** One scan-history record. */
export class HistoryItem {
  readonly id: string;
  readonly data: string;
  /** Local time the record was made; a `LocalDateTime` when read back, so microseconds survive a rewrite. */
  readonly date: Date;
  readonly type: HistoryType;
  isFavorite: boolean;
  /**
   * The stored text this record was read from, and its favourite flag then: a record that did not
   * change is written back exactly as it was (members, order and time text included).
   */
  private source: { text: string; isFavorite: boolean } | null = null;

  constructor(fields: HistoryItemFields) {
    this.id = fields.id;
    this.data = fields.data;
    this.date = fields.date;
    this.type = fields.type;
    this.isFavorite = fields.isFavorite ?? false;
  }

  /** A new record for `data`, with a fresh id and the current time, not favourite. */
  static create(data: string, type: HistoryType, date: Date = LocalDateTime.current()): HistoryItem {
    return new HistoryItem({ id: crypto.randomUUID(), data, date, type, isFavorite: false });
  }

  toMap(): HistoryItemMap {
    return {
      id: this.id,
      data: this.data,
      date: formatLocalIso(this.date),
      type: this.type,
      isFavorite: this.isFavorite,
    };
  }

  /** Throws when "date" is missing or invalid or a member has the wrong type. */
  static fromMap(map: Record<string, unknown>): HistoryItem {
    const date = map.date;
    if (typeof date !== 'string') throw new TypeError(`"date" is missing or not a string: ${JSON.stringify(date)}`);
    const type = HISTORY_TYPES.find((t) => t === map.type) ?? HistoryType.scan;
    return new HistoryItem({
      id: optionalString(map, 'id'),
      data: optionalString(map, 'data'),
      date: parseLocalIso(date),
      type,
      isFavorite: optionalBool(map, 'isFavorite'),
    });
  }

  toJson(): string {
    if (this.source && this.source.isFavorite === this.isFavorite) return this.source.text;
    return JSON.stringify(this.toMap());
  }

  /** Throws unless the text is a JSON object that `fromMap` accepts. */
  static fromJson(text: string): HistoryItem {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`History record is not a JSON object: ${text}`);
    }
    const item = HistoryItem.fromMap(value as Record<string, unknown>);
    item.source = { text, isFavorite: item.isFavorite };
    return item;
  }
}
