// Benchmark of the classic crossword generator, with the layout library a developer would
// otherwise pick as a peer. Run alone with `npm run bench -- generator`.
//
// Levels: every classic level of every language in public/assets/db/levels.db when it exists;
// otherwise (or with GENERATOR_BENCH_BUILTIN=1) a built-in set of English word lists made from
// the small word list below (seeded).
// The peer lays out the same English levels, one layout each.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import initSqlJs from 'sql.js';
import { SeededRandom, shuffleInPlace } from '../src/core/random';
import { Decryptor } from '../src/core/services/decryptor';
import { GameType } from '../src/core/constants/game_type';
import type { LevelWords } from '../src/puzzle/models/level_words';
import { PuzzleGenerator, PuzzleLayoutError } from '../src/puzzle/models/puzzle_generator';
import type { BenchFigure } from './run';

/**
 * Both paths are resolved from this module's own location, so the benchmark finds the database
 * whatever directory it is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const levelsDb = join(root, 'public/assets/db/levels.db');
/**
 * Each code doubles as a table name that shippedLevels puts straight into its SQL text, so an
 * entry must be a plain identifier. The order matters too: it decides which levels come first and
 * so take part in the warm-up.
 */
const languages = ['en', 'ru', 'uk', 'pl', 'es', 'fr', 'de'];

/** A word set with one word (QUIZ) that shares no letter with the others: it can cross nothing. */
const stressWords = 'PLANET,PLANT,PLATE,PANEL,LEAP,LANE,NEAT,TAPE,QUIZ';

/**
 * The language selects the levels the peer also lays out and labels the failure messages. Ids are
 * unique only within one language, so code that needs a key uses the level object itself.
 */
interface BenchLevel extends LevelWords {
  lang: string;
}

// Common English words of 3 to 8 letters (from a spoken-English frequency list).
const embeddedWords = `
you the that and this for your don have know was not can are all with just get here but there
they right like out she about him got now one her want think good see did who his will going
from when back gonna time look take man them would been some tell had were say could didn really
down then little way our make too never over more need mean very off sorry give has love said
people please sure any thing only because two should doing much sir help anything these even
night call talk nothing into first find wait put great thought day work life before better again
still home guy won those than around other away new last ever stop keep told must things big
after long does always their nice name money doesn guys feel believe old place fine kind isn lot
years made leave girl hear father through every bad remember three boy coming wrong might stay
house may baby another gotta wanna wanted enough talking happened show course being care done
getting mind left ask car mother which try hell came wouldn own world guess next kill else dead
trying someone real room morning huh hold ain woman yourself today looking wasn friend move same
job tonight went son best saw found pretty ready heard whole seen together minute men head
matter haven knew many idea without play family meet most run while wife once live somebody used
use myself took yet start called couldn kid tomorrow happy school problem watch bring actually
business says hope open already since looks sit cause alone hard wants stuff turn days friends
until few kids honey gone both door later saying such killed having face worry ago five second
brother damn case thinking probably hand check year forget hit lost minutes crazy late phone end
easy doctor under part deal die soon four anyone pay happen true each supposed eat mine working
town afraid drink exactly whatever hurt knows heart gave young everyone chance read makes number
taking change anyway week married point hands police word fun wish bit aren game party set cut
comes sleep shot anybody stand water boys trouble dear couple gets making eyes break story far
times close means funny goes lady death asked walk fire hours hate gun rest person inside
waiting girls least also line yours office dinner quite against fight side six half pick
question ahead cool women body high husband reason almost dog buy truth met telling hot anymore
behind started speak bed moment tried blood shall stupid along either though front sister send
welcome trust free book answer between children war fact brought clear bet its white glad
daughter outside city feeling black seems full till sick light shoot news lose months save hour
country needs able perfect shouldn running child died order living sounds alive food luck hair
drive promise music power sort special serious street red dance hang touch team playing company
pull plan sweet ten coffee lucky sound safe date leaving parents himself seem lives air taken
picture ladies sent fast happens catch ride win kidding top scared dream sign meeting sense beat
control drop cold weeks darling figure king poor throw asking write cannot suppose small human
piece boss hospital past calling known follow movie straight weren words clean kiss looked feet
evening million lie felt moving step learn fall finally takes class quiet wonder law become
worked rather possible goddamn unless mad tired murder road eye except explain less none loved
giving seeing secret wear worth act careful quick handle pass early report state busy turned
table wake works broke ball seven mouth marry meant fault lunch expect future paper officer
hotel buddy thinks talked blue mistake ones wedding clothes weird changed court floor watching
building earth dude others longer forgot finish ship club eight worse pain sing blow choice
birthday stick relax honor smart boat plane month lovely given train fair worried needed sitting
security cover across bag terrible caught song spend horse ring sell return personal message
system hasn tough quit count box missed present kept charge fool simple middle calm surprise
forever decided dark anywhere miles swear land missing cute lying master dress strong key fix
wearing strange voice rock cop window bar totally army paid short record bought card certain
college fly evidence bank ran cops test history finished born proud fish join lead smell near
enjoy letter trip store amazing star accident imagine pleasure ought list rich calls service
entire judge ice lawyer fat instead age station realize gold seat liked hundred summer dollars
standing mess killing radio hungry problems marriage brain soul forgive drunk deep figured likes
folks slow private during attack beer stopped partner walking area offer scene third upset bus
owe shoes driving group kick evil joke fell truck teach ground green loves cash forward honest
park single position respect broken crime wrote public grab fighting art favor upstairs wall
force seconds jail push prove normal protect machine field spent feels speaking named jump
starting saved nose hide sun church peace share moved picked thousand holding fear using tape
suit pictures putting involved gas books neither nine rules bother nervous whether dying stuck
round dirty cat idiot space lived prison carry cry smoke arm film tree foot contact knock agree
pardon gives gift dreams hat sake board patient awful sad roll usually grand
`;

