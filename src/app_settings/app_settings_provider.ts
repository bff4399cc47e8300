// The player's settings and per-language progress: one observable holder, stored whole under
// "app_settings". Per-language getters and operations act on the current language's progress.
import { ChangeNotifier } from '../core/change_notifier';
import { SharedPreferencesService } from '../core/services/shared_preferences_service';
import type { SavedLevelProgress } from '../puzzle/models/saved_level_progress';
import { isLanguageCode, type LanguageCode } from '../core/localization/language_codes';
import { consoleErrorReporter, type ErrorReporter } from '../platform/error_reporter';
import type { KeyValueStore } from '../platform/key_value_store';
import { DateHelper } from '../core/helpers/date_helper';
import { dailySpinGrant, dailySpinStateFrom } from '../core/roulette/daily_spin_grant';
import { AppSettingsService, microtaskSaveScheduler, type SaveScheduler } from './app_settings_service';
import { chapterReward, isChapterComplete, nextChapterSize, type FinishedLevel } from './chapter_rules';
import { backupDamagedText, languageFromLocaleName, loadSettingsRecord, savedLevelBackupPrefix, type LoadOutcome } from './load_rules';
import { storableDate, type Repair } from './record_fields';
import { clampNumber, maxRewardedDailySpins, recordRanges } from './record_ranges';
import { readSettingsRecord, settingsRecordToMap, type AppSettingsMap, type SettingsRecord } from './settings_record';
import { UserProgress, type UserProgressFields } from './user_progress';
import { Vocabulary } from './vocabulary';

/** Reads a language's dictionary text from the level store: words separated by single spaces. */
export type WordSource = (lang: LanguageCode) => Promise<string>;

/** What the holder needs from outside; every member has a default. */
export interface AppSettingsDependencies {
  /** The key-value store; by default SharedPreferencesService's, which start-up sets first. */
  store: KeyValueStore;
  /** Told about failed writes, damaged records and dictionaries that did not load. */
  reporter: ErrorReporter;
  /** The wall clock, for "lastLaunch" and a first start's dates. */
  now: () => Date;
  /** The platform's locale name, e.g. "uk_UA" (a browser's "uk-UA" works as well). */
  localeName: () => string;
  /** The dictionary source: the classic level store's getAllWords (the app's wiring hands it in). */
  words: WordSource;
  /** When a requested save is written; by default in a microtask after the current task. */
  scheduleSave: SaveScheduler;
}

/** The clock's time at load, or an invalid date when it has none. */
function loadDay(deps: AppSettingsDependencies): Date {
  try {
    return deps.now();
  } catch {
    return new Date(Number.NaN);
  }
}

function resolveDependencies(given: Partial<AppSettingsDependencies>): AppSettingsDependencies {
  return {
    store: given.store ?? SharedPreferencesService.store,
    reporter: given.reporter ?? consoleErrorReporter,
    now: given.now ?? (() => new Date()),
    localeName: given.localeName ?? (() => 'en'),
    words: given.words ?? (() => Promise.reject(new Error('No dictionary source was given to the settings'))),
    scheduleSave: given.scheduleSave ?? microtaskSaveScheduler,
  };
}

/** Why progress is not reaching the store, if it is not; see AppSettingsProvider.storageProblem. */
export type StorageProblem = 'refused' | 'heldBack';

export class AppSettingsProvider extends ChangeNotifier {
  private readonly _r: SettingsRecord; // the stored fields; the truth even when the store refuses writes
  private readonly _service: AppSettingsService;
  private readonly _deps: AppSettingsDependencies;
  private _newDailyGameBadge = false; // a new day began since the last launch (memory only)
  private _allWords: Vocabulary = Vocabulary.empty; // the current language's valid words (memory only)
  private _wordsRequest = 0; // number of the latest setAllWords, so an older answer cannot overwrite a newer one
  private _loadOutcome: LoadOutcome['source'] = 'stored';
  private _backupKey: string | null = null;
  private _loadRepairs: readonly Repair[] = [];
  private _storageProblem: StorageProblem | null = null; // 'refused' while the store refuses writes
  private _writeRefused = false; // the latest write of the record was refused
  private _storeRefusing = false; // the store says its lasting copy refuses writes (IndexedDB full)
  private readonly _buildMap = () => this.toMap();

