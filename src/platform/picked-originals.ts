/**
 * The user's own files behind "/picked/..." copies, where the browser handed us a writable handle
 * (`showOpenFilePicker`). Write-back goes to the copy and, through this, to the original.
 * Kept for the session only: a handle needs the user's fresh consent after a restart anyway.
 */
export interface PickedOriginals {
  remember(pickedPath: string, original: WritableOriginal): void;
  forget(pickedPath: string): void;
  /** Writes over the original of a picked copy; false when there is none. Rejects when the write fails. */
  writeBack(pickedPath: string, data: Uint8Array | Blob): Promise<boolean>;
}

export interface WritableOriginal {
  write(data: Uint8Array | Blob): Promise<void>;
}

type WritePermissionHandle = FileSystemFileHandle & {
  requestPermission?: (d: { mode: 'readwrite' }) => Promise<PermissionState>;
};

/** A picked file's handle as a write-back target. */
export function originalFromHandle(handle: FileSystemFileHandle): WritableOriginal {
  return {
    async write(data) {
      const h = handle as WritePermissionHandle;
      const state = await h.requestPermission?.({ mode: 'readwrite' });
      if (state && state !== 'granted') throw new Error(`Write access to ${handle.name} was not granted`);
      const writable = await handle.createWritable();
      try {
        await writable.write(data as Blob | Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (e) {
        await writable.abort().catch(() => {});
        throw e;
      }
    },
  };
}

export class MemoryPickedOriginals implements PickedOriginals {
  private readonly originals = new Map<string, WritableOriginal>();

  remember(pickedPath: string, original: WritableOriginal): void {
    this.originals.set(pickedPath, original);
  }

  forget(pickedPath: string): void {
    this.originals.delete(pickedPath);
  }

  async writeBack(pickedPath: string, data: Uint8Array | Blob): Promise<boolean> {
    const original = this.originals.get(pickedPath);
    if (!original) return false;
    await original.write(data);
    return true;
  }
}

/** The app's one set: the picker fills it, the output routine writes through it. */
export const pickedOriginals: PickedOriginals = new MemoryPickedOriginals();
