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

/** Every named route with the argument it is pushed with (`undefined`: none). */
export interface RouteArgs {
  '/': undefined;
  '/signin': undefined;
  '/signup': undefined;
  '/home': undefined;
  /** With files shared from another app, already selected. */
  '/scan-document': PreselectedFiles | undefined;
  /** Opened on the filter stage when the scanned pages are looked over again; else the cropping stage. */
  '/edit-scanner': EditScannerArgs | undefined;
  /** Path of the image to recognise. */
  '/ocr-result': string;
  '/ocr-history': undefined;
  /** With files shared from another app, already selected. */
  '/pdf-converter': PreselectedFiles | undefined;
  /** With files shared from another app, already selected. */
  '/image-to-text': PreselectedFiles | undefined;
  /** With files shared from another app, already selected. */
  '/pdf-manipulator': PreselectedFiles | undefined;
  /** With files shared from another app, already selected. */
  '/pdf-security': PreselectedFiles | undefined;
  /** With files shared from another app, already selected. */
  '/pdf-signature': PreselectedFiles | undefined;
  '/file-manager': undefined;
  '/ad-showcase': undefined;
  /** Scanned geo text, when opened from a scan. */
  '/geo-qr': string | undefined;
  /** Scanned event text, when opened from a scan. */
  '/event-calendar': string | undefined;
  /** With files shared from another app, already selected. */
  '/pdf-organizer': PreselectedFiles | undefined;
  /** With files shared from another app, already selected. */
  '/pdf-watermark': PreselectedFiles | undefined;
  '/device-info': undefined;
  '/magnifier': undefined;
  '/wifi-signal': undefined;
}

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
