import type { FileSystem } from '../platform/file-system';
import type { Notifier, NotifyOptions } from '../platform/notifier';
import type { PickedOriginals } from '../platform/picked-originals';
import type { ShareSheet } from '../platform/share';
import type { DeviceStorage } from '../platform/device-storage';
import { tr } from './app-translations';

/** Places a copy of a finished file where the user finds it outside the app; never throws. */
export interface PublicCopier {
  saveToPublicDocuments(sourcePath: string, fileName: string): Promise<string | null>;
}

export interface OutputDeps {
  fileSystem: FileSystem;
  publicCopier: PublicCopier;
  share: ShareSheet;
  notifier: Notifier;
  /** The user's originals behind picked copies; write-back reaches them too. */
  originals?: PickedOriginals;
  /** Asked to keep the site's data when the first file is saved. */
  storage?: DeviceStorage;
  log?: (line: string) => void;
}

let persistenceAsked = false;

/**
 * The browser may evict a site's files when space runs low unless asked to keep them: asked once
 * a run, at the first saved file, and the answer said in the bottom snack bar.
 */
export async function askToKeepFiles(deps: Pick<OutputDeps, 'storage' | 'notifier' | 'log'>): Promise<void> {
  const { storage } = deps;
  if (!storage || persistenceAsked) return;
  persistenceAsked = true;
  try {
    if (await storage.persisted()) return;
    const granted = await storage.persist();
    deps.notifier.snack(tr(granted ? 'storage_kept' : 'storage_not_kept'), { tone: granted ? 'success' : 'warning' });
  } catch (e) {
    (deps.log ?? console.log)(`Asking for persistent storage failed: ${e}`);
  }
}

/** Tests start each run afresh. */
export function resetPersistenceAsked(): void {
  persistenceAsked = false;
}

export interface OutputRequest {
  /** Bare file name in "/documents"; where it is taken, " (2)", " (3)"... go before the extension. */
  name: string;
  /** A Blob for large results built in pieces (a ZIP of pages). */
  bytes: Uint8Array | Blob;
  mime: string;
  /** Path of the picked source to write the same bytes over, where the tool writes back. */
  writeBackPath?: string | null;
  /** The signature tool copies to the public folder before writing back. */
  publicCopyFirst?: boolean;
  /**
   * The success banner; `message` gets the path in "/documents" and whether the write-back
   * reached the user's own file (false without a writable original, or when it failed).
   */
  banner: {
    title: string;
    message: (documentsPath: string, outcome: { originalUpdated: boolean }) => string;
    options?: Omit<NotifyOptions, 'action'>;
    /** A "SHARE" button sharing the result with this caption. */
    shareCaption?: string;
  };
}

/**
 * The routine every file-producing tool ends with: write to "/documents/{name}" (a free name:
 * never over an existing file), write back and public copy in the tool's order, then the
 * success banner. Resolves with the path written. Failures of the
 * first write reach the caller (the tool's own error banner); the later steps never fail it.
 */
export async function deliverOutput(deps: OutputDeps, req: OutputRequest): Promise<string> {
  const log = deps.log ?? ((line: string) => console.log(line));
  const path = await deps.fileSystem.writeNew(`/documents/${req.name}`, req.bytes);
  const name = path.slice(path.lastIndexOf('/') + 1);
  let originalUpdated = false;
  const writeBack = async () => {
    const target = req.writeBackPath;
    if (!target) return;
    try {
      await deps.fileSystem.writeBytes(target, req.bytes);
    } catch (e) {
      log(`Could not overwrite original PDF file: ${e}`);
    }
    // The user's own file, where the picker kept a writable handle to it.
    try {
      originalUpdated = (await deps.originals?.writeBack(target, req.bytes)) === true;
    } catch (e) {
      log(`Could not overwrite original PDF file: ${e}`);
    }
  };
  const publicCopy = () =>
    deps.publicCopier.saveToPublicDocuments(path, name).catch((e) => log(`Error in FileSaveHelper.saveToPublicDocuments: ${e}`));
  if (req.publicCopyFirst) {
    await publicCopy();
    await writeBack();
  } else {
    await writeBack();
    await publicCopy();
  }
  const { banner } = req;
  const options: NotifyOptions = { ...banner.options };
  if (banner.shareCaption !== undefined) {
    const caption = banner.shareCaption;
    options.action = {
      label: 'SHARE',
      onPress: () => void shareStoredFile(deps, path, req.mime, caption),
    };
  }
  deps.notifier.show(banner.title, banner.message(path, { originalUpdated }), options);
  await askToKeepFiles(deps);
  return path;
}

/** Hands a stored file to the share sheet; where it falls back to a download, says so briefly. */
export async function shareStoredFile(
  deps: Pick<OutputDeps, 'fileSystem' | 'share' | 'notifier'>,
  path: string,
  mime: string,
  caption?: string,
): Promise<void> {
  try {
    const bytes = await deps.fileSystem.readBytes(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const result = await deps.share.shareFiles([{ name, mime, bytes }], caption);
    if (result === 'downloaded') {
      deps.notifier.show(tr('file_downloaded_title'), tr('share_unavailable_downloaded', { name }), { tone: 'info', durationMs: 2500 });
    }
  } catch (e) {
    deps.notifier.show(tr('share_failed_title'), tr('could_not_share_file', { error: String(e) }));
  }
}
