import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import 'virtual:app-palette.css';
import '../theme/app-theme.css';
import { reaction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { registry } from '../app/registry';
import { nav } from '../app/navigator';
import { ROUTES } from './routes';
import { OrvaneApp } from './app-root';
import { ThemeService } from '../theme/theme-service';
import { LocaleService } from '../services/locale-service';
import { NotificationController } from '../controllers/app/notification-controller';
import { AnalyticsService, analyticsSettingsFromEnv } from '../services/install-analytics-service';
import {
  createGoogleIdTokenSource,
  getAuthFacility,
  initializeFirebase,
  readFirebaseConfig,
  type FirebaseClientConfig,
} from '../platform/auth/browser';
import { AuthController } from '../controllers/auth/auth-controller';
import { AdMobController } from '../controllers/ads/admob-controller';
import { showCustomSnackbar } from '../widgets/custom-snackbar';
import { DocumentScannerController } from '../controllers/documents/document-scanner-controller';
import { when } from 'mobx';
import { FacilitiesContext, outputDeps, pickedCopies } from '../app/facilities';
import { offerScanResume, startHousekeeping } from '../services/start-housekeeping';
import { createBrowserFacilities } from './browser-facilities';
import { HistoryService } from '../services/history-service';
import { registerServiceWorker } from './service-worker';
import { passBackOverStalePages, watchSharedLaunches } from './shared-launch';
import { SharedInbox } from '../services/shared-inbox';

/** A build the app must not run (an unsafe setting) says why instead of starting. */
function refuseToStart(error: unknown): void {
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin:0;padding:24px;font:16px/1.5 sans-serif;color:#ef4444';
  message.textContent = `Orvane cannot start: ${error instanceof Error ? error.message : String(error)}`;
  document.getElementById('root')!.replaceChildren(message);
  console.error(message.textContent);
}

async function main(): Promise<void> {
  let firebaseConfig: FirebaseClientConfig | null;
  try {
    firebaseConfig = readFirebaseConfig();
  } catch (error) {
    refuseToStart(error);
    return;
  }
  const f = createBrowserFacilities();
  const { chrome } = f;
  const getPreferences = () => f.preferences;

  // 1. The UI binding: the route table and the phone's back button.
  nav.setRoutes(ROUTES);
  const staleGuard = passBackOverStalePages(window);
  nav.attachHistory(window);

  // 2. Install ping, not awaited.
  void new AnalyticsService(getPreferences, f.http, f.deviceInfo, analyticsSettingsFromEnv()).trackInstall();

  // 3. Firebase (a no-op without a configuration).
  await initializeFirebase(firebaseConfig);

  // 4. Theme, registered once its stored choice is read.
  await registry.registerAsync(() => new ThemeService(getPreferences, chrome).init());

  // 5. Language, likewise.
  await registry.registerAsync(() => new LocaleService(getPreferences).init());

  // 6. Notifications; the set-up runs detached.
  registry.register(
    new NotificationController(f.notifications, f.permissions, (route) => {
      // A payload naming no route of ours is ignored.
      if (nav.isRouteName(route)) void nav.pushNamed(route);
    }),
  );

  // 7. Accounts (permanent).
  const google = createGoogleIdTokenSource({
    chooseEmulatorAccount: async () => (await import('../screens/auth/emulator-account-chooser')).chooseEmulatorAccount(f.preferences),
  });
  registry.register(new AuthController({ navigation: nav, notifier: f.notifier, google, auth: getAuthFacility }), { permanent: true });

  // 8. Mobile ads facility.
  const { lifecycle, adNetwork } = f;
  await adNetwork.initialize();

  // 9. Ad controller.
  const ads = registry.register(new AdMobController({ network: adNetwork, lifecycle, notifier: f.notifier }));
  // Back while a full-screen ad covers the app closes the ad (as its own close does), nothing else.
  nav.addBackInterceptor({ handleBack: () => ads.closeShowingAd(), wantsBack: () => ads.showingAd?.close !== undefined });
  reaction(
    () => ads.showingAd,
    () => nav.syncHistory(),
  );

  // 10. Document scanner controller, lazy and re-creatable.
  registry.registerLazy(
    DocumentScannerController,
    () =>
      new DocumentScannerController({
        camera: f.camera,
        permissions: f.permissions,
        lifecycle,
        fileSystem: f.fileSystem,
        picker: f.picker,
        imaging: f.imaging,
        navigation: nav,
        notifier: f.notifier,
        scripts: f.scripts,
        multiPage: {
          thumbnails: f.thumbnails,
          pdf: {
            engine: f.pdf,
            output: outputDeps(f),
            history: new HistoryService(f.preferences),
            searchable: { recognition: f.wordRecognition, loadFonts: f.layerFonts, scripts: f.scripts },
          },
        },
      }),
    { recreatable: true },
  );

  // 11. Portrait only, not awaited.
  void chrome.lockPortrait();

  // 12. Edge to edge, not awaited.
  void chrome.enableEdgeToEdge();

  // 13. The root application on route "/".
  void nav.pushNamed('/');
  createRoot(document.getElementById('root')!).render(
    <FacilitiesContext.Provider value={f}>
      <OrvaneApp />
    </FacilitiesContext.Provider>,
  );

  registerServiceWorker();
  // Working files left by an earlier run go; an interrupted scan is offered once home shows.
  const tidy = startHousekeeping({ fileSystem: f.fileSystem, tabs: f.tabs, pickedCopies: pickedCopies(f) });
  when(
    () => nav.top?.name === '/home',
    () => void tidy.then((pages) => offerScanResume(f.notifier, pages, () => void nav.pushNamed('/scan-document'))),
  );
  // Files shared from other apps open their chooser once home shows.
  watchSharedLaunches({
    win: window,
    inbox: new SharedInbox(f.fileSystem),
    nav,
    onSharedLaunch: () => staleGuard.markSharedLaunch(),
    open: (d) => import('../screens/files/screen-objects').then((m) => m.openSharedFilesScreen(d)),
  });
  if (import.meta.env.VITE_E2E_HOOKS === 'true') {
    // Browser tests reach the frame through this handle.
    (window as unknown as { __orvane: unknown }).__orvane = {
      nav,
      registry,
      showCustomSnackbar,
      auth: registry.find(AuthController),
      openQrInputScreen: (kind: string, title: string) =>
        import('../screens/qr/screen-objects').then((m) => m.openQrInputScreen(kind, title)),
      openScanScreen: () => import('../screens/qr/screen-objects').then((m) => m.openScanScreen()),
      openScanResultScreen: (payload: string) => import('../screens/qr/screen-objects').then((m) => m.openScanResultScreen(payload)),
      openHistoryScreen: () => import('../screens/qr/screen-objects').then((m) => m.openHistoryScreen()),
      openSharedFilesScreen: (delivery: import('../core/files/shared-files').SharedDelivery) =>
        import('../screens/files/screen-objects').then((m) => m.openSharedFilesScreen(delivery)),
      // The output routine every file tool ends with, for tests of what happens to a result.
      deliverOutput: (req: {
        name: string;
        bytes: number[];
        mime: string;
        writeBackPath?: string;
        publicCopyFirst?: boolean;
        shareCaption?: string;
      }) =>
        import('../services/output-routine').then((m) =>
          m.deliverOutput(outputDeps(f), {
            name: req.name,
            bytes: new Uint8Array(req.bytes),
            mime: req.mime,
            writeBackPath: req.writeBackPath,
            publicCopyFirst: req.publicCopyFirst,
            // A test hook's own banner, seen only by the browser tests.
            banner: {
              // eslint-disable-next-line orvane/no-literal-ui-text
              title: 'Test Output Saved',
              // eslint-disable-next-line orvane/no-literal-ui-text
              message: (p) => `Saved to: ${p}`,
              options: { tone: 'success', opacity: 0.8, durationMs: 5000 },
              shareCaption: req.shareCaption,
            },
          }),
        ),
      // The Wi-Fi meter's host, scripted (a phone's own host stands in for the browser's view).
      useFakeWifiHost: (options: import('../platform/wifi-host').FakeWifiHostOptions & { hostError?: string }) =>
        import('../platform/wifi-host').then((m) => {
          const { hostError, ...rest } = options;
          f.wifi = new m.FakeWifiHost({ ...rest, ...(hostError ? { error: new m.WifiHostError(hostError) } : {}) });
        }),
      wifiHost: () => f.wifi,
    };
  }
}

void main();
