// Damaged records by the thousand, through the real loader and the game screen's set-up: seeded
// damage of four classes to the record of a player at level 11 with a half-played saved level.
//
//   text, second copy     the stored text cut, bit-flipped or spliced, while the store's other copy
//                         (IndexedDB's) is sound, or damaged the same way (an old level-1 record too)
//   text, no copy         the same damage with no other copy
//   one field             one member of the record or of a language's progress replaced by junk
//   saved level           the saved level's own JSON text damaged inside the record
//
// After each load and game set-up: "lost" counts a player put back to level 1 although a sound
// copy of the level existed (the other copy, the level member, or the saved level), a coin balance
// above what was stored (minted), and a record or saved level that went without a copy under a
// backup key. Every class must lose 0; the figures of a run are printed.
import { beforeAll, describe, expect, it } from 'vitest';
import { SeededRandom, type RandomSource } from '../../src/core/random';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { GameSetup } from '../../src/game/setup/game_setup';
import { SavedLevelProgress } from '../../src/puzzle/models/saved_level_progress';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { TestApp } from './game_harness';
import { halfPlayedLevel11 } from './saved_level_damage';

type Json = Record<string, unknown>;

const CASES_PER_CLASS = 300;
const LEVEL = 11;
const COINS = 740;

let sound: string; // the record as the game wrote it
let savedJson: string; // its saved level's text

beforeAll(async () => {
  const saved = await halfPlayedLevel11();
  savedJson = saved.toJson();
  const app = new TestApp({ seed: 1 });
  app.setLevel(LEVEL);
  app.setCoins(COINS);
  app.settings.saveLevelProgress(SavedLevelProgress.fromJson(savedJson));
  app.settings.setLocale('fr');
  app.setLevel(4);
  app.settings.setLocale('en');
  app.settings.setFirstLaunch();
  sound = app.store.getString('app_settings')!;
});

const junk: readonly unknown[] = ['', 'x', '12', -1, 0, 2 ** 53, 1e300, 1.5, null, true, [], {}, '{"level":1}', '[]'];

/** The text damaged in one of several ways a disk, a kill or a hand can damage it. */
function damageText(text: string, r: RandomSource): string {
  const at = r.nextInt(text.length);
  switch (r.nextInt(6)) {
    case 0: return text.slice(0, at); // cut
    case 1: return text.slice(0, at) + text.slice(at + 1 + r.nextInt(20)); // a run of characters gone
    case 2: return text.slice(0, at) + String.fromCharCode(32 + r.nextInt(95)) + text.slice(at + 1); // one character changed
    case 3: return text.slice(0, at) + String(junk[r.nextInt(junk.length)]) + text.slice(at); // junk spliced in
    case 4: return ['', '{}', 'null', '[]', '"app_settings"'][r.nextInt(5)];
    default: {
      // two halves of the text swapped
      const cut = r.nextInt(text.length);
      return text.slice(cut) + text.slice(0, cut);
    }
  }
}

/** The sound record with one member (of the record, of a language's progress) replaced by junk or removed. */
function damageField(text: string, r: RandomSource): { text: string; field: string } {
  const map = JSON.parse(text) as Json;
  const status = JSON.parse(map.status as string) as Record<string, Json>;
  const inProgress = r.nextBool();
  const target: Json = inProgress ? status[r.nextBool() ? 'en' : 'fr'] : map;
  const keys = Object.keys(target).filter((k) => k !== 'levelProgress' && k !== 'status');
  const key = keys[r.nextInt(keys.length)];
  if (r.nextInt(5) === 0) delete target[key];
  else target[key] = junk[r.nextInt(junk.length)];
  map.status = JSON.stringify(status);
  return { text: JSON.stringify(map), field: inProgress ? `status.${target === status.en ? 'en' : 'fr'}.${key}` : key };
}

/** The sound record with its saved level's own text damaged. */
function damageSavedLevel(text: string, r: RandomSource): string {
  const map = JSON.parse(text) as Json;
  const status = JSON.parse(map.status as string) as Record<string, Json>;
  const level = JSON.parse(status.en.levelProgress as string) as Json;
  const keys = Object.keys(level);
  const key = keys[r.nextInt(keys.length)];
  if (r.nextBool()) level[key] = junk[r.nextInt(junk.length)];
  else if (Array.isArray(level[key]) && (level[key] as unknown[]).length > 0) (level[key] as unknown[]).splice(r.nextInt((level[key] as unknown[]).length), 1);
  else delete level[key];
  status.en.levelProgress = r.nextInt(4) === 0 ? damageText(JSON.stringify(level), r) : JSON.stringify(level);
  map.status = JSON.stringify(status);
  return JSON.stringify(map);
}

/** Whether a text still holds a sound copy of the player's level: a readable level member, or a saved level of it. */
function holdsLevel(text: string): boolean {
  try {
    const status = JSON.parse(JSON.parse(text).status).en;
    if (status.level === LEVEL) return true;
    return typeof status.levelProgress === 'string' && SavedLevelProgress.fromJson(status.levelProgress).level === LEVEL;
  } catch {
    return false;
  }
}

interface Tally {
  tried: number;
  recovered: number;
  /** Nothing readable of the level was left anywhere: a new start, its text backed up. */
  nothingLeft: number;
  lost: number;
  faults: string[];
}

