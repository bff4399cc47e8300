// The two checks that keep the layers (the headless type check and the import rules) do bite: a
// rule file that touches the browser fails the headless type check, and a wrong-way import fails
// the import rules, while a clean file passes both. Each runs the real check on the real tree plus
// probe files, the way `npm test` runs it.
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const repo = resolve(__dirname, '../..');
const bin = (name: string) => join(repo, 'node_modules/.bin', name);

/** Runs a command; its exit status and everything it printed. */
async function outcome(file: string, args: string[], cwd: string): Promise<{ ok: boolean; output: string }> {
  try {
    const { stdout, stderr } = await run(file, args, { cwd, maxBuffer: 16 * 1024 * 1024 });
    return { ok: true, output: stdout + stderr };
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string };
    return { ok: false, output: `${e.stdout ?? ''}${e.stderr ?? ''}` };
  }
}

describe('the headless type check', () => {
  const rules = join(repo, 'src/game/rules/hints.ts').replace(/\.ts$/, '');
  const probes: Record<string, string> = {
    document: 'export const probe = () => document.title;',
    window: 'export const probe = () => window.innerWidth;',
    animationFrame: 'export const probe = () => requestAnimationFrame(() => {});',
    element: 'export const probe = (e: HTMLElement) => e.clientWidth;',
    storage: "export const probe = () => localStorage.getItem('app_settings');",
    clean: 'export const probe = () => SPECIFIC_LETTER_HINT_PRICE * 2;',
  };
  let dir = '';
  let output = '';

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'headless-probe-'));
    const files: string[] = [];
    for (const [name, body] of Object.entries(probes)) {
      // each probe sits on top of a real rule file, so the whole headless program is loaded
      const file = join(dir, `probe_${name}.ts`);
      writeFileSync(file, `import { SPECIFIC_LETTER_HINT_PRICE } from '${rules}';\nvoid SPECIFIC_LETTER_HINT_PRICE;\n${body}\n`);
      files.push(file);
    }
    // the headless config itself, with the probes added to what it checks
    writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ extends: join(repo, 'tsconfig.headless.json'), files }));
    output = (await outcome(bin('tsc'), ['-p', join(dir, 'tsconfig.json'), '--noEmit', '--pretty', 'false'], repo)).output;
  }, 120_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const errorsOf = (name: string) => output.split('\n').filter((line) => line.includes(`probe_${name}.ts(`));

  it.each(['document', 'window', 'animationFrame', 'element', 'storage'])('rejects a rule file that uses the browser (%s)', (name) => {
    expect(errorsOf(name).join('\n')).toMatch(/error TS2\d{3}: Cannot find name '(document|window|requestAnimationFrame|HTMLElement|localStorage)'/);
  });

  it('accepts a clean rule file, and reports nothing from the tree itself', () => {
    expect(errorsOf('clean')).toEqual([]);
    expect(output.split('\n').filter((line) => /error TS/.test(line) && !line.includes('probe_'))).toEqual([]);
  });
});

describe('the import rules', () => {
  let dir = '';

  beforeAll(() => {
    // a copy of the tree, so the probes never land in the real one
    dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
    cpSync(join(repo, 'src'), join(dir, 'src'), { recursive: true });
    for (const file of ['tsconfig.json', 'tsconfig.base.json', '.dependency-cruiser.cjs', 'package.json']) cpSync(join(repo, file), join(dir, file));
    symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Writes the probe files, cruises from the first one, and removes them again. */
  async function cruise(files: Record<string, string>): Promise<{ ok: boolean; output: string }> {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    try {
      return await outcome(bin('depcruise'), [Object.keys(files)[0], '--config', '.dependency-cruiser.cjs'], dir);
    } finally {
      for (const path of Object.keys(files)) rmSync(join(dir, path));
    }
  }

  it.each([
    ['a game rule importing a screen', { 'src/game/rules/probe.ts': "export { useScreenServices } from '../../screens/screen_services';\n" }, ['layer-game', 'headless-no-views']],
    ['core importing the settings record', { 'src/core/probe.ts': "export { AppSettingsProvider } from '../app_settings/app_settings_provider';\n" }, ['layer-core']],
    ['the puzzle layer importing the game', { 'src/puzzle/probe.ts': "export { GameSetup } from '../game/setup/game_setup';\n" }, ['layer-puzzle']],
    ['a feature importing the feature beside it', { 'src/puzzle_share/probe.ts': "export { ProgressTransfer } from '../progress_transfer/progress_transfer';\n" }, ['feature-puzzle_share-alone']],
    ['a feature importing a screen', { 'src/progress_transfer/probe.ts': "export { useScreenServices } from '../screens/screen_services';\n" }, ['layer-progress_transfer-puzzle_share']],
    ['a headless file importing Preact', { 'src/game/rules/probe.ts': "export { createContext } from 'preact';\n" }, ['headless-no-views']],
    ['a screen importing a browser adapter', { 'src/screens/probe.tsx': "export { browserVibrationService } from '../app/adapters/browser/vibration';\n" }, ['layer-screens', 'adapters-only-from-the-root']],
    ['the headless wiring importing a browser adapter', { 'src/app/probe.ts': "export { browserVibrationService } from './adapters/browser/vibration';\n" }, ['headless-wiring-no-adapters']],
    [
      'two modules importing each other',
      { 'src/core/probe_a.ts': "import { b } from './probe_b';\nexport const a = () => b;\n", 'src/core/probe_b.ts': "import { a } from './probe_a';\nexport const b = () => a;\n" },
      ['no-circular'],
    ],
  ])('fails on %s', async (_name, files, names) => {
    const result = await cruise(files);
    expect(result.ok).toBe(false);
    for (const name of names) expect(result.output).toContain(`error ${name}:`);
  }, 60_000);

  it('passes the tree as it is, and a clean probe', async () => {
    const whole = await outcome(bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs'], dir);
    expect(whole.output).toContain('no dependency violations found');
    expect(whole.ok).toBe(true);
    const clean = await cruise({ 'src/game/rules/probe.ts': "export { SeededRandom } from '../../core/random';\n" });
    expect(clean.output).toContain('no dependency violations found');
    expect(clean.ok).toBe(true);
  }, 60_000);
});
