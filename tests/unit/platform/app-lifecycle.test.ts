/*
 * Exercises the fake lifecycle that other tests drive by hand, so that its pause and resume events
 * can be relied on there. Listeners hear about changes of state, not about repeated calls, and a
 * cover such as a full-screen ad holds the paused state independently of the page.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../../src/platform/app-lifecycle';

/**
 * Both listeners write to one array, so a test checks the order of events as well as their number.
 */
function recorder(life: FakeAppLifecycle) {
  const events: string[] = [];
  const offPaused = life.onPaused(() => events.push('paused'));
  const offResumed = life.onResumed(() => events.push('resumed'));
  return { events, offPaused, offResumed };
}

describe('FakeAppLifecycle', () => {
  it('fires each transition once', () => {
    const life = new FakeAppLifecycle();
    const { events } = recorder(life);
    life.resume();
    life.pause();
    life.pause();
    expect(life.isPaused).toBe(true);
    life.resume();
    life.resume();
    expect(events).toEqual(['paused', 'resumed']);
    expect(life.isPaused).toBe(false);
  });

  it('stops calling a listener after unsubscribe', () => {
    const life = new FakeAppLifecycle();
    const { events, offPaused } = recorder(life);
    offPaused();
    life.pause();
    life.resume();
    expect(events).toEqual(['resumed']);
  });

  it('stays paused while a cover is up, whatever the page does', () => {
    const life = new FakeAppLifecycle();
    const { events } = recorder(life);
    life.emitPaused(); // full-screen ad shown
    life.pause(); // app to background behind it
    // The page is back but the cover still holds the pause, so "resumed" has to wait for
    // emitResumed.
    life.resume(); // back: the ad is still in front
    expect(life.isPaused).toBe(true);
    life.emitResumed(); // ad dismissed
    expect(events).toEqual(['paused', 'resumed']);
  });

  it('calls the other listeners when one throws', () => {
    const life = new FakeAppLifecycle();
    // Registered before the recorder, so its exception comes first and would cut the recorder off
    // if it escaped the loop.
    life.onPaused(() => {
      throw new Error('boom');
    });
    const { events } = recorder(life);
    life.pause();
    expect(events).toEqual(['paused']);
  });
});
