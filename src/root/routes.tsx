import type { ComponentType } from 'react';
import type { RouteBuilder } from '../app/navigator';
import { lazyScreenComponent } from '../widgets/lazy-screen';
import type { RouteName, ToolRouteName } from '../core/routes';
import { TOOLS, type RoutedToolId } from '../core/home/tools';
// The first screen of every run is part of the start-up bundle.
import SplashScreen from '../screens/splash/splash-screen';

type ScreenLoader = () => Promise<{ default: ComponentType }>;

type PreloadableBuilder = RouteBuilder & { preload?: () => Promise<void> };

/** A screen loaded on first use, so tools stay off the start-up path. */
export function lazyScreen(load: ScreenLoader): RouteBuilder {
  const Screen = lazyScreenComponent(load);
  return Object.assign(() => <Screen />, { preload: Screen.preload });
}

/** The routes that are not tools. */
const APP_ROUTES: Readonly<Record<Exclude<RouteName, ToolRouteName>, RouteBuilder>> = {
  '/': () => <SplashScreen />,
  '/signin': lazyScreen(() => import('../screens/auth/sign-in-screen')),
  '/signup': lazyScreen(() => import('../screens/auth/sign-up-screen')),
  '/home': lazyScreen(() => import('../screens/home/home-screen')),
  '/edit-scanner': lazyScreen(() => import('../screens/documents/document-edit-screen')),
  '/ocr-result': lazyScreen(() => import('../screens/ocr/ocr-result-screen')),
};

/** The screen of every tool that has a route (the route itself is the tool's record); a missing one fails the type check. */
const TOOL_SCREENS: Readonly<Record<RoutedToolId, ScreenLoader>> = {
  'scan-document': () => import('../screens/documents/document-scanner-screen'),
  'pdf-converter': () => import('../screens/pdf/pdf-converter-screen'),
  'image-to-text': () => import('../screens/ocr/image-to-text-screen'),
  magnifier: () => import('../screens/utilities/magnifier-screen'),
  'wifi-signal': () => import('../screens/utilities/wifi-signal-screen'),
  'device-info': () => import('../screens/utilities/device-info-screen'),
  'geo-qr': () => import('../screens/geo/geo-qr-screen'),
  'event-calendar': () => import('../screens/events/event-calendar-screen'),
  'pdf-organizer': () => import('../screens/pdf/pdf-organizer-screen'),
  'pdf-watermark': () => import('../screens/pdf/pdf-watermark-screen'),
  'pdf-manipulator': () => import('../screens/pdf/pdf-manipulator-screen'),
  'pdf-security': () => import('../screens/pdf/pdf-security-screen'),
  'pdf-signature': () => import('../screens/pdf/signature-screen'),
  'file-manager': () => import('../screens/files/file-manager-screen'),
  'ocr-history': () => import('../screens/ocr/ocr-history-screen'),
  'ad-showcase': () => import('../screens/ads/ad-showcase-screen'),
};

/** Every named route: the app's own and one per tool record. */
export const ROUTES: Readonly<Record<RouteName, RouteBuilder>> = {
  ...APP_ROUTES,
  ...(Object.fromEntries(Object.entries(TOOL_SCREENS).map(([id, load]) => [TOOLS[id as RoutedToolId].route, lazyScreen(load)])) as Record<
    ToolRouteName,
    RouteBuilder
  >),
};

/** Fetches a route's screen code ahead of its opening (nothing for a screen in the start-up bundle). Never rejects. */
export function preloadRoute(name: RouteName): Promise<void> {
  return (ROUTES[name] as PreloadableBuilder).preload?.() ?? Promise.resolve();
}
