// The browser's side of the reminders over a plan held in memory: the planner writes six and asks
// for the worker's periodic sync; a start finds the ones not yet due and not delivered as pending,
// so it plans again only once all are due. (The worker's side: services_worker_reminders.test.ts.)
import { describe, expect, it } from 'vitest';
import {
  WebNotificationService,
  type ReminderPlanStore,
  type StoredReminder,
} from '../../src/app/adapters/browser/web_notifications';
import { AppNotifications } from '../../src/app/app_notifications';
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
  return { store, service, reminders, registered, setNow: (d: Date) => (now = d) };
}

describe('reminders in the browser', () => {
  it('keeps the plan for the worker; a start finds what is not yet due or delivered pending and plans again only after all are due', async () => {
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
    // the worker has delivered reminders 1 and 2 (it marks them in the plan)
    await t.store.write(t.store.plan.map((r) => (r.id <= 2 ? { ...r, delivered: true } : r)));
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
