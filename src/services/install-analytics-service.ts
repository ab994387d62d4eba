import type { Preferences } from '../platform/preferences';
import type { HttpClient } from '../platform/http';
import type { DeviceInfo } from '../platform/device-info';

export const DEFAULT_ANALYTICS_APP_KEY = '5c81e0f7a4c36e92';
export const INSTALL_ID_KEY = 'install_device_id';

export interface AnalyticsSettings {
  /** HTTPS address ending in "/api.php"; empty = not configured, nothing is sent. */
  endpoint: string;
  appKey: string;
}

export function analyticsSettingsFromEnv(): AnalyticsSettings {
  return {
    endpoint: (import.meta.env.VITE_ANALYTICS_ENDPOINT as string | undefined) ?? '',
    appKey: (import.meta.env.VITE_ANALYTICS_APP_KEY as string | undefined) || DEFAULT_ANALYTICS_APP_KEY,
  };
}

export function installTrackedKey(appKey: string): string {
  return `is_app_install_tracked_${appKey}`;
}

/**
 * Browsers expose no hardware build id, so the device id is a random id made once per installation
 * and kept in the preferences.
 */
export async function installationId(prefs: Preferences, randomId: () => string = () => crypto.randomUUID()): Promise<string> {
  let id = prefs.getString(INSTALL_ID_KEY);
  if (!id) {
    id = randomId();
    await prefs.setString(INSTALL_ID_KEY, id);
  }
  return id;
}

/** One install ping per installation, retried on every start until the endpoint confirms it. */
export class AnalyticsService {
  constructor(
    private readonly openPreferences: () => Promise<Preferences>,
    private readonly http: HttpClient,
    private readonly device: DeviceInfo,
    private readonly settings: AnalyticsSettings,
  ) {}

  async trackInstall(): Promise<void> {
    try {
      const prefs = await this.openPreferences();
      const key = installTrackedKey(this.settings.appKey);
      if (prefs.getBool(key) === true) return;
      if (!this.settings.endpoint) return;
      const info = await this.device.getInfo();
      const res = await this.http.post(
        this.settings.endpoint,
        {
          app_key: this.settings.appKey,
          device_id: await installationId(prefs),
          platform: 'Android',
          device_model: info.model,
        },
        { 'Content-Type': 'application/json' },
      );
      if (res.status !== 200) return;
      const body: unknown = JSON.parse(res.bodyText);
      if (body && typeof body === 'object' && (body as { status?: unknown }).status === 'success') {
        await prefs.setBool(key, true);
      }
    } catch {
      // Swallowed: the next start tries again.
    }
  }
}
