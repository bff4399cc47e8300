// The browser's side of the reminders over a plan held in memory: the planner writes six, a start
// finds the ones not yet due as pending, and the service worker's delivery shows the latest due
// reminder once and marks every due one delivered, so a worker woken days late shows one, not a pile.
import { describe, expect, it } from 'vitest';
import {
  deliverDueReminders,
  WebNotificationService,
  type ReminderPlanStore,
  type StoredReminder,
} from '../../src/app/adapters/browser/web_notifications';
import { AppNotifications } from '../../src/core/services/app_notifications';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';

function memoryStore(): ReminderPlanStore & { plan: StoredReminder[] } {
  const store = {
    plan: [] as StoredReminder[],
    async read() {
      return store.plan.map((r) => ({ ...r }));
    },
    async write(plan: readonly StoredReminder[]) {
      store.plan = plan.map((r) => ({ ...r }));
    },
  };
  return store;
}

const texts: [string, string][] = [
  ['t1', 'b1'],
  ['t2', 'b2'],
  ['t3', 'b3'],
];

function setUp(start: Date) {
  let now = start;
  const store = memoryStore();
  const registered: string[] = [];
  const service = new WebNotificationService({
    store,
    reporter: new RecordingErrorReporter(),
    now: () => now,
    api: { permission: 'granted', requestPermission: async () => 'granted' },
    registration: async () => ({ periodicSync: { register: async (tag: string) => void registered.push(tag) } }),
    periodicSyncAllowed: async () => true,
  });
  const reminders = new AppNotifications(service, () => now, new RecordingErrorReporter());
  const shown: string[] = [];
  const show = async (title: string, options: { body: string; tag: string; data: unknown }) => void shown.push(`${title}/${options.body} ${options.tag} ${JSON.stringify(options.data)}`);
  return { store, service, reminders, shown, show, registered, setNow: (d: Date) => (now = d), now: () => now };
}

describe('reminders in the browser', () => {
  it('keeps the plan for the worker, which shows the latest due reminder once; a start plans again only after all are due', async () => {
    const t = setUp(new Date(2026, 4, 3, 18, 30, 15));
    expect(await t.reminders.createNotifications(texts)).toBe(true);
    expect(t.store.plan.map((r) => [r.id, r.title, new Date(r.at).getDate()])).toEqual([
      [1, 't1', 4],
      [2, 't2', 5],
      [3, 't3', 6],
      [4, 't1', 7],
      [5, 't2', 8],
      [6, 't3', 9],
    ]);
    // the worker is asked to wake now and then
    await Promise.resolve();
    expect(t.registered).toEqual(['words-reminders']);
    // woken before the first is due: nothing
    expect(await deliverDueReminders(t.store, new Date(2026, 4, 4, 18, 30, 14), t.show)).toBeNull();
    // woken on 6 May at noon, having slept: reminders 1 and 2 are due; only 2 is shown
    expect(await deliverDueReminders(t.store, new Date(2026, 4, 6, 12, 0, 0), t.show)).toBe(2);
    expect(t.shown).toEqual(['t2/b2 reminder-2 {"notificationId":"2"}']);
    expect(await deliverDueReminders(t.store, new Date(2026, 4, 6, 13, 0, 0), t.show)).toBeNull();
    expect(t.store.plan.map((r) => r.delivered === true)).toEqual([true, true, false, false, false, false]);
    // a start on 7 May finds reminders 3 (due at 18:30:15) to 6 pending: nothing changes
    t.setNow(new Date(2026, 4, 7, 9, 0, 0));
    expect((await t.service.listScheduled()).map((r) => r.id)).toEqual([4, 5, 6]);
    expect(await t.reminders.createNotifications(texts)).toBe(false);
    // on 10 May every one is due: six new ones from 11 May
    t.setNow(new Date(2026, 4, 10, 8, 0, 0));
    expect(await t.service.listScheduled()).toEqual([]);
    expect(await t.reminders.createNotifications(texts)).toBe(true);
    expect(t.store.plan.map((r) => [r.id, new Date(r.at).getDate(), r.delivered ?? false])[0]).toEqual([1, 11, false]);
  });

  it('without the Notification API nothing is asked and nothing refused', async () => {
    const none = new WebNotificationService({ store: memoryStore(), reporter: new RecordingErrorReporter(), api: null });
    expect([none.permission(), await none.requestPermission()]).toEqual(['default', 'default']);
  });
});
