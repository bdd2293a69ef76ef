import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The first screen's script is the start module with what it imports statically; everything
// else is fetched with `import()` once the first screen is drawn. A static import of one of the
// modules below puts it, and all it imports, back in front of the first paint.

const ROOT = dirname(fileURLToPath(new URL('../package.json', import.meta.url)));

function resolve(from: string, specifier: string): string {
  if (!specifier.startsWith('.')) return specifier;
  const base = join(dirname(from), specifier);
  const found = ['', '.ts', '.tsx', '/index.ts', '/index.tsx']
    .map((end) => base + end)
    .find((f) => existsSync(f) && statSync(f).isFile());
  if (!found) throw new Error(`cannot resolve ${specifier} from ${from}`);
  return found;
}

/** The modules a file imports statically, leaving out imports of types only. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.isTypeOnly) continue;
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found.map((specifier) => resolve(file, specifier));
}

/** Every module the start reaches without a dynamic import: paths under src/, or package imports. */
function startChain(): Set<string> {
  const start = join(ROOT, 'src/main.tsx');
  const reached = new Set<string>();
  const visit = (module: string) => {
    const name = module.startsWith(ROOT) ? relative(ROOT, module) : module;
    if (reached.has(name)) return;
    reached.add(name);
    if (module.startsWith(ROOT)) for (const imported of staticImports(module)) visit(imported);
  };
  visit(start);
  return reached;
}

describe('the first screen’s script', () => {
  const chain = startChain();

  it('holds the dashboard and the frame it is drawn in', () => {
    for (const module of ['src/screens/shell.tsx', 'src/screens/home.tsx', 'react-dom/client'])
      expect(chain).toContain(module);
  });

  it.each([
    // The overlay's host, the toast and the layer machinery: nothing is open at the start.
    'src/widgets/overlay.tsx',
    'src/widgets/toast.tsx',
    'src/widgets/layer_view.tsx',
    // The dashboard's lists come once the figures are drawn, with the windowed list they use.
    'src/screens/home_lists.tsx',
    'src/screens/promise_lists.tsx',
    'src/widgets/windowed_list.tsx',
    '@tanstack/react-virtual',
    // The texts of every screen: the start takes its own from their modules.
    'src/texts/index.ts',
    // What the backup file card's buttons do.
    'src/screens/backup_file_flow.ts',
    // The toolkit's pieces no first screen draws.
    '@mui/material/Dialog',
    '@mui/material/Modal',
    '@mui/material/TextField',
    '@mui/material/Tooltip',
    '@mui/material/Snackbar',
  ])('goes without %s', (module) => {
    expect(chain).not.toContain(module);
  });
});
