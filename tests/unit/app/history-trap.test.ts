import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../src/app/navigator';
import { registry } from '../../../src/app/registry';
import type { HistoryHost } from '../../../src/app/history-trap';

/**
 * A tab's session history as the browser keeps it: entry 0 is the page the user came from, entry 1
 * the app. `pushState` is synchronous; `back()` (ours or the user's) is queued and traversed later,
 * then `popstate` fires. Going back from the app's first entry leaves the app.
 */
class FakeTab implements HistoryHost {
  entries: Array<{ page: 'before' | 'app'; state: unknown }> = [
    { page: 'before', state: null },
    { page: 'app', state: null },
  ];
  index = 1;
  backCalls = 0;
  maxInFlight = 0;
  private queued = 0;
  private listeners = new Set<() => void>();

  readonly history = {
    get state(): unknown {
      return tab.entries[tab.index].state;
    },
    pushState: (data: unknown, _unused?: string) => {
      if (this.left) throw new Error('pushState after leaving');
      this.entries = [...this.entries.slice(0, this.index + 1), { page: 'app', state: structuredClone(data) }];
      this.index++;
    },
    back: () => {
      this.backCalls++;
      this.queue();
    },
  };

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    tab = this;
  }

  get left(): boolean {
    return this.entries[this.index].page !== 'app';
  }

  /** Entries above the app's first one (the traps) up to the current one. */
  get trapsBelowOrAt(): number {
    return this.entries.slice(2, this.index + 1).length;
  }

  /** The phone's back button. */
  pressBack(): void {
    this.queue();
  }

  pressForward(): void {
    if (this.index + 1 < this.entries.length) {
      this.index++;
      for (const l of [...this.listeners]) l();
    }
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Runs pending microtasks and traversals until nothing is left. */
  async settle(): Promise<void> {
    for (let round = 0; round < 50; round++) {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      if (this.queued === 0) return;
      this.queued--;
      if (this.index === 0) continue;
      this.index--;
      if (this.left) continue; // another document: the app's listeners never hear of it
      for (const l of [...this.listeners]) l();
    }
    throw new Error('history never settled');
  }

  private queue(): void {
    this.queued++;
    this.maxInFlight = Math.max(this.maxInFlight, this.queued);
  }
}
let tab: FakeTab;

/** A message banner as the back button sees it: showing ones are closed first. */
class FakeBanner {
  showing = 0;
  constructor(private readonly nav: Navigator) {
    nav.addBackInterceptor({
      handleBack: () => (this.showing > 0 ? (this.close(), true) : false),
      wantsBack: () => this.showing > 0,
    });
  }
  show(): void {
    this.showing++;
    this.nav.syncHistory();
  }
  close(): void {
    this.showing = Math.max(0, this.showing - 1);
    this.nav.syncHistory();
  }
}

const screen = () => null;

