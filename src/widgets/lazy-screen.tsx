import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { ScreenLoadError } from './screen-error-boundary';

/**
 * A screen component fetched on first use. A failed fetch is reported as a `ScreenLoadError` (the
 * stack entry's boundary then offers a reload) and is tried afresh the next time the screen opens.
 */
export function lazyScreenComponent<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let Screen: LazyExoticComponent<ComponentType<P>>;
  const fetch = () =>
    load().catch((error: unknown) => {
      Screen = lazy(fetch);
      throw new ScreenLoadError(error);
    });
  Screen = lazy(fetch);
  return function LazyScreen(props: P): ReactNode {
    return (
      <Suspense fallback={<div className="page" />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
