import { lazyScreenComponent } from '../../widgets/lazy-screen';
import { nav } from '../../app/navigator';
import type { SharedDelivery } from '../../core/files/shared-files';

const FileViewerScreen = lazyScreenComponent(() => import('./file-viewer-screen'));
const SharedFilesScreen = lazyScreenComponent(() => import('./shared-files-screen'));

/** The file viewer, pushed as a screen object and loaded on first use (a failed load shows its entry's error notice). */
export async function openFileViewer(path: string, kind: 'pdf' | 'image' | 'text'): Promise<unknown> {
  return nav.push(() => <FileViewerScreen path={path} kind={kind} />);
}

/** The chooser for files another app shared with Orvane. */
export async function openSharedFilesScreen(delivery: SharedDelivery): Promise<unknown> {
  return nav.push(() => <SharedFilesScreen delivery={delivery} />);
}
