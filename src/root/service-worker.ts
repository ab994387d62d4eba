import { registerSW } from 'virtual:pwa-register';

/** Precaches the app shell so a reload without network still starts the app. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
