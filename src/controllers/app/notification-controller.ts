/*
 * Prepares local notifications, records whether the permission is granted and turns a tap into
 * navigation by handing the notification's payload to the route callback.
 */
import { action, makeObservable, observable } from 'mobx';
import type { LocalNotifications } from '../../platform/notifications';
import type { Permissions } from '../../platform/permissions';

export const NOTIFICATION_CHANNEL = {
  id: 'orvane_high_channel',
  name: 'High Importance Notifications',
  description: 'Used for important scan and document events.',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioUsage: 5,
} as const;

export class NotificationController {
  isPermissionGranted = false;

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly permissions: Permissions,
    private readonly pushRoute: (route: string) => void,
  ) {
    makeObservable(this, { isPermissionGranted: observable });
  }

  onInit(): void {
    // Set-up is not awaited, so its rejection must be caught here or it would go unhandled.
    this.setUp().catch((e) => console.log(`Notification set-up failed: ${e}`));
  }

  /** Runs detached from start-up; a failure leaves the flag false. */
  async setUp(): Promise<void> {
    await this.notifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (p) => this.onNotificationTap(p) });
    await this.notifications.createChannel(NOTIFICATION_CHANNEL);
    const status = await this.permissions.status('notifications');
    // The permission is only read, never requested. The code after an await runs outside any MobX
    // action, so the write gets its own.
    action(() => (this.isPermissionGranted = status === 'granted'))();
  }

  onNotificationTap(payload: string | null | undefined): void {
    // A null, missing or empty payload opens nothing; any other string is used as the route
    // unchanged.
    if (typeof payload === 'string' && payload.length > 0) this.pushRoute(payload);
  }
}
