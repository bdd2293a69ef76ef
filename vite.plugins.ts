import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * The start script fetches the app's main chunk only once it has run; naming the chunk and
 * what it imports in the page lets the browser fetch them beside the start script instead.
 */
function mainChunkPreloads(bundle: Bundle): HtmlTagDescriptor[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((item) => item.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const main = [...chunks.values()].find((chunk) => chunk.name === 'main' && chunk.isDynamicEntry);
  if (!main) return [];
  const files = new Set<string>();
  const visit = (fileName: string) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  visit(main.fileName);
  return [...files].map((file) => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
    injectTo: 'head',
  }));
}

/**
 * The face the dashboard draws most, fetched beside the script: its Arabic words at the regular
 * weight. The others (semibold, the Latin digits) are asked for once the first screen is laid
 * out; fetched ahead too, they took the script's bandwidth and put the first paint later.
 */
const FIRST_FACES = [/arabic-400-normal\.woff2$/];

const FONT_RULES = fileURLToPath(new URL('./src/fonts.css', import.meta.url));

/**
 * The font rules (src/fonts.css) written into the page itself, so the fonts are known from the
 * first byte and no request waits for a style sheet; the faces of the first screen are named
 * ahead. The font files are the app's own, hashed like every other built file.
 */
export function fontsInPage(): Plugin {
  let css = '';
  let files: string[] = [];
  let building = false;
  const fromPackage = createRequire(import.meta.url);
  const rules = (url: (request: string) => string) =>
    readFileSync(FONT_RULES, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/url\('([^']+)'\)/g, (_, request: string) => `url('${url(request)}')`)
      .replace(/\s+/g, ' ')
      .trim();
  return {
    name: 'kivaro-fonts-in-page',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      files = [];
      if (!building) return;
      css = rules((request) => {
        const source = readFileSync(fromPackage.resolve(request));
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const fileName = `assets/${basename(request, '.woff2')}-${hash}.woff2`;
        this.emitFile({ type: 'asset', fileName, source });
        files.push(fileName);
        return `/${fileName}`;
      });
    },
    configureServer() {
      css = rules((request) => `/@fs/${fromPackage.resolve(request)}`);
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        const preloads = FIRST_FACES.map((face) => files.find((f) => face.test(f.replace(/-[^-]+\.woff2$/, '.woff2'))))
          .filter((file): file is string => file !== undefined)
          .map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${file}` },
            injectTo: 'head',
          }));
        return [...preloads, { tag: 'style', children: css, injectTo: 'head' }];
      },
    },
  };
}

/** The built page names the first screen's chunks, so they are fetched beside the start script. */
export function mainChunkAhead(): Plugin {
  return {
    name: 'kivaro-main-chunk-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.bundle ? mainChunkPreloads(ctx.bundle) : []),
    },
  };
}

/**
 * The toolkit's theme maker carries its CSS-variables variant too, which the app never asks for
 * (no `cssVariables`, no `colorSchemes`): for such a theme it hands the options to its plain
 * maker and nothing else. Its own modules get the plain maker straight away, so the first
 * screen's script does without the variant.
 */
export function plainThemeMaker(): Plugin {
  const styles = join(dirname(createRequire(import.meta.url).resolve('@mui/material/package.json')), 'styles');
  const plain = join(styles, 'createThemeNoVars.mjs');
  return {
    name: 'kivaro-plain-theme-maker',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './createTheme.mjs' && importer !== undefined && dirname(importer) === styles) return plain;
      return null;
    },
  };
}
