/*
 * Checks what the start screen shows and what its new-day check changes. The display rules are
 * plain functions tested from tables of input and expected result. The new-day cases run on real
 * settings and a real roulette provider over a clock the test moves by hand, with an overlay that
 * only records popup requests. Their order counts: the first check stamps the launch time, and the
 * next one compares against that stamp.
 */
import { describe, expect, it } from 'vitest';
import { RouletteProvider } from '../../src/core/roulette/roulette_provider';
import {
  logoForLocale,
  playButtonLabel,
  setOptionsIfNewDayStarts,
  showsDailyButton,
} from '../../src/screens/start_screen/start_screen_rules';
import { loadTestSettings, testNow } from './settings_support';

describe('the start screen shows', () => {
  it.each([
    ['en', 'assets/images/preload_logo.webp'],
    ['es', 'assets/images/preload_logo_es.webp'],
    ['uk', 'assets/images/preload_logo_uk.webp'],
    ['ru', 'assets/images/preload_logo_uk.webp'],
    ['pl', 'assets/images/preload_logo.webp'],
    ['de', 'assets/images/preload_logo.webp'],
  ])('for %s the logo %s', (locale, logo) => {
    expect(logoForLocale(locale)).toBe(logo);
  });

  // From level 20 the button shows whatever the flag says; below that it needs daily puzzles open,
  // so level 19 appears with both results.
  it.each([
    [19, false, false],
    [20, false, true],
    [1, true, true],
    [19, true, true],
  ])('at level %i with daily puzzles open %s the daily button: %s', (level, open, shown) => {
    expect(showsDailyButton(level, open)).toBe(shown);
  });

  it('the play button with the translated word and the level', () => {
    // Unknown keys come back unchanged, so a label built from another key would show that key
    // instead of the translated word.
    const translate = (key: string) => ({ level: 'Уровень' })[key] ?? key;
    expect(playButtonLabel(translate, 12)).toBe('Уровень 12');
  });
});

describe('the new-day check', () => {
  function setup(lastLaunch: Date) {
    let now = new Date(testNow.getTime());
    const settings = loadTestSettings({ now: () => now });
    // put the last launch where the case wants it
    const realNow = now;
    // setLastLaunch stamps the clock's current time, so the clock is moved back for that one call
    // and then restored.
    now = lastLaunch;
    settings.provider.setLastLaunch();
    now = realNow;
    const roulette = new RouletteProvider(settings.provider);
    const popups: string[] = [];
    const overlay = { showRoulettePopup: () => popups.push('roulette') };
    const check = () => setOptionsIfNewDayStarts(now, settings.provider, roulette, overlay);
    return { settings: settings.provider, roulette, popups, check, setNow: (d: Date) => (now = d) };
  }

  it('on a new day raises the badge, grants the free spin and five spins, and asks for the roulette', () => {
    const yesterday = new Date(testNow.getTime() - 24 * 3600 * 1000);
    const { settings, roulette, popups, check } = setup(yesterday);
    expect(check()).toBe(true);
    expect([settings.newDailyGameBadge, roulette.freeSpin, roulette.rewardedDailySpin]).toEqual([true, true, 5]);
    // The check also moves the stamp to now, which makes a later check on this day return false.
    expect(settings.lastLaunch.getTime()).toBe(testNow.getTime());
    expect(popups).toEqual(['roulette']);
  });

  it('later the same day lowers the badge but asks for the roulette again while the free spin is unused', () => {
    const yesterday = new Date(testNow.getTime() - 24 * 3600 * 1000);
    const { settings, roulette, popups, check, setNow } = setup(yesterday);
    check();
    setNow(new Date(testNow.getTime() + 3600 * 1000));
    // Lowered from 5 to 3 so that a second grant on the same day would be noticed.
    roulette.setRewardedDailySpin(3);
    expect(check()).toBe(false);
    expect([settings.newDailyGameBadge, roulette.freeSpin, roulette.rewardedDailySpin]).toEqual([false, true, 3]);
    expect(popups).toEqual(['roulette', 'roulette']);
    // Uses up the free spin, so the third check asks for no popup and the count stays at two.
    roulette.useSpin(); // spun
    check();
    expect(popups).toHaveLength(2);
  });
});
