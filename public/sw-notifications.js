// Taps on notifications reach the page, which pushes the route named by the payload.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload = typeof data === 'string' ? data : data && typeof data.payload === 'string' ? data.payload : '';
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = windows[0] ?? (await self.clients.openWindow('/'));
      if (!client) return;
      if ('focus' in client) await client.focus();
      client.postMessage({ type: 'notification-tap', payload });
    })(),
  );
});
