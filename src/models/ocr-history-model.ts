import { formatLocalIsoMillis, LocalDateTime, parseLocalIso } from '../core/time/local-date-time';

/** The OCR history's list in the record store (and its key in local storage before). */
export const OCR_HISTORY_KEY = 'ocr_scan_history';

/** The JSON form of one record, keys in stored order, all strings. */
export interface OcrHistoryMap {
  id: string;
  scannedImagePath: string;
  extractedText: string;
  languageUsed: string;
  timestamp: string;
}

export interface OcrHistoryFields {
  id: string;
  scannedImagePath: string;
  extractedText: string;
  languageUsed: string;
  timestamp: Date;
}

function requiredString(map: Record<string, unknown>, key: keyof OcrHistoryMap): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is missing or not a string: ${JSON.stringify(v)}`);
  return v;
}

/** One recognition kept in the OCR history. */
export class OcrHistoryModel {
  readonly id: string;
  readonly scannedImagePath: string;
  /** Untrimmed, with its line breaks. */
  readonly extractedText: string;
  /** Member name of the script: "english", "hindi", "chinese", "japanese" or "korean". */
  readonly languageUsed: string;
  /** Local time; a `LocalDateTime` when read back, so microseconds survive a rewrite. */
  readonly timestamp: Date;

  constructor(fields: OcrHistoryFields) {
    this.id = fields.id;
    this.scannedImagePath = fields.scannedImagePath;
    this.extractedText = fields.extractedText;
    this.languageUsed = fields.languageUsed;
    this.timestamp = fields.timestamp;
    Object.freeze(this);
  }

  toMap(): OcrHistoryMap {
    return {
      id: this.id,
      scannedImagePath: this.scannedImagePath,
      extractedText: this.extractedText,
      languageUsed: this.languageUsed,
      timestamp: formatLocalIsoMillis(this.timestamp),
    };
  }

  /** Throws unless the value is an object whose five members are strings and whose timestamp parses. */
  static fromMap(value: unknown): OcrHistoryModel {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`OCR history record is not a JSON object: ${JSON.stringify(value)}`);
    }
    const map = value as Record<string, unknown>;
    return new OcrHistoryModel({
      id: requiredString(map, 'id'),
      scannedImagePath: requiredString(map, 'scannedImagePath'),
      extractedText: requiredString(map, 'extractedText'),
      languageUsed: requiredString(map, 'languageUsed'),
      timestamp: parseLocalIso(requiredString(map, 'timestamp')),
    });
  }

  /** Newest first; ties keep their order (the sort is stable). */
  static compareNewestFirst(a: OcrHistoryModel, b: OcrHistoryModel): number {
    const d = b.timestamp.getTime() - a.timestamp.getTime();
    if (d !== 0) return d;
    return micro(b.timestamp) - micro(a.timestamp);
  }
}

function micro(date: Date): number {
  return date instanceof LocalDateTime ? date.microsecond : 0;
}
