/** One code of a batch scan, in the order it was first seen. */
export interface BatchCode {
  text: string;
  /** When it joined the list (milliseconds on the scanner's clock). */
  at: number;
}

/** How long a code already in the list is ignored: some seconds, or until the scanner closes (0). */
export const BATCH_REPEAT_CHOICES = [0, 5, 30, 120] as const;
export type BatchRepeatSeconds = (typeof BATCH_REPEAT_CHOICES)[number];
export const DEFAULT_BATCH_REPEAT: BatchRepeatSeconds = 0;

export function isBatchRepeat(value: number): value is BatchRepeatSeconds {
  return (BATCH_REPEAT_CHOICES as readonly number[]).includes(value);
}

/**
 * The running list of a batch scan. A code seen again is ignored while it is in the list and
 * its repeat time has not passed since it was last seen (or for good with "until close"); after
 * that it joins again as a new entry.
 */
export class BatchList {
  readonly codes: BatchCode[] = [];
  private readonly lastSeen = new Map<string, number>();

  constructor(public repeatSeconds: BatchRepeatSeconds = DEFAULT_BATCH_REPEAT) {}

  /** The frame's code: true when it joined the list. */
  offer(text: string, now: number): boolean {
    const seen = this.lastSeen.get(text);
    if (seen !== undefined && (this.repeatSeconds === 0 || now - seen < this.repeatSeconds * 1000)) {
      // Still in front of the camera: the quiet time runs from the last sight of it.
      this.lastSeen.set(text, now);
      return false;
    }
    this.lastSeen.set(text, now);
    this.codes.push({ text, at: now });
    return true;
  }

  clear(): void {
    this.codes.length = 0;
    this.lastSeen.clear();
  }
}