  private constructor(record: SettingsRecord, deps: AppSettingsDependencies) {
    super();
    this._r = record;
    this._deps = deps;
    this._service = new AppSettingsService(deps.store, deps.reporter, deps.scheduleSave, (written) => this._written(written));
    deps.store.watchRefusals?.((refusing) => {
      this._storeRefusing = refusing;
      this._updateProblem();
    });
  }

  // ---- construction

  /**
   * Builds the holder from the store. Without a stored record this is a first start in the
   * platform's language (or English), and nothing is written until the first saving operation.
   * A damaged stored record is repaired field by field and its text copied to a backup key; the
   * repaired record is then saved at once. When the copy cannot be made, the holder plays from the
   * repaired record in memory and writes nothing this session (storageProblem 'heldBack').
   */
  static load(dependencies: Partial<AppSettingsDependencies> = {}): AppSettingsProvider {
    const deps = resolveDependencies(dependencies);
    const outcome = loadSettingsRecord(deps);
    const provider = new AppSettingsProvider(outcome.record, deps);
    provider._loadOutcome = outcome.source;
    provider._backupKey = outcome.backupKey;
    provider._loadRepairs = outcome.repairs;
    if (outcome.holdWrites) {
      provider._service.holdBack();
      provider._storageProblem = 'heldBack';
    }
    if (outcome.storedText !== null) provider._knowStored(outcome.storedText);
    // a first launch day later than today (the clock was ahead at the first start, or is behind
    // now) would lock the daily calendar: it is today. The clock, not the record, is off, so this
    // is no repair and keeps no backup.
    if (provider._firstLaunchNotAfter(loadDay(deps))) provider._save();
    if (outcome.saveNow) provider._save();
    return provider;
  }

  /** A sound stored record that is exactly what this holder would write: a save that changes nothing writes nothing. */
  private _knowStored(text: string): void {
    try {
      if (JSON.stringify(this.toMap()) === text) this._service.knowStored(text);
    } catch {
      // not comparable: the first save writes
    }
  }

  /**
   * Reads a decoded "app_settings" object field by field, as load() does: a damaged field takes
   * its default. Throws only when `map` is no object. Nothing is reported or written.
   */
  static fromJson(map: unknown, dependencies: Partial<AppSettingsDependencies> = {}): AppSettingsProvider {
    const deps = resolveDependencies(dependencies);
    const now = storableDate(deps.now(), () => new Date());
    const read = readSettingsRecord(map, now, () => languageFromLocaleName(deps.localeName()));
    const provider = new AppSettingsProvider(read.record, deps);
    provider._loadRepairs = read.repairs;
    return provider;
  }

  /** The stored form: the object written under "app_settings". Always writable, whatever its dates. */
  toMap(): AppSettingsMap {
    return settingsRecordToMap(this._r, this._deps.now);
  }

  /** How load() found the store: 'first start', 'stored', 'repaired' or 'replaced'. */
  get loadOutcome(): LoadOutcome['source'] {
    return this._loadOutcome;
  }

  /** Where load() copied a damaged record, or null. */
  get backupKey(): string | null {
    return this._backupKey;
  }

  /** The fields load() (or fromJson) could not read as stored and repaired; empty for a sound record. */
  get loadRepairs(): readonly Repair[] {
    return this._loadRepairs;
  }

  /**
   * Whether the player's progress is reaching the store, for a calm notice in the views; the
   * holder notifies when it changes. null: all is well. 'refused': the store refused the latest
   * write (full, or private mode), or says its lasting copy refuses writes; play goes on from
   * memory and the whole latest record is written with the next save or flush that the store
   * takes, which clears this. 'heldBack': the stored
   * record was damaged and could not be backed up, so it is left untouched for the next start and
   * nothing is saved this session.
   */
  get storageProblem(): StorageProblem | null {
    return this._storageProblem;
  }

