// The reminder planner (Europe/Berlin, which has summer time): six reminders a day apart at the
// time of day of the start, the three texts in turn; a start while any is waiting plans nothing;
// once all are delivered a new plan; the permission asked only when allowed to ask.
import { describe, expect, it } from 'vitest';
import { AppNotifications, notificationSetup, planReminders, reminderTime } from '../../src/app/app_notifications';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import type { LocalNotificationService, NotificationPermissionAnswer, NotificationSetup, ScheduledReminder } from '../../src/platform/notifications';

/**
 * Each pair is title, then body. There are fewer pairs than the six reminders of a plan, so the
 * tests can see the texts wrap around.
 */
const texts: [string, string][] = [
  ['t1', 'b1'],
  ['t2', 'b2'],
  ['t3', 'b3'],
];

/** A platform service whose reminders count as delivered once their time has passed. */
class FakeService implements LocalNotificationService {
  /**
   * What permission() reports without asking. It is kept apart from the prompt's answer below, so
   * a test can tell which of the two a result came from.
   */
  standing: NotificationPermissionAnswer = 'granted';
  answer: NotificationPermissionAnswer = 'granted';
  /**
   * Only the prompt, cancelAll and schedule write here, in call order. Reading the permission or
   * the list leaves no trace, so an empty log means nothing was asked or changed.
   */
  readonly log: string[] = [];
  scheduled: ScheduledReminder[] = [];
  setups: NotificationSetup[] = [];

  /**
   * The clock is a function, not a date, so a later setNow also changes what listScheduled
   * returns.
   */
  constructor(private readonly _now: () => Date) {}

  initialize(setup: NotificationSetup): void {
    this.setups.push(setup);
  }

  permission(): NotificationPermissionAnswer {
    return this.standing;
  }

  async requestPermission(): Promise<NotificationPermissionAnswer> {
    this.log.push('prompt');
    return this.answer;
  }

  async listScheduled(): Promise<readonly ScheduledReminder[]> {
    // The comparison is strict: a reminder due at this very millisecond no longer counts as
    // waiting.
    return this.scheduled.filter((r) => r.at.getTime() > this._now().getTime());
  }

  cancelAll(): void {
    this.log.push('cancelAll');
    // A new array is assigned instead of emptying the old one, so a reference a test took earlier
    // keeps the previous plan.
    this.scheduled = [];
  }

  schedule(reminder: ScheduledReminder): void {
    this.log.push(`schedule ${reminder.id}`);
    this.scheduled.push(reminder);
  }
}

/**
 * The service and the planner read the same `now` variable, so one setNow moves both clocks
 * together.
 */
function setUp(start: Date) {
  let now = start;
  const service = new FakeService(() => now);
  const planned: string[] = [];
  const reminders = new AppNotifications(service, () => now, new RecordingErrorReporter(), (line) => planned.push(line));
  return { service, reminders, planned, setNow: (d: Date) => (now = d) };
}

/** A reminder as "day.month hh:mm:ss.mmm title/body #payload". */
const show = (r: ScheduledReminder) =>
  `${r.at.getDate()}.${r.at.getMonth() + 1} ${r.at.toTimeString().slice(0, 8)}.${String(r.at.getMilliseconds()).padStart(3, '0')} ${r.title}/${r.body} #${r.payload.notificationId}`;

