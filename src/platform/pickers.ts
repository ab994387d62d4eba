import { basename } from '../core/path/virtual-path';
import { originalFromHandle, pickedOriginals, type PickedOriginals } from './picked-originals';
import { safeFileName } from '../core/files/safe-file-name';

export interface PickedFile {
  /** The file's own name, made safe to store. */
  name: string;
  file: File;
}

export interface PickOptions {
  accept: string;
  multiple?: boolean;
  /** Opens the camera directly on phones. */
  capture?: 'environment' | 'user';
  /**
   * For tools that write their result back over the picked file: where the browser has
   * `showOpenFilePicker`, the user's file is remembered for "/picked/{name}" so write-back reaches it.
   */
  keepHandle?: boolean;
}

/** Image and file pickers. Resolves with an empty list when the user cancels. */
export interface FilePicker {
  pick(options: PickOptions): Promise<PickedFile[]>;
}

export { safeFileName };

type OpenFilePicker = (options: {
  multiple?: boolean;
  types?: { description?: string; accept: Record<string, string[]> }[];
  excludeAcceptAllOption?: boolean;
}) => Promise<FileSystemFileHandle[]>;

/** "application/pdf,.pdf,image/*" as the file-system picker's accept map. */
function acceptTypes(accept: string): Record<string, string[]> {
  const types: Record<string, string[]> = {};
  const extensions: string[] = [];
  for (const part of accept
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    if (part.startsWith('.')) extensions.push(part);
    else types[part] = [];
  }
  if (extensions.length > 0) {
    const mimes = Object.keys(types);
    if (mimes.length === 0) types['application/octet-stream'] = extensions;
    else types[mimes[0]] = extensions;
  }
  return types;
}

export class BrowserFilePicker implements FilePicker {
  constructor(private readonly originals: PickedOriginals = pickedOriginals) {}

  async pick(options: PickOptions): Promise<PickedFile[]> {
    const open = (window as { showOpenFilePicker?: OpenFilePicker }).showOpenFilePicker;
    if (options.keepHandle && !options.capture && typeof open === 'function') {
      try {
        const handles = await open({ multiple: options.multiple ?? false, types: [{ accept: acceptTypes(options.accept) }] });
        const picked: PickedFile[] = [];
        for (const handle of handles) {
          const file = await handle.getFile();
          const name = safeFileName(file.name, file.type);
          this.originals.remember(`/picked/${name}`, originalFromHandle(handle));
          picked.push({ name, file });
        }
        return picked;
      } catch (e) {
        if ((e as { name?: unknown }).name === 'AbortError') return [];
        // Refused (no activation, unsupported types): the plain picker still gives the file.
        console.log(`File picker with write access failed: ${e}`);
      }
    }
    return this.pickWithInput(options);
  }

  private pickWithInput(options: PickOptions): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.accept;
      input.multiple = options.multiple ?? false;
      if (options.capture) input.setAttribute('capture', options.capture);
      input.style.display = 'none';
      let settled = false;
      const finish = (files: File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files.map((file) => ({ name: safeFileName(file.name, file.type), file })));
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export class FakeFilePicker implements FilePicker {
  constructor(public next: File[] = []) {}
  async pick(): Promise<PickedFile[]> {
    return this.next.map((file) => ({ name: safeFileName(basename('/picked/' + safeFileName(file.name, file.type))), file }));
  }
}
