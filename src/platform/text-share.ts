/** 'unavailable': the browser cannot share this text; the caller falls back (for example to the clipboard). */
export type TextShareResult = 'shared' | 'dismissed' | 'unavailable';

/** Hands plain text to the system share sheet. */
export interface TextSharer {
  shareText(text: string, subject?: string): Promise<TextShareResult>;
}

export class BrowserTextSharer implements TextSharer {
  async shareText(text: string, subject?: string): Promise<TextShareResult> {
    const data: ShareData = subject ? { text, title: subject } : { text };
    if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) return 'unavailable';
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if ((e as { name?: unknown }).name === 'AbortError') return 'dismissed';
      console.log(`Share failed: ${e}`);
      return 'unavailable';
    }
  }
}

export class FakeTextSharer implements TextSharer {
  readonly shared: { text: string; subject?: string }[] = [];
  constructor(public result: TextShareResult = 'shared') {}
  async shareText(text: string, subject?: string): Promise<TextShareResult> {
    this.shared.push(subject === undefined ? { text } : { text, subject });
    return this.result;
  }
}
