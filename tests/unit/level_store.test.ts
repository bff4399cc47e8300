/*
 * Checks the level stores by what they answer and by which files they read and write on the way.
 * Fixture databases are built once, served through in-memory or Node adapters, and copied by a
 * store into private storage when it is first used. Tests then compare the store's answers with
 * known content and the recorded asset reads and private writes with the expected ones. The damage
 * suites first take answers from an undamaged environment or from the shipped file, then spoil the
 * private copy and require the same answers after a single new copy.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Decryptor } from '../../src/core/services/decryptor';
import { contentVersionOf, DailyGameDB, DB, LevelDatabaseError, ThemeGameDB, wrapDailyNumber, type LevelStoreEnvironment } from '../../src/game/services/database';
import type { SqlEngine } from '../../src/platform/ports';
import { nodeAssetSource, nodePrivateFiles } from '../../src/app/adapters/node/node_files';
import { repoAssetRoot } from '../../src/app/adapters/node/node_level_store';
import { languageCodes } from '../../src/core/localization/language_codes';
import { nodeSqlEngine } from '../../src/app/adapters/sqljs/node_sqljs';
import { damages, noise } from '../fixtures/damaged_databases';
import { buildDailyDb, buildLevelsDb, buildThemeDb, memoryAssets, memoryPrivateFiles } from '../fixtures/level_databases';

/**
 * Filled by the `beforeAll` below, so it is still undefined while the test tables are being built;
 * code that needs it there has to be wrapped in a function.
 */
let assetsBytes: Record<string, Uint8Array>;

beforeAll(async () => {
  assetsBytes = {
    'assets/db/levels.db': await buildLevelsDb(),
    'assets/db/daily_game.db': await buildDailyDb(),
    'assets/db/three_words_levels.db': await buildThemeDb(),
  };
});

/**
 * Every call makes new asset and file objects, so recorded reads and writes start empty and no
 * private copy carries over between tests. Only the fixture bytes are shared. The memory objects
 * are returned beside `env` so that a test can inspect what the store did.
 */
function environment(initialFiles: Record<string, Uint8Array> = {}) {
  const assets = memoryAssets(assetsBytes);
  const files = memoryPrivateFiles(initialFiles);
  const env: LevelStoreEnvironment = { assets, files, sql: nodeSqlEngine };
  return { env, assets, files };
}

async function versionOf(bytes: Uint8Array | undefined): Promise<unknown> {
  // The version is read by opening the bytes as a database, not by peeking at the header, so it
  // also shows that the copy can be opened.
  const db = (await nodeSqlEngine()).open(bytes);
  try {
    return db.firstRow('PRAGMA user_version')?.user_version;
  } finally {
    db.close();
  }
}

