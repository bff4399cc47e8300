// The game's reminders, on the service worker's side (imported by the offline worker, see
// pwa.config.ts). The game keeps its plan of reminders in IndexedDB ("words-reminders", store
// "plan", key "reminders": [{ id, title, body, at, payload, delivered? }], written by
// src/app/adapters/browser/web_notifications.ts). Where the browser grants periodic background sync
// (an installed app), it wakes this worker now and then under the tag "words-reminders": the
// reminder that has come due is shown, the latest one only when several have (a worker woken days
// late shows one, not a pile), and every due one is marked delivered. A tap on a reminder opens
// the game, or brings its window to the front.
/* global self, indexedDB, clients */
(() => {
  const DB_NAME = 'words-reminders';
  const STORE_NAME = 'plan';
  const PLAN_KEY = 'reminders';
  const SYNC_TAG = 'words-reminders';
  const ICON = 'assets/images/preload_logo.webp';

  const request = (req) =>
    new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });

  const openPlan = () =>
    new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE_NAME);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });

  /** Shows the latest due reminder and marks every due one delivered; resolves its id, or null. */
  async function deliverDueReminders(now) {
    const db = await openPlan();
    try {
      const plan = await request(db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(PLAN_KEY));
      if (!Array.isArray(plan)) return null;
      const due = plan.filter((r) => r.delivered !== true && r.at <= now);
      if (due.length === 0) return null;
      const latest = due.reduce((a, b) => (b.at > a.at ? b : a));
      await self.registration.showNotification(latest.title, {
        body: latest.body,
        tag: `reminder-${latest.id}`,
        data: latest.payload,
        icon: ICON,
      });
      const dueIds = new Set(due.map((r) => r.id));
      const tx = db.transaction(STORE_NAME, 'readwrite');
      tx.objectStore(STORE_NAME).put(
        plan.map((r) => (dueIds.has(r.id) ? { ...r, delivered: true } : r)),
        PLAN_KEY,
      );
      await new Promise((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
      return latest.id;
    } finally {
      db.close();
    }
  }

  self.addEventListener('periodicsync', (event) => {
    if (event.tag !== SYNC_TAG) return;
    event.waitUntil(deliverDueReminders(Date.now()).catch(() => null));
  });

  self.addEventListener('notificationclick', (event) => {
    if (!String(event.notification.tag).startsWith('reminder-')) return;
    event.notification.close();
    event.waitUntil(
      clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
        const open = windows.find((w) => 'focus' in w);
        return open ? open.focus() : clients.openWindow(self.registration.scope);
      }),
    );
  });

  // for the unit test, which runs this file in Node with a stand-in worker scope
  self.wordsReminders = { deliverDueReminders };
})();