  private _written(written: boolean): void {
    this._writeRefused = !written;
    this._updateProblem();
  }

  private _updateProblem(): void {
    if (this._service.isHeldBack) return;
    const problem = this._writeRefused || this._storeRefusing ? 'refused' : null;
    if (problem === this._storageProblem) return;
    this._storageProblem = problem;
    this.notifyListeners();
  }

  // ---- saving

  private _save(): void {
    this._service.requestSave(this._buildMap);
  }

  /** Writes a pending save now (the page is being hidden or closed). Returns whether the store is up to date. */
  flush(): boolean {
    return this._service.flush();
  }

  /** Whether a save has not reached the store yet. */
  get hasPendingSave(): boolean {
    return this._service.hasPendingSave;
  }

  /**
   * Takes `record` in place of the whole record (progress moved from another device, or the
   * record it replaced put back): written at once and told to the listeners. The dictionary
   * reloads when the language changes. Returns whether the store took the record.
   */
  replaceRecord(record: SettingsRecord): boolean {
    const localeChanged = record.locale !== this._r.locale;
    Object.assign(this._r, record);
    this._save();
    const written = this.flush();
    if (localeChanged || this._allWords.isEmpty) void this.setAllWords();
    this.notifyListeners();
    return written;
  }

  // ---- fields

  get userProgress(): ReadonlyMap<LanguageCode, UserProgress> {
    return this._r.userProgress;
  }
  /** The current language's progress. */
  get progress(): UserProgress {
    const progress = this._r.userProgress.get(this._r.locale);
    if (progress === undefined) throw new Error(`No progress for the current language "${this._r.locale}"`);
    return progress;
  }
  get locale(): LanguageCode { return this._r.locale; }
  get level(): number { return this.progress.level; }
  get coins(): number { return this.progress.coins; }
  get levelsInChapter(): number { return this.progress.levelsInChapter; }
  get chapterPoints(): number { return this.progress.chapterPoints; }
  get levelProgress(): SavedLevelProgress | null { return this.progress.levelProgress; }
  get savedDailyPuzzles(): readonly SavedLevelProgress[] { return this.progress.savedDailyPuzzles; }
  get dailyPuzzle(): number { return this._r.dailyPuzzle; }
  get themeGameLevelId(): number { return this._r.themeGameLevelId; }
  get freeSpin(): boolean { return this._r.freeSpin; }
  get rewardedDailySpin(): number { return this._r.rewardedDailySpin; }
  get isFirstLaunch(): boolean { return this._r.isFirstLaunch; }
  get firstLaunchDate(): Date { return new Date(this._r.firstLaunchDate.getTime()); }
  get lastLaunch(): Date { return new Date(this._r.lastLaunch.getTime()); }
  get termsAccepted(): boolean { return this._r.termsAccepted; }
  get sound(): boolean { return this._r.sound; }
  get music(): boolean { return this._r.music; }
  get vibration(): boolean { return this._r.vibration; }
  get notifications(): boolean { return this._r.notifications; }
  get gameTutorial(): boolean { return this._r.gameTutorial; }
  get shuffleTutorial(): boolean { return this._r.shuffleTutorial; }
  get hintTutorial(): boolean { return this._r.hintTutorial; }
  get randomHintTutorial(): boolean { return this._r.randomHintTutorial; }
  get videoTutorial(): boolean { return this._r.videoTutorial; }
  get additionalWordsTutorial(): boolean { return this._r.additionalWordsTutorial; }
  get buildId(): string { return this._r.buildId; }
  get additionalWordsCount(): number { return this._r.additionalWordsCount; }
  get completedDailyPuzzles(): readonly number[] { return this._r.completedDailyPuzzles; }
  get bonusTimerCompletes(): number { return this._r.bonusTimerCompletes; }
  get isDailyGameOpen(): boolean { return this._r.isDailyGameOpen; }
  get newDailyGameBadge(): boolean { return this._newDailyGameBadge; }
  /** The current language's valid words; empty until setAllWords has loaded them. */
  get allWords(): Vocabulary { return this._allWords; }

