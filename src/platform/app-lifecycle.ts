type Listener = () => void;

/**
 * Paused = the app is not in front: the page is hidden, or something of ours (a full-screen ad)
 * covers it and says so. Each transition fires once, however many events report it.
 */
export interface AppLifecycle {
  readonly isPaused: boolean;
  onPaused(cb: Listener): () => void;
  onResumed(cb: Listener): () => void;
  /** For in-app covers such as a full-screen ad: paused until `emitResumed`, even if the page stays visible. */
  emitPaused?(): void;
  emitResumed?(): void;
}

/** Shared state: paused while hidden or covered; listeners hear only changes of the two together. */
export class LifecycleState implements AppLifecycle {
  private hidden: boolean;
  private covered = false;
  private readonly paused = new Set<Listener>();
  private readonly resumed = new Set<Listener>();

  constructor(initiallyHidden = false) {
    this.hidden = initiallyHidden;
  }

  get isPaused(): boolean {
    return this.hidden || this.covered;
  }

  onPaused(cb: Listener): () => void {
    this.paused.add(cb);
    return () => this.paused.delete(cb);
  }

  onResumed(cb: Listener): () => void {
    this.resumed.add(cb);
    return () => this.resumed.delete(cb);
  }

  emitPaused(): void {
    this.update(() => (this.covered = true));
  }

  emitResumed(): void {
    this.update(() => (this.covered = false));
  }

  protected setHidden(hidden: boolean): void {
    this.update(() => (this.hidden = hidden));
  }

  private update(change: () => void): void {
    const before = this.isPaused;
    change();
    if (this.isPaused === before) return;
    for (const cb of [...(this.isPaused ? this.paused : this.resumed)]) {
      try {
        cb();
      } catch (e) {
        console.log(`Lifecycle listener failed: ${e}`);
      }
    }
  }
}

export class BrowserAppLifecycle extends LifecycleState {
  private readonly onVisibility = () => this.setHidden(this.doc.visibilityState === 'hidden');
  private readonly onPageHide = () => this.setHidden(true);
  private readonly onPageShow = () => this.setHidden(this.doc.visibilityState === 'hidden');

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    super(doc.visibilityState === 'hidden');
    doc.addEventListener('visibilitychange', this.onVisibility);
    win.addEventListener('pagehide', this.onPageHide);
    win.addEventListener('pageshow', this.onPageShow);
  }

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.win.removeEventListener('pagehide', this.onPageHide);
    this.win.removeEventListener('pageshow', this.onPageShow);
  }
}

/** `pause()`/`resume()` stand for the app going to the background and coming back. */
export class FakeAppLifecycle extends LifecycleState {
  pause(): void {
    this.setHidden(true);
  }
  resume(): void {
    this.setHidden(false);
  }
}
