/**
 * The browser's storage for this site as a whole: whether it may be evicted, and how much is used
 * and free. Without the browser's storage manager, nothing is persisted and nothing is known.
 */
export interface DeviceStorage {
  /** True when the browser keeps this site's data until the user removes it. */
  persisted(): Promise<boolean>;
  /** Asks the browser to keep this site's data; resolves with its answer. */
  persist(): Promise<boolean>;
  /** Bytes used and allowed for this site; null where the browser does not tell. */
  estimate(): Promise<StorageEstimateBytes | null>;
}

export interface StorageEstimateBytes {
  usage: number;
  quota: number;
  /** Bytes of the record database and of the caches, where the browser tells them apart. */
  indexedDB?: number;
  caches?: number;
}

type Manager = Pick<StorageManager, 'persisted' | 'persist' | 'estimate'>;

export class BrowserDeviceStorage implements DeviceStorage {
  constructor(private readonly manager: Manager | undefined = typeof navigator !== 'undefined' ? navigator.storage : undefined) {}

  async persisted(): Promise<boolean> {
    return typeof this.manager?.persisted === 'function' ? this.manager.persisted() : false;
  }

  async persist(): Promise<boolean> {
    return typeof this.manager?.persist === 'function' ? this.manager.persist() : false;
  }

  async estimate(): Promise<StorageEstimateBytes | null> {
    if (typeof this.manager?.estimate !== 'function') return null;
    const estimate = await this.manager.estimate();
    const { usage, quota } = estimate;
    if (usage === undefined || quota === undefined) return null;
    const details = (estimate as { usageDetails?: { indexedDB?: number; caches?: number } }).usageDetails;
    return { usage, quota, indexedDB: details?.indexedDB, caches: details?.caches };
  }
}

export class FakeDeviceStorage implements DeviceStorage {
  isPersisted = false;
  /** The browser's answer to `persist`. */
  grants = true;
  asked = 0;
  usage = 0;
  quota = 1024 * 1024 * 1024;
  indexedDB?: number;
  caches?: number;

  async persisted(): Promise<boolean> {
    return this.isPersisted;
  }

  async persist(): Promise<boolean> {
    this.asked++;
    this.isPersisted = this.grants;
    return this.grants;
  }

  async estimate(): Promise<StorageEstimateBytes> {
    return { usage: this.usage, quota: this.quota, indexedDB: this.indexedDB, caches: this.caches };
  }
}