  /** Whether `word` (upper case) is a valid word of the current language; constant time. */
  hasWord(word: string): boolean {
    return this._allWords.has(word);
  }

  // ---- the current language's progress

  private _changeProgress(changes: Partial<UserProgressFields>): void {
    this._r.userProgress.set(this._r.locale, this.progress.copyWith(changes));
  }

  /** n may be negative; the balance stays from 0 to the most a balance holds. */
  addCoins(n: number): void {
    this._changeProgress({ coins: clampNumber(this.progress.coins + n, recordRanges.coins) });
    this._save();
    this.notifyListeners();
  }

  /** Coins a reward popup offers and has not paid yet; paid at the next start if the game is killed first. */
  get owedPrize(): number {
    return this._r.owedPrize;
  }

  /** A reward popup offers `amount`: it is owed until paid, in the same record as the balance. */
  owePrize(amount: number): void {
    if (!(amount > 0)) return;
    this._r.owedPrize = clampNumber(this._r.owedPrize + Math.floor(amount), recordRanges.owedPrize);
    this._save();
  }

  /** Pays `amount` of an owed prize: the balance and the debt change in one write, so it is paid exactly once. */
  payOwedPrize(amount: number): void {
    this._r.owedPrize = clampNumber(this._r.owedPrize - amount, recordRanges.owedPrize);
    this._changeProgress({ coins: clampNumber(this.progress.coins + amount, recordRanges.coins) });
    this._save();
    this.notifyListeners();
  }

  /**
   * The classic level being played is done, in one write: the next level, the chapter's point,
   * the saved level dropped, and when that point completes the chapter, the next chapter begun and
   * its reward kept as owed until the level end pays it (a kill or a reload before then pays it at
   * the next start). Notifies when a chapter closed.
   */
  finishClassicLevel(): FinishedLevel {
    const progress = this.progress;
    const points = progress.chapterPoints + 1;
    const size = progress.levelsInChapter;
    const complete = isChapterComplete(points, size);
    const prize = complete ? chapterReward(points) : 0;
    this._changeProgress({
      level: clampNumber(progress.level + 1, recordRanges.level),
      chapterPoints: complete ? 0 : points,
      levelsInChapter: complete ? nextChapterSize(size) : size,
      levelProgress: null,
    });
    if (prize > 0) this._r.owedPrize = clampNumber(this._r.owedPrize + prize, recordRanges.owedPrize);
    this._save();
    if (complete) this.notifyListeners();
    return { level: progress.level, chapterPoints: points, levelsInChapter: size, chapterPrize: prize };
  }

  nextLevel(): void {
    this._changeProgress({ level: this.progress.level + 1 });
    this._save();
  }

  addChapterPoints(): void {
    this._changeProgress({ chapterPoints: this.progress.chapterPoints + 1 });
    this._save();
  }

  refreshChapterPoints(): void {
    this._changeProgress({ chapterPoints: 0 });
    this._save();
  }

  /** Chapters hold 3, 5, 7, 9, 11, 13 and then always 15 levels. */
  nextChapter(): void {
    if (this.progress.levelsInChapter >= 15) return;
    this._changeProgress({ levelsInChapter: this.progress.levelsInChapter + 2 });
    this._save();
    this.notifyListeners();
  }

  saveLevelProgress(progress: SavedLevelProgress): void {
    this._changeProgress({ levelProgress: progress });
    this._save();
  }

  clearLevelProgress(): void {
    this._changeProgress({ levelProgress: null });
    this._save();
  }

  /** Keeps one saved state per daily puzzle number: the newest, at the end of the list. */
  saveDailyPuzzle(progress: SavedLevelProgress): void {
    const others = this.progress.savedDailyPuzzles.filter((p) => p.level !== progress.level);
    this._changeProgress({ savedDailyPuzzles: [...others, progress] });
    this._save();
    this.notifyListeners();
  }

