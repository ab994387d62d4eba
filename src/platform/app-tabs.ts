/** Whether other tabs of the app are open, so start-up clean-up never takes another tab's working files. */
export interface AppTabs {
  /** Marks this tab as open for as long as it lives, and tells whether another one already was. */
  join(): Promise<{ othersOpen: boolean }>;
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
    return { othersOpen };
  }
}

export class FakeAppTabs implements AppTabs {
  constructor(public othersOpen = false) {}
  async join(): Promise<{ othersOpen: boolean }> {
    return { othersOpen: this.othersOpen };
  }
}
