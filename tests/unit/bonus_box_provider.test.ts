// The bonus box holder in virtual time: the box table, the 1 s countdown and its stored record,
// pause and resume from the same second, a restart from the record, never a second tick, and
// damaged records that fall back to no box without losing their text.
import { describe, expect, it } from 'vitest';
import { createAppServices } from '../../src/app/app_services';
import { mayPlaceBonusCell } from '../../src/game/setup/bonus_box_status';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import {
  BonusBoxProvider,
  bonusBoxTerms,
  bonusTimerBackupPrefix,
  bonusTimerKey,
  type BonusTimerRecord,
} from '../../src/game/bonus_box/bonus_box_provider';
import { timerText } from '../../src/game/bonus_box/bonus_timer_rules';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';

/**
 * A fixed load time makes the backup key predictable: it is the prefix followed by these
 * milliseconds.
 */
const loadedAt = new Date(2026, 4, 3, 9, 30, 0);

/**
 * Builds a holder on a virtual clock. `stored` goes into the store before the holder is created,
 * because creation reads the record. Passing the store of an earlier call, with no `stored` text,
 * plays an app restart over what the first holder wrote.
 */
function setUp(stored?: string, clock = new VirtualClock(undefined, { frameMs: 100 }), store = new MemoryKeyValueStore()) {
  if (stored !== undefined) store.values.set(bonusTimerKey, stored);
  const reporter = new RecordingErrorReporter();
  const box = BonusBoxProvider.getValue({ scheduler: clock.scheduler, store, reporter, now: () => loadedAt });
  let notified = 0;
  // The listener is added after loading, so the count covers later changes and not the load
  // itself.
  box.addListener(() => notified++);
  const record = (): BonusTimerRecord | null => {
    const text = store.getString(bonusTimerKey);
    return text === null ? null : (JSON.parse(text) as BonusTimerRecord);
  };
  return { clock, store, reporter, box, record, notified: () => notified };
}