  /** Drops the saved state of daily puzzle n and counts n as completed (again, if it already was). */
  clearDailyPuzzle(n: number): void {
    this._changeProgress({ savedDailyPuzzles: this.progress.savedDailyPuzzles.filter((p) => p.level !== n) });
    this._r.completedDailyPuzzles = Object.freeze([...this._r.completedDailyPuzzles, n]);
    this._save();
  }

  // ---- global settings

  /**
   * A clock that gives no storable date leaves the previous date. A first launch date later than
   * the new last launch's day (a clock that was ahead at the first start) becomes that day, so the
   * daily calendar is never locked.
   */
  setLastLaunch(): void {
    const previous = this._r.lastLaunch;
    const now = new Date(storableDate(this._deps.now(), () => previous).getTime());
    this._r.lastLaunch = now;
    this._firstLaunchNotAfter(now);
    this._save();
    this.notifyListeners();
  }

  /** Moves the first launch date back to `now`'s day when it is later. Returns whether it moved. */
  private _firstLaunchNotAfter(now: Date): boolean {
    if (!Number.isFinite(now.getTime()) || DateHelper.dayStamp(this._r.firstLaunchDate) <= DateHelper.dayStamp(now)) return false;
    const today = new Date(now.getTime());
    today.setHours(0, 0, 0, 0);
    this._r.firstLaunchDate = today;
    return true;
  }

  // ---- the roulette's day spins, kept so a reload neither loses nor repeats them

  /** Stores the day's spins left: the free one, and those an ad pays for (0 to 5). */
  setDailySpins(freeSpin: boolean, rewardedDailySpin: number): void {
    this._r.freeSpin = freeSpin;
    this._r.rewardedDailySpin = clampNumber(rewardedDailySpin, recordRanges.rewardedDailySpin);
    this._save();
  }

  /**
   * Gives the day's spins (the free one and 5 for ads) when `now` is a calendar date later than
   * the latest the count has reached and not granted before; a clock set back by more than a month
   * starts the count again from its day, without a grant. One write. Returns whether it granted.
   */
  grantDailySpins(now: Date = this._deps.now()): boolean {
    if (!Number.isFinite(now.getTime())) return false;
    const state = this._r.dailySpins ?? dailySpinStateFrom(this._r.lastLaunch);
    const { grant, state: next } = dailySpinGrant(DateHelper.dayStamp(now), state);
    if (grant) {
      this._r.freeSpin = true;
      this._r.rewardedDailySpin = maxRewardedDailySpins;
    }
    if (grant || next !== state || this._r.dailySpins === null) {
      this._r.dailySpins = next;
      this._save();
    }
    return grant;
  }

  /** The latest date the day spins' count has reached, e.g. 20260329. */
  get dailySpinDay(): number {
    return (this._r.dailySpins ?? dailySpinStateFrom(this._r.lastLaunch)).day;
  }

  // ---- copies of what is thrown away

  /**
   * Keeps `text` (a saved level that cannot be resumed, which the game is about to replace) under
   * a backup key of its own, "saved_level_backup_" + ms, before it goes. Returns the key, or null
   * when the store refused (reported).
   */
  keepDiscarded(text: string): string | null {
    return backupDamagedText({ store: this._deps.store, reporter: this._deps.reporter }, text, storableDate(this._deps.now(), () => new Date()), savedLevelBackupPrefix);
  }

  showNewDailyGameBadge(value: boolean, listen = true): void {
    this._newDailyGameBadge = value;
    if (listen) this.notifyListeners();
  }

  setDailyPuzzle(value: number, listen = true): void {
    this._r.dailyPuzzle = value;
    this._save();
    if (listen) this.notifyListeners();
  }

  openDailyGame(listen = true): void {
    this._r.isDailyGameOpen = true;
    this._save();
    if (listen) this.notifyListeners();
  }

  incrementThemeGameLevelId(): void {
    this._r.themeGameLevelId += 1;
    this._save();
  }

  incrementBonusTimerCompletes(): void {
    this._r.bonusTimerCompletes += 1;
    this._save();
  }

