// The deployment's services: which outside service each of analytics, attribution, reminders and
// rewarded ads runs on, read by the build from build.settings.json and the environment and handed
// to the game as one constant. Everything is off by default: a default build sends nothing anywhere.
//
//   readDeploymentSettings({ WORDS_ADS: 'h5', WORDS_AD_CLIENT: 'ca-pub-1234567890123456' }, file)
//   // → { analytics: 'off', …, ads: 'h5', adClient: 'ca-pub-1234567890123456' }

/** The Firebase web app's configuration (its public identifiers, not secrets). */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  /** "G-…", the analytics stream. */
  readonly measurementId: string;
  readonly authDomain?: string;
  readonly messagingSenderId?: string;
  readonly storageBucket?: string;
}

export interface DeploymentSettings {
  /** "off", or "firebase": events and screen views go to Firebase Analytics. */
  readonly analytics: 'off' | 'firebase';
  /** Needed when analytics is "firebase". */
  readonly firebaseConfig: FirebaseWebConfig | null;
  /** "off", or "analytics": the level milestones go out as analytics events. */
  readonly attribution: 'off' | 'analytics';
  /** "off", or "web": reminders planned through the browser's notifications. */
  readonly reminders: 'off' | 'web';
  /** "off" (no ad buttons), "test" (the labelled test ad, no network) or "h5" (the H5 games ad placement API). */
  readonly ads: 'off' | 'test' | 'h5';
  /** The ad client id of the H5 ads, "ca-pub-" and digits; needed when ads is "h5". */
  readonly adClient: string;
}

export const servicesOff: DeploymentSettings = Object.freeze({
  analytics: 'off',
  firebaseConfig: null,
  attribution: 'off',
  reminders: 'off',
  ads: 'off',
  adClient: '',
});

/** build.settings.json's members of the services: each value and the variable that overrides it. */
export interface DeploymentSettingsFile {
  analytics?: string;
  analyticsEnv?: string;
  firebaseConfig?: unknown;
  firebaseConfigEnv?: string;
  attribution?: string;
  attributionEnv?: string;
  reminders?: string;
  remindersEnv?: string;
  ads?: string;
  adsEnv?: string;
  adClient?: string;
  adClientEnv?: string;
}

function choice<T extends string>(name: string, value: string, allowed: readonly T[]): T {
  if ((allowed as readonly string[]).includes(value)) return value as T;
  throw new Error(`The build setting ${name} must be one of ${allowed.map((a) => `"${a}"`).join(', ')}, got "${value}"`);
}

function firebaseConfigOf(value: unknown): FirebaseWebConfig {
  let config = value;
  if (typeof config === 'string') {
    try {
      config = JSON.parse(config);
    } catch {
      throw new Error('The build setting firebaseConfig must be the Firebase web app config as JSON');
    }
  }
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new Error('The build setting firebaseConfig must be an object');
  }
  const c = config as Record<string, unknown>;
  for (const key of ['apiKey', 'appId', 'projectId', 'measurementId']) {
    if (typeof c[key] !== 'string' || c[key] === '') throw new Error(`The build setting firebaseConfig needs "${key}"`);
  }
  if (!/^G-[A-Z0-9]+$/.test(c['measurementId'] as string)) throw new Error('The firebaseConfig "measurementId" must look like "G-XXXXXXX"');
  const out: Record<string, string> = {};
  for (const key of ['apiKey', 'appId', 'projectId', 'measurementId', 'authDomain', 'messagingSenderId', 'storageBucket']) {
    if (typeof c[key] === 'string') out[key] = c[key] as string;
  }
  return out as unknown as FirebaseWebConfig;
}

/**
 * The services of a build, from the file's values and the environment (a variable that is set and
 * not empty wins). `development` is the dev server: there ads that are not set by the environment
 * show the labelled test ad, so the ad buttons can be tried without a network.
 */
export function readDeploymentSettings(
  env: Readonly<Record<string, string | undefined>>,
  file: DeploymentSettingsFile,
  development = false,
): DeploymentSettings {
  const pick = (value: unknown, envName: string | undefined): unknown => {
    const fromEnv = envName === undefined ? undefined : env[envName];
    return fromEnv !== undefined && fromEnv !== '' ? fromEnv : value;
  };
  const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);
  const analytics = choice('analytics', text(pick(file.analytics, file.analyticsEnv), 'off'), ['off', 'firebase'] as const);
  const attribution = choice('attribution', text(pick(file.attribution, file.attributionEnv), 'off'), ['off', 'analytics'] as const);
  const reminders = choice('reminders', text(pick(file.reminders, file.remindersEnv), 'off'), ['off', 'web'] as const);
  const adsFromEnv = file.adsEnv !== undefined && env[file.adsEnv] !== undefined && env[file.adsEnv] !== '';
  const adsDefault = development && !adsFromEnv ? 'test' : text(file.ads, 'off');
  const ads = choice('ads', adsFromEnv ? text(env[file.adsEnv!], 'off') : adsDefault, ['off', 'test', 'h5'] as const);
  const adClient = text(pick(file.adClient, file.adClientEnv), '');

  const rawConfig = pick(file.firebaseConfig, file.firebaseConfigEnv);
  const firebaseConfig = analytics === 'firebase' ? firebaseConfigOf(rawConfig) : null;
  if (attribution === 'analytics' && analytics === 'off') {
    throw new Error('The build setting attribution "analytics" needs analytics on ("firebase")');
  }
  if (ads === 'h5' && !/^ca-pub-\d{10,20}$/.test(adClient)) {
    throw new Error(`The build setting adClient must be the ad client id ("ca-pub-" and digits) when ads is "h5", got "${adClient}"`);
  }
  return Object.freeze({ analytics, firebaseConfig, attribution, reminders, ads, adClient: ads === 'h5' ? adClient : '' });
}

/** Whether the player must be asked before anything is sent: analytics or real ads are on. */
export function needsConsent(settings: DeploymentSettings): boolean {
  return settings.analytics !== 'off' || settings.ads === 'h5';
}
