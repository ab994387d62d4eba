// Bundled into a blank page by opfs-contract.e2e.ts: the file-system contract against real OPFS,
// each case in a folder of its own under the origin's private root.
import { OpfsFileSystem } from '../../src/platform/file-system';
import { runFileSystemContract } from '../contracts/file-system-contract';

(window as unknown as { runOpfsContract: () => ReturnType<typeof runFileSystemContract> }).runOpfsContract = () =>
  runFileSystemContract(
    async (index) => {
      const root = await navigator.storage.getDirectory();
      const own = await root.getDirectoryHandle(`case-${index}`, { create: true });
      return new OpfsFileSystem(async () => own);
    },
    { exactTimes: false },
  );
