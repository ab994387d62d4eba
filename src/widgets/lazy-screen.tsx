import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ScreenLoadError } from './screen-error-boundary';

export type LazyScreenComponent<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first opening. Never rejects. */
  preload(): Promise<void>;
};

/**
 * A screen component fetched on first use. A failed fetch is reported as a `ScreenLoadError` (the
 * stack entry's boundary then offers a reload) and is tried afresh the next time the screen opens.
 * Not a Suspense boundary: React holds a suspended screen back for at least 300 ms, and a screen
 * whose code is already here draws at once.
 */
export function lazyScreenComponent<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreenComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (m) => (loaded = m.default),
      (error: unknown) => {
        pending = null;
        throw new ScreenLoadError(error);
      },
    ));
  function LazyScreen(props: P): ReactNode {
    // Fixed for the instance's life, so a screen never remounts when the code arrives elsewhere.
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [error, setError] = useState<unknown>(null);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetch().then(
        (component) => live && setScreen(() => component),
        (e: unknown) => live && setError(e),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    if (error) throw error;
    return Screen ? <Screen {...props} /> : <div className="page" />;
  }
  LazyScreen.preload = () =>
    fetch().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}
