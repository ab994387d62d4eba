/** Plain-text clipboard. Both calls reject when the browser refuses (no permission, page not focused). */
export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    // Browsers leave `navigator.clipboard` undefined on insecure pages. Throwing inside an async
    // method gives the caller a rejection, just like a refused permission.
    if (!navigator.clipboard) throw new Error('Clipboard not available');
    await navigator.clipboard.writeText(text);
  }

  async getText(): Promise<string> {
    if (!navigator.clipboard) throw new Error('Clipboard not available');
    return navigator.clipboard.readText();
  }
}

export class FakeClipboard implements Clipboard {
  /**
   * Public, so a test can preset what `getText` returns and inspect what `setText` stored.
   */
  constructor(public text = '') {}
  async setText(text: string): Promise<void> {
    this.text = text;
  }
  async getText(): Promise<string> {
    return this.text;
  }
}