describe('copying the databases into private storage', () => {
  it('copies each database at its first use, marks it version 1, and reuses it after a restart', async () => {
    const { env, assets, files } = environment();
    expect(await new DB(env).getCount('en')).toBe(5);
    expect(await new DailyGameDB(env).getdailyGame(1, 'en')).toMatchObject({ id: 1 });
    expect(await new ThemeGameDB(env).getCount('en')).toBe(2);
    // `sort` reorders `files.writes` in place, because the stores may be listed in any order. The
    // later check needs just its length.
    expect(files.writes.sort()).toEqual(['daily_game.db', 'levels.db', 'three_words_levels.db']);
    for (const name of files.writes) expect(await versionOf(files.files.get(name))).toBe(1);

    // a restart: new store objects over the same private files read no asset again
    const readsBefore = assets.reads.get('assets/db/levels.db');
    // A shallow copy: the asset and file objects stay the same ones, so the private copies survive
    // and the read counts go on from before.
    const restarted: LevelStoreEnvironment = { ...env };
    expect(await new DB(restarted).getCount('en')).toBe(5);
    expect(assets.reads.get('assets/db/levels.db')).toBe(readsBefore);
    // Still the three writes of the first start; a fourth would mean the restarted store had
    // copied again.
    expect(files.writes).toHaveLength(3);
  });

  it.each([
    ['a copy whose version is 0', async () => assetsBytes['assets/db/levels.db']],
    ['a file that is not a database', async () => new TextEncoder().encode('this is not sqlite at all, just text'.repeat(10))],
    ['a write cut off inside the header', async () => assetsBytes['assets/db/levels.db'].slice(0, 50)],
    ['an empty file', async () => new Uint8Array(0)],
  ])('replaces %s with a fresh copy from the asset', async (_name, make) => {
    // `make` is called here and not in the table, since the table is evaluated while tests are
    // collected, before `beforeAll` has filled `assetsBytes`.
    const { env, files } = environment({ 'levels.db': await make() });
    const db = new DB(env);
    expect(await db.getCount('en')).toBe(5);
    expect(files.writes).toEqual(['levels.db']);
    // Version 1 shows that the stored file is the marked copy. The bare asset bytes of the first
    // case carry version 0 and would fail here.
    expect(await versionOf(files.files.get('levels.db'))).toBe(1);
  });

  it('copies again when the game ships other content, and only then', async () => {
    // an old copy in place: made from the levels of an earlier version of the game (one level fewer)
    const oldAsset = await buildLevelsDb({ drop: [5] });
    const made = environment();
    // Replaces the asset source before the store is created, so this first start makes its copy
    // from the old file the same way a real start would.
    made.env.assets = memoryAssets({ 'assets/db/levels.db': oldAsset });
    // Without level 5 the old content counts 4 levels and the current one 5. The cases below use
    // this number to tell which content a store is serving.
    expect(await new DB(made.env).getCount('en')).toBe(4);
    const oldCopy = made.files.files.get('levels.db')!;
    const shipped = assetsBytes['assets/db/levels.db'];
    const versionFile = (versions: Record<string, unknown>) => JSON.stringify(versions);
    // Each case holds a name, the extra assets laid over the fixtures, the expected level count
    // and the expected private writes.
    const cases: [string, Record<string, Uint8Array | string>, number, string[]][] = [
      ['the version file names the new content', { 'assets/db/content_version.json': versionFile({ 'levels.db': contentVersionOf(shipped) }) }, 5, ['levels.db']],
      ['the version file names the content the copy was made from', { 'assets/db/content_version.json': versionFile({ 'levels.db': contentVersionOf(oldAsset) }) }, 4, []],
      ['the version file names only the other databases', { 'assets/db/content_version.json': versionFile({ 'daily_game.db': '1-1' }) }, 4, []],
      ['no version file is shipped', {}, 4, []],
      ['the version file is damaged', { 'assets/db/content_version.json': '{"levels.db": "3330' }, 4, []],
    ];
    for (const [name, extra, count, writes] of cases) {
      const { env, files } = environment({ 'levels.db': oldCopy });
      // The current levels.db is available in all of these cases. A count of 4 therefore means the
      // store kept the old copy by decision and not because the new file was out of reach.
      env.assets = memoryAssets({ ...assetsBytes, ...extra });
      const db = new DB(env);
      // The name is part of the compared object so that a failure inside the loop tells which case
      // it came from.
      expect({ name, count: await db.getCount('en'), writes: files.writes }).toEqual({ name, count, writes });
      if (writes.length) {
        // Level 5 is the one the old copy lacks, so reading it proves that the new rows arrived
        // and not merely a new version mark.
        expect((await db.getLevel(5, 'en')).words).toBe('PLANET,PLANE,PLAN,LATE,NET');
        expect(await versionOf(files.files.get('levels.db'))).toBe(1);
        // the next start keeps the new copy
        const restarted = new DB(env);
        expect(await restarted.getCount('en')).toBe(5);
        expect(files.writes).toEqual(['levels.db']);
      }
    }
  });

  it('copies again a copy made before copies named their content version', async () => {
    // a copy as earlier versions of the game made it: the asset's bytes with version 1, no record of its content
    const { env, files } = environment({ 'levels.db': await buildLevelsDb({ userVersion: 3, drop: [4, 5] }) });
    env.assets = memoryAssets({ ...assetsBytes, 'assets/db/content_version.json': JSON.stringify({ 'levels.db': contentVersionOf(assetsBytes['assets/db/levels.db']) }) });
    // The private file was built without levels 4 and 5 and holds three, so a count of 5 can only
    // come from the asset.
    expect(await new DB(env).getCount('en')).toBe(5);
    expect(files.writes).toEqual(['levels.db']);
  });

  it('shares one opening between overlapping first uses, and retries an opening that failed', async () => {
    const { env, files } = environment();
    const db = new DB(env);
    // The three reads start before any of them has finished opening the database. If each opened
    // it separately, `writes` would list levels.db more than once.
    await Promise.all([db.getCount('en'), db.getLevel(1, 'en'), db.getAllWords('en')]);
    expect(files.writes).toEqual(['levels.db']);

    // Makes only the first `loadBytes` fail; `loadText` is passed through untouched, so the
    // failure hits the copying of the database itself.
    let failNext = true;
    const flaky: LevelStoreEnvironment = {
      ...env,
      files: memoryPrivateFiles(),
      assets: {
        loadText: env.assets.loadText,
        // The comma expression clears the flag before it returns the rejected promise, so the next
        // call goes to the real asset source.
        loadBytes: (path) => (failNext ? ((failNext = false), Promise.reject(new Error('asset read failed'))) : env.assets.loadBytes(path)),
      },
    };
    const retried = new DB(flaky);
    await expect(retried.getCount('en')).rejects.toThrow('asset read failed');
    // The same store object is used again on purpose: had it kept the rejected opening, this call
    // would fail with the first error.
    expect(await retried.getCount('en')).toBe(5);
  });

  it('keeps serving a sound copy of older content while the new file cannot be had, and takes the new one once it can', async () => {
    const oldAsset = await buildLevelsDb({ drop: [5] });
    const made = environment();
    made.env.assets = memoryAssets({ 'assets/db/levels.db': oldAsset });
    // The count is not looked at; the read is there to make the store write its private copy,
    // which the next line picks up.
    await new DB(made.env).getCount('en');
    const oldCopy = made.files.files.get('levels.db')!;
    const versions = { 'levels.db': contentVersionOf(assetsBytes['assets/db/levels.db']) };
    // the build names the new content, but its file cannot be fetched (no network)
    const offline = environment({ 'levels.db': oldCopy });
    // An empty asset source rejects the load of levels.db, which stands in for the missing
    // network.
    offline.env.assets = memoryAssets({});
    offline.env.versions = versions;
    // Four levels means the old copy answered even though its content version differs from the one
    // in `versions`. Failing the read here would leave an offline player with no levels at all.
    expect(await new DB(offline.env).getCount('en')).toBe(4);
    expect(offline.files.writes).toEqual([]);
    // back online, the next start copies the new content; the versions come from the build, no file is read for them
    const online = environment({ 'levels.db': oldCopy });
    online.env.versions = versions;
    expect(await new DB(online.env).getCount('en')).toBe(5);
    expect(online.files.writes).toEqual(['levels.db']);
    // The list of read paths has no content_version.json in it: versions given in the environment
    // take the place of the version file.
    expect([...online.assets.reads.keys()]).toEqual(['assets/db/levels.db']);
  });

  it('a missing asset reaches the caller', async () => {
    const env: LevelStoreEnvironment = { assets: memoryAssets({}), files: memoryPrivateFiles(), sql: nodeSqlEngine };
    // There is no private copy to fall back on here, unlike the offline case above, so the asset's
    // own error has to come through.
    await expect(new DB(env).getCount('en')).rejects.toThrow('Missing asset assets/db/levels.db');
  });
});

