import { expect } from 'vitest';
import { act, render, waitFor, type RenderResult } from '@testing-library/react';
import { FacilitiesContext, type Facilities } from '../../../src/app/facilities';
import { nav } from '../../../src/app/navigator';
import { registry } from '../../../src/app/registry';
import type { RouteArgList, RouteName } from '../../../src/core/routes';
import { FakePreferences } from '../../../src/platform/preferences';
import { FakeSystemChrome } from '../../../src/platform/system-chrome';
import { OrvaneApp } from '../../../src/root/app-root';
import { ROUTES, preloadRoute } from '../../../src/root/routes';
import { LocaleService } from '../../../src/services/locale-service';
import { ThemeService } from '../../../src/theme/theme-service';

/**
 * Facilities for a component test: the fakes a screen is given, and a clear failure for any other
 * it reaches for (so a test states everything the screen uses).
 */
export function fakeFacilities(given: Partial<Facilities>): Facilities {
  return new Proxy(given as Facilities, {
    get(target, name) {
      if (name in target) return target[name as keyof Facilities];
      throw new Error(`The test gave the screen no ${String(name)}`);
    },
  });
}

/** The real app frame (route table, navigator, registry, banner host) on fakes, opened on one route. */
export async function openRoute<N extends RouteName>(f: Facilities, name: N, ...args: RouteArgList<N>): Promise<RenderResult> {
  registry.reset();
  nav.reset();
  nav.setRoutes(ROUTES);
  // The screen's code is here before it opens, as on a phone that has used the tool before.
  await preloadRoute(name);
  const preferences = Promise.resolve(new FakePreferences());
  registry.register(new ThemeService(() => preferences, new FakeSystemChrome()));
  registry.register(new LocaleService(() => preferences));
  const view = render(
    <FacilitiesContext.Provider value={f}>
      <OrvaneApp />
    </FacilitiesContext.Provider>,
  );
  await act(async () => {
    void nav.pushNamed(name, ...args);
  });
  // The route's screen loads on first use (a cold module may take a few seconds under load).
  await waitFor(() => expect(view.container.querySelector('.stack-entry > :not(:empty)')).not.toBeNull(), { timeout: 15_000 });
  return view;
}

/** Leaves the frame empty for the next test (every route's controller closes). */
export function closeRoutes(view: RenderResult): void {
  act(() => nav.reset());
  view.unmount();
  registry.reset();
}
