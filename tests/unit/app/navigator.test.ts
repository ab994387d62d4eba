/*
 * Exercises Navigator's stack with stub screens: what remains after each call, when the promise of
 * a pushed entry settles, who gets a back press first, and which controllers close along with an
 * entry. The registry is shared by the whole module, so it is reset before each new Navigator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../src/app/navigator';
import { registry } from '../../../src/app/registry';

class ToolController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}
class StartUpService {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const screen = () => null;

describe('Navigator', () => {
  let nav: Navigator;
  beforeEach(() => {
    registry.reset();
    nav = new Navigator();
    nav.setRoutes({ '/': screen, '/home': screen, '/geo-qr': screen, '/ocr-result': screen });
  });

  it('runs the five verbs', async () => {
    // The promise settles when the entry leaves the stack, so awaiting it here would hang the
    // test.
    void nav.pushNamed('/');
    void nav.clearAndGo('/home');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    const pushed = nav.pushNamed('/ocr-result', '/tmp/a.jpg');
    expect(nav.top?.args).toEqual('/tmp/a.jpg');
    const replaced = nav.replaceNamed('/geo-qr', 'geo:1,2');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/geo-qr']);
    // Being replaced settles the old entry's promise with undefined, so its caller is not left
    // waiting.
    await expect(pushed).resolves.toBeUndefined();
    const screenObject = nav.push<string>(screen);
    // The screen on top was pushed without a name, so currentRoute still reports the named route
    // beneath it.
    expect(nav.currentRoute).toBe('/geo-qr');
    nav.back('done');
    await expect(screenObject).resolves.toBe('done');
    nav.back();
    await replaced;
    // Only the root is left, so back reports false and keeps it.
    expect(nav.back()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('throws for an unknown route', () => {
    // The cast gets the bad name past the compiler, so that the runtime check is what throws.
    expect(() => nav.pushNamed('/nowhere' as '/home')).toThrow(/nowhere/);
  });

  it('a back press is taken by a banner first', () => {
    void nav.pushNamed('/home');
    void nav.pushNamed('/geo-qr');
    let showing = true;
    nav.addBackInterceptor({
      handleBack: () => {
        if (!showing) return false;
        showing = false;
        return true;
      },
      wantsBack: () => showing,
    });
    expect(nav.back()).toBe(true);
    expect(nav.currentRoute).toBe('/geo-qr');
    // The interceptor now answers false, so this press reaches the stack and pops the page.
    nav.back();
    expect(nav.currentRoute).toBe('/home');
  });

  it('removes a controller created by a route when the route goes, not one from start-up', async () => {
    const service = registry.register(new StartUpService());
    void nav.pushNamed('/home');
    void nav.pushNamed('/geo-qr');
    const entry = nav.top!;
    // Whatever is registered inside the callback belongs to this entry's id. The service above was
    // registered outside such a callback, so no route owns it.
    const tool = registry.withOwner(entry.id, () => registry.register(new ToolController()));
    // A dialog over the route does not take the route's controller with it.
    void nav.showDialog(screen);
    // This back closes the dialog; the next one removes the route and, with it, the controller.
    nav.back();
    expect(tool.closed).toBe(false);
    nav.back();
    expect(tool.closed).toBe(true);
    expect(registry.isRegistered(ToolController)).toBe(false);
    void nav.clearAndGo('/');
    expect(service.closed).toBe(false);
    expect(registry.find(StartUpService)).toBe(service);
  });
});