describe('the box table', () => {
  it.each([
    [0, 300, 50],
    [1, 600, 75],
    [2, 900, 100],
    [7, 900, 100],
  ])('after %i boxes collected the next counts %i s and pays %i', (completes, seconds, prize) => {
    // The row for 2 boxes also serves higher counts: 7 still gives 900 s and 100 coins.
    expect(bonusBoxTerms(completes)).toEqual({ seconds, prize });
  });

  it.each([
    [300, '05:00'],
    [287, '04:47'],
    [61, '01:01'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });
});

describe('the countdown', () => {
  it('counts down once a second, saving as it changes and every 10 s, shows 0 s for a second, then completes once', () => {
    // The 23 s box takes 24 s of virtual time: 23 ticks bring it to 0, and one more completes it.
    // The stored seconds trail the live ones between checkpoints, going 23, 13, 3 and then 0.
    const { clock, box, record, store } = setUp();
    let completions = 0;
    box.secondsLeft = 23;
    box.start(50, () => completions++);
    expect([box.timerStatus, box.widgetStatus]).toEqual(['active', 'enabled']);
    expect(record()).toEqual({ secondsLeft: 23, coinsPrize: 50, timerStatus: 'active', widgetStatus: 'enabled' });
    // One millisecond short of the first tick, so nothing may have changed yet.
    clock.advance(999);
    expect(box.secondsLeft).toBe(23);
    clock.advance(1);
    expect([box.secondsLeft, record()?.secondsLeft]).toEqual([22, 23]); // not written every second
    clock.advance(9000);
    expect([box.secondsLeft, record()?.secondsLeft]).toEqual([13, 13]); // the 10 s checkpoint
    // Twelve more ticks take 13 down to 1; the checkpoint on the way was written at 3, ten seconds
    // after the one at 13.
    clock.advance(12_000);
    expect([box.secondsLeft, box.timerStatus, record()?.secondsLeft]).toEqual([1, 'active', 3]);
    clock.advance(1000);
    expect([box.secondsLeft, box.timerStatus]).toEqual([0, 'active']); // 00:00 for one second
    clock.advance(1000);
    expect([box.timerStatus, completions, box.isTimerRunning]).toEqual(['completed', 1, false]);
    expect(record()).toEqual({ secondsLeft: 0, coinsPrize: 50, timerStatus: 'completed', widgetStatus: 'enabled' });
    // start, two checkpoints, the completion: four writes for a 23 s box
    expect(store.writesOf(bonusTimerKey)).toHaveLength(4);
    // Time going on after completion must neither call the callback again nor leave a timer
    // waiting in the scheduler.
    clock.advance(5000);
    expect(completions).toBe(1);
    expect(clock.scheduler.pendingTimerCount).toBe(0);
  });

  it('writes nothing when the record has not changed: a pause and resume at the same second write twice', () => {
    const { box, store } = setUp();
    box.secondsLeft = 100;
    box.start(50, () => {});
    box.pause();
    box.pause();
    box.resume(() => {});
    box.resume(() => {});
    // Five calls give three writes: the second pause and the second resume produce the same record
    // as the call before them, so they are skipped.
    expect(store.writesOf(bonusTimerKey).map((t) => JSON.parse(t).timerStatus)).toEqual(['active', 'pause', 'active']);
  });

  it('never runs a second tick: a second start or a resume while it runs keeps one timer', () => {
    const { clock, box } = setUp();
    box.secondsLeft = 100;
    box.start(50, () => {});
    // Half a second in, so the repeated calls land between two ticks, where an extra timer would
    // run beside the first.
    clock.advance(500);
    box.start(50, () => {});
    box.resume(() => {});
    box.resume(() => {}, false);
    expect(clock.scheduler.pendingTimerCount).toBe(1);
    // Ten seconds hold ten ticks of a single timer, hence 100 - 10 = 90. A second timer would take
    // more off.
    clock.advance(10_000);
    expect(box.secondsLeft).toBe(90);
  });

  it('pauses where it is and resumes from the same second; with no time left a resume completes', () => {
    const { clock, box, record, notified } = setUp();
    box.secondsLeft = 20;
    box.start(75, () => {});
    clock.advance(5000);
    const before = notified();
    // Passing false silences the listeners but not the store. The pause writes 15 at once,
    // although the running countdown had not yet reached its first 10 s checkpoint.
    box.pause(false);
    expect(notified()).toBe(before); // listen false
    expect([box.timerStatus, box.isTimerRunning, record()?.secondsLeft, record()?.timerStatus]).toEqual(['pause', false, 15, 'pause']);
    // A minute passes while paused and takes nothing off, since no timer is running.
    clock.advance(60_000);
    expect(box.secondsLeft).toBe(15);
    box.resume(() => {});
    expect(box.timerStatus).toBe('active');
    clock.advance(3000);
    expect(box.secondsLeft).toBe(12);
    box.pause();
    // With 0 seconds left, resume completes inside the call: the callback has run once before the
    // clock moves again.
    box.secondsLeft = 0;
    let completed = 0;
    box.resume(() => completed++);
    expect([box.timerStatus, completed]).toEqual(['completed', 1]);
  });

  it('disable cancels and forgets the timer, resets every field and removes the record', () => {
    const { clock, box, store } = setUp();
    box.secondsLeft = 30;
    box.start(50, () => {});
    box.showOverlay(() => {});
    box.disable();
    // The prize reads 50 after a disable, while a holder that found no usable record reads 0. Code
    // that needs to know whether a box exists should look at the statuses, not at the prize.
    expect(box.toJson()).toEqual({ secondsLeft: 0, coinsPrize: 50, timerStatus: 'inactive', widgetStatus: 'disabled' });
    expect([box.isShowOverlay, box.isTimerRunning, store.getString(bonusTimerKey)]).toEqual([false, false, null]);
    // A tick left in the scheduler would fire within these five seconds and could store a box that
    // has just been removed.
    clock.advance(5000);
    expect(store.getString(bonusTimerKey)).toBeNull(); // no stray tick writes it back
    expect(clock.scheduler.pendingTimerCount).toBe(0);
  });

  it('a paid box (its record removed while its flight shows) is never stored again until the next box', () => {
    const { box, store } = setUp(JSON.stringify({ secondsLeft: 0, coinsPrize: 100, timerStatus: 'completed', widgetStatus: 'enabled' }));
    // From here on the holder keeps its fields in memory but stores nothing, so the pause below
    // cannot recreate the record. After a disable and a new start, writing works again.
    box.disableRecord();
    box.pause(); // nothing may bring the paid box back
    expect(store.getString(bonusTimerKey)).toBeNull();
    box.disable();
    box.secondsLeft = 600;
    box.start(75, () => {});
    expect(JSON.parse(store.getString(bonusTimerKey)!)).toMatchObject({ secondsLeft: 600, timerStatus: 'active' });
  });

  it('a write the store refuses is reported and the countdown goes on from memory', () => {
    const { clock, box, store, reporter } = setUp();
    // The store now refuses writes. Both ticks still count, 5 to 3, because the fields in memory
    // and not the record drive the countdown.
    store.failWrites = 'QuotaExceededError';
    box.secondsLeft = 5;
    box.start(50, () => {});
    clock.advance(2000);
    expect(box.secondsLeft).toBe(3);
    expect(reporter.contexts[0]).toBe('saving "bonusTimer"');
  });
});

describe('a restart from the stored record', () => {
  it.each(['active', 'pause'] as const)('a box stored as %s resumes from the second it was written at once its row shows', (status) => {
    const first = setUp();
    first.box.secondsLeft = 300;
    first.box.start(50, () => {});
    // After 17 s the box stands at 283, but its last checkpoint was written at 290. A pause writes
    // 283 at once; without it, the restart finds 290.
    first.clock.advance(17_000);
    if (status === 'pause') first.box.pause();
    // the app is killed: the timer is gone, the record stays. Paused (the page was hidden first, as
    // a phone hides it before it ends it), not a second is lost; killed on screen, at most 10 are
    const again = setUp(undefined, new VirtualClock(), first.store);
    expect(again.box.toJson()).toEqual({ secondsLeft: status === 'pause' ? 283 : 290, coinsPrize: 50, timerStatus: status, widgetStatus: 'enabled' });
    // Loading a record marked active does not start the timer; it waits for a resume.
    expect(again.box.isTimerRunning).toBe(false);
    again.box.resume(() => {}, false);
    again.clock.advance(1000);
    expect(again.box.secondsLeft).toBe(status === 'pause' ? 282 : 289);
  });

  // These records can still be understood, so the box survives with corrected numbers. Seconds end
  // up as a whole number from 0 to 900, the longest time in the box table, and the prize as 50, 75
  // or 100. For example, 12.5 becomes 12, and a prize of 60 becomes 50.
  it.each<[string, string, { secondsLeft: number; coinsPrize: number }]>([
    ['a prize of 1,000,000', '{"secondsLeft":120,"coinsPrize":1000000,"timerStatus":"active","widgetStatus":"enabled"}', { secondsLeft: 120, coinsPrize: 100 }],
    ['a prize of 60', '{"secondsLeft":120,"coinsPrize":60,"timerStatus":"pause","widgetStatus":"enabled"}', { secondsLeft: 120, coinsPrize: 50 }],
    ['a prize of 0 for a box in progress', '{"secondsLeft":120,"coinsPrize":0,"timerStatus":"completed","widgetStatus":"enabled"}', { secondsLeft: 120, coinsPrize: 50 }],
    ['seconds as text', '{"secondsLeft":"120","coinsPrize":75,"timerStatus":"active","widgetStatus":"enabled"}', { secondsLeft: 120, coinsPrize: 75 }],
    ['fractional seconds', '{"secondsLeft":12.5,"coinsPrize":75,"timerStatus":"active","widgetStatus":"enabled"}', { secondsLeft: 12, coinsPrize: 75 }],
    ['negative seconds', '{"secondsLeft":-3,"coinsPrize":75,"timerStatus":"pause","widgetStatus":"enabled"}', { secondsLeft: 0, coinsPrize: 75 }],
    ['more seconds than any box', '{"secondsLeft":86400,"coinsPrize":100,"timerStatus":"pause","widgetStatus":"enabled"}', { secondsLeft: 900, coinsPrize: 100 }],
  ])('%s: the box is kept with its numbers clamped, its text backed up and reported', (_what, text, expected) => {
    const { box, store, reporter } = setUp(text);
    expect(box.toJson()).toMatchObject(expected);
    // The backup holds the original text character for character, while the main key gets the
    // clamped record. A later load therefore starts from sound numbers.
    expect(store.getString(box.backupKey!)).toBe(text);
    expect(JSON.parse(store.getString(bonusTimerKey)!)).toMatchObject(expected);
    expect(reporter.contexts).toHaveLength(1);
    expect(reporter.contexts[0]).toContain('numbers out of range were clamped');
  });

  it('a damaged copy gives way to the store\'s sound other copy', () => {
    const store = new MemoryKeyValueStore({ [bonusTimerKey]: '{"secondsLeft":' });
    const good = '{"secondsLeft":240,"coinsPrize":75,"timerStatus":"pause","widgetStatus":"enabled"}';
    // `copies` holds further values the store has for the same key. The main text is cut off and
    // cannot be parsed, so the copy is loaded, written back under the main key, and the broken
    // text moves to a backup.
    store.copies.set(bonusTimerKey, [good]);
    const { box } = setUp(undefined, undefined, store);
    expect(box.toJson()).toEqual(JSON.parse(good));
    expect(store.getString(box.backupKey!)).toBe('{"secondsLeft":');
    expect(store.getString(bonusTimerKey)).toBe(good);
  });

  it('missing fields take their defaults without a report', () => {
    // A missing field is not damage. The prize stays 0 here because the status falls back to
    // inactive; a stored 0 in a box under way is raised to 50.
    const { box, reporter } = setUp(JSON.stringify({ secondsLeft: 40 }));
    expect(box.toJson()).toEqual({ secondsLeft: 40, coinsPrize: 0, timerStatus: 'inactive', widgetStatus: 'disabled' });
    expect(reporter.errors).toEqual([]);
  });

  // Unlike the clamped records, these hold something with no usable reading, so the whole record
  // is dropped. The text "120" passes as a number in the earlier table, but "soon" does not.
  it.each([
    ['not JSON', '{"secondsLeft": 12,'],
    ['a list', '[1,2]'],
    ['a bare number', '42'],
    ['null', 'null'],
    ['a prize that is not a count', '{"coinsPrize":true}'],
    ['seconds as a word', '{"secondsLeft":"soon","timerStatus":"active"}'],
    ['an unknown timer status', '{"secondsLeft":12,"timerStatus":"running"}'],
    ['an unknown widget status', '{"widgetStatus":"on"}'],
    ['a status by its index', '{"timerStatus":0}'],
  ])('%s: no box, the text kept under a backup key, and one report', (_what, text) => {
    const { box, store, reporter } = setUp(text);
    expect(box.toJson()).toEqual({ secondsLeft: 0, coinsPrize: 0, timerStatus: 'inactive', widgetStatus: 'disabled' });
    expect(box.backupKey).toBe(`${bonusTimerBackupPrefix}${loadedAt.getTime()}`);
    expect(store.getString(box.backupKey!)).toBe(text);
    // Removing the main key stops the same damage from being reported again at the next start.
    expect(store.getString(bonusTimerKey)).toBeNull();
    expect(reporter.errors).toHaveLength(1);
    expect(reporter.contexts[0]).toContain('loading "bonusTimer"');
  });

  it('a second damaged load the same millisecond keeps the first backup', () => {
    const store = new MemoryKeyValueStore();
    // Both loads share one store and the same fixed time, so they ask for the same backup key. The
    // second gets the suffix `_2` instead of overwriting "oops".
    setUp('oops', undefined, store);
    const second = setUp('again', undefined, store);
    expect(second.box.backupKey).toBe(`${bonusTimerBackupPrefix}${loadedAt.getTime()}_2`);
    expect(store.getString(`${bonusTimerBackupPrefix}${loadedAt.getTime()}`)).toBe('oops');
  });
});

describe('the app with a damaged "bonusTimer"', () => {
  it('starts, gives a classic level from 5 a bonus cell, and keeps the damaged text aside', () => {
    const store = new MemoryKeyValueStore({ [bonusTimerKey]: '{"timerStatus":"running","secondsLeft":"x"}' });
    const reporter = new RecordingErrorReporter();
    const services = createAppServices({ store, reporter, now: () => loadedAt });
    expect(services.bonusBox.timerStatus).toBe('inactive');
    // The lifecycle must hold this very object; a second holder would count and store on its own.
    expect(services.screenLifecycle.bonusBox).toBe(services.bonusBox);
    expect(store.getString(`${bonusTimerBackupPrefix}${loadedAt.getTime()}`)).toBe('{"timerStatus":"running","secondsLeft":"x"}');
    // The reporter is shared by the whole app, so the test searches the reports instead of
    // expecting an exact list.
    expect(reporter.contexts.some((c) => c?.startsWith('loading "bonusTimer"'))).toBe(true);
    // The dropped record counts as no box, so only the level decides: 4 is too low and 5 is
    // enough.
    expect([4, 5].map((level) => mayPlaceBonusCell(services.bonusBox, level))).toEqual([false, true]);
    services.bonusBox.enable(); // a gift has landed, its countdown not yet started: no second gift
    // Level 9 is high enough, so the refusal comes from the enabled box alone.
    expect(mayPlaceBonusCell(services.bonusBox, 9)).toBe(false);
  });
});
