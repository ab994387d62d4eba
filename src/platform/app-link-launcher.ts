import { launchTarget, type LaunchOptions, type UrlLauncher } from './url-launcher';

/** Android browsers hand geo:, tel: and intent: links to apps; desktop browsers drop them silently. */
export function canHandAppLinks(userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /Android/i.test(userAgent);
}

/**
 * A launcher that says an app link can be opened only where the platform hands it to an app, so a
 * caller falls back to a web address elsewhere instead of launching into nothing.
 */
export class AppLinkLauncher implements UrlLauncher {
  constructor(
    private readonly base: UrlLauncher,
    private readonly appLinks: boolean = canHandAppLinks(),
  ) {}

  canLaunch(url: string): boolean {
    const target = launchTarget(url);
    if (!target) return false;
    return (target.mode === 'web' || this.appLinks) && this.base.canLaunch(url);
  }

  async launch(url: string, options?: LaunchOptions): Promise<boolean> {
    return this.canLaunch(url) && this.base.launch(url, options);
  }
}