/** A few hundred English levels: a base word and up to nine words spelled from its letters. */
function builtInLevels(count = 400, seed = 20240601): BenchLevel[] {
  // With a fixed seed and an unchanged word list every run builds the same levels, which keeps
  // figures from different runs comparable.
  const random = new SeededRandom(seed);
  // The template text begins and ends with a line break, so the split yields an empty string at
  // each end; the filter drops them.
  const words = embeddedWords.split(/\s+/).filter((w) => w.length > 0);
  const letterCounts = (w: string) => {
    const m = new Map<string, number>();
    for (const c of w) m.set(c, (m.get(c) ?? 0) + 1);
    return m;
  };
  // Compares letter counts, not just letters. From "great", "eat" passes, but "tree" fails because
  // it needs two e's and the base has one.
  const spelledFrom = (w: string, base: Map<string, number>) => [...letterCounts(w)].every(([c, n]) => (base.get(c) ?? 0) >= n);
  // A base has at least 5 letters and at least one other word spelled from it; without the last
  // filter the draw below could get an empty list and a bound of 0. A sub may be as long as its
  // base, as with "heart" and "earth".
  const bases = words
    .filter((w) => w.length >= 5)
    .map((base) => ({ base, subs: words.filter((w) => w !== base && w.length <= base.length && spelledFrom(w, letterCounts(base))) }))
    .filter((b) => b.subs.length > 0);
  const levels: BenchLevel[] = [];
  for (let id = 1; id <= count; id++) {
    // Bases are drawn with replacement, so the same base can turn up under several ids with
    // different companions.
    const { base, subs } = bases[random.nextInt(bases.length)];
    // Takes 1 to 9 companions, or fewer when the base has fewer: with 4 subs the bound is 4, which
    // gives 1 to 4 words. The copy is needed because the shuffle reorders its argument, and the
    // base's own list is used again on a later draw.
    const picked = shuffleInPlace([...subs], random).slice(0, 1 + random.nextInt(Math.min(9, subs.length)));
    levels.push({ lang: 'en', id, words: [base, ...picked].map((w) => w.toUpperCase()).join(',') });
  }
  return levels;
}

/**
 * Reads and decrypts everything up front, so neither the database nor the decryption shows in the
 * timings. The result has the same shape as builtInLevels: comma-separated words under a language
 * and an id.
 */
async function shippedLevels(): Promise<BenchLevel[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(levelsDb));
  const decryptor = new Decryptor();
  try {
    // Selecting from a missing table would throw, so the languages are first checked against the
    // tables present. In sql.js, exec returns an empty array when a query has no rows, hence the
    // fallback to an empty list here and in the loop below.
    const tables = new Set((db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values ?? []).map((r) => String(r[0])));
    const levels: BenchLevel[] = [];
    for (const lang of languages.filter((l) => tables.has(l))) {
      for (const row of db.exec(`SELECT id, words FROM ${lang} ORDER BY id`)[0]?.values ?? []) {
        levels.push({ lang, id: Number(row[0]), words: decryptor.decrypt(String(row[1])) });
      }
    }
    return levels;
  } finally {
    // The database lives in WebAssembly memory, which the garbage collector does not reclaim, so
    // it is closed even if a row fails to decrypt.
    db.close();
  }
}

