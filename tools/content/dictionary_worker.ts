// Expands one Hunspell dictionary in a worker thread, so the seven languages load side by side.
import { parentPort, workerData } from 'node:worker_threads';
import type { LanguageCode } from './languages';
import { readDictionary } from './sources';

const lang = workerData as LanguageCode;
const dictionary = await readDictionary(lang);
parentPort?.postMessage({
  words: [...dictionary.words],
  baseForms: [...dictionary.baseForms],
  capitalised: [...dictionary.capitalised],
  alsoCapitalised: [...dictionary.alsoCapitalised],
  lemmas: [...dictionary.lemmas],
});
