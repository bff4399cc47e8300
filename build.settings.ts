// Reads the build settings (build.settings.json, overridable from the environment).
// The Vite build, the tests and the content tools all take their settings from here,
// so the key that enciphers the content is always the key the game deciphers with.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readDeploymentSettings, type DeploymentSettings, type DeploymentSettingsFile } from './src/app/deployment.ts';

export interface BuildSettings {
  /** 32 characters; its UTF-8 bytes are the AES-256 key of the word lists and translation tables. */
  wordListCipherKey: string;
  /** The page the rate button opens: the game's store listing or its web page. */
  reviewUrl: string;
  /** Where the support mail goes. */
  supportEmail: string;
  /** The build number shown after the version, e.g. "412": the environment's, else the commit count. */
  buildNumber: string;
  /** The outside services of the build (analytics, attribution, reminders, ads); all off by default. */
  deployment: DeploymentSettings;
}

interface SettingsFile extends DeploymentSettingsFile {
  wordListCipherKey: string;
  wordListCipherKeyEnv: string;
  reviewUrl: string;
  reviewUrlEnv: string;
  supportEmail: string;
  supportEmailEnv: string;
  buildNumberEnv: string;
}

const root = dirname(fileURLToPath(import.meta.url));

/**
 * The settings from build.settings.json and `env`. `development` is the dev server, where ads that
 * the environment does not set are the labelled test ad.
 */
export function readBuildSettings(env: Record<string, string | undefined> = process.env, development = false): BuildSettings {
  const file = JSON.parse(readFileSync(join(root, 'build.settings.json'), 'utf8')) as SettingsFile;
  const key = env[file.wordListCipherKeyEnv] || file.wordListCipherKey;
  if (new TextEncoder().encode(key).length !== 32) {
    throw new Error(`The word-list cipher key must be 32 bytes of UTF-8, got ${new TextEncoder().encode(key).length}`);
  }
  const reviewUrl = env[file.reviewUrlEnv] || file.reviewUrl;
  if (!/^https:\/\//.test(reviewUrl)) throw new Error(`The review URL must be an https address, got "${reviewUrl}"`);
  const supportEmail = env[file.supportEmailEnv] || file.supportEmail;
  if (!/^[^\s@?&#]+@[^\s@?&#]+$/.test(supportEmail)) throw new Error(`The support address is not a mail address: "${supportEmail}"`);
  const buildNumber = env[file.buildNumberEnv] || commitCount();
  return { wordListCipherKey: key, reviewUrl, supportEmail, buildNumber, deployment: readDeploymentSettings(env, file, development) };
}

/** The number of commits of the checked-out tree, or "0" outside a git checkout. */
function commitCount(): string {
  try {
    return execFileSync('git', ['rev-list', '--count', 'HEAD'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || '0';
  } catch {
    return '0';
  }
}

/** Compile-time constants handed to the game code (Vite `define`). */
export function buildDefines(settings: BuildSettings = readBuildSettings()): Record<string, string> {
  return {
    __WORDS_CIPHER_KEY__: JSON.stringify(settings.wordListCipherKey),
    __WORDS_REVIEW_URL__: JSON.stringify(settings.reviewUrl),
    __WORDS_SUPPORT_EMAIL__: JSON.stringify(settings.supportEmail),
    __WORDS_BUILD_NUMBER__: JSON.stringify(settings.buildNumber),
    __DEPLOYMENT__: JSON.stringify(settings.deployment),
    // each service's choice on its own, so the bundler drops the code of a service that is off
    __ANALYTICS_SERVICE__: JSON.stringify(settings.deployment.analytics),
    __ADS_SERVICE__: JSON.stringify(settings.deployment.ads),
    __REMINDERS_SERVICE__: JSON.stringify(settings.deployment.reminders),
  };
}

/** For code run outside Vite (content tools under tsx): make the same constants visible as globals. */
export function installBuildDefinesAsGlobals(settings: BuildSettings = readBuildSettings()): void {
  for (const [name, value] of Object.entries(buildDefines(settings))) {
    (globalThis as Record<string, unknown>)[name] = JSON.parse(value);
  }
}
