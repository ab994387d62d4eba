import { lazyScreenComponent } from '../../widgets/lazy-screen';
import { nav } from '../../app/navigator';

/*
 * Screens without a route name, pushed as objects. Each is loaded on first use so the tools stay
 * off the start-up path; a screen that fails to load shows its entry's error notice.
 */
const ScanScreen = lazyScreenComponent(() => import('./scan-screen'));
const QRInputScreen = lazyScreenComponent(() => import('./qr-input-screen'));
const QRDisplayScreen = lazyScreenComponent(() => import('./qr-display-screen'));
const ScanResultScreen = lazyScreenComponent(() => import('./scan-result-screen'));
const HistoryScreen = lazyScreenComponent(() => import('./history-screen'));
const BatchListScreen = lazyScreenComponent(() => import('./batch-list-screen'));

/** The scanner's code, fetched while home is idle: its first opening then draws at once. */
export const preloadScanScreen = (): Promise<void> => ScanScreen.preload();

/** The live scanner; with `picturePath` it first reads the codes of that stored picture. */
export async function openScanScreen(picturePath?: string): Promise<unknown> {
  return nav.push(() => <ScanScreen picturePath={picturePath} />);
}

export async function openQrInputScreen(kind: string, title: string): Promise<unknown> {
  return nav.push(() => <QRInputScreen kind={kind} title={title} />);
}

export async function openQrDisplayScreen(payload: string, fromHistory: boolean): Promise<unknown> {
  return nav.push(() => <QRDisplayScreen payload={payload} fromHistory={fromHistory} />);
}

export async function openScanResultScreen(payload: string): Promise<unknown> {
  return nav.push(() => <ScanResultScreen payload={payload} />);
}

export async function openHistoryScreen(): Promise<unknown> {
  return nav.push(() => <HistoryScreen />);
}

/** The codes of a batch scan: copy all, share, or open one's result. */
export async function openBatchListScreen(codes: readonly string[]): Promise<unknown> {
  return nav.push(() => <BatchListScreen codes={codes} />);
}
