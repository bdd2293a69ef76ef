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
 * The face the dashboard draws most, declared in the page and fetched beside the script: its
 * Arabic words at the regular weight. The others (semibold, the Latin digits) are declared by
 * the app once the first screen is on the display (`virtual:kivaro-later-fonts`), so they are
 * fetched after it: asked for at the first layout, they took the script's bandwidth and put the
 * first paint later. Until then the phone's own fonts stand in for them, at Plex's widths.
 */
const FIRST_FACES = [/arabic-400-normal\.woff2$/];

const FONT_RULES = fileURLToPath(new URL('./src/fonts.css', import.meta.url));

const LATER_FONTS = 'virtual:kivaro-later-fonts';
const LATER_FONTS_ID = '\0' + LATER_FONTS;

/** The rules of faces fetched from a file, apart from the others (the stand-ins of the phone's own fonts). */
function splitRules(css: string, first: (file: string) => boolean): { page: string; later: string } {
  const page: string[] = [];
  const later: string[] = [];
  for (const rule of css.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
    const file = /url\('([^']+)'\)/.exec(rule)?.[1];
    (file === undefined || first(file) ? page : later).push(rule);
  }
  return { page: page.join(' '), later: later.join(' ') };
}

/**
 * The font rules (src/fonts.css) written into the page itself, so the first screen's face is
 * known from the first byte and no request waits for a style sheet; that face is named ahead.
 * The rules of the other faces are the text of `virtual:kivaro-later-fonts`, added by the app
 * after its first screen. The font files are the app's own, hashed like every other built file.
 * Under the dev server every rule is in the page.
 */
export function fontsInPage(): Plugin {
  let css = '';
  let later = '';
  let files: string[] = [];
  let building = false;
  const fromPackage = createRequire(import.meta.url);
  const rules = (url: (request: string) => string) =>
    readFileSync(FONT_RULES, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/url\('([^']+)'\)/g, (_, request: string) => `url('${url(request)}')`)
      .replace(/\s+/g, ' ')
      .trim();
  const isFirst = (file: string) => FIRST_FACES.some((face) => face.test(file.replace(/-[^-]+\.woff2$/, '.woff2')));
  return {
    name: 'kivaro-fonts-in-page',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      files = [];
      if (!building) return;
      const all = rules((request) => {
        const source = readFileSync(fromPackage.resolve(request));
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const fileName = `assets/${basename(request, '.woff2')}-${hash}.woff2`;
        this.emitFile({ type: 'asset', fileName, source });
        files.push(fileName);
        return `/${fileName}`;
      });
      ({ page: css, later } = splitRules(all, isFirst));
    },
    configureServer() {
      css = rules((request) => `/@fs/${fromPackage.resolve(request)}`);
      later = '';
    },
    resolveId(source) {
      return source === LATER_FONTS ? LATER_FONTS_ID : null;
    },
    load(id) {
      return id === LATER_FONTS_ID ? `export default ${JSON.stringify(later)};` : null;
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        const preloads = files.filter(isFirst).map((file): HtmlTagDescriptor => ({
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
