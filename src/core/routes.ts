import type { ToolRouteArgs } from './home/tools';

/** A file received from another app and kept under "/picked", handed to the tool that opens it. */
export interface PickedFileRef {
  path: string;
  name: string;
  size: number;
  kind: 'pdf' | 'image';
}

/** A tool opened with its files already selected (one, or several where the tool takes several). */
export interface PreselectedFiles {
  picked: readonly PickedFileRef[];
}

export interface EditScannerArgs {
  stage: 'filter';
}

/** The routes that are not tools (start-up, accounts, home, and the steps inside a tool). */
interface AppRouteArgs {
  '/': undefined;
  '/signin': undefined;
  '/signup': undefined;
  '/home': undefined;
  /** Opened on the filter stage when the scanned pages are looked over again; else the cropping stage. */
  '/edit-scanner': EditScannerArgs | undefined;
  /** Path of the image to recognise. */
  '/ocr-result': string;
}

/** Every named route with the argument it is pushed with (`undefined`: none); the tools' come from their records. */
export type RouteArgs = AppRouteArgs & ToolRouteArgs;

/** The named routes of the tools. */
export type ToolRouteName = keyof ToolRouteArgs;

export type RouteName = keyof RouteArgs;

/** The routes that can be opened with files already selected. */
export type FileToolRoute = { [R in RouteName]: PreselectedFiles extends NonNullable<RouteArgs[R]> ? R : never }[RouteName];

/** The argument list of a route: none, optional or required, as its entry says. */
export type RouteArgList<N extends RouteName> = RouteArgs[N] extends undefined
  ? []
  : undefined extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]];

/** What controllers may do with the navigation stack. */
export interface Navigation {
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<unknown>;
  replaceNamed<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<unknown>;
  clearAndGo<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<unknown>;
  back(result?: unknown): boolean;
}
