// Runs every benchmark in bench/*.bench.ts and prints one line per figure: "name: value unit".
// A benchmark file exports `run(): Promise<BenchFigure[]>`; run one alone with
// `npm run bench -- generator` (names are matched against the file names).
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { installBuildDefinesAsGlobals } from '../build.settings.ts';

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
}

export function formatFigure(figure: BenchFigure): string {
  const { value } = figure;
  const shown = Number.isInteger(value) ? String(value) : value.toFixed(Math.abs(value) >= 100 ? 1 : 3);
  return `${figure.name}: ${shown}${figure.unit ? ' ' + figure.unit : ''}`;
}

async function main(): Promise<void> {
  installBuildDefinesAsGlobals();
  const here = dirname(fileURLToPath(import.meta.url));
  const filters = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  let failed = false;
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as { run(): Promise<BenchFigure[]> };
    try {
      for (const figure of await mod.run()) console.log(formatFigure(figure));
    } catch (error) {
      failed = true;
      console.error(`${file}: failed: ${error instanceof Error ? error.stack : String(error)}`);
    }
  }
  if (failed) process.exitCode = 1;
}

await main();
