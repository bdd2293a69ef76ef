// The app's texts catalogue and storage keys for the scripts, which cannot import TypeScript
// themselves: read through Vite's module runner, as the app's own code is built, so a script
// never retypes a text or a key.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const load = async (path) =>
  (await runnerImport(fileURLToPath(new URL(path, import.meta.url)), { configFile: false, logLevel: 'warn' })).module;

/** `texts`: every export of src/texts; `keys`: those of src/data/keys. */
export async function catalogue() {
  const [texts, keys] = await Promise.all([load('../src/texts/index.ts'), load('../src/data/keys.ts')]);
  return { texts, keys };
}

/** The words a dynamic text starts with whatever it is given: the start two of its texts share. */
export function fixedStart(a, b) {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return a.slice(0, i);
}
