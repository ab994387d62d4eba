import { tr } from '../../services/app-translations';
import type { Clipboard } from '../../platform/clipboard';
import type { Notifier } from '../../platform/notifier';
import type { TextSharer } from '../../platform/text-share';

/**
 * Opens the share sheet with a text; where the browser cannot share, the text goes to the
 * clipboard instead and a banner says so.
 */
export async function shareOrCopy(
  deps: { sharer: TextSharer; clipboard: Clipboard; notifier: Notifier },
  text: string,
  subject?: string,
): Promise<void> {
  const result = await deps.sharer.shareText(text, subject);
  if (result !== 'unavailable') return;
  try {
    await deps.clipboard.setText(text);
    deps.notifier.show(tr('copied'), tr('share_copied_instead'), { tone: 'copied' });
  } catch (e) {
    deps.notifier.show(
      tr('share_failed_title'),
      tr('could_not_share_or_copy', { error: String(e instanceof Error ? e.message : String(e)) }),
      { tone: 'danger' },
    );
  }
}
