/** Android-style channel settings; browsers have no channels, so only the fake keeps them. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance?: number;
  readonly showBadge?: boolean;
  readonly playSound?: boolean;
  readonly enableVibration?: boolean;
  readonly enableLights?: boolean;
  readonly bypassDnd?: boolean;
  readonly audioUsage?: number;
}

export interface NotificationInitOptions {
  defaultIcon: string;
  /** The payload of a tapped notification (a route name), or null when it had none. */
  onTap: (payload: string | null) => void;
}

export interface LocalNotifications {
  initialize(options: NotificationInitOptions): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
}

/** What our service worker posts to the page when a notification is tapped. */
export interface NotificationTapMessage {
  type: 'notification-tap';
  payload: string | null;
}

/** The payload of a tap message, or undefined when `data` is not one. */
export function tapPayload(data: unknown): string | null | undefined {
  if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== 'notification-tap') return undefined;
  const payload = (data as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

export class BrowserLocalNotifications implements LocalNotifications {
  private options: NotificationInitOptions | null = null;
  defaultIcon = '';

  private readonly onMessage = (event: MessageEvent) => {
    const payload = tapPayload(event.data);
    if (payload !== undefined) this.options?.onTap(payload);
  };

  async initialize(options: NotificationInitOptions): Promise<void> {
    // A second call replaces the handler instead of adding another listener.
    if (!this.options) navigator.serviceWorker?.addEventListener('message', this.onMessage);
    this.options = options;
    this.defaultIcon = options.defaultIcon;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}
}

export class FakeLocalNotifications implements LocalNotifications {
  options: NotificationInitOptions | null = null;
  readonly channels: NotificationChannel[] = [];

  async initialize(options: NotificationInitOptions): Promise<void> {
    this.options = options;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  /** Feeds a message as the service worker would post it. */
  receive(data: unknown): void {
    const payload = tapPayload(data);
    if (payload !== undefined) this.options?.onTap(payload);
  }
}