describe('history trap', () => {
  let nav: Navigator;
  let banner: FakeBanner;

  beforeEach(() => {
    registry.reset();
    nav = new Navigator();
    nav.setRoutes({ '/': screen, '/signin': screen, '/home': screen, '/scan-document': screen, '/geo-qr': screen });
    new FakeTab();
    banner = new FakeBanner(nav);
    nav.attachHistory(tab);
  });

  /** After every step: still on the app, one trap exactly while there is something to go back to. */
  async function step(what: () => void): Promise<void> {
    what();
    await tab.settle();
    expect(tab.left, 'left the app').toBe(false);
    expect(tab.trapsBelowOrAt).toBe(nav.wantsBack() ? 1 : 0);
    expect(tab.maxInFlight).toBeLessThanOrEqual(1);
  }

  async function toHome(): Promise<void> {
    await step(() => void nav.pushNamed('/'));
    await step(() => void nav.clearAndGo('/home'));
  }

  it('holds no trap at the root, so back leaves the app there and nowhere else', async () => {
    await toHome();
    await step(() => void nav.pushNamed('/scan-document'));
    await step(() => void nav.push(screen));
    await step(() => tab.pressBack());
    expect(nav.stack.length).toBe(2);
    await step(() => tab.pressBack());
    expect(nav.currentRoute).toBe('/home');
    tab.pressBack();
    await tab.settle();
    expect(tab.left).toBe(true);
  });

  // Each case starts on home and ends where its last column says; every step is checked.
  const cases: Array<[string, (n: Navigator, b: FakeBanner) => void | Promise<void>, string[]]> = [
    [
      'sheet closes and a page opens in one turn',
      (n) => {
        void n.showBottomSheet(screen);
        return tab.settle().then(() => {
          n.removeEntry(n.top!);
          void n.pushNamed('/scan-document');
        });
      },
      ['/home', '/scan-document'],
    ],
    [
      'replace',
      (n) => {
        void n.pushNamed('/scan-document');
        void n.replaceNamed('/geo-qr');
      },
      ['/home', '/geo-qr'],
    ],
    [
      'clear-and-go with a banner (sign-up to home)',
      (n, b) => {
        void n.pushNamed('/signin');
        b.show();
        void n.clearAndGo('/home');
      },
      ['/home'],
    ],
    [
      'dialog closes with a result while a banner shows',
      (n, b) => {
        void n.showDialog(screen);
        b.show();
        n.removeEntry(n.top!, true);
      },
      ['/home'],
    ],
  ];

  for (const [name, run, end] of cases) {
    it(`${name}: never leaves, never drifts, banners closing on their own included`, async () => {
      await toHome();
      await step(() => void run(nav, banner));
      expect(nav.stack.map((e) => e.name ?? e.kind)).toEqual(end);
      // The banners time out one by one, with nobody touching the phone.
      while (banner.showing > 0) await step(() => banner.close());
      // Back walks down to the root; only then does back leave.
      while (nav.canPop) await step(() => tab.pressBack());
      expect(nav.stack).toHaveLength(1);
      expect(tab.trapsBelowOrAt).toBe(0);
      tab.pressBack();
      await tab.settle();
      expect(tab.left).toBe(true);
    });
  }

  it('a banner closing on its own at the root takes its trap away without leaving', async () => {
    await toHome();
    await step(() => banner.show());
    expect(tab.trapsBelowOrAt).toBe(1);
    await step(() => banner.close());
    expect(tab.backCalls).toBe(1);
  });

  it('serialises: changes while our back is on its way wait for its popstate', async () => {
    await toHome();
    await step(() => banner.show());
    // Closes (one back on its way), then shows and closes again before that back has landed.
    banner.close();
    await Promise.resolve();
    await Promise.resolve();
    expect(tab.backCalls).toBe(1);
    banner.show();
    await Promise.resolve();
    banner.close();
    await Promise.resolve();
    banner.show();
    await step(() => undefined);
    expect(tab.maxInFlight).toBe(1);
    expect(tab.trapsBelowOrAt).toBe(1);
    await step(() => banner.close());
  });

  it('back with a banner showing closes the banner and keeps the page; the next one pops it', async () => {
    await toHome();
    await step(() => void nav.pushNamed('/geo-qr'));
    await step(() => banner.show());
    await step(() => tab.pressBack());
    expect(banner.showing).toBe(0);
    expect(nav.currentRoute).toBe('/geo-qr');
    await step(() => tab.pressBack());
    expect(nav.currentRoute).toBe('/home');
  });

  it('forward onto an old trap entry does nothing and is taken back out at the root', async () => {
    await toHome();
    await step(() => banner.show());
    await step(() => banner.close());
    await step(() => tab.pressForward());
    expect(nav.currentRoute).toBe('/home');
  });

  it('a reload on the trap entry starts without a trap', async () => {
    tab.history.pushState({ orvaneTrap: true }, '');
    nav.attachHistory(tab);
    await toHome();
    expect(tab.index).toBe(1);
  });
});
