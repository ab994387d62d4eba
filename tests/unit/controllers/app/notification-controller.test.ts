/*
 * Checks that NotificationController creates its channel, reads the permission state and turns a
 * tapped payload into a route. The helper awaits the controller's own set-up before returning, so
 * a test can call the registered onTap directly and read the collected routes.
 */
import { describe, expect, it } from 'vitest';
import { NotificationController } from '../../../../src/controllers/app/notification-controller';
import { FakeLocalNotifications } from '../../../../src/platform/notifications';
import { FakePermissions } from '../../../../src/platform/permissions';

async function setUp(status: 'granted' | 'denied' | 'prompt') {
  const notifications = new FakeLocalNotifications();
  const pushed: string[] = [];
  const c = new NotificationController(notifications, new FakePermissions({ notifications: status }), (r) => pushed.push(r));
  await c.setUp();
  return { c, notifications, pushed };
}

describe('NotificationController', () => {
  // An undecided 'prompt' counts as not granted, just like a refusal.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('permission %s → flag %s, read without asking', async (status, flag) => {
    const { c, notifications } = await setUp(status);
    expect(c.isPermissionGranted).toBe(flag);
    expect(notifications.channels.map((ch) => ch.id)).toEqual(['orvane_high_channel']);
    expect(notifications.options?.defaultIcon).toBe('@mipmap/ic_launcher');
  });

  // An empty or null payload opens nothing; other text is pushed unchanged as the route.
  it.each([
    ['/pdf-converter', ['/pdf-converter']],
    ['', []],
    [null, []],
  ])('a tap with payload %j pushes %j', async (payload, routes) => {
    const { notifications, pushed } = await setUp('granted');
    notifications.options!.onTap(payload);
    expect(pushed).toEqual(routes);
  });
});
