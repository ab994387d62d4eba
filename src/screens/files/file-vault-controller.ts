import type { Facilities } from '../../app/facilities';
import { openFileViewer } from './screen-objects';
import { FileManagerController } from '../../controllers/files/file-manager-controller';

/** The vault controller as the home screen and the vault screen both register it (first one wins). */
export function createFileManagerController(f: Facilities): FileManagerController {
  return new FileManagerController({
    fileSystem: f.fileSystem,
    share: f.share,
    notifier: f.notifier,
    opener: f.fileOpener,
    openViewer: (file, kind) => openFileViewer(file.path, kind),
  });
}
