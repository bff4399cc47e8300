// A reward popup's prize survives a killed game: while the popup offers it, the prize is kept as
// owed in the player's record, in the same write as the balance, so the next start pays what the
// last session did not, and never pays twice. Each case plays a session over a store, "kills" it
// by dropping it without any clean-up, and starts the app again over the same store.
import { describe, expect, it } from 'vitest';
import { createAppServices, type AppServices } from '../../src/app/app_services';
import { AppPopups } from '../../src/core/overlay/app_popups';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { offerReward } from '../../src/core/user_coins/reward_offer';
import { PAYMENT_DELAY_MS } from '../../src/core/user_coins/coin_flight';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { appSettingsKey, readSettingsRecord } from '../../src/app_settings/settings_record';

function start(store: MemoryKeyValueStore): { app: AppServices; clock: VirtualClock } {
  const clock = new VirtualClock();
  const app = createAppServices({ scheduler: clock.scheduler, store });
  app.overlay.setAllowedPopups(AppPopups.gameScreen);
  return { app, clock };
}

const PRIZE = 100;

describe('a reward popup killed with its prize unpaid', () => {
  it.each<[string, (s: { app: AppServices; clock: VirtualClock }) => void, number]>([
    ['killed while the popup shows: paid at the next start', () => {}, PRIZE],
    ['killed during the flight, before the coins landed: paid at the next start', ({ app }) => app.coins.setCoinsAnimation(true), PRIZE],
    ['collected (the coins landed), then killed: paid once', ({ app, clock }) => {
      app.coins.setCoinsAnimation(true);
      clock.advance(PAYMENT_DELAY_MS + 50);
    }, PRIZE],
    ['closed with its cross, then killed: paid once', ({ app }) => void app.coins.payOnClose(), PRIZE],
  ])('%s', (_name, play, gained) => {
    const store = new MemoryKeyValueStore();
    const first = start(store);
    const before = first.app.settings.coins;
    expect(offerReward({ coins: first.app.coins, overlay: first.app.overlay }, PRIZE)).toBe('shown');
    play(first);
    first.app.settings.flush();
    // the session is dropped as a killed browser drops it: nothing more of it runs

    const second = start(store);
    expect(second.app.settings.coins - before).toBe(gained);
    expect(second.app.settings.owedPrize).toBe(0);
    second.app.settings.flush();
    // and a third start pays nothing more
    const third = start(store);
    expect(third.app.settings.coins - before).toBe(gained);
  });

  it('a refused popup pays at once and owes nothing', () => {
    const store = new MemoryKeyValueStore();
    const first = start(store);
    const before = first.app.settings.coins;
    first.app.overlay.showSettingsPopup(); // another popup is on screen: the reward is refused
    expect(offerReward({ coins: first.app.coins, overlay: first.app.overlay }, PRIZE)).toBe('refused');
    expect(first.app.settings.coins - before).toBe(PRIZE);
    first.app.settings.flush();
    expect(start(store).app.settings.coins - before).toBe(PRIZE);
  });
});

describe('the owed prize in the stored record', () => {
  it('is stored only while above 0, so a record without it keeps its stored form', () => {
    const store = new MemoryKeyValueStore();
    const { app } = start(store);
    app.settings.addCoins(5);
    app.settings.flush();
    expect(JSON.parse(store.values.get(appSettingsKey)!)).not.toHaveProperty('owedPrize');
    app.settings.owePrize(40);
    app.settings.flush();
    expect(JSON.parse(store.values.get(appSettingsKey)!).owedPrize).toBe(40);
    app.settings.payOwedPrize(40);
    app.settings.flush();
    expect(JSON.parse(store.values.get(appSettingsKey)!)).not.toHaveProperty('owedPrize');
  });

  it.each<[string, unknown, number]>([
    // clamped to what the game can owe, never more, and paid at the next start
    ['a negative number', -5, 0],
    ['a fraction', 2.5, 2],
    ['a text of digits', '100', 100],
    ['no number at all', true, 0],
    ['1,000,000', 1_000_000, 1_000],
    ['9e15', 9e15, 1_000],
  ])('a damaged value (%s) is clamped, reported, and paid once as clamped', (_name, value, owed) => {
    const store = new MemoryKeyValueStore();
    const { app } = start(store);
    app.settings.owePrize(40);
    app.settings.flush();
    const record = JSON.parse(store.values.get(appSettingsKey)!);
    record.owedPrize = value;
    const read = readSettingsRecord(record, new Date(2026, 11, 21));
    expect(read.record.owedPrize).toBe(owed);
    expect(read.repairs.map((r) => r.field)).toContain('owedPrize');

    const before = app.settings.coins;
    store.values.set(appSettingsKey, JSON.stringify(record));
    const next = start(store).app.settings;
    expect([next.coins - before, next.owedPrize]).toEqual([owed, 0]);
  });
});