describe('DB', () => {
  it('counts levels, 0 for an empty table', async () => {
    const db = new DB(environment().env);
    expect(await db.getCount('en')).toBe(5);
    // `ru` is a known language whose table has no rows, which gives 0. A name outside the known
    // languages is an error instead, as tested further down.
    expect(await db.getCount('ru')).toBe(0);
  });

  it.each([
    [5, 'en', 'PLANET,PLANE,PLAN,LATE,NET'],
    [1, 'en', 'CAT,ACT'],
    [1, 'de', 'ÄRGER,REGE,ÄGER'],
    [1, 'uk', 'ЇЖАК,ЖАК'],
  ])('getLevel(%i, %s) deciphers the words', async (id, lang, words) => {
    const level = await new DB(environment().env).getLevel(id, lang);
    // The German and Ukrainian rows show that letters outside ASCII survive the deciphering.
    expect({ id: level.id, words: level.words }).toEqual({ id, words });
  });

  it('getLevel of a missing id fails with its id', async () => {
    await expect(new DB(environment().env).getLevel(6, 'en')).rejects.toThrow(/^ID 6 not found$/);
  });

  it('a random level has a longest word above 4 letters, and a table without one fails', async () => {
    const db = new DB(environment().env);
    // Collects the ids drawn, to show that each suitable level can come up and no other does. If
    // the three are equally likely, 40 draws miss one of them about 3 times in 10 million runs.
    const seen = new Set<number>();
    for (let i = 0; i < 40; i++) {
      const level = await db.getRandomLevel('en');
      seen.add(level.id);
      expect(Math.max(...level.words.split(',').map((w) => w.length))).toBeGreaterThan(4);
    }
    // The default `sort` compares as text, which gives the right order as long as these ids have
    // one digit.
    expect([...seen].sort()).toEqual([3, 4, 5]);
    await expect(db.getRandomLevel('uk')).rejects.toThrow(/^Level not found$/);
  });

  it('plays a random level one past the count, the stored level up to it', async () => {
    const db = new DB(environment().env);
    // The table holds 5 levels, so 5 is the last number with a stored level and 6 is the first
    // that gets a random one.
    expect((await db.levelForPlayer(5, 'en')).id).toBe(5);
    for (let i = 0; i < 10; i++) expect([3, 4, 5]).toContain((await db.levelForPlayer(6, 'en')).id);
  });

  it('reads the dictionary, and fails for a language without one', async () => {
    const db = new DB(environment().env);
    expect((await db.getAllWords('en')).split(' ')).toContain('STONE');
    expect(await db.getAllWords('uk')).toBe('ЇЖАК ЖАК ҐАНОК');
    await expect(db.getAllWords('de')).rejects.toThrow('No vocabulary');
  });

  it.each(['en; DROP TABLE en', 'vocabulary', 'EN', '', 'it', 'en --'])(
    'refuses the table name %j before any SQL is built',
    async (lang) => {
      // All the stores below share this one environment, so the single read count at the end
      // covers every refused call.
      const { env, assets } = environment();
      const db = new DB(env);
      await expect(db.getCount(lang)).rejects.toThrow('Unknown language');
      await expect(db.getLevel(1, lang)).rejects.toThrow('Unknown language');
      await expect(db.getRandomLevel(lang)).rejects.toThrow('Unknown language');
      await expect(db.getAllWords(lang)).rejects.toThrow('Unknown language');
      await expect(new DailyGameDB(env).getdailyGame(1, lang)).rejects.toThrow('Unknown language');
      await expect(new ThemeGameDB(env).getLevel(1, lang)).rejects.toThrow('Unknown language');
      // No asset was touched, so the name is refused before the database is even opened. The order
      // matters because the language is used as a table name, and SQLite cannot bind a table name
      // as a parameter.
      expect(assets.reads.size).toBe(0);
    },
  );

  it('a words value that cannot be deciphered gives a level without words', async () => {
    const bytes = await buildLevelsDb();
    const sql = (await nodeSqlEngine()).open(bytes);
    sql.run("UPDATE en SET words = '00garbage' WHERE id = 2");
    // The private files serve here as a carrier: the spoiled bytes are read back from them and
    // offered as the asset in the next step.
    const { env } = environment({ 'levels.db': sql.exportBytes() });
    sql.close();
    // version 0, so it is copied afresh: patch the asset instead
    const patched = { ...env, assets: memoryAssets({ 'assets/db/levels.db': (await env.files.read('levels.db'))! }) };
    // One unreadable value costs that level its words but does not make the read throw, so a
    // caller has to expect an empty string.
    expect((await new DB(patched).getLevel(2, 'en')).words).toBe('');
  });
});

