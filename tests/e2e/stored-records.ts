import type { Page } from '@playwright/test';

/**
 * The records of one stored list (the histories, the favourites) as the app's database holds them,
 * newest first, each in its stored form; empty when nothing was stored yet.
 */
export function storedRecords<T = unknown>(page: Page, list: 'qr_history' | 'ocr_scan_history' | 'favorite_features_key'): Promise<T[]> {
  return page.evaluate(async (name) => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'orvane-records')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('orvane-records');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    try {
      if (!db.objectStoreNames.contains(name)) return [];
      const rows = await new Promise<Array<{ data: unknown }>>((resolve, reject) => {
        const r = db.transaction(name, 'readonly').objectStore(name).getAll();
        r.onsuccess = () => resolve(r.result as Array<{ data: unknown }>);
        r.onerror = () => reject(r.error);
      });
      return rows.map((r) => r.data).reverse();
    } finally {
      db.close();
    }
  }, list) as Promise<T[]>;
}

/** The scan history, newest first, each record parsed from its stored JSON text. */
export async function storedScanHistory(page: Page): Promise<Array<Record<string, unknown>>> {
  return (await storedRecords<string>(page, 'qr_history')).map((t) => JSON.parse(t) as Record<string, unknown>);
}
