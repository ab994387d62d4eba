/** How long the scanner must have seen no code (or another one) before the last one counts again. */
export const REPEAT_RELEASE_MS = 1000;

/**
 * Keeps the scanner from reading again the code whose result the user just closed while it is
 * still in front of the camera. A different code passes at once; the same one only after it has
 * been out of sight for `releaseMs`, counted from the first frame seen after the hold (the camera
 * may take a while to come back).
 */
export class RepeatGuard {
  private held: string | null = null;
  private lastSeen: number | null = null;

  constructor(private readonly releaseMs = REPEAT_RELEASE_MS) {}

  get holding(): string | null {
    return this.held;
  }

  hold(text: string): void {
    this.held = text;
    this.lastSeen = null;
  }

  /** One decoded frame (its code, or null for none): the text to report, or null. */
  frame(text: string | null, now: number): string | null {
    if (this.held === null) return text;
    if (text !== null && text !== this.held) {
      this.held = null;
      return text;
    }
    if (text === this.held || this.lastSeen === null) {
      this.lastSeen = now;
      return null;
    }
    if (now - this.lastSeen >= this.releaseMs) this.held = null;
    return null;
  }
}
