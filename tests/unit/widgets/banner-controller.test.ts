/*
 * Checks which banners survive when a later outcome or a page change makes them stale. A real
 * navigator supplies the page stack, and the controller ties banners to its pages, so the tests
 * interleave show calls with navigation and compare the titles left. Time is simulated, and the
 * order of show and navigation matters in most cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../src/app/navigator';
import { registry } from '../../../src/app/registry';
import { BannerController } from '../../../src/widgets/custom-snackbar';

const screen = () => null;

describe('banners the state has outdated', () => {
  let nav: Navigator;
  let banners: BannerController;
  let time: number;
  // The showing banner comes first, then the waiting ones in order. With nothing showing, the
  // undefined title is filtered out, so an idle controller gives an empty list.
  const titles = () => [banners.current?.title, ...banners.queue.map((b) => b.title)].filter(Boolean);

  beforeEach(() => {
    vi.useFakeTimers();
    registry.reset();
    nav = new Navigator();
    nav.setRoutes({ '/signin': screen, '/signup': screen, '/home': screen, '/geo-qr': screen });
    time = 0;
    banners = new BannerController(nav, () => time);
    void nav.pushNamed('/signin');
  });
  afterEach(() => vi.useRealTimers());

  // Moves the controller's injected clock and the fake timers together; advancing just one would
  // leave them disagreeing about how long a banner has been up.
  const later = async (ms: number) => {
    time += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('a wrong password then the right one: the failure goes, the success shows on home', async () => {
    banners.show('Authentication Failed', 'Incorrect password.');
    await later(800);
    banners.show('Connection Established', 'Terminal access granted.');
    expect(titles()).toEqual(['Connection Established']);
    void nav.clearAndGo('/home');
    await later(0);
    expect(titles()).toEqual(['Connection Established']);
    // The success was raised on sign-in but now belongs to home, so the clearing of the old stack
    // did not take it along.
    expect(banners.current?.origin).toBe(nav.topPage?.id);
  });

  it('a failure still on its way when an outcome leaves its page is dropped; the outcome is kept', async () => {
    banners.show('Authentication Failed', 'Incorrect password.');
    await later(300);
    // The routing can come before the success banner: then the failure's page is gone first.
    void nav.clearAndGo('/home');
    banners.show('Connection Established', 'Terminal access granted.');
    expect(titles()).toEqual(['Connection Established']);
  });

  it('an old success that rode along to home is dropped when home itself goes (sign-out)', async () => {
    banners.show('Welcome', 'first');
    banners.show('Google Access Authorized', 'Terminal connection established via Google identity.');
    void nav.clearAndGo('/home');
    // After 3000 ms 'Welcome' has run out and the queued banner has moved up to current.
    await later(3000);
    expect(titles()).toEqual(['Google Access Authorized']);
    void nav.clearAndGo('/signin');
    banners.show('Interface Severed', 'Successfully disconnected from session.');
    expect(titles()).toEqual(['Interface Severed']);
  });

  it('a banner of a page the user closed goes with it; one of a page still there stays', async () => {
    void nav.pushNamed('/geo-qr');
    banners.show('Notice', 'on the radar');
    banners.show('Saved', 'also on the radar');
    nav.back(); // closes the showing banner first
    expect(titles()).toEqual(['Saved']);
    // With no banner showing in front any more, this back closes the radar page, and 'Saved' goes
    // with it.
    nav.back();
    expect(titles()).toEqual([]);
    banners.show('Notice', 'on sign-in');
    // Pushing a page on top leaves sign-in in the stack, so its banner stays.
    void nav.pushNamed('/signup');
    expect(titles()).toEqual(['Notice']);
  });

  it('success banners do not drop other successes, and a failure after a success stays', async () => {
    banners.show('Saved', 'one');
    banners.show('Copied', 'two');
    banners.show('Export Failed', 'three');
    expect(titles()).toEqual(['Saved', 'Copied', 'Export Failed']);
    // Only the first banner expires: a queued one starts its time when it is shown, not when it is
    // added.
    await later(3000);
    expect(titles()).toEqual(['Copied', 'Export Failed']);
  });
});