/**
 * Loads `first` (with `other` as the store's second copy), opens the classic game and judges it.
 * `soundCopy`: some copy still holds the level, so it must be kept.
 */
async function judge(tally: Tally, name: string, first: string, other: string | null, coinsCeiling = COINS): Promise<void> {
  tally.tried++;
  const store = new MemoryKeyValueStore({ app_settings: first });
  if (other !== null) store.copies.set('app_settings', [other]);
  const soundCopy = holdsLevel(first) || (other !== null && holdsLevel(other));
  const faults: string[] = [];
  let app: TestApp;
  try {
    app = new TestApp({ seed: 2, store });
  } catch (error) {
    tally.lost++;
    tally.faults.push(`${name}: the load threw ${String(error)}`);
    return;
  }
  const s = app.settings;
  if (soundCopy && s.level !== LEVEL) faults.push(`level ${s.level} although a sound copy of level ${LEVEL} exists`);
  if (s.coins > coinsCeiling) faults.push(`${s.coins} coins, more than the ${coinsCeiling} stored`);
  const backups = () => [...store.values].filter(([k]) => k.includes('_backup_')).map(([, v]) => v);
  if (s.loadOutcome !== 'stored' && s.loadOutcome !== 'first start') {
    if (!backups().includes(first)) faults.push(`the record was repaired (${s.loadOutcome}) without its text under a backup key`);
  }
  const setup = new GameSetup(GameScreenArguments.classic(), { settings: s, stores: app.stores, random: app.random, reporter: app.reporter });
  setup.open();
  await setup.whenSettled;
  if (setup.status !== 'ready') faults.push(`the game did not open: ${String(setup.error)}`);
  const resumed = setup.savedLevel !== null;
  // the saved level: resumed, or its text is kept somewhere (a backup of the record holds it too)
  if (!resumed) {
    const wasThere = [first, other].some((t) => t !== null && t.includes('levelProgress') && !t.includes('"levelProgress":null'));
    const kept = backups().some((b) => b.includes('letterPositions') || b.includes('levelProgress'));
    if (wasThere && !kept && s.level === LEVEL) faults.push('the saved level was thrown away without a backup');
  }
  setup.dispose();
  if (faults.length > 0) {
    tally.lost++;
    tally.faults.push(`${name}: ${faults.join('; ')}`);
  } else if (!soundCopy) {
    tally.nothingLeft++;
  } else {
    tally.recovered++;
  }
}

function newTally(): Tally {
  return { tried: 0, recovered: 0, nothingLeft: 0, lost: 0, faults: [] };
}

function report(name: string, t: Tally): void {
  console.log(`damaged records, ${name}: tried ${t.tried}, recovered ${t.recovered}, nothing of the level left ${t.nothingLeft}, lost ${t.lost}`);
  expect(t.recovered + t.nothingLeft + t.lost).toBe(t.tried);
  expect(t.faults.slice(0, 10)).toEqual([]);
  expect(t.lost).toBe(0);
}

describe('the fuzz of damaged records', () => {
  it('text damaged, with a second copy: the sound copy is played', async () => {
    const r = new SeededRandom(101);
    const t = newTally();
    const levelOne = new TestApp({ seed: 9 });
    levelOne.settings.setFirstLaunch();
    const oldRecord = levelOne.store.getString('app_settings')!;
    for (let i = 0; i < CASES_PER_CLASS; i++) {
      const first = i % 10 === 0 ? oldRecord : damageText(sound, r);
      // most often IndexedDB's copy is sound; now and then it is the damaged one and localStorage's is sound
      if (r.nextInt(3) === 0) await judge(t, `case ${i} (localStorage sound)`, sound, first);
      else await judge(t, `case ${i}`, first, sound);
    }
    // with a sound copy every one of them is recovered in full
    expect(t.recovered).toBe(t.tried);
    report('text damaged, second copy sound', t);
  });

  it('text damaged, with no other copy: never a crash, always a backup', async () => {
    const r = new SeededRandom(202);
    const t = newTally();
    for (let i = 0; i < CASES_PER_CLASS; i++) await judge(t, `case ${i}`, damageText(sound, r), null);
    report('text damaged, no other copy', t);
  });

  it('one field damaged: the level is never lost', async () => {
    const r = new SeededRandom(303);
    const t = newTally();
    for (let i = 0; i < CASES_PER_CLASS; i++) {
      const { text, field } = damageField(sound, r);
      // a balance damaged to a huge number is clamped to the most a balance holds, not minted
      const ceiling = field === 'status.en.coins' ? Math.max(COINS, Math.min(999_999_999, Number(JSON.parse(JSON.parse(text).status).en.coins) || 0)) : COINS;
      await judge(t, `case ${i} (${field})`, text, null, ceiling);
    }
    expect(t.recovered).toBe(t.tried);
    report('one field damaged', t);
  });

  it('the saved level damaged: resumed, or kept under a backup key', async () => {
    const r = new SeededRandom(404);
    const t = newTally();
    for (let i = 0; i < CASES_PER_CLASS; i++) await judge(t, `case ${i}`, damageSavedLevel(sound, r), null);
    expect(t.recovered).toBe(t.tried);
    report('saved level damaged', t);
  });
});
