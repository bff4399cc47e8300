// The app-wide services the splash screen waits for, as it sees them.

/** The rewarded-ad service (AppCasProvider). */
export interface AdServicePort {
  readonly isInitialized: boolean;
  initialize(): Promise<void> | void;
}

/** The attribution service: init with the app's key, then connect. */
export interface AttributionStartPort {
  start(): Promise<void> | void;
}
