// Interfaces the headless game sees in place of the platform. Browser adapters live in
// src/app/adapters/browser, Node adapters (tests, tools) in src/app/adapters/node.

/** Read-only files shipped with the game, addressed by their asset path ("assets/db/levels.db"). */
export interface AssetSource {
  loadBytes(path: string): Promise<Uint8Array>;
  loadText(path: string): Promise<string>;
}

/** A problem with one shipped file, named by its asset path. */
export abstract class AssetFileError extends Error {
  constructor(
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A shipped file that could not be fetched: no network and no copy in the caches, or the host refused it. */
export class AssetUnavailableError extends AssetFileError {
  override name = 'AssetUnavailableError';
  constructor(path: string, problem: string, options?: { cause?: unknown }) {
    super(path, `The game file ${path} could not be fetched (${problem})`, options);
  }
}

/**
 * A shipped file whose copy is damaged (cut off, empty, other bytes than the build shipped) and
 * could not be fetched again (no network): the caller falls back or says so.
 */
export class AssetDamagedError extends AssetFileError {
  override name = 'AssetDamagedError';
  constructor(path: string, problem: string, options?: { cause?: unknown }) {
    super(path, `The game file ${path} is damaged (${problem}) and could not be fetched again`, options);
  }
}

/** Whether the error, or one it was caused by, says a shipped file is damaged or could not be had. */
export function isGameFileProblem(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 8; e = e.cause, depth++) {
    if (e.name === 'AssetDamagedError' || e.name === 'AssetUnavailableError') return true;
  }
  return false;
}

/**
 * The app's private documents directory: a flat set of named files.
 * `write` replaces the whole file atomically: after a crash the file holds either the old
 * or the new bytes, never a part of them.
 * A name held by something that is not a file of bytes (a folder, a stored value of another
 * kind) is a damaged file: it reads as no bytes, `delete` removes it and `write` replaces it.
 */
export interface PrivateFiles {
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Whether anything is stored under the name (so whether `read` gives bytes). */
  exists(name: string): Promise<boolean>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Deleting a file that does not exist is not an error. */
  delete(name: string): Promise<void>;
}

export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** One open SQLite database. */
export interface SqlConnection {
  /** The first row of a query, as column name → value, or undefined when there is none. */
  firstRow(sql: string, params?: readonly SqlValue[]): SqlRow | undefined;
  /** Every row of a query. */
  allRows(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /** Runs statements that return nothing. */
  run(sql: string, params?: readonly SqlValue[]): void;
  /** The database as SQLite file bytes. */
  exportBytes(): Uint8Array;
  close(): void;
}

/** Opens SQLite databases from file bytes (sql.js in both the browser and Node). */
export interface SqlEngine {
  open(bytes?: Uint8Array): SqlConnection;
}

/** Loads images into memory; resolves when every one has loaded or failed. */
export interface ImagePreloader {
  preload(paths: readonly string[]): Promise<void>;
}

/** The app's version text, e.g. "0.1.0", and the rest of its package information. */
export interface PackageInfoPort {
  version(): Promise<string>;
  /** The whole package information; a platform that has only the version leaves it out. */
  packageInfo?(): Promise<PackageInfo>;
}

export interface PackageInfo {
  /** The app's package name, e.g. "words-game". */
  readonly packageName: string;
  /** e.g. "0.1.0" */
  readonly version: string;
  /** The build's number, e.g. "412". */
  readonly buildNumber: string;
}

/** What the device says about itself, as the support mail reports it. */
export interface DeviceInfo {
  /** The maker, e.g. "Google"; empty when the platform does not say. */
  readonly brand: string;
  /** e.g. "Pixel 7"; empty when the platform does not say. */
  readonly model: string;
  /** The system's name and version, e.g. "Android 14". */
  readonly systemRelease: string;
  /** The platform's locale name, e.g. "uk-UA". */
  readonly localeName: string;
  /** The screen's size in logical points, e.g. 360 and 800. */
  readonly screenWidth: number;
  readonly screenHeight: number;
}

export interface DeviceInfoPort {
  deviceInfo(): Promise<DeviceInfo>;
}

/** A plain-text mail handed to the platform's mail composer. */
export interface MailDraft {
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
}

export interface MailPort {
  /** Opens the composer with the draft; rejects when there is no composer or it refused. */
  send(mail: MailDraft): Promise<void>;
}

/** The platform's in-app review and the app's store listing. */
export interface UserReviewPort {
  /** Whether the platform can show its own review sheet inside the app. */
  isAvailable(): Promise<boolean>;
  /** Shows the platform's review sheet (only when available). */
  requestReview(): Promise<void> | void;
  /** Opens the app's page in the platform's store (on the web, the page set in the build settings). */
  openStoreListing(): Promise<void> | void;
}

/** Unpacks gzip bytes (the meanings table ships packed); rejects bytes that are not gzip. */
export interface GunzipPort {
  gunzip(bytes: Uint8Array): Promise<Uint8Array>;
}
