import { action, computed, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { registry } from './registry';
import { HistoryTrap, type HistoryHost } from './history-trap';
import type { Navigation, RouteArgList, RouteName } from '../core/routes';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Route name for named routes; null for pushed screen objects, dialogs and sheets. */
  readonly name: RouteName | null;
  readonly args: unknown;
  readonly build: () => ReactNode;
  /** Dialogs and sheets: tapping outside closes them unless false. */
  readonly dismissible: boolean;
  settle(result: unknown): void;
}

export type RouteBuilder = () => ReactNode;

/**
 * Why entries left the stack: `back` and `remove` are the user (or a screen) closing them;
 * `replace` and `clear` are an outcome moving the app on (a save going home, a sign-in).
 */
export type RemovalReason = 'back' | 'remove' | 'replace' | 'clear';

export type RemovalListener = (removed: readonly StackEntry[], reason: RemovalReason) => void;

/** Something that can hold back "go back", such as a showing message banner. */
export interface BackInterceptor {
  /** Returns true when it consumed the back press. */
  handleBack(): boolean;
  /** Whether a back press would be consumed now (the history trap stays armed). */
  wantsBack(): boolean;
}

export interface PushOptions {
  dismissible?: boolean;
}

/**
 * The app's one navigation stack. Every entry stays mounted; only the top is interactive.
 * Promises returned by the push verbs settle when their entry leaves the stack, popped or replaced.
 */
export class Navigator implements Navigation {
  stack: StackEntry[] = [];
  private routes = new Map<RouteName, RouteBuilder>();
  private nextId = 1;
  private interceptors: BackInterceptor[] = [];
  private history: HistoryTrap | null = null;
  private removalListeners: RemovalListener[] = [];

  constructor() {
    makeObservable<Navigator, 'removeEntries' | 'add'>(this, {
      stack: observableRef,
      top: computed,
      topPage: computed,
      currentRoute: computed,
      canPop: computed,
      add: action,
      removeEntries: action,
      back: action,
      replaceNamed: action,
      clearAndGo: action,
    });
  }

  setRoutes(routes: Readonly<Partial<Record<RouteName, RouteBuilder>>>): void {
    this.routes = new Map(Object.entries(routes) as [RouteName, RouteBuilder][]);
  }

  routeNames(): RouteName[] {
    return [...this.routes.keys()];
  }

  isRouteName(name: string): name is RouteName {
    return this.routes.has(name as RouteName);
  }

  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      this.interceptors = this.interceptors.filter((i) => i !== interceptor);
    };
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the topmost named page. */
  get currentRoute(): RouteName | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e.kind === 'page' && e.name !== null) return e.name;
    }
    return null;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Push route: the screen of a named route, optionally with an argument. */
  pushNamed<N extends RouteName, R = unknown>(name: N, ...args: RouteArgList<N>): Promise<R | undefined> {
    return this.add('page', name, args[0], this.builderFor(name)) as Promise<R | undefined>;
  }

  /** Replace route: pops the current screen and pushes a named route in its place. */
  replaceNamed<N extends RouteName, R = unknown>(name: N, ...args: RouteArgList<N>): Promise<R | undefined> {
    const build = this.builderFor(name);
    const top = this.top;
    if (top) this.removeEntries([top], undefined, 'replace');
    return this.add('page', name, args[0], build) as Promise<R | undefined>;
  }

  /** Clear stack and go: removes every entry and shows a named route. */
  clearAndGo<N extends RouteName, R = unknown>(name: N, ...args: RouteArgList<N>): Promise<R | undefined> {
    const build = this.builderFor(name);
    this.removeEntries([...this.stack], undefined, 'clear');
    return this.add('page', name, args[0], build) as Promise<R | undefined>;
  }

  /** Push screen: a screen object without a route name. */
  push<R = unknown>(build: () => ReactNode, args?: unknown): Promise<R | undefined> {
    return this.add('page', null, args, build) as Promise<R | undefined>;
  }

  showDialog<R = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return this.add('dialog', null, undefined, build, options.dismissible ?? true) as Promise<R | undefined>;
  }

  showBottomSheet<R = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return this.add('sheet', null, undefined, build, options.dismissible ?? true) as Promise<R | undefined>;
  }

  /**
   * Go back: a showing or waiting banner is closed first and nothing pops;
   * otherwise the top entry pops when the stack can pop.
   */
  back(result?: unknown): boolean {
    for (const i of this.interceptors) if (i.handleBack()) return true;
    if (!this.canPop) return false;
    this.removeEntries([this.top!], result, 'back');
    return true;
  }

  /** Removes a given entry (a dialog closing itself, say) wherever it is. */
  removeEntry(entry: StackEntry, result?: unknown): void {
    if (this.stack.includes(entry)) this.removeEntries([entry], result, 'remove');
  }

  /** Binds the phone's back button (browser history) to go back. */
  attachHistory(host: HistoryHost): void {
    this.history?.dispose();
    this.history = new HistoryTrap(
      host,
      () => this.back(),
      () => this.wantsBack(),
    );
    this.history.sync();
  }

  /** Whether a back press would be handled inside the app (else it leaves the app). */
  wantsBack(): boolean {
    return this.canPop || this.interceptors.some((i) => i.wantsBack());
  }

  /** Tells `listener` which entries left the stack, after they left. */
  onEntriesRemoved(listener: RemovalListener): () => void {
    this.removalListeners.push(listener);
    return () => {
      this.removalListeners = this.removalListeners.filter((l) => l !== listener);
    };
  }

  /** The topmost page entry (dialogs and sheets lie over their page). */
  get topPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /** Called by interceptors when their wish to catch back presses changes. */
  syncHistory(): void {
    this.history?.sync();
  }

  private builderFor(name: RouteName): RouteBuilder {
    const build = this.routes.get(name);
    if (!build) throw new Error(`Unknown route "${name}"`);
    return build;
  }

  private add(kind: EntryKind, name: RouteName | null, args: unknown, build: () => ReactNode, dismissible = true): Promise<unknown> {
    let settle!: (r: unknown) => void;
    const done = new Promise<unknown>((resolve) => (settle = resolve));
    const entry: StackEntry = { id: this.nextId++, kind, name, args, build, dismissible, settle };
    this.stack = [...this.stack, entry];
    this.history?.sync();
    return done;
  }

  private removeEntries(entries: StackEntry[], result: unknown, reason: RemovalReason): void {
    if (entries.length === 0) return;
    const gone = new Set(entries);
    this.stack = this.stack.filter((e) => !gone.has(e));
    for (const e of entries) {
      registry.removeOwnedBy(e.id);
      e.settle(result);
    }
    for (const l of [...this.removalListeners]) l(entries, reason);
    this.history?.sync();
  }

  /** Tests only. */
  reset(): void {
    this.removeEntries([...this.stack], undefined, 'clear');
    this.interceptors = [];
    this.removalListeners = [];
    this.history?.dispose();
    this.history = null;
  }
}

export const nav = new Navigator();
