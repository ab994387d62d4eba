/** System bars and orientation. */
export interface SystemChrome {
  /** Dark = light icons on a dark bar; `barColor` is the theme's scaffold colour. */
  applySystemBars(dark: boolean, barColor: string): void;
  lockPortrait(): Promise<void>;
  enableEdgeToEdge(): Promise<void>;
}

export class BrowserSystemChrome implements SystemChrome {
  applySystemBars(dark: boolean, barColor: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = barColor;
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  }

  async lockPortrait(): Promise<void> {
    // Only installed or full-screen pages may lock; elsewhere the manifest's orientation holds.
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await o.lock?.('portrait-primary');
    } catch {
      /* not allowed in a browser tab */
    }
  }

  async enableEdgeToEdge(): Promise<void> {
    // viewport-fit=cover in the page head lets the app draw behind the bars; nothing to do at run time.
  }
}

export class FakeSystemChrome implements SystemChrome {
  bars: boolean[] = [];
  portraitLocked = false;
  edgeToEdge = false;
  applySystemBars(dark: boolean): void {
    this.bars.push(dark);
  }
  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }
  async enableEdgeToEdge(): Promise<void> {
    this.edgeToEdge = true;
  }
}
