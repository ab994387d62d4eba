import { nav } from '../../app/navigator';

/**
 * Screens without a route name, pushed as objects. Each is loaded on first use so the tools stay
 * off the start-up path.
 */
export async function openScanScreen(): Promise<unknown> {
  const { default: ScanScreen } = await import('./scan-screen');
  return nav.push(() => <ScanScreen />);
}

export async function openQrInputScreen(kind: string, title: string): Promise<unknown> {
  const { default: QRInputScreen } = await import('./qr-input-screen');
  return nav.push(() => <QRInputScreen kind={kind} title={title} />);
}

export async function openQrDisplayScreen(payload: string, fromHistory: boolean): Promise<unknown> {
  const { default: QRDisplayScreen } = await import('./qr-display-screen');
  return nav.push(() => <QRDisplayScreen payload={payload} fromHistory={fromHistory} />);
}

export async function openScanResultScreen(payload: string): Promise<unknown> {
  const { default: ScanResultScreen } = await import('./scan-result-screen');
  return nav.push(() => <ScanResultScreen payload={payload} />);
}

export async function openHistoryScreen(): Promise<unknown> {
  const { default: HistoryScreen } = await import('./history-screen');
  return nav.push(() => <HistoryScreen />);
}
