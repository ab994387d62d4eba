import type { DownloadSaver } from './downloads';

/**
 * A place outside the app where the user finds copies of finished files.
 * `path` is what log lines and results name ("Documents/Orvane", "Download").
 */
export interface PublicFolder {
  readonly path: string;
  exists(): Promise<boolean>;
  /** Creates the folder with every missing parent. */
  create(): Promise<void>;
  /** Writes a file into the folder, replacing one of that name; returns the file's path. */
  write(name: string, data: Blob): Promise<string>;
}

/**
 * The public folders of this browser. Where it can (`showDirectoryPicker`), the user grants a
 * folder once (kept in IndexedDB); copies go to its "Orvane" sub-folder, else the folder itself.
 * The browser's downloads come last (on phones Android files them under Download).
 */
export interface PublicFolders {
  /** Whether this browser lets the user grant a folder at all. */
  readonly canChooseFolder: boolean;
  /** Asks for write access to the granted folder; the answer tells nothing reliable, so none is returned. */
  requestPermission(): Promise<void>;
  /** The candidates before the downloads, in order; empty when no folder was granted. */
  fixedFolders(): Promise<PublicFolder[]>;
  /** The browser's downloads; null where there are none. May throw. */
  downloadsFolder(): Promise<PublicFolder | null>;
  /** Name of the granted folder, or null. */
  grantedFolderName(): Promise<string | null>;
  /** Lets the user pick the folder; false when they cancel or the browser refuses. */
  chooseFolder(): Promise<boolean>;
  /** Forgets the granted folder, so copies go to the downloads. */
  forgetFolder(): Promise<void>;
}

export const PUBLIC_SUB_FOLDER = 'Orvane';

type PermissionHandle = FileSystemDirectoryHandle & {
  requestPermission?: (d: { mode: 'readwrite' }) => Promise<PermissionState>;
};

type DirectoryPicker = (options?: { id?: string; mode?: 'read' | 'readwrite'; startIn?: string }) => Promise<FileSystemDirectoryHandle>;

const DB_NAME = 'orvane-public-folder';
const STORE = 'handles';
const KEY = 'granted';

/** The one-entry IndexedDB store of the granted directory handle. */
class HandleStore {
  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }

  private async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = op(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(req.result as T);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }

  get(): Promise<FileSystemDirectoryHandle | undefined> {
    return this.run('readonly', (s) => s.get(KEY));
  }
  put(handle: FileSystemDirectoryHandle): Promise<unknown> {
    return this.run('readwrite', (s) => s.put(handle, KEY));
  }
  clear(): Promise<unknown> {
    return this.run('readwrite', (s) => s.delete(KEY));
  }
}

async function writeInto(dir: FileSystemDirectoryHandle, name: string, data: Blob): Promise<void> {
  const file = await dir.getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (e) {
    await writable.abort().catch(() => {});
    throw e;
  }
}

/** The granted folder itself. */
function grantedFolder(handle: FileSystemDirectoryHandle): PublicFolder {
  return {
    path: handle.name,
    exists: async () => true,
    create: async () => {},
    async write(name, data) {
      await writeInto(handle, name, data);
      return `${handle.name}/${name}`;
    },
  };
}

/** A sub-folder of the granted folder, made on first use. */
function subFolder(parent: FileSystemDirectoryHandle, child: string): PublicFolder {
  const path = `${parent.name}/${child}`;
  return {
    path,
    async exists() {
      try {
        await parent.getDirectoryHandle(child);
        return true;
      } catch {
        return false;
      }
    },
    async create() {
      await parent.getDirectoryHandle(child, { create: true });
    },
    async write(name, data) {
      await writeInto(await parent.getDirectoryHandle(child), name, data);
      return `${path}/${name}`;
    },
  };
}

const DOWNLOADS_PATH = 'Download';

/** Whether a public copy's path names the browser's downloads, i.e. the copy was a download. */
export function isDownloadCopy(path: string): boolean {
  return path.startsWith(`${DOWNLOADS_PATH}/`);
}