/**
 * Serves as both input and output: words go in with an answer alone and come back with an
 * orientation, where 'none' is counted as not placed.
 */
interface PeerWord {
  answer: string;
  orientation?: string;
}
interface PeerLayout {
  rows: number;
  cols: number;
  table: string[][];
  result: PeerWord[];
}
/**
 * The package is loaded through require from this ES module. The cast is not checked at run time,
 * so the interfaces above must be kept in step with what the package returns.
 */
const peerModule = createRequire(import.meta.url)('crossword-layout-generator') as { generateLayout(input: PeerWord[]): PeerLayout };

/** The peer logs every word it scores to the console; keep that out of the figures. */
function peerLayout(words: string): PeerLayout {
  // This replaces the global console.log for the whole process. It works because the call is
  // synchronous, and the finally restores the log even when the peer throws; otherwise all later
  // figures would vanish.
  const log = console.log;
  console.log = () => {};
  try {
    return peerModule.generateLayout(words.split(',').map((answer) => ({ answer })));
  } finally {
    console.log = log;
  }
}

/** Timer jitter of this machine: the same fixed busy loop timed `count` times. */
function jitter(count: number): { median: number; max: number } {
  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    // The modulo keeps the sum small, so the arithmetic stays in exact integers and each round
    // does the same work.
    for (let k = 0; k < 40_000; k++) sink = (sink + k * k) % 1_000_003;
    times.push(performance.now() - start);
  }
  // The sum is never negative, so this prints nothing. Reading it keeps the loop's result in use,
  // so that the engine has no ground to drop the loop as dead code.
  if (sink < 0) console.log(sink);
  times.sort((a, b) => a - b);
  return { median: quantile(times, 0.5), max: times[times.length - 1] };
}

/**
 * Expects ascending values and picks an existing one without interpolating: for 400 values, 0.5
 * reads index 200 and 0.99 index 396. The clamp keeps q = 1 on the last element; an empty list
 * gives undefined.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * The divisor is at least 1, so an empty list gives 0 instead of NaN.
 */
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

/**
 * Works in phases whose order matters: an untimed warm-up, one timed layout per level, two repeats
 * for the best-of-three, the jitter floor, the stress set and last the peer. The classic phases
 * share one random stream, so changing the warm-up also changes what the later layouts draw from
 * it.
 */
