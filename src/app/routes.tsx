/*
 * Maps route names to builders, the functions that return a screen's element. The navigator takes
 * such a table through `setRoutes`, looks a builder up by name when a named route is pushed and
 * keeps it in the stack entry. Splash and placeholder screens are imported statically and can
 * render at once, while the others go through `lazyScreen` and fetch their module at first render.
 * Builders take no parameters, so a route's argument stays on the stack entry, where
 * `useRouteArgs` reads it.
 */
import type { ComponentType } from 'react';
import type { RouteBuilder } from './navigator';
import { lazyScreenComponent } from './lazy-screen';
import type { RouteName } from '../core/routes';
import { PlaceholderScreen } from '../screens/placeholder-screen';
// The first screen of every run is part of the start-up bundle.
import SplashScreen from '../screens/splash/splash-screen';

function placeholder(title: string): RouteBuilder {
  return () => <PlaceholderScreen title={title} />;
}

/** A screen loaded on first use, so tools stay off the start-up path. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): RouteBuilder {
  // Made once per route, while the table is built, and this alone fetches nothing. Creating it
  // inside the builder would give React a new component type on each call, so a redraw would
  // remount the screen and lose its state.
  const Screen = lazyScreenComponent(load);
  return () => <Screen />;
}

/** Every named route; a missing or misspelt one fails the type check. */
export const ROUTES: Readonly<Record<RouteName, RouteBuilder>> = {
  '/': () => <SplashScreen />,
  '/signin': lazyScreen(() => import('../screens/auth/sign-in-screen')),
  '/signup': lazyScreen(() => import('../screens/auth/sign-up-screen')),
  '/home': lazyScreen(() => import('../screens/home/home-screen')),
  '/scan-document': lazyScreen(() => import('../screens/documents/document-scanner-screen')),
  '/edit-scanner': lazyScreen(() => import('../screens/documents/document-edit-screen')),
  '/ocr-result': lazyScreen(() => import('../screens/ocr/ocr-result-screen')),
  '/ocr-history': lazyScreen(() => import('../screens/ocr/ocr-history-screen')),
  '/pdf-converter': placeholder('PDF Converter'),
  '/image-to-text': lazyScreen(() => import('../screens/ocr/image-to-text-screen')),
  '/pdf-manipulator': placeholder('PDF Manipulator'),
  '/pdf-security': placeholder('PDF Security'),
  '/pdf-signature': placeholder('PDF Signature'),
  '/file-manager': lazyScreen(() => import('../screens/files/file-manager-screen')),
  '/ad-showcase': lazyScreen(() => import('../screens/ads/ad-showcase-screen')),
  '/geo-qr': lazyScreen(() => import('../screens/geo/geo-qr-screen')),
  '/event-calendar': lazyScreen(() => import('../screens/events/event-calendar-screen')),
  '/pdf-organizer': placeholder('PDF Organizer'),
  '/pdf-watermark': placeholder('PDF Watermark'),
  '/device-info': lazyScreen(() => import('../screens/utilities/device-info-screen')),
  '/magnifier': lazyScreen(() => import('../screens/utilities/magnifier-screen')),
  '/wifi-signal': lazyScreen(() => import('../screens/utilities/wifi-signal-screen')),
};