function downloadsAsFolder(downloads: DownloadSaver): PublicFolder {
  return {
    path: DOWNLOADS_PATH,
    exists: async () => true,
    create: async () => {},
    async write(name, data) {
      await downloads.saveDownload(name, data);
      return `${DOWNLOADS_PATH}/${name}`;
    },
  };
}

/** Public folders that are only the downloads. */
export function downloadsOnly(downloads: DownloadSaver): PublicFolders {
  return {
    canChooseFolder: false,
    requestPermission: async () => {},
    fixedFolders: async () => [],
    downloadsFolder: async () => downloadsAsFolder(downloads),
    grantedFolderName: async () => null,
    chooseFolder: async () => false,
    forgetFolder: async () => {},
  };
}

export class BrowserPublicFolders implements PublicFolders {
  private readonly store = new HandleStore();

  constructor(private readonly downloads: DownloadSaver) {}

  get canChooseFolder(): boolean {
    return typeof (window as { showDirectoryPicker?: unknown }).showDirectoryPicker === 'function' && typeof indexedDB !== 'undefined';
  }

  private async granted(): Promise<FileSystemDirectoryHandle | null> {
    if (!this.canChooseFolder) return null;
    return (await this.store.get()) ?? null;
  }

  async requestPermission(): Promise<void> {
    const handle = (await this.granted()) as PermissionHandle | null;
    // Without a recent tap the browser may refuse to ask; the writes below find out either way.
    await handle?.requestPermission?.({ mode: 'readwrite' }).catch(() => undefined);
  }

  async fixedFolders(): Promise<PublicFolder[]> {
    const handle = await this.granted().catch(() => null);
    return handle ? [subFolder(handle, PUBLIC_SUB_FOLDER), grantedFolder(handle)] : [];
  }

  async downloadsFolder(): Promise<PublicFolder | null> {
    return typeof document === 'undefined' ? null : downloadsAsFolder(this.downloads);
  }

  async grantedFolderName(): Promise<string | null> {
    return (await this.granted().catch(() => null))?.name ?? null;
  }

  async chooseFolder(): Promise<boolean> {
    if (!this.canChooseFolder) return false;
    const pick = (window as unknown as { showDirectoryPicker: DirectoryPicker }).showDirectoryPicker;
    try {
      const handle = await pick({ id: 'orvane-public', mode: 'readwrite', startIn: 'documents' });
      await this.store.put(handle);
      return true;
    } catch (e) {
      if ((e as { name?: unknown }).name !== 'AbortError') console.log(`Could not choose a public folder: ${e}`);
      return false;
    }
  }

  async forgetFolder(): Promise<void> {
    if (typeof indexedDB !== 'undefined') await this.store.clear();
  }
}

/** A folder in memory; `fail` makes its steps throw, for tests of the fallback order. */
export class FakePublicFolder implements PublicFolder {
  readonly files = new Map<string, Blob>();
  created = false;
  constructor(
    readonly path: string,
    public fail: 'create' | 'write' | null = null,
    public present = false,
  ) {}
  async exists(): Promise<boolean> {
    return this.present || this.created;
  }
  async create(): Promise<void> {
    if (this.fail === 'create') throw new Error(`cannot create ${this.path}`);
    this.created = true;
  }
  async write(name: string, data: Blob): Promise<string> {
    if (this.fail === 'write') throw new Error(`cannot write ${this.path}`);
    this.files.set(name, data);
    return `${this.path}/${name}`;
  }
}

export class FakePublicFolders implements PublicFolders {
  permissionRequests = 0;
  granted: string | null = null;
  constructor(
    public folders: FakePublicFolder[] = [],
    public downloads: FakePublicFolder | null | 'throws' = new FakePublicFolder('Download', null, true),
    readonly canChooseFolder = false,
  ) {}
  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }
  async fixedFolders(): Promise<PublicFolder[]> {
    return this.folders;
  }
  async downloadsFolder(): Promise<PublicFolder | null> {
    if (this.downloads === 'throws') throw new Error('no downloads here');
    return this.downloads;
  }
  async grantedFolderName(): Promise<string | null> {
    return this.granted;
  }
  async chooseFolder(): Promise<boolean> {
    return false;
  }
  async forgetFolder(): Promise<void> {
    this.granted = null;
  }
}
