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

// Notifications. Every notification of the app is shown here, whoever asks for it (the page,
// or a push message while the app is closed), so that its tap comes back here: the app is
// brought forward, or opened, and told which screen to show. The page speaks to this part
// through the messages of src/platform/notifications/service-worker-notifications.ts; a push message brings
// a notification of the same shape.
const SHOW_NOTIFICATION = "oriv_show_notification";
const NOTIFICATION_TAPPED = "oriv_notification_tapped";

/**
 * Shows one notification, unless one with its tag was shown before; its payload, handed back
 * with its tap, names the screen to open.
 */
async function showFamilyNotification({ title, body, tag, payload }) {
  if (tag !== undefined && !(await firstShowing(tag))) return;
  await self.registration.showNotification(title, {
    body,
    tag,
    data: payload,
    icon: "/icons/icon-192.png",
  });
}

// The tags shown, so that an event that comes twice (by a push message, then in the app's own
// read of its inbox; or from a push service that delivers again) shows once, even after its
// first notification was dismissed. Kept as long as the backend keeps events by default.
const SHOWN_DB = "oriv-notifications";
const SHOWN_STORE = "shown";
const SHOWN_KEPT_MS = 90 * 24 * 60 * 60 * 1000;
let shownDb;

function openShownDb() {
  shownDb ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(SHOWN_DB, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(SHOWN_STORE).createIndex("at", "at");
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error) => {
    shownDb = undefined;
    throw error;
  });
  return shownDb;
}

/**
 * Records `tag` as shown and tells whether it is the first time. One transaction: two
 * deliveries at once still show once.
 */
async function firstShowing(tag) {
  try {
    const db = await openShownDb();
    return await new Promise((resolve, reject) => {
      const transaction = db.transaction(SHOWN_STORE, "readwrite");
      const shown = transaction.objectStore(SHOWN_STORE);
      let first = false;
      const seen = shown.getKey(tag);
      seen.onsuccess = () => {
        if (seen.result !== undefined) return;
        first = true;
        const now = Date.now();
        shown.put({ at: now }, tag);
        const old = shown.index("at").openCursor(IDBKeyRange.upperBound(now - SHOWN_KEPT_MS));
        old.onsuccess = () => {
          old.result?.delete();
          old.result?.continue();
        };
      };
      transaction.oncomplete = () => resolve(first);
      transaction.onerror = () => reject(transaction.error);
    });
  } catch {
    // Without the record, a notification shown twice is better than one never shown.
    return true;
  }
}

/** The notification a push message brings; undefined for a message that holds none. */
function pushedNotification(data) {
  let notification;
  try {
    notification = data.json().notification;
  } catch {
    return undefined;
  }
  const texts = [notification?.title, notification?.body, notification?.payload];
  const valid =
    texts.every((text) => typeof text === "string") &&
    (notification.tag === undefined || typeof notification.tag === "string");
  return valid ? notification : undefined;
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

self.addEventListener("push", (event) => {
  const notification = pushedNotification(event.data);
  if (notification !== undefined) event.waitUntil(showFamilyNotification(notification));
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const { data } = event.notification;
  event.waitUntil(openFamilyNotification(typeof data === "string" ? data : ""));
});