describe('DailyGameDB', () => {
  it.each([
    [1, 1],
    [300, 300],
    [301, 1],
    [450, 150],
    [600, 300],
    [601, 1],
    [900, 300],
  ])('puzzle %i reads row %i and keeps the number asked for', async (number, row) => {
    // Rows run from 1 to 300, as in ((n - 1) mod 300) + 1: 450 gives 150, and 600 gives 599 mod
    // 300 + 1 = 300. A plain n mod 300 would give row 0 for 300 and 600.
    expect(wrapDailyNumber(number)).toBe(row);
    const level = await new DailyGameDB(environment().env).getdailyGame(number, 'en');
    // The id and the words come from different numbers: puzzle 301 keeps id 301 but carries the
    // words of row 1.
    expect({ id: level.id, words: level.words }).toEqual({ id: number, words: `DAY,${row}` });
  });

  it('a missing puzzle fails with the wrapped number', async () => {
    const daily = new DailyGameDB(environment().env);
    // 303 wraps to 3, and the message names 3 because that is the row that was looked up.
    await expect(daily.getdailyGame(303, 'en')).rejects.toThrow(/^ID 3 not found$/);
    await expect(daily.getdailyGame(1, 'fr')).rejects.toThrow(/^ID 1 not found$/);
  });

  it('close forgets the connection and the next use opens it again', async () => {
    const { env } = environment();
    const daily = new DailyGameDB(env);
    const first = await daily.database;
    await daily.close();
    // The connection was taken before `close`, so its throwing shows that the database itself was
    // closed and not just dropped by the store.
    expect(() => first.firstRow('SELECT 1')).toThrow();
    expect((await daily.getdailyGame(2, 'en')).words).toBe('DAY,2');
    await daily.close();
    // The second call finds nothing open and must still resolve.
    await daily.close();
  });
});

describe('ThemeGameDB', () => {
  it('reads a theme with its words deciphered and its title still enciphered', async () => {
    const themes = new ThemeGameDB(environment().env);
    const theme = await themes.getLevel(1, 'en');
    expect(theme.words).toBe('APPLE,PEAR,PLUM,CHERRY');
    // The store hands the title out as stored, so whoever shows it has to decipher it, as the next
    // line does.
    expect(theme.title).not.toBe('FRUITS');
    expect(new Decryptor().decrypt(theme.title)).toBe('FRUITS');
    expect(await themes.getCount('pl')).toBe(0);
    await expect(themes.getLevel(3, 'en')).rejects.toThrow(/^ID 3 not found$/);
  });
});

