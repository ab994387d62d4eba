/** Key-value preferences: synchronous reads after open, writes that may be awaited or left running. */
export interface Preferences {
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
}

/**
 * Stored forms: booleans as "true"/"false", strings as they are, string lists as a JSON array.
 * The page's first-paint script reads "is_dark_mode" in this form, so keep them plain.
 */
export class StoragePreferences implements Preferences {
  constructor(readonly storage: Storage) {}

  getBool(key: string): boolean | null {
    const v = this.storage.getItem(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }
  getString(key: string): string | null {
    return this.storage.getItem(key);
  }
  getStringList(key: string): string[] | null {
    const v = this.storage.getItem(key);
    if (v === null) return null;
    const parsed: unknown = JSON.parse(v);
    if (!Array.isArray(parsed) || !parsed.every((s) => typeof s === 'string')) {
      throw new Error(`Stored value of "${key}" is not a list of strings`);
    }
    return parsed;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, String(value));
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
  containsKey(key: string): boolean {
    return this.storage.getItem(key) !== null;
  }
}

/** In-memory storage with the same stored forms, for tests and for browsers without localStorage. */
export class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}

export class FakePreferences extends StoragePreferences {
  constructor(initial: Record<string, string> = {}) {
    const storage = new MemoryStorage();
    for (const [k, v] of Object.entries(initial)) storage.setItem(k, v);
    super(storage);
  }

  /** The stored text under a key, as the app would find it. */
  raw(key: string): string | null {
    return this.storage.getItem(key);
  }
}

/** Whether a failed write was refused because the storage is full (the browsers name it differently). */
export function isStorageFullError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/** The page's preferences (local storage, else memory for the session); the app opens them once, with its browser facilities. */
export async function openBrowserPreferences(): Promise<Preferences> {
  let storage: Storage;
  try {
    storage = globalThis.localStorage ?? new MemoryStorage();
  } catch {
    storage = new MemoryStorage();
  }
  return new StoragePreferences(storage);
}
