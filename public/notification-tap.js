// Part of the app's service worker (imported by the generated one): a reminder shown through the
// worker, as Chrome on Android requires, reaches the app when tapped. The open app gets the
// reminder's payload in a message and is brought to the front; with no window open, the app
// opens with the payload in its address, which it reads at start.
/* global self, clients */
const TAP_MESSAGE = "quillpond-notification-tap";

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const payload = typeof event.notification.data === "string" ? event.notification.data : null;
  event.waitUntil(
    clients.matchAll({ type: "window", includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (open) {
        open.postMessage({ type: TAP_MESSAGE, payload });
        return open.focus();
      }
      const address = new URL(self.registration.scope);
      if (payload !== null) address.searchParams.set("ping", payload);
      return clients.openWindow(address.href);
    }),
  );
});