describe('Node platform files', () => {
  let dir: string;
  // Each test here has to set `dir` before doing anything else, because this removes whatever path
  // it holds.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('private files: absent reads as null, writes replace whole files, deletes are idempotent', async () => {
    dir = mkdtempSync(join(tmpdir(), 'private-'));
    // The `docs` folder does not exist yet. Reading from it must give null, and the first write
    // has to create it.
    const files = nodePrivateFiles(join(dir, 'docs'));
    expect(await files.read('levels.db')).toBeNull();
    expect(await files.exists('levels.db')).toBe(false);
    await files.write('levels.db', new Uint8Array([1, 2, 3]));
    await files.write('levels.db', new Uint8Array([4, 5]));
    // The second write is shorter than the first. A write that did not cut the file would leave a
    // third byte, giving 4, 5, 3.
    expect(Array.from((await files.read('levels.db'))!)).toEqual([4, 5]);
    await files.delete('levels.db');
    await files.delete('levels.db');
    expect(await files.exists('levels.db')).toBe(false);
    // The name climbs out of the private folder, so it is refused by an error and not quietly
    // changed into another name.
    await expect(files.write('../escape.db', new Uint8Array(1))).rejects.toThrow('Bad private file name');
  });

  it('the asset source stays inside its tree', async () => {
    dir = mkdtempSync(join(tmpdir(), 'assets-'));
    const assets = nodeAssetSource(dir);
    await expect(assets.loadBytes('../etc/passwd')).rejects.toThrow('outside the asset tree');
  });

  it('the stores run on the Node adapters end to end', async () => {
    dir = mkdtempSync(join(tmpdir(), 'store-'));
    const { writeFileSync, mkdirSync } = await import('node:fs');
    mkdirSync(join(dir, 'public/assets/db'), { recursive: true });
    writeFileSync(join(dir, 'public/assets/db/levels.db'), assetsBytes['assets/db/levels.db']);
    const env: LevelStoreEnvironment = {
      assets: nodeAssetSource(join(dir, 'public')),
      files: nodePrivateFiles(join(dir, 'private')),
      sql: nodeSqlEngine,
    };
    expect((await new DB(env).getLevel(4, 'en')).words).toBe('LEVEL,EEL');
    // The version is read from the file written to disk, so this covers what a later start would
    // find.
    expect(await versionOf((await env.files.read('levels.db'))!)).toBe(1);
  });
});

// ---- damaged private copies

type DatabaseFile = 'levels.db' | 'daily_game.db' | 'three_words_levels.db';
const databaseFiles: DatabaseFile[] = ['levels.db', 'daily_game.db', 'three_words_levels.db'];

/** What the game reads from one database, as plain values to compare. */
async function answers(file: DatabaseFile, env: LevelStoreEnvironment): Promise<unknown> {
  // Each call creates its own store object, so one call counts as one start of the game. Tests
  // call it twice to play a restart.
  if (file === 'levels.db') {
    const db = new DB(env);
    const levels = [];
    for (let id = 1; id <= 5; id++) levels.push((await db.getLevel(id, 'en')).words);
    // The level drawn differs from call to call, so it is reduced below to a true or false: a
    // suitable id with words. Otherwise two sound copies could compare as unequal.
    const random = await db.getRandomLevel('en');
    return {
      count: await db.getCount('en'),
      player: (await db.levelForPlayer(2, 'en')).words,
      levels,
      de: (await db.getLevel(1, 'de')).words,
      uk: (await db.getLevel(1, 'uk')).words,
      random: [3, 4, 5].includes(random.id) && random.words.length > 0,
      vocabularyEn: await db.getAllWords('en'),
      vocabularyUk: await db.getAllWords('uk'),
    };
  }
  if (file === 'daily_game.db') {
    const daily = new DailyGameDB(env);
    const puzzles = [];
    // 301 wraps round to row 1, so the last answer repeats the first.
    for (const n of [1, 2, 150, 300, 301]) puzzles.push((await daily.getdailyGame(n, 'en')).words);
    return { puzzles };
  }
  const themes = new ThemeGameDB(env);
  const levels = [];
  for (const id of [1, 2]) {
    const theme = await themes.getLevel(id, 'en');
    // The title is deciphered here because the store returns it enciphered, and damage to it
    // should show up as a wrong text.
    levels.push([theme.words, new Decryptor().decrypt(theme.title)]);
  }
  return { count: await themes.getCount('en'), levels };
}

/** The private copy as a first start writes it: the asset carrying version 1. */
async function intactCopy(file: DatabaseFile): Promise<Uint8Array> {
  const files = memoryPrivateFiles();
  // The second argument of `DB` picks the file, so this one class can produce the copy of any of
  // the databases. Awaiting `database` is enough to make it open and copy, with no query needed.
  await new DB({ assets: memoryAssets({ [`assets/db/${file}`]: assetsBytes[`assets/db/${file}`] }), files, sql: nodeSqlEngine }, file).database;
  return files.files.get(file)!;
}

