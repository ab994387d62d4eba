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

const MAX_NAME_LENGTH = 200;

/**
 * A picked name reduced to one harmless path segment: no slashes or control characters, no
 * leading dots or surrounding white space (stripped until none is left, so " .." cannot end as
 * ".."), at most 200 code units, cut between characters.
 */
export function safeFileName(name: string): string {
  let cleaned = name
    .replace(/[\\/]/g, '_')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f]/g, '');
  for (let previous = ''; previous !== cleaned; ) {
    previous = cleaned;
    cleaned = cleaned.trim().replace(/^\.+/, '');
  }
  if (cleaned.length === 0) return 'file';
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  // A cut after a high surrogate would leave half a character.
  const end = /[\ud800-\udbff]/.test(cleaned[MAX_NAME_LENGTH - 1]) ? MAX_NAME_LENGTH - 1 : MAX_NAME_LENGTH;
  return cleaned.slice(0, end);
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