export async function run(): Promise<BenchFigure[]> {
  // GENERATOR_BENCH_BUILTIN=1 runs on the built-in levels even when the shipped ones exist.
  const shipped = existsSync(levelsDb) && process.env.GENERATOR_BENCH_BUILTIN !== '1';
  const levels = shipped ? await shippedLevels() : builtInLevels();
  const random = new SeededRandom(1);

  // Warm-up: the first levels once, untimed.
  for (const level of levels.slice(0, 500)) {
    // Any error is dropped here, because the timed loop below meets the same levels and rethrows
    // whatever is not a layout failure.
    try {
      new PuzzleGenerator(level, GameType.classic, random).generate();
    } catch {
      // counted below
    }
  }

  const times: number[] = [];
  const best: number[] = []; // per level: the fastest of three runs
  // Holds only the levels that were laid out, so the second pass skips those that failed.
  const firstTimes = new Map<BenchLevel, number>();
  const squareness: number[] = [];
  const fill: number[] = [];
  let laidOut = 0;
  for (const level of levels) {
    // The generator is built before the clock starts, so this pass times generate() alone.
    const generator = new PuzzleGenerator(level, GameType.classic, random);
    const start = performance.now();
    try {
      const puzzle = generator.generate();
      const first = performance.now() - start;
      times.push(first);
      firstTimes.set(level, first);
      laidOut += 1;
      // 0 means a square grid; 9 columns by 7 rows gives 2.
      squareness.push(Math.abs(puzzle.gridColumns - puzzle.gridRows));
      // Letter points over grid area: 18 points in a 6 by 6 grid give 0.5.
      fill.push(puzzle.nonConfirmedLetterPoints.length / (puzzle.gridColumns * puzzle.gridRows));
    } catch (error) {
      // Only a layout failure counts as a level not placed, and it adds no time, squareness or
      // fill. Any other error ends the benchmark.
      if (!(error instanceof PuzzleLayoutError)) throw error;
      console.log(`generator: ${level.lang} #${level.id}: ${error.message}`);
    }
  }
  times.sort((a, b) => a - b);
  // A second pass, so that its garbage does not land in the timings above: each level's fastest
  // of three runs shows its own cost without the machine's timer jitter and collector pauses.
  for (const [level, first] of firstTimes) {
    let fastest = first;
    for (let again = 0; again < 2; again++) {
      const start = performance.now();
      new PuzzleGenerator(level, GameType.classic, random).generate();
      fastest = Math.min(fastest, performance.now() - start);
    }
    best.push(fastest);
  }
  best.sort((a, b) => a - b);
  // Takes as many samples as there are levels, since a maximum grows with the sample count and
  // would otherwise not compare with the maximum over the levels.
  const floor = jitter(levels.length);

  // Stress: every attempt runs into the backtracking limit until the growth cap ends it.
  const stressTimes: number[] = [];
  for (let i = 0; i < 45; i++) {
    const start = performance.now();
    try {
      new PuzzleGenerator({ id: 0, words: stressWords }, GameType.classic, new SeededRandom(i)).generate();
      // This is a plain Error, so the catch below passes it on instead of taking it for the
      // expected layout failure.
      throw new Error(`the stress set ${stressWords} was laid out, so it does not measure the growth cap`);
    } catch (error) {
      if (!(error instanceof PuzzleLayoutError)) throw error;
    }
    // The first 5 of the 45 rounds are warm-up, which leaves 40 samples. The clock is read after
    // the catch because failing is the normal outcome here.
    if (i >= 5) stressTimes.push(performance.now() - start);
  }
  stressTimes.sort((a, b) => a - b);

  // The peer on the English levels, one layout each.
  const english = levels.filter((l) => l.lang === 'en');
  const peerTimes: number[] = [];
  const peerSquareness: number[] = [];
  const peerFill: number[] = [];
  let peerComplete = 0;
  for (const level of english.slice(0, 200)) peerLayout(level.words);
  for (const level of english) {
    const start = performance.now();
    const layout = peerLayout(level.words);
    peerTimes.push(performance.now() - start);
    // A level counts as complete only if every word found a place, to match the generator's
    // figure, which also counts whole levels.
    if (layout.result.every((w) => w.orientation !== 'none')) peerComplete += 1;
    // An empty layout is left out of both averages, which also avoids dividing by a zero area.
    if (layout.rows > 0 && layout.cols > 0) {
      peerSquareness.push(Math.abs(layout.cols - layout.rows));
      // Cells marked '-' are empty, so this counts each lettered cell once, even where two words
      // cross.
      const letters = layout.table.reduce((sum, row) => sum + row.filter((c) => c !== '-').length, 0);
      peerFill.push(letters / (layout.rows * layout.cols));
    }
  }
  peerTimes.sort((a, b) => a - b);

  // The maxima read the last element, which relies on the sorts above. Both words_placed figures
  // are shares of levels, not of words: 398 of 400 levels laid out gives 99.5.
  return [
    { name: 'generator.levels', value: levels.length, unit: shipped ? 'shipped levels' : 'built-in levels' },
    { name: 'generator.level.median', value: quantile(times, 0.5), unit: 'ms' },
    { name: 'generator.level.p99', value: quantile(times, 0.99), unit: 'ms' },
    { name: 'generator.level.max', value: times[times.length - 1], unit: 'ms' },
    { name: 'generator.level.best_of_3.max', value: best[best.length - 1], unit: 'ms' },
    { name: 'bench.jitter.median', value: floor.median, unit: 'ms' },
    { name: 'bench.jitter.max', value: floor.max, unit: 'ms' },
    { name: 'generator.words_placed', value: (100 * laidOut) / levels.length, unit: '%' },
    { name: 'generator.stress.median', value: quantile(stressTimes, 0.5), unit: 'ms' },
    { name: 'generator.stress.max', value: stressTimes[stressTimes.length - 1], unit: 'ms' },
    { name: 'generator.squareness.mean', value: mean(squareness), unit: '' },
    { name: 'generator.fill.mean', value: mean(fill), unit: '' },
    { name: 'peer.levels', value: english.length, unit: 'English levels' },
    { name: 'peer.layout.median', value: quantile(peerTimes, 0.5), unit: 'ms' },
    { name: 'peer.words_placed', value: (100 * peerComplete) / Math.max(1, english.length), unit: '%' },
    { name: 'peer.squareness.mean', value: mean(peerSquareness), unit: '' },
    { name: 'peer.fill.mean', value: mean(peerFill), unit: '' },
  ];
}
