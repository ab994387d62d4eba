// Bundled into a blank page by record-store.e2e.ts: the record-store contract against Chromium's
// IndexedDB, and a helper for two real tabs writing at once.
import { IndexedDbRecordStore } from '../../src/platform/record-store';
import { runRecordStoreContract } from '../contracts/record-store-contract';

const api = {
  runRecordStoreContract: () =>
    runRecordStoreContract(async (i) => [
      new IndexedDbRecordStore(indexedDB, `case-${i}`),
      new IndexedDbRecordStore(indexedDB, `case-${i}`),
    ]),
  /** Adds `count` records named by `tab` to one shared database, all at once. */
  addRecords: async (tab: string, count: number) => {
    const store = new IndexedDbRecordStore(indexedDB, 'tabs');
    await Promise.all(Array.from({ length: count }, (_, n) => store.add('qr_history', `${tab}-${n}`, `record ${n} of ${tab}`)));
  },
  recordIds: async () => (await new IndexedDbRecordStore(indexedDB, 'tabs').all('qr_history')).map((r) => r.id),
};
Object.assign(window, api);
declare global {
  interface Window {
    runRecordStoreContract: typeof api.runRecordStoreContract;
    addRecords: typeof api.addRecords;
    recordIds: typeof api.recordIds;
  }
}
