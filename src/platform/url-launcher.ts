export interface LaunchOptions {
  /** http(s) only; default true. False navigates this tab away from the app. */
  newTab?: boolean;
}

/** Opens a link outside the app; false when the address is refused or cannot be opened. */
export interface UrlLauncher {
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
  canLaunch(url: string): boolean;
}

export type LaunchMode = 'web' | 'app';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const APP_SCHEMES = new Set(['mailto:', 'tel:', 'geo:', 'intent:']);

/**
 * How an address may be opened, or null when it must not be: scanned and typed text reaches here,
 * so only schemes that cannot run code in our page (javascript:, data:, blob:, file: ...) pass.
 * Returns the parsed form, which is what gets opened, so the check and the launch see the same URL.
 */
export function launchTarget(url: string): { href: string; mode: LaunchMode } | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (WEB_SCHEMES.has(parsed.protocol)) return { href: parsed.href, mode: 'web' };
  if (APP_SCHEMES.has(parsed.protocol)) return { href: parsed.href, mode: 'app' };
  return null;
}

export class BrowserUrlLauncher implements UrlLauncher {
  canLaunch(url: string): boolean {
    return launchTarget(url) !== null;
  }

  async launch(url: string, options: LaunchOptions = {}): Promise<boolean> {
    const target = launchTarget(url);
    if (!target) return false;
    try {
      if (target.mode === 'web' && options.newTab !== false) {
        // With noopener the browser returns null even on success, so the result cannot be read.
        window.open(target.href, '_blank', 'noopener,noreferrer');
      } else {
        window.location.assign(target.href);
      }
      return true;
    } catch (e) {
      console.log(`Could not launch ${target.href}: ${e}`);
      return false;
    }
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; options: LaunchOptions }[] = [];
  canLaunch(url: string): boolean {
    return launchTarget(url) !== null;
  }
  async launch(url: string, options: LaunchOptions = {}): Promise<boolean> {
    if (!this.canLaunch(url)) return false;
    this.launched.push({ url, options });
    return true;
  }
}
