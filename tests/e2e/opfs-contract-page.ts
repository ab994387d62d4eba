// Bundled into a blank page by opfs-contract.e2e.ts: the file-system contract against real OPFS,
// each case in a folder of its own under the origin's private root.
import { OpfsFileSystem } from '../../src/platform/file-system';
import { FILE_SYSTEM_CASES, FULL_STORAGE_CASES, runFileSystemContract } from '../contracts/file-system-contract';

async function caseFolder(name: string): Promise<OpfsFileSystem> {
  const root = await navigator.storage.getDirectory();
  const own = await root.getDirectoryHandle(name, { create: true });
  return new OpfsFileSystem(async () => own);
}

const api = {
  runOpfsContract: (table: 'all' | 'full' = 'all') =>
    runFileSystemContract(
      (index) => caseFolder(`${table}-${index}`),
      { exactTimes: false },
      table === 'all' ? FILE_SYSTEM_CASES : FULL_STORAGE_CASES,
    ),
  /** Starts a large write and leaves it running; the test reloads the page in the middle of it. */
  startLargeWrite: async (bytes: number) => {
    const fs = await caseFolder('cut');
    void fs.writeBytes('/documents/cut.pdf', new Uint8Array(bytes)).catch(() => {});
  },
  /** What a later session sees of the cut write. */
  afterCut: async () => {
    const fs = await caseFolder('cut');
    return (await fs.list('/documents')).map((e) => ({ name: e.name, size: e.size }));
  },
};
Object.assign(window, api);
declare global {
  interface Window {
    runOpfsContract: typeof api.runOpfsContract;
    startLargeWrite: typeof api.startLargeWrite;
    afterCut: typeof api.afterCut;
  }
}
