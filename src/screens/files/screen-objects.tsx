import { lazyScreenComponent } from '../../app/lazy-screen';
import { nav } from '../../app/navigator';

const FileViewerScreen = lazyScreenComponent(() => import('./file-viewer-screen'));

/** The file viewer, pushed as a screen object and loaded on first use (a failed load shows its entry's error notice). */
export async function openFileViewer(path: string, kind: 'pdf' | 'image' | 'text'): Promise<unknown> {
  return nav.push(() => <FileViewerScreen path={path} kind={kind} />);
}
