import type { ComponentType } from 'react';
import type { RouteBuilder } from '../app/navigator';
import { lazyScreenComponent } from '../widgets/lazy-screen';
import type { RouteName } from '../core/routes';
// The first screen of every run is part of the start-up bundle.
import SplashScreen from '../screens/splash/splash-screen';

/** A screen loaded on first use, so tools stay off the start-up path. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): RouteBuilder {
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
  '/pdf-converter': lazyScreen(() => import('../screens/pdf/pdf-converter-screen')),
  '/image-to-text': lazyScreen(() => import('../screens/ocr/image-to-text-screen')),
  '/pdf-manipulator': lazyScreen(() => import('../screens/pdf/pdf-manipulator-screen')),
  '/pdf-security': lazyScreen(() => import('../screens/pdf/pdf-security-screen')),
  '/pdf-signature': lazyScreen(() => import('../screens/pdf/signature-screen')),
  '/file-manager': lazyScreen(() => import('../screens/files/file-manager-screen')),
  '/ad-showcase': lazyScreen(() => import('../screens/ads/ad-showcase-screen')),
  '/geo-qr': lazyScreen(() => import('../screens/geo/geo-qr-screen')),
  '/event-calendar': lazyScreen(() => import('../screens/events/event-calendar-screen')),
  '/pdf-organizer': lazyScreen(() => import('../screens/pdf/pdf-organizer-screen')),
  '/pdf-watermark': lazyScreen(() => import('../screens/pdf/pdf-watermark-screen')),
  '/device-info': lazyScreen(() => import('../screens/utilities/device-info-screen')),
  '/magnifier': lazyScreen(() => import('../screens/utilities/magnifier-screen')),
  '/wifi-signal': lazyScreen(() => import('../screens/utilities/wifi-signal-screen')),
};

