/**
 * Reports the state of a browser permission as one of four answers, without prompting. The browser
 * version first tests that the feature exists, then reads notifications from their own API and the
 * other names from the Permissions API; the fake answers from a table.
 */
export type AppPermission = 'camera' | 'notifications' | 'geolocation';
export type AppPermissionStatus = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** Reads a permission's state without asking the user. */
export interface Permissions {
  status(name: AppPermission): Promise<AppPermissionStatus>;
}

export class BrowserPermissions implements Permissions {
  async status(name: AppPermission): Promise<AppPermissionStatus> {
    // This must come first: reading `Notification.permission` where that global is missing would
    // throw.
    if (!this.hasFacility(name)) return 'unsupported';
    if (name === 'notifications') {
      const p = Notification.permission;
      // The Notification API says 'default' for an undecided user, where the Permissions API says
      // 'prompt'.
      return p === 'default' ? 'prompt' : p;
    }
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return result.state;
    } catch {
      // Some engines cannot query this name; the facility exists, so asking would be the way to know.
      return 'prompt';
    }
  }

  private hasFacility(name: AppPermission): boolean {
    switch (name) {
      case 'camera':
        return typeof navigator.mediaDevices?.getUserMedia === 'function';
      case 'geolocation':
        return 'geolocation' in navigator;
      case 'notifications':
        return typeof Notification !== 'undefined';
    }
  }
}

export class FakePermissions implements Permissions {
  constructor(public readonly states: Partial<Record<AppPermission, AppPermissionStatus>> = {}) {}
  async status(name: AppPermission): Promise<AppPermissionStatus> {
    // Names absent from the table count as undecided.
    return this.states[name] ?? 'prompt';
  }
}
