/* Taps on the app's notifications, loaded into the generated service worker. */
/* global self, clients, URL */
'use strict';

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const target = new URL(typeof data.url === 'string' ? data.url : './', self.registration.scope);
  // Only addresses of the app itself are opened.
  if (target.origin !== self.location.origin) return;
  event.waitUntil(
    (async () => {
      const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === target.origin);
      if (open) {
        const focused = await open.focus();
        (focused || open).postMessage({ type: 'lumigra:notification-open', url: target.href });
        return;
      }
      await clients.openWindow(target.href);
    })(),
  );
});
