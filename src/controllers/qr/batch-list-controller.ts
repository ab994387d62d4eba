/*
 * Offers the codes of a finished scan as one text for the clipboard or the share sheet, or hands a
 * single code to the result opener. The list is fixed at construction, and copy and share build
 * their text from it on each call. Their failures end in a banner, while opening returns the
 * opener's promise to the caller.
 */
import type { Clipboard } from '../../platform/clipboard';
import type { Notifier } from '../../platform/notifier';
import type { ShareSheet } from '../../platform/share';
import { tr } from '../../services/app-translations';

export interface BatchListControllerOptions {
  clipboard: Clipboard;
  share: Pick<ShareSheet, 'shareText'>;
  notifier: Notifier;
  openResult: (text: string) => Promise<unknown>;
  /** The count written the chosen language's way. */
  formatCount: (n: number) => string;
}

/** The codes of one batch scan, oldest first: copy all, share all, or open one's result. */
export class BatchListController {
  constructor(
    readonly codes: readonly string[],
    private readonly options: BatchListControllerOptions,
  ) {}

  /** One code per line, as scanned. */
  get allText(): string {
    // Codes "A" and "B" give two lines with no line break at the end.
    return this.codes.join('\n');
  }

  async copyAll(): Promise<void> {
    const { clipboard, notifier, formatCount } = this.options;
    try {
      await clipboard.setText(this.allText);
      // Reached only once the clipboard write has resolved; the count is of codes, not lines.
      notifier.show(tr('batch_copied'), tr('batch_copied_desc', { count: formatCount(this.codes.length) }), { tone: 'copied' });
    } catch (e) {
      console.log(`Error copying to clipboard: ${e}`);
      notifier.show(tr('error_title'), tr('batch_copy_failed'), { tone: 'danger' });
    }
  }

  async shareAll(): Promise<void> {
    try {
      await this.options.share.shareText(this.allText, 'batch_scan.txt');
    } catch (e) {
      console.log(`Error sharing codes: ${e}`);
      this.options.notifier.show(tr('error_title'), tr('batch_share_failed'), { tone: 'danger' });
    }
  }

  open(index: number): Promise<unknown> {
    // The index must lie within the list, as it is not checked here.
    return this.options.openResult(this.codes[index]);
  }
}
