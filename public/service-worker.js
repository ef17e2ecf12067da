/* The site's push-message worker: shows a background push as a system notification. */
const NAME = 'service-worker';
const TITLE = 'Background Message Title';
const BODY = 'Background Message body.';
const ICON = '/notification-icon.png';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/** A page of the site the player is looking at: the worker then shows nothing. */
async function siteInForeground() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.some((w) => w.visibilityState === 'visible' && w.focused);
}

async function onBackgroundMessage(payload) {
  console.log(NAME + ': Received background message', payload);
  return self.registration.showNotification(TITLE, { body: BODY, icon: ICON });
}

self.addEventListener('push', (event) => {
  let payload = null;
  try {
    payload = event.data ? event.data.json() : null;
  } catch {
    payload = event.data ? event.data.text() : null;
  }
  event.waitUntil(
    siteInForeground().then((foreground) =>
      foreground ? undefined : onBackgroundMessage(payload),
    ),
  );
});
