import { nav } from '../../app/navigator';

/** The file viewer, pushed as a screen object and loaded on first use. */
export async function openFileViewer(path: string, kind: 'pdf' | 'image' | 'text'): Promise<unknown> {
  const { default: FileViewerScreen } = await import('./file-viewer-screen');
  return nav.push(() => <FileViewerScreen path={path} kind={kind} />);
}
