import type { Clipboard } from '../../platform/clipboard';
import type { Notifier } from '../../platform/notifier';
import type { TextSharer } from '../../platform/text-share';

/**
 * Opens the share sheet with a text; where the browser cannot share, the text goes to the
 * clipboard instead and a banner says so.
 */
export async function shareOrCopy(deps: { sharer: TextSharer; clipboard: Clipboard; notifier: Notifier }, text: string, subject?: string): Promise<void> {
  const result = await deps.sharer.shareText(text, subject);
  if (result !== 'unavailable') return;
  try {
    await deps.clipboard.setText(text);
    deps.notifier.show('Copied', 'Sharing is not available here, so the text was copied to the clipboard.', { tone: 'copied' });
  } catch (e) {
    deps.notifier.show('Share Failed', `Could not share or copy the text: ${e instanceof Error ? e.message : String(e)}`, { tone: 'danger' });
  }
}
