/*
 * Opens screens in two steps: await the screen's module, then push a builder that closes over the
 * props. The entries have a null name, so `currentRoute` skips them and reports the named page
 * below.
 */
import { nav } from './navigator';

/**
 * Screens without a route name, pushed as objects. Each is loaded on first use so the tools stay
 * off the start-up path.
 */
export async function openScanScreen(): Promise<unknown> {
  // A failed import rejects here before anything is pushed: the stack stays as it was, and the
  // caller must handle the error.
  const { default: ScanScreen } = await import('../screens/qr/scan-screen');
  // Returning the push promise makes the caller wait until the entry leaves the stack, not just
  // until the screen shows.
  return nav.push(() => <ScanScreen />);
}

export async function openQrInputScreen(kind: string, title: string): Promise<unknown> {
  const { default: QRInputScreen } = await import('../screens/qr/qr-input-screen');
  return nav.push(() => <QRInputScreen kind={kind} title={title} />);
}

export async function openQrDisplayScreen(payload: string, fromHistory: boolean): Promise<unknown> {
  const { default: QRDisplayScreen } = await import('../screens/qr/qr-display-screen');
  return nav.push(() => <QRDisplayScreen payload={payload} fromHistory={fromHistory} />);
}

export async function openScanResultScreen(payload: string): Promise<unknown> {
  const { default: ScanResultScreen } = await import('../screens/qr/scan-result-screen');
  return nav.push(() => <ScanResultScreen payload={payload} />);
}

export async function openHistoryScreen(): Promise<unknown> {
  const { default: HistoryScreen } = await import('../screens/qr/history-screen');
  return nav.push(() => <HistoryScreen />);
}

export async function openFileViewer(path: string, kind: 'pdf' | 'image' | 'text'): Promise<unknown> {
  const { default: FileViewerScreen } = await import('../screens/files/file-viewer-screen');
  return nav.push(() => <FileViewerScreen path={path} kind={kind} />);
}
