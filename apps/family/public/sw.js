// The app's service worker: it makes the app installable, keeps the last loaded shell for
// starts without network, and shows the app's notifications and answers their taps.
// The backend's own routes are never cached.
const SHELL_CACHE = "oriv-shell-v1";

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k !== SHELL_CACHE).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

function isShellRequest(request) {
  const url = new URL(request.url);
  return (
    request.method === "GET" &&
    url.origin === self.location.origin &&
    !url.pathname.startsWith("/api/") &&
    (request.mode === "navigate" || url.pathname.startsWith("/assets/"))
  );
}

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (!isShellRequest(request)) return;
  // Network first, so a new build is picked up at once; the cache only answers offline.
  event.respondWith(
    fetch(request)
      .then((response) => {
        if (response.ok) {
          const copy = response.clone();
          void caches.open(SHELL_CACHE).then((cache) => cache.put(request, copy));
        }
        return response;
      })
      .catch(() => caches.match(request).then((cached) => cached ?? Response.error())),
  );
});

// Notifications. Every notification of the app is shown here, whoever asks for it (the page
// today, a push message later), so that its tap comes back here: the app is brought forward,
// or opened, and told which screen to show. The page speaks to this part through the messages
// of src/platform/service-worker-notifications.ts.
const SHOW_NOTIFICATION = "oriv_show_notification";
const NOTIFICATION_TAPPED = "oriv_notification_tapped";

/** Shows one notification; its payload, handed back with its tap, names the screen to open. */
function showFamilyNotification({ title, body, payload }) {
  return self.registration.showNotification(title, {
    body,
    data: payload,
    icon: "/icons/icon-192.png",
  });
}

/** The app's windows; the phone simulator shares the origin on a development machine. */
async function appWindows() {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  return windows.filter((client) => !new URL(client.url).pathname.startsWith("/senior/"));
}

/** Tells the app, in front or newly opened, that the notification with `payload` was tapped. */
async function openFamilyNotification(payload) {
  const message = { type: NOTIFICATION_TAPPED, payload };
  const windows = await appWindows();
  const open = windows.find((client) => client.focused) ?? windows[0];
  if (open === undefined) {
    // A window opened now hears the message once its page has loaded.
    const opened = await self.clients.openWindow("/");
    opened?.postMessage(message);
    return;
  }
  open.postMessage(message);
  // The screen opens even where the browser does not let the window come forward.
  await open.focus().catch(() => {});
}

self.addEventListener("message", (event) => {
  const { data } = event;
  if (data?.type === SHOW_NOTIFICATION) event.waitUntil(showFamilyNotification(data.notification));
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const { data } = event.notification;
  event.waitUntil(openFamilyNotification(typeof data === "string" ? data : ""));
});
