import type { BannerStyle, BannerTone } from '../core/banner/banner-kind';

export interface NotifyAction {
  label: string;
  onPress: () => void;
}

export interface NotifyOptions extends BannerStyle {
  /** Milliseconds the message stays; the host's default when absent. */
  durationMs?: number;
  action?: NotifyAction;
}

export interface SnackOptions {
  durationMs?: number;
  tone?: BannerTone;
  /** Background opacity of a toned snack bar, 0–1. */
  opacity?: number;
  /** A bold first line above the message. */
  title?: string;
  action?: NotifyAction;
}

/**
 * How controllers tell the user about an outcome. `show` is the top message banner (one at a time,
 * queued); `snack` the plain bottom snack bar. Neither throws nor waits.
 */
export interface Notifier {
  show(title: string, message: string, options?: NotifyOptions): void;
  snack(message: string, options?: SnackOptions): void;
}

export interface NotifiedMessage {
  kind: 'banner' | 'snack';
  title: string;
  message: string;
  options: NotifyOptions;
}

/** Records what was shown, for tests. */
export class FakeNotifier implements Notifier {
  readonly shown: NotifiedMessage[] = [];

  show(title: string, message: string, options: NotifyOptions = {}): void {
    this.shown.push({ kind: 'banner', title, message, options });
  }

  snack(message: string, options: SnackOptions = {}): void {
    const { title = '', ...rest } = options;
    this.shown.push({ kind: 'snack', title, message, options: rest });
  }

  get last(): NotifiedMessage | undefined {
    return this.shown[this.shown.length - 1];
  }

  titles(): string[] {
    return this.shown.map((m) => m.title);
  }
}