describe('the reminder plan', () => {
  it('a first start on 3 May at 18:30:15.678 plans six reminders on 4 to 9 May at 18:30:15, texts 1, 2, 3, 1, 2, 3', async () => {
    // Months count from zero, so 4 is May. The 678 milliseconds are there to show that the plan
    // drops them: every expected time ends in .000.
    const { reminders, service, planned } = setUp(new Date(2026, 4, 3, 18, 30, 15, 678));
    expect(await reminders.createNotifications(texts)).toBe(true);
    expect(service.scheduled.map(show)).toEqual([
      '4.5 18:30:15.000 t1/b1 #1',
      '5.5 18:30:15.000 t2/b2 #2',
      '6.5 18:30:15.000 t3/b3 #3',
      '7.5 18:30:15.000 t1/b1 #4',
      '8.5 18:30:15.000 t2/b2 #5',
      '9.5 18:30:15.000 t3/b3 #6',
    ]);
    // The order matters: a cancelAll after the first schedule would wipe reminders just planned.
    // It is expected even on a first start, when nothing is waiting.
    expect(service.log).toEqual(['cancelAll', 'schedule 1', 'schedule 2', 'schedule 3', 'schedule 4', 'schedule 5', 'schedule 6']);
    expect(service.scheduled.map((r) => [r.id, r.channelKey, r.color, r.layout, r.largeIcon])[0]).toEqual([
      1,
      'scheduled',
      'red',
      'bigPicture',
      'resource://drawable/notification_large_icon',
    ]);
    expect(planned).toHaveLength(6);
  });

  it('a start on 5 May, reminders 3 to 6 still waiting, changes nothing; on 12 May, all delivered, six new from 13 May', async () => {
    const { reminders, service, setNow } = setUp(new Date(2026, 4, 3, 18, 30, 15));
    await reminders.createNotifications(texts);
    // This is the live array, not a copy. A reminder pushed without cancelAll would show up in it
    // too, so the log check below is what catches that case.
    const first = service.scheduled;
    // Reminders 1 (4 May) and 2 (5 May at 18:30:15) are past by now, which leaves four waiting.
    setNow(new Date(2026, 4, 5, 20, 0, 0));
    // Emptied in place, because the field is readonly; from here the log holds only the calls of
    // the second start.
    service.log.length = 0;
    expect(await reminders.createNotifications([['x1', 'y1'], ['x2', 'y2'], ['x3', 'y3']])).toBe(false);
    expect([service.log, service.scheduled]).toEqual([[], first]);
    // the last one is due on 9 May at 18:30:15: a start just before it still changes nothing
    setNow(new Date(2026, 4, 9, 18, 30, 14));
    expect(await reminders.createNotifications(texts)).toBe(false);
    setNow(new Date(2026, 4, 12, 9, 5, 7));
    // Different texts and a different time of day prove that the new plan is built from this start
    // and not from the first one.
    expect(await reminders.createNotifications([['x1', 'y1'], ['x2', 'y2'], ['x3', 'y3']])).toBe(true);
    expect(service.scheduled.map(show)).toEqual([
      '13.5 09:05:07.000 x1/y1 #1',
      '14.5 09:05:07.000 x2/y2 #2',
      '15.5 09:05:07.000 x3/y3 #3',
      '16.5 09:05:07.000 x1/y1 #4',
      '17.5 09:05:07.000 x2/y2 #5',
      '18.5 09:05:07.000 x3/y3 #6',
    ]);
  });

  it('keeps the time of day across the change to summer time and across a month end', () => {
    // summer time begins in Berlin on 29 March 2026; 28 March 10:00 → the next days at 10:00
    const start = new Date(2026, 2, 28, 10, 0, 0);
    // Index 6 crosses the month end: 28 March plus 6 days is 34, less March's 31 days gives 3
    // April.
    expect([1, 2, 6].map((i) => reminderTime(start, i)).map((d) => [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()])).toEqual([
      [3, 29, 10, 0],
      [3, 30, 10, 0],
      [4, 3, 10, 0],
    ]);
    // Both 29 and 30 March at 10:00 lie in summer time, so a full 24 hours separate them.
    expect(reminderTime(start, 2).getTime() - reminderTime(start, 1).getTime()).toBe(24 * 3600_000);
    // 10:00 on 28 March is 09:00 UTC and 10:00 on 29 March is 08:00 UTC, hence 23 hours. This
    // holds only when the tests run in the Berlin time zone.
    expect(reminderTime(start, 1).getTime() - start.getTime()).toBe(23 * 3600_000);
  });

  it('plans nothing when notifications are not allowed, or without texts', async () => {
    for (const standing of ['denied', 'default'] as const) {
      const { reminders, service } = setUp(new Date(2026, 4, 3, 18, 30, 15));
      service.standing = standing;
      expect(await reminders.createNotifications(texts)).toBe(false);
      // The empty log also shows that planning never prompts by itself, not even when the
      // permission is still undecided.
      expect(service.log).toEqual([]);
    }
    // A fresh set-up with the permission granted, so the missing texts are the only reason left
    // for planning nothing.
    const { reminders, service } = setUp(new Date(2026, 4, 3, 18, 30, 15));
    expect(await reminders.createNotifications([])).toBe(false);
    expect(service.scheduled).toEqual([]);
    expect(planReminders([], new Date())).toEqual([]);
  });

  it.each([
    // standing permission, ask, the prompt's answer → the answer, prompted
    ['granted', false, 'denied', 'granted', false],
    ['denied', true, 'granted', 'denied', false],
    ['default', false, 'granted', 'default', false],
    ['default', true, 'granted', 'granted', true],
    ['default', true, 'default', 'default', true], // a dismissed prompt is no refusal
    ['default', true, 'denied', 'denied', true],
  ] as const)('permission %s, ask %s, prompt answers %s → %s (prompted: %s)', async (standing, ask, answer, expected, prompted) => {
    const { reminders, service } = setUp(new Date());
    service.standing = standing;
    // In the rows that expect no prompt, this answer differs from the standing permission, so a
    // result wrongly taken from the prompt would fail.
    service.answer = answer;
    expect(await reminders.requestPermissions(ask)).toBe(expected);
    expect(service.log.includes('prompt')).toBe(prompted);
  });

  it('sets the service up with the channel, its group and the small icon', async () => {
    const { reminders, service } = setUp(new Date());
    await reminders.initializeAppNotifications();
    // Comparing the whole list also proves that the service was initialized exactly once.
    expect(service.setups).toEqual([notificationSetup]);
    expect(notificationSetup).toMatchObject({
      defaultIcon: 'resource://drawable/notification_icon',
      channels: [{ channelKey: 'scheduled', channelName: 'Scheduled notifications', channelDescription: 'Notifications with schedule functionality', channelGroupKey: 'schedule_tests', importance: 'high' }],
      channelGroups: [{ channelGroupKey: 'schedule_tests', channelGroupName: 'Schedule tests' }],
    });
  });
});
