import { formatLocalIso, parseLocalIso } from '../core/time/local-date-time';

/** The stored form of one launchpad entry, members in stored order. */
export interface FavoriteItemMap {
  id: string;
  title: string;
  subtitle: string;
  routePath: string;
  timestamp: string;
}

function requiredString(map: Record<string, unknown>, key: keyof FavoriteItemMap): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a string: ${JSON.stringify(v)}`);
  return v;
}

/** One launchpad entry. Entries never change once made. */
export class FavoriteItemModel {
  constructor(
    readonly id: string,
    /** English title; shown only for an id outside the catalogue. */
    readonly title: string,
    /** English subtitle; shown only for an id outside the catalogue. */
    readonly subtitle: string,
    readonly routePath: string,
    readonly timestamp: Date,
  ) {}

  toMap(): FavoriteItemMap {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      routePath: this.routePath,
      timestamp: formatLocalIso(this.timestamp),
    };
  }

  /** Throws unless every member is a string and "timestamp" is a valid date-time. */
  static fromMap(value: unknown): FavoriteItemModel {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`Launchpad entry is not an object: ${JSON.stringify(value)}`);
    }
    const map = value as Record<string, unknown>;
    return new FavoriteItemModel(
      requiredString(map, 'id'),
      requiredString(map, 'title'),
      requiredString(map, 'subtitle'),
      requiredString(map, 'routePath'),
      parseLocalIso(requiredString(map, 'timestamp')),
    );
  }
}
