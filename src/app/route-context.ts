import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { PickedFileRef, PreselectedFiles } from '../core/routes';
import type { StackEntry } from './navigator';
import { registry, type Lifecycle, type Type } from './registry';
import { FacilitiesContext, useFacilities, type Facilities } from './facilities';

/*
 * A screen owns its controller through exactly one of the two hooks below; nothing else
 * (no `useState` with open/close calls, no `registry.find` kept in state).
 *
 * - `useController(Type, create)`: the controller belongs to the route, through the registry,
 *   one per type. The route's first build registers it (its `onInit` runs then); later builds and
 *   other screens of the route find the same one; it is removed, with `onClose`, when the route
 *   leaves the stack. Without `create` it finds one registered elsewhere (at start-up, lazily, or
 *   by another route), e.g. `useController(AuthController)`.
 * - `useScreenController(create)`: the controller belongs to one screen instance, so two
 *   instances of the screen can be stacked (scanner, result, scanner again). Its `onInit` runs
 *   once the screen is on the page, its `onClose` when the screen leaves the stack.
 *
 * Either way, `create` is the route's controller factory: it builds the controller from the
 * facilities it is handed (the app's, or a component test's fakes) and other controllers; the
 * controller itself never builds a browser object.
 */

export const RouteContext = createContext<StackEntry | null>(null);

/** The stack entry this screen is drawn in. */
export function useRouteEntry(): StackEntry | null {
  return useContext(RouteContext);
}

/** The argument object the screen's route was pushed with (its type is the route's entry in `RouteArgs`). */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
}

/**
 * Hands the files the route was opened with (shared from another app) to `take`, once per screen;
 * returns them, so the screen can open on the tab they belong on.
 */
export function usePreselectedFiles(take: (files: readonly PickedFileRef[]) => void): readonly PickedFileRef[] | undefined {
  const files = useRouteArgs<PreselectedFiles>()?.picked;
  const taken = useRef(false);
  useEffect(() => {
    if (!files || files.length === 0 || taken.current) return;
    taken.current = true;
    take(files);
  }, [files, take]);
  return files;
}

function required(f: Facilities | null): Facilities {
  if (!f) throw new Error('No facilities provided above this component');
  return f;
}

/**
 * Finds the controller of a type, registering one from `create` on the first build.
 * A controller this route creates is removed, with its close hook, when the route leaves the stack.
 */
export function useController<T extends object>(type: Type<T>, create?: (f: Facilities) => T): T {
  const entry = useContext(RouteContext);
  const f = useContext(FacilitiesContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    ref.current = registry.withOwner(entry?.id ?? null, () =>
      registry.isRegistered(type) || !create ? registry.find(type) : registry.register(create(required(f)), { as: type }),
    );
  }
  return ref.current;
}

/**
 * `useController`, plus whether an earlier route of the stack created the controller (this route
 * joined it). Decided by ownership, not by what was registered when this build began: React may
 * throw a first build away and retry it, and that retry is still the creating route.
 */
export function useJoinedController<T extends object>(type: Type<T>, create: (f: Facilities) => T): [T, boolean] {
  const entry = useContext(RouteContext);
  const controller = useController(type, create);
  return [controller, registry.ownerOf(type) !== (entry?.id ?? null)];
}

/**
 * A controller that belongs to one screen instance: its init hook runs once the screen is on the
 * page, its close hook when the screen leaves the stack. Unlike the registry's one-per-type
 * controllers, two instances of the screen can be stacked (scanner, radar, scanner again).
 */
export function useScreenController<T extends object>(create: (f: Facilities) => T): T {
  const f = useFacilities();
  const [controller] = useState(() => create(f));
  useEffect(() => {
    const hooks = controller as Lifecycle;
    hooks.onInit?.();
    return () => hooks.onClose?.();
  }, [controller]);
  return controller;
}