  /** Not saved by itself: the count reaches the store with the next save. */
  incrementAdditionalWordsCount(): void {
    this._r.additionalWordsCount += 1;
    this.notifyListeners();
  }

  /** Not saved by itself: the count reaches the store with the next save. */
  clearAdditionalWordsCount(): void {
    this._r.additionalWordsCount = 0;
    this.notifyListeners();
  }

  setFirstLaunch(): void {
    this._r.isFirstLaunch = false;
    this._save();
  }

  setBuildId(text: string): void {
    this._r.buildId = text;
    this._save();
  }

  /** The player's answer about analytics and ads: true, false, or null when not asked yet. */
  get servicesConsent(): boolean | null {
    return this._r.servicesConsent;
  }

  /** Keeps the player's answer; notifies. */
  setServicesConsent(value: boolean): void {
    if (value === this._r.servicesConsent) return;
    this._r.servicesConsent = value;
    this._save();
    this.notifyListeners();
  }

  /** Writes only when the value changes. */
  setNotifications(value: boolean): void {
    if (value === this._r.notifications) return;
    this._r.notifications = value;
    this._save();
  }

  setSound(): void {
    this._r.sound = !this._r.sound;
    this._save();
    this.notifyListeners();
  }

  setMusic(): void {
    this._r.music = !this._r.music;
    this._save();
    this.notifyListeners();
  }

  setVibration(): void {
    this._r.vibration = !this._r.vibration;
    this._save();
    this.notifyListeners();
  }

  private _completeTutorialFlag(
    flag: 'gameTutorial' | 'randomHintTutorial' | 'shuffleTutorial' | 'hintTutorial' | 'additionalWordsTutorial' | 'videoTutorial',
  ): void {
    this._r[flag] = true;
    this._save();
    this.notifyListeners();
  }

  completeGameTutorial(): void { this._completeTutorialFlag('gameTutorial'); }
  completeRandomHintTutorial(): void { this._completeTutorialFlag('randomHintTutorial'); }
  completeShuffleTutorial(): void { this._completeTutorialFlag('shuffleTutorial'); }
  completeHintTutorial(): void { this._completeTutorialFlag('hintTutorial'); }
  completeAdditionalWordsTutorial(): void { this._completeTutorialFlag('additionalWordsTutorial'); }
  completeVideoTutorial(): void { this._completeTutorialFlag('videoTutorial'); }

  /** The tutorial that belongs to the current level: 1 game, 3 random hint, 6 shuffle, 8 hint. */
  completeTutorial(): void {
    switch (this.level) {
      case 1: this.completeGameTutorial(); break;
      case 3: this.completeRandomHintTutorial(); break;
      case 6: this.completeShuffleTutorial(); break;
      case 8: this.completeHintTutorial(); break;
      default: break;
    }
  }

  /**
   * Makes `code` the current language. A language chosen for the first time starts from level 1
   * with 100 coins; going back to a language resumes its own progress. The dictionary reloads in
   * the background. An unknown code is refused before anything changes.
   */
  setLocale(code: string): void {
    if (!isLanguageCode(code)) throw new Error(`setLocale: unknown language "${code}"`);
    this._r.locale = code;
    if (!this._r.userProgress.has(code)) this._r.userProgress.set(code, UserProgress.initial);
    this._save();
    void this.setAllWords();
    this.notifyListeners();
  }

  /**
   * Loads the current language's dictionary: the store's text split at every single space (an
   * empty text gives one empty word). A failure is reported and the previous words are kept; the
   * returned promise never rejects. When the language changed meanwhile, only the latest load counts.
   */
  async setAllWords(): Promise<void> {
    const request = ++this._wordsRequest;
    const lang = this._r.locale;
    try {
      const text = await this._deps.words(lang);
      if (request !== this._wordsRequest) return;
      this._allWords = Vocabulary.fromText(text);
    } catch (error) {
      this._deps.reporter.recordError(error, `loading the dictionary of "${lang}"`);
    }
  }
}
