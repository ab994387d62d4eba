import { test as base, expect, type Page } from '@playwright/test';
import config from '../../playwright.config';

export function isLoopback(url: string): boolean {
  try {
    const u = new URL(url);
    if (u.protocol === 'data:' || u.protocol === 'blob:' || u.protocol === 'about:') return true;
    return ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) || u.hostname.startsWith('127.');
  } catch {
    return true;
  }
}

/**
 * Every test fails when any request tries to leave this machine, and when the browser reports a
 * Content-Security-Policy violation (the built app is served with its policy).
 */
export const test = base.extend<{ outsideRequests: string[]; policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      context.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
      });
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  outsideRequests: [
    async ({ context }, use) => {
      const outside: string[] = [];
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (isLoopback(url)) return route.continue();
        outside.push(url);
        return route.abort();
      });
      await use(outside);
      expect(outside, 'requests that left 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Seeds the preferences before the app's first script runs. */
export async function seedPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
}

/** Through the splash and the sign-in screen's guest button to the home hub, welcome banner closed. */
export async function openHomeAsGuest(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await homeAsGuest(page);
}

/** From the splash now showing, on to the home hub as a guest, welcome banner closed. */
export async function homeAsGuest(page: Page): Promise<void> {
  await page.getByTestId('guest-button').click({ timeout: 15_000 });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The welcome banner sits over the app bars; back closes it first.
  await expect(page.getByTestId('banner')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('banner')).toHaveCount(0);
}

/** Launch options that make Chromium's fake camera show a clip file. */
export function fakeCameraLaunchOptions(clip: string) {
  const launchOptions = config.use?.launchOptions ?? {};
  return { ...launchOptions, args: [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${clip}`] };
}

/**
 * Records, from the first script on, what each element with `testId` shows: one list of texts per element
 * shown, a text added each time it changes. A busy state that a fast run replaces before a check could look
 * is still seen. Read it with `shownTexts`.
 */
export async function recordShown(page: Page, testId: string): Promise<void> {
  await page.addInitScript((id) => {
    const w = window as unknown as { __shown?: Record<string, string[][]> };
    const shown: string[][] = [];
    (w.__shown ??= {})[id] = shown;
    const texts = new WeakMap<Element, string[]>();
    const look = () => {
      for (const e of document.querySelectorAll(`[data-testid="${id}"]`)) {
        const text = (e as HTMLElement).innerText ?? e.textContent ?? '';
        let list = texts.get(e);
        if (!list) {
          list = [];
          shown.push(list);
          texts.set(e, list);
        }
        if (list.at(-1) !== text) list.push(text);
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  }, testId);
}

/** What `recordShown` saw: one list of texts per element shown, in order. */
export const shownTexts = (page: Page, testId: string) =>
  page.evaluate((id) => (window as unknown as { __shown: Record<string, string[][]> }).__shown[id], testId);

/** Long tasks on the page's main thread, from its first script on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: Array<{ start: number; duration: number }> };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * The share of the time since `since` that the page's main thread spent in long tasks. Work done on
 * the page's thread fills nearly all of it; work in workers leaves the page free, however much a
 * machine shared with other runs stretches both, so this share (unlike a task's length) is a fair pass
 * mark. How long tasks take is the benches' business.
 */
export async function blockedShareSince(page: Page, since: number): Promise<number> {
  return page.evaluate((t) => {
    const end = performance.now();
    let blocked = 0;
    for (const e of (window as unknown as { __longTasks: Array<{ start: number; duration: number }> }).__longTasks) {
      const from = Math.max(t, e.start);
      const to = Math.min(end, e.start + e.duration);
      if (to > from) blocked += to - from;
    }
    return end > t ? blocked / (end - t) : 0;
  }, since);
}

/** The most of a job's time the page's own thread may be busy: heavy work there takes nearly all of it. */
export const MAIN_THREAD_SHARE_LIMIT = 0.5;

/**
 * A person's next tap after a drag comes a moment later: the drag library drops clicks for 50 ms
 * after a drop (on a loaded machine that window can outlast a short wait), and the items slide to
 * their new places first. Call it once the drop shows on the page.
 */
export async function afterDrop(page: Page, container: string): Promise<void> {
  await page.waitForTimeout(400);
  await expect
    .poll(() =>
      page.evaluate(
        (sel) =>
          document
            .getAnimations()
            .filter(
              (a) =>
                (a.effect as KeyframeEffect | null)?.target instanceof Element &&
                ((a.effect as KeyframeEffect).target as Element).closest(sel),
            ).length,
        container,
      ),
    )
    .toBe(0);
}
