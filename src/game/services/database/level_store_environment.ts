// The platform environment of the shared store instances, set once at start-up.
import type { LevelStoreEnvironment } from './database_mixin';

let configured: LevelStoreEnvironment | null = null;

export function configureLevelStores(env: LevelStoreEnvironment): void {
  configured = env;
}

export function levelStoreEnvironment(): LevelStoreEnvironment {
  if (!configured) throw new Error('The level stores are used before start-up configured them');
  return configured;
}