/** An engine that counts the integrity checks it is asked to run. */
function countingEngine(): { sql: () => Promise<SqlEngine>; checks: () => number } {
  // One counter for all engines and connections made below, so it adds up over several stores;
  // tests that want a single step take a difference.
  let checks = 0;
  return {
    checks: () => checks,
    sql: async () => {
      const engine = await nodeSqlEngine();
      return {
        open(bytes) {
          const connection = engine.open(bytes);
          // Statements are recognised by their text and counted before they are passed on, so a
          // check that throws is counted as well.
          const count = (sql: string) => {
            if (/quick_check|integrity_check/i.test(sql)) checks++;
          };
          return {
            firstRow: (sql, params) => (count(sql), connection.firstRow(sql, params)),
            allRows: (sql, params) => (count(sql), connection.allRows(sql, params)),
            run: (sql, params) => (count(sql), connection.run(sql, params)),
            exportBytes: () => connection.exportBytes(),
            close: () => connection.close(),
          };
        },
      };
    },
  };
}

describe('a damaged private copy', () => {
  let dir: string | undefined;
  const expected = new Map<DatabaseFile, unknown>();
  // `tried` goes up at the start of a case and `recovered` after its last expectation, so a case
  // that fails anywhere in between is reported as lost.
  const figures = { tried: 0, recovered: 0 };

  beforeAll(async () => {
    for (const file of databaseFiles) expected.set(file, await answers(file, environment().env));
  });
  afterEach(() => {
    // Only some tests of this group make a folder, hence the test for undefined.
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });
  afterAll(() => {
    console.log(`damaged private copies (Node files): ${figures.tried} tried, ${figures.recovered} recovered, ${figures.tried - figures.recovered} lost`);
  });

  // Guards the reference itself: if the undamaged answers were wrong or empty, the comparisons
  // below could still agree with each other.
  it('the answers compared against are the fixture content', () => {
    expect(expected.get('levels.db')).toMatchObject({ count: 5, de: 'ÄRGER,REGE,ÄGER', vocabularyUk: 'ЇЖАК ЖАК ҐАНОК', random: true });
    expect(expected.get('daily_game.db')).toEqual({ puzzles: ['DAY,1', 'DAY,2', 'DAY,150', 'DAY,300', 'DAY,1'] });
    expect(expected.get('three_words_levels.db')).toEqual({ count: 2, levels: [['APPLE,PEAR,PLUM,CHERRY', 'FRUITS'], ['RED,BLUE,GREEN', 'COLOURS']] });
  });

  // Pairs each file with the damages that apply to it; a damage with `only` set is kept for that
  // file alone. Names are passed instead of the damage objects so that they appear in test titles,
  // and they must be unique because the test finds the damage again by name.
  const cases = databaseFiles.flatMap((file) => [
    ...damages.filter((d) => !d.only || d.only === file).map((d) => [file, d.name] as const),
    [file, 'a folder in the file’s place'] as const,
  ]);

  it.each(cases)('%s, %s: is copied afresh once, and the store answers as with an intact copy', async (file, name) => {
    figures.tried++;
    dir = mkdtempSync(join(tmpdir(), 'damaged-'));
    const privateDir = join(dir, 'private');
    mkdirSync(privateDir);
    if (name === 'a folder in the file’s place') {
      mkdirSync(join(privateDir, file));
      // A file inside keeps the folder from being empty, so neither a plain file delete nor a
      // plain folder delete can clear the way for the new copy.
      writeFileSync(join(privateDir, file, 'inside'), 'x');
    } else {
      const damage = damages.find((d) => d.name === name)!;
      writeFileSync(join(privateDir, file), damage.damage(await intactCopy(file), await nodeSqlEngine()));
    }
    const assets = memoryAssets(assetsBytes);
    const env: LevelStoreEnvironment = { assets, files: nodePrivateFiles(privateDir), sql: nodeSqlEngine };

    expect(await answers(file, env)).toEqual(expected.get(file));
    // Exactly one read: 0 would mean the damaged copy was still in use, and 2 that the store had
    // copied more than once.
    expect(assets.reads.get(`assets/db/${file}`)).toBe(1);
    // the fresh copy is kept: a restart reads it without the asset
    expect(await answers(file, { ...env, files: nodePrivateFiles(privateDir) })).toEqual(expected.get(file));
    expect(assets.reads.get(`assets/db/${file}`)).toBe(1);
    expect(await versionOf((await env.files.read(file))!)).toBe(1);
    figures.recovered++;
  });

  it.each(databaseFiles)('%s: an intact copy is checked once per start and never copied again', async (file) => {
    const files = memoryPrivateFiles({ [file]: await intactCopy(file) });
    const assets = memoryAssets(assetsBytes);
    const engine = countingEngine();
    const env: LevelStoreEnvironment = { assets, files, sql: engine.sql };
    expect(await answers(file, env)).toEqual(expected.get(file));
    // The second call stands for a second start over the same private file, which is why two
    // checks are expected further down.
    expect(await answers(file, env)).toEqual(expected.get(file));
    // no database asset is read: only the shipped content version, once per opening
    expect([...assets.reads.keys()]).toEqual(['assets/db/content_version.json']);
    expect(files.writes).toEqual([]);
    // one check per store object (one start), however many reads it answered
    expect(engine.checks()).toBe(2);

    const daily = new DailyGameDB({ ...env, files: memoryPrivateFiles({ 'daily_game.db': await intactCopy('daily_game.db') }) });
    // The engine has already counted the checks made above, so the daily store is measured by the
    // difference.
    const before = engine.checks();
    await daily.getdailyGame(1, 'en');
    await daily.close();
    await daily.getdailyGame(2, 'en');
    // Closing and opening again within one store object does not repeat the check; a new store
    // object would make its own.
    expect(engine.checks() - before).toBe(1);
  });

  it.each(databaseFiles)('%s, checked on request: opens unchecked, checks once when asked, and a damage it finds is copied afresh', async (file) => {
    const engine = countingEngine();
    const intact = memoryPrivateFiles({ [file]: await intactCopy(file) });
    const env: LevelStoreEnvironment = { assets: memoryAssets(assetsBytes), files: intact, sql: engine.sql, checkCopies: 'on-request' };
    const store = file === 'levels.db' ? new DB(env) : file === 'daily_game.db' ? new DailyGameDB(env) : new ThemeGameDB(env);
    await store.prepare();
    // `prepare` has opened the database by now, so 0 shows that opening and checking are separate
    // in this mode.
    expect(engine.checks()).toBe(0);
    expect(await store.checkCopy()).toBeNull();
    expect(await store.checkCopy()).toBeNull();
    // Both calls answered null, meaning no damage, but the second reused the first result and ran
    // no further check.
    expect(engine.checks()).toBe(1);
    expect(intact.writes).toEqual([]);

    // a column renamed: the copy opens, and the check finds it
    const damaged = damages.find((d) => d.name === 'a column renamed')!;
    const files = memoryPrivateFiles({ [file]: damaged.damage(await intactCopy(file), await nodeSqlEngine()) });
    const assets = memoryAssets(assetsBytes);
    // The spread keeps `checkCopies: 'on-request'`, so the renamed column is found by the request
    // and not at opening.
    const checked = { ...env, assets, files, sql: nodeSqlEngine };
    const again = file === 'levels.db' ? new DB(checked) : file === 'daily_game.db' ? new DailyGameDB(checked) : new ThemeGameDB(checked);
    // `checkCopy` returns a description of the damage it found, and by the time it resolves the
    // new copy has been written, as the next line shows.
    expect(await again.checkCopy()).toMatch(/has no column words/);
    expect(files.writes).toEqual([file]);
    expect(await answers(file, checked)).toEqual(expected.get(file));
  });

  it('overlapping reads on a damaged copy share one fresh copy', async () => {
    const damaged = damages.find((d) => d.name === 'garbage in the word rows')!;
    const files = memoryPrivateFiles({ 'levels.db': damaged.damage(await intactCopy('levels.db'), await nodeSqlEngine()) });
    const assets = memoryAssets(assetsBytes);
    const db = new DB({ assets, files, sql: nodeSqlEngine });
    // The five reads run into the damage at about the same time. They have to wait for one common
    // repair; separate ones would show as more asset reads and writes.
    const words = await Promise.all([1, 2, 3, 4, 5].map((id) => db.getLevel(id, 'en')));
    expect(words.map((l) => l.words)).toEqual((expected.get('levels.db') as { levels: string[] }).levels);
    expect(assets.reads.get('assets/db/levels.db')).toBe(1);
    expect(files.writes).toEqual(['levels.db']);
  });

  it('when the fresh copy fails too, the read fails with a clear error and the asset is not copied in a loop', async () => {
    const broken = damages.find((d) => d.name === 'the vocabulary dropped')!;
    const engine = await nodeSqlEngine();
    // the shipped file itself lacks the vocabulary, and the private copy is damaged besides
    const asset = broken.damage(assetsBytes['assets/db/levels.db'], engine);
    // The private copy has to be damaged in the part the asset lacks, so that the repair is set
    // off and then cannot succeed.
    const privateCopy = damages.find((d) => d.name === 'garbage in the vocabulary')!.damage(await intactCopy('levels.db'), engine);
    const assets = memoryAssets({ 'assets/db/levels.db': asset });
    const db = new DB({ assets, files: memoryPrivateFiles({ 'levels.db': privateCopy }), sql: nodeSqlEngine });

    // Turns the rejection into a value so that both its class and its message can be tested. If
    // the read succeeded, `failure` would be a string and the class test would fail.
    const failure = await db.getAllWords('en').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LevelDatabaseError);
    expect(String((failure as Error).message)).toMatch(/^levels\.db cannot be read: .*fresh copy.*no such table: vocabulary/);
    // A second read that fails the same way must not start another copy; the read count below
    // covers it too.
    await expect(db.getAllWords('uk')).rejects.toThrow('no such table: vocabulary');
    // the levels still play from the fresh copy, and the asset was read once
    expect((await db.getLevel(3, 'en')).words).toBe('STONE,NOTES,ONE,TOE');
    expect(assets.reads.get('assets/db/levels.db')).toBe(1);
    // a missing row of a fresh copy keeps its own message
    await expect(db.getLevel(9, 'en')).rejects.toThrow(/^ID 9 not found$/);
    expect(assets.reads.get('assets/db/levels.db')).toBe(1);
  });
});

