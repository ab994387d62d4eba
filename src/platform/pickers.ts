import { basename } from '../core/path/virtual-path';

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
}

/** Image and file pickers. Resolves with an empty list when the user cancels. */
export interface FilePicker {
  pick(options: PickOptions): Promise<PickedFile[]>;
}

/** A picked name reduced to one harmless path segment. */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[\\/]/g, '_')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f]/g, '')
    .replace(/^\.+/, '')
    .trim();
  return cleaned.length > 0 ? cleaned.slice(0, 200) : 'file';
}

export class BrowserFilePicker implements FilePicker {
  pick(options: PickOptions): Promise<PickedFile[]> {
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
        resolve(files.map((file) => ({ name: safeFileName(file.name), file })));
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
    return this.next.map((file) => ({ name: safeFileName(basename('/picked/' + safeFileName(file.name))), file }));
  }
}
