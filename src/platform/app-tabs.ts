/** Whether other tabs of the app are open, so start-up clean-up never takes another tab's working files. */
export interface AppTabs {
  /** Marks this tab as open for as long as it lives, and tells whether another one already was. */
  join(): Promise<{ othersOpen: boolean }>;
  /** Whether another tab of the app is open now. */
  othersOpen(): Promise<boolean>;
}

const PRESENCE = 'orvane-open-tab';

/** Each tab holds a shared Web Lock for its lifetime; where the browser has none, others may be open. */
export class BrowserAppTabs implements AppTabs {
  async join(): Promise<{ othersOpen: boolean }> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks?.query || !locks.request) return { othersOpen: true };
    const { held = [] } = await locks.query();
    const othersOpen = held.some((l) => l.name === PRESENCE);
    void locks.request(PRESENCE, { mode: 'shared' }, () => new Promise<void>(() => {}));
    this.joined = true;
    return { othersOpen };
  }

  private joined = false;

  async othersOpen(): Promise<boolean> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks?.query) return true;
    const { held = [] } = await locks.query();
    return held.filter((l) => l.name === PRESENCE).length > (this.joined ? 1 : 0);
  }
}

export class FakeAppTabs implements AppTabs {
  constructor(public others = false) {}
  async join(): Promise<{ othersOpen: boolean }> {
    return { othersOpen: this.others };
  }
  async othersOpen(): Promise<boolean> {
    return this.others;
  }
}
