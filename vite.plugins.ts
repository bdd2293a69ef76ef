import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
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
 * The faces the dashboard draws most, fetched beside the script: its Arabic words in both
 * weights. The Latin faces (digits) are small and follow as soon as the first screen is laid out.
 */
const FIRST_FACES = [/arabic-400-normal\.woff2$/, /arabic-600-normal\.woff2$/];

function facePreloads(bundle: Bundle): HtmlTagDescriptor[] {
  const assets = Object.values(bundle).filter((item) => item.type === 'asset');
  return FIRST_FACES.flatMap((face) => {
    const asset = assets.find((a) => a.originalFileNames.some((name) => face.test(name)));
    if (!asset) throw new Error(`no font file matches ${face}`);
    return [
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${asset.fileName}` },
        injectTo: 'head',
      } satisfies HtmlTagDescriptor,
    ];
  });
}

/**
 * The page's own style sheet (the font rules) is written into the page instead of linked, so
 * the fonts are known from the first byte and no request waits for a sheet.
 */
function inlineStyleSheets(html: string, bundle: Bundle): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, fileName: string) => {
    const asset = bundle[fileName];
    if (asset?.type !== 'asset') return link;
    return `<style>${String(asset.source).trim()}</style>`;
  });
}

/** The built page: its style sheet inlined, the first screen's faces and chunks named ahead. */
export function firstScreenPage(): Plugin {
  return {
    name: 'kivaro-first-screen-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return { html: inlineStyleSheets(html, bundle), tags: [...facePreloads(bundle), ...mainChunkPreloads(bundle)] };
      },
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
