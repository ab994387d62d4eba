import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { StackEntry } from './navigator';
import { registry, type Type } from './registry';

export const RouteContext = createContext<StackEntry | null>(null);

/** The stack entry this screen is drawn in. */
export function useRouteEntry(): StackEntry | null {
  return useContext(RouteContext);
}

/** The argument object the screen's route was pushed with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
}

/**
 * Finds the controller of a type, registering one from `create` on the first build.
 * A controller this route creates is removed, with its close hook, when the route leaves the stack.
 */
export function useController<T extends object>(type: Type<T>, create?: () => T): T {
  const entry = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    ref.current = registry.withOwner(entry?.id ?? null, () =>
      registry.isRegistered(type) || !create ? registry.find(type) : registry.register(create(), { as: type }),
    );
  }
  return ref.current;
}

/**
 * A controller that belongs to one screen instance: its init hook runs once the screen is on the
 * page, its close hook when the screen leaves the stack. Unlike the registry's one-per-type
 * controllers, two instances of the screen can be stacked (scanner, radar, scanner again).
 */
export function useScreenController<T extends { onInit?(): void; onClose?(): void }>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    controller.onInit?.();
    return () => controller.onClose?.();
  }, [controller]);
  return controller;
}