describe('a damaged private copy of the shipped levels.db', () => {
  // Shared by the whole group: `first` inside it holds the untouched copy, and `case` is made anew
  // for every test.
  let dir: string;
  let intact: Uint8Array;
  let expected: unknown;
  const shipped = nodeAssetSource(repoAssetRoot);

  /** A level of each language from the start, the middle and the end, and every vocabulary. */
  async function shippedAnswers(db: DB): Promise<unknown> {
    const out: Record<string, unknown> = {};
    for (const lang of languageCodes) {
      const count = await db.getCount(lang);
      const levels = [];
      // With a count of 5 these are levels 1, 3 and 5; rounding up keeps the middle id at 1 or
      // more even for a single level.
      for (const id of [1, Math.ceil(count / 2), count]) levels.push((await db.getLevel(id, lang)).words);
      out[lang] = { count, levels, vocabulary: (await db.getAllWords(lang)).length };
    }
    return out;
  }

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'shipped-'));
    const first = new DB({ assets: shipped, files: nodePrivateFiles(join(dir, 'first')), sql: nodeSqlEngine });
    // The answers come first because they make the store write its private copy, which the next
    // line reads back as the sound starting point.
    expected = await shippedAnswers(first);
    intact = (await nodePrivateFiles(join(dir, 'first')).read('levels.db'))!;
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A function and not a constant: `intact` is set in `beforeAll`, after the table below has been
  // built.
  const size = () => intact.length;
  const shippedDamages: [string, (bytes: Uint8Array) => Uint8Array][] = [
    ...[0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95].map((at): [string, (bytes: Uint8Array) => Uint8Array] => [
      `64 KB of noise at ${Math.round(at * 100)} % of the file`,
      (bytes) => {
        // Works on a copy, since `intact` is used again by the following cases.
        const out = bytes.slice();
        // The block's length is taken off before scaling, so the noise fits inside the file; `set`
        // would throw if it ran past the end. For a file of 1,000,000 bytes at 0.95 the start is
        // 934,464 × 0.95 = 887,740 and the end 953,276.
        out.set(noise(64 * 1024, Math.round(at * 100)), Math.floor((size() - 64 * 1024) * at));
        return out;
      },
    ]),
    ['one byte cut', (bytes) => bytes.slice(0, bytes.length - 1)],
    [
      'the second page zeroed',
      (bytes) => {
        const out = bytes.slice();
        // The end is exclusive: bytes 4096 to 8191 are cleared, and the first 4096 bytes with the
        // SQLite header stay as they were.
        out.fill(0, 4096, 8192);
        return out;
      },
    ],
  ];
  it.each(shippedDamages)('%s: the copy is replaced and the store answers as the shipped file', async (_name, damage) => {
    const privateDir = join(dir, 'case');
    // Clears what the previous case left, including its repaired copy, which would otherwise still
    // be lying there.
    rmSync(privateDir, { recursive: true, force: true });
    mkdirSync(privateDir);
    writeFileSync(join(privateDir, 'levels.db'), damage(intact));
    let reads = 0;
    // Counts the loads of database bytes and passes them on; reading a text file through
    // `loadText` is not counted.
    const assets = { ...shipped, loadBytes: (path: string) => (reads++, shipped.loadBytes(path)) };
    const db = new DB({ assets, files: nodePrivateFiles(privateDir), sql: nodeSqlEngine });
    expect(await shippedAnswers(db)).toEqual(expected);
    expect(reads).toBe(1);
  });
});
