// npm run bench: bundles bench/ledger.bench.ts with Vite (Node 20 cannot run TypeScript),
// runs it with Node and removes the bundle. No browser is involved.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const outDir = mkdtempSync(join(tmpdir(), 'kivaro-bench-'));
try {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: 'bench/ledger.bench.ts',
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { entryFileNames: '[name].mjs' } },
    },
    // Everything in one file, so it runs from the temporary directory.
    ssr: { noExternal: true },
  });
  const { main } = await import(pathToFileURL(join(outDir, 'ledger.bench.mjs')).href);
  process.exitCode = await main();
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
