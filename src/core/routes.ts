export interface EditScannerArgs {
  stage: 'filter';
}

/** Every named route with the argument it is pushed with (`undefined`: none). */
export interface RouteArgs {
  '/': undefined;
  '/signin': undefined;
  '/signup': undefined;
  '/home': undefined;
  '/scan-document': undefined;
  /** Opened on the filter stage when the scanned pages are looked over again; else the cropping stage. */
  '/edit-scanner': EditScannerArgs | undefined;
  /** Path of the image to recognise. */
  '/ocr-result': string;
  '/ocr-history': undefined;
  '/pdf-converter': undefined;
  '/image-to-text': undefined;
  '/pdf-manipulator': undefined;
  '/pdf-security': undefined;
  '/pdf-signature': undefined;
  '/file-manager': undefined;
  '/ad-showcase': undefined;
  /** Scanned geo text, when opened from a scan. */
  '/geo-qr': string | undefined;
  /** Scanned event text, when opened from a scan. */
  '/event-calendar': string | undefined;
  '/pdf-organizer': undefined;
  '/pdf-watermark': undefined;
  '/device-info': undefined;
  '/magnifier': undefined;
  '/wifi-signal': undefined;
}

export type RouteName = keyof RouteArgs;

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
