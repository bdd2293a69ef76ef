// Photographs every screen of a fresh build (e2e/screens.photo.ts) into photos/<label>/, or
// compares two such folders pixel for pixel:
//   node scripts/photograph.mjs before        … change the code …
//   node scripts/photograph.mjs after
//   node scripts/photograph.mjs --compare before after
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { run } from './run.mjs';

/**
 * Resolved against the working directory, so run the script from the project's root, where npx
 * finds the Playwright config too.
 */
const ROOT = resolve('photos');

async function photograph(label) {
  const dir = join(ROOT, label);
  // Emptied first: a picture left from an earlier run under this label would otherwise be compared
  // as if it were current.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const chromiumPath = ensureChromium();
  const outDir = mkdtempSync(join(tmpdir(), 'kivaro-photos-'));
  try {
    const built = await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']);
    // A failed build's status becomes the script's exit status, and the finally block still
    // removes the build folder.
    if (built !== 0) return built;
    const env = {
      ...process.env,
      CHROMIUM_PATH: chromiumPath,
      E2E_PORT: String(await freePort()),
      E2E_OUT_DIR: outDir,
      E2E_OUTPUT: join(tmpdir(), 'kivaro-photos-results'),
      PHOTO_DIR: dir,
    };
    return await run('npx', ['playwright', 'test', '-c', 'playwright.photos.config.ts'], { env });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** How many pixels of two PNGs differ, counted in the browser; a picture of the difference beside them. */
async function compare(a, b) {
  const left = join(ROOT, a);
  const right = join(ROOT, b);
  // The union of both folders' names, so a screen photographed on one side only is reported as a
  // difference rather than passed over.
  const names = [...new Set([...readdirSync(left), ...readdirSync(right)])].filter((n) => n.endsWith('.png')).sort();
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  const diffDir = join(ROOT, `diff-${a}-${b}`);
  rmSync(diffDir, { recursive: true, force: true });
  let differing = 0;
  for (const name of names) {
    const [pa, pb] = [join(left, name), join(right, name)];
    if (!existsSync(pa) || !existsSync(pb)) {
      console.log(`${name}: only in ${existsSync(pa) ? a : b}`);
      differing++;
      continue;
    }
    const [ba, bb] = [readFileSync(pa), readFileSync(pb)];
    // Equal files need no decoding. Unequal bytes may still hold equal pixels, as PNG can encode
    // one picture in several ways, so the pixels decide below.
    if (ba.equals(bb)) continue;
    const result = await page.evaluate(
      async ([x, y]) => {
        const load = async (data) => createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const [ia, ib] = await Promise.all([load(x), load(y)]);
        // Both pictures are laid on a canvas as large as the larger of each side. What one lacks
        // stays transparent and so differs from opaque pixels: 412×900 against 412×915 gives at
        // least 15 × 412 = 6180 differing pixels if the extra rows are opaque.
        const w = Math.max(ia.width, ib.width);
        const h = Math.max(ia.height, ib.height);
        const pixels = (img) => {
          const c = new OffscreenCanvas(w, h);
          const g = c.getContext('2d');
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, w, h).data;
        };
        const [da, db] = [pixels(ia), pixels(ib)];
        const out = new OffscreenCanvas(w, h);
        const g = out.getContext('2d');
        // The second picture under a veil of 70% white, so that the red marks stand out while the
        // screen stays recognisable.
        g.drawImage(ib, 0, 0);
        g.fillStyle = 'rgba(255,255,255,0.7)';
        g.fillRect(0, 0, w, h);
        let count = 0;
        g.fillStyle = 'red';
        // Four bytes a pixel: red, green, blue, alpha. With w = 412, i = 4000 is pixel 1000, drawn
        // at x = 1000 % 412 = 176, y = 2.
        for (let i = 0; i < da.length; i += 4) {
          if (da[i] !== db[i] || da[i + 1] !== db[i + 1] || da[i + 2] !== db[i + 2] || da[i + 3] !== db[i + 3]) {
            count++;
            const p = i / 4;
            g.fillRect(p % w, Math.floor(p / w), 1, 1);
          }
        }
        const blob = await out.convertToBlob({ type: 'image/png' });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        // The result must leave the page as plain data, so the PNG travels as base64. The string
        // grows byte by byte because spreading a large array into one fromCharCode call can exceed
        // the engine's argument limit.
        let bin = '';
        for (const byte of bytes) bin += String.fromCharCode(byte);
        return { count, sizes: `${ia.width}×${ia.height} / ${ib.width}×${ib.height}`, diff: btoa(bin) };
      },
      [ba.toString('base64'), bb.toString('base64')],
    );
    if (result.count === 0) continue;
    differing++;
    mkdirSync(diffDir, { recursive: true });
    writeFileSync(join(diffDir, name), Buffer.from(result.diff, 'base64'));
    console.log(`${name}: ${result.count} pixels differ (${result.sizes})`);
  }
  await browser.close();
  console.log(
    differing === 0
      ? `all ${names.length} photographs are the same`
      : `${differing} of ${names.length} differ; see ${diffDir}`,
  );
  return differing === 0 ? 0 : 1;
}

const args = process.argv.slice(2);
// Each mode ends the process with its own status, so the usage text is reached only when neither
// form fits, for example --compare with a single label.
if (args[0] === '--compare' && args.length === 3) process.exit(await compare(args[1], args[2]));
if (args.length === 1 && !args[0].startsWith('-')) process.exit(await photograph(args[0]));
console.error('usage: node scripts/photograph.mjs <label> | --compare <label> <label>');
process.exit(2);
