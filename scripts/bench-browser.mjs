// The app on a phone, measured in the browser: builds the production app, serves it, and drives
// the machine's Chromium in a phone viewport with the CPU slowed 4×, a shop's first month and
// its tenth year side by side (bench/shop.mjs). Each run is a fresh phone whose storage holds the
// ledger as an earlier version stored it: the first start after that upgrade and the next start,
// until the dashboard's figures are drawn; then the longest main-thread task from the tap to its
// result for two collections, an expense, a customer deleted and the backup offered to copy
// (this Chromium has no share sheet); one more run, with the CPU not slowed, measures the page's JavaScript heap after a garbage collection at each rest. Besides,
// the JavaScript the first screen needs (gzip). It reports and judges each target but exits
// non-zero only when something fails to run. BENCH_RUNS sets the runs per ledger (3; 1 for a
// quick look). With --profile it also traces one start and one collection of the tenth year and
// tells where their time goes, by task, file, package and function.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIRST_MONTH, shopLedger, TENTH_YEAR } from '../bench/shop.mjs';
import { describeStart, sourceMaps } from '../bench/start_profile.mjs';
import { TIME_ZONE, withServedApp } from './served_app.mjs';
import { gzipped, MARKS, QUIET_MS, session, THROTTLE } from './bench_session.mjs';

/** The first screen's JavaScript (gzip), holding only what the dashboard draws. */
const FIRST_SCREEN_KB = 120;
/** The start of the tenth year: at most this long, and at most START_RATIO times the first month's. */
const START_MS = 1200;
const START_RATIO = 1.3;
/** The longest main-thread task of a tap, on both ledgers. */
const TAP_MS = 100;
/** The page's JavaScript heap after a garbage collection, at any time. */
const HEAP_MB = 40;
/** Measured runs of each ledger, interleaved; the figures are their medians. BENCH_RUNS=1 for a quick look. */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PROFILE = process.argv.includes('--profile');

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ── Build and serve ─────────────────────────────────────────────────────────────────────

/**
 * From Vite's manifest: the entry script, the app's start module, the Temporal polyfill, and the
 * start chain, the files of the entry and the start module with everything they import statically.
 */
function buildChunks(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  const main = manifest['src/main.tsx'];
  const polyfill = (entry?.dynamicImports ?? [])
    .map((key) => manifest[key])
    .find((c) => c.src?.includes('temporal-polyfill'));
  if (!entry || !main) throw new Error('the build has no entry chunk or no src/main.tsx chunk');
  const size = (chunk) => {
    const body = readFileSync(join(outDir, chunk.file));
    return { file: chunk.file, raw: body.length, gzip: gzipped(body) };
  };
  const startChain = new Set();
  const follow = (chunk) => {
    if (startChain.has(chunk.file)) return;
    startChain.add(chunk.file);
    for (const key of chunk.imports ?? []) follow(manifest[key]);
  };
  follow(entry);
  follow(main);
  return { entry: size(entry), main: size(main), polyfill: polyfill ? size(polyfill) : null, startChain };
}

// ── Report ──────────────────────────────────────────────────────────────────────────────

function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells) =>
    cells
      .map((c, i) => (c ?? '').padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '─'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

const TAPS = [
  ['collect1', 'collection on the customer page, first save after the start'],
  ['collect2', 'the same, a second collection'],
  ['expense', 'expense added from the dashboard'],
  ['deleteCustomer', 'customer deleted from the list, from the confirming tap until its line is gone'],
];

/** Measured and shown, with no target of its own. */
const OPEN = ['open', 'the collection sheet opened on the customer page, first after the start (no target)'];
const COPY = [
  'copyBackup',
  'the backup offered to copy where files cannot be shared, until its dialog is drawn (no target)',
];

const HEAPS = [
  ['upgrade', 'right after the first start after the upgrade'],
  ['start', 'right after the start'],
  ['collections', 'once two collections were saved'],
  ['end', 'after the expense and the deletion'],
];

async function main() {
  // The manifest names the chunks; hidden source maps leave the served files byte for byte as
  // in a plain build and let --profile name the sources.
  const served = { name: 'bench-browser', buildArgs: ['--manifest', '--sourcemap', 'hidden'] };
  await withServedApp(served, async ({ outDir, baseURL, browser }) => {
    const chunks = buildChunks(outDir);
    const nowMs = Date.now();
    const shops = [FIRST_MONTH, TENTH_YEAR].map((shape) => ({
      shape,
      ledger: shopLedger({ ...shape, nowMs, timeZone: TIME_ZONE }),
    }));
    const empty = { text: null, monthTotal: 0, todayTotal: 0 };

    const began = Date.now();
    const progress = (what) =>
      process.stderr.write(`bench-browser: ${Math.round((Date.now() - began) / 1000)} s, ${what}\n`);
    // The heap, with the CPU not slowed (the heap does not depend on it): first, as the reference
    // for the files the first screen asks for, and a warm-up of the server and the disk cache.
    const heaps = [];
    for (const shop of shops) {
      progress(`${shop.shape.label}, the heap`);
      heaps.push(await session(browser, baseURL, shop.ledger, { throttle: 1, heap: true }));
    }
    const reference = heaps[0];
    // Interleaved, so that a busier moment of the machine weighs on both ledgers alike.
    const runs = shops.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      for (const [s, shop] of shops.entries()) {
        progress(`${shop.shape.label}, run ${i + 1} of ${RUNS}`);
        runs[s].push(await session(browser, baseURL, shop.ledger));
      }
    }
    // What the start costs with nothing stored: the part of it that the ledger's size does not explain.
    progress('nothing stored');
    const emptyRuns = [];
    for (let i = 0; i < RUNS; i++)
      emptyRuns.push(await session(browser, baseURL, empty, { taps: false, heap: i === RUNS - 1 }));
    if (PROFILE) progress(`${shops[1].shape.label}, traced`);
    const profiled = PROFILE ? await session(browser, baseURL, shops[1].ledger, { profile: true }) : null;

    // The first screen's JavaScript, from the reference start; every start should have asked for the same files.
    const first = reference.scripts;
    const fileSet = (scripts) =>
      scripts
        .map((s) => s.file)
        .sort()
        .join(' ');
    const differing = runs.flat().filter((r) => fileSet(r.scripts) !== fileSet(first)).length;
    const total = (scripts) => scripts.reduce((n, s) => n + s.gzip, 0);
    const firstGzip = total(first);
    const inChain = first.filter((s) => chunks.startChain.has(s.file));
    const kindOf = (file) =>
      chunks.startChain.has(file) ? 'start chain' : file.startsWith('assets/') ? 'dynamic import' : 'page script';

    console.log('');
    console.log(
      `JavaScript requested before the dashboard's figures were visible (${first.length} files; first start, CPU not slowed):`,
    );
    const fileWidth = Math.max(...first.map((s) => s.file.length));
    for (const s of first) {
      console.log(
        `  ${s.file.padEnd(fileWidth)}  ${kB(s.gzip).padStart(9)} gzip  ${kB(s.raw).padStart(9)} raw  ` +
          `${kindOf(s.file).padEnd(14)}  requested at ${ms(s.start)}, loaded at ${ms(s.end)}`,
      );
    }
    console.log(`  total: ${kB(firstGzip)} gzip, ${kB(first.reduce((n, s) => n + s.raw, 0))} uncompressed`);
    console.log(
      `  of it the start chain (the entry and the start module with their static imports): ${kB(total(inChain))} gzip; ` +
        `the rest was asked for while the first screen was being built`,
    );
    if (differing > 0)
      console.log(
        `  note: ${differing} of the ${runs.flat().length} slowed first starts asked for other files before the figures`,
      );
    console.log(`Entry script ${chunks.entry.file}: ${kB(chunks.entry.gzip)} gzip (${kB(chunks.entry.raw)} raw)`);
    console.log(`Start module ${chunks.main.file}: ${kB(chunks.main.gzip)} gzip (${kB(chunks.main.raw)} raw)`);
    if (chunks.polyfill) {
      console.log(
        `Temporal polyfill ${chunks.polyfill.file}: ${kB(chunks.polyfill.gzip)} gzip, fetched only where the browser ` +
          `has no Temporal (this Chromium ${reference.start.nativeTemporal ? 'has its own' : 'has none'})`,
      );
    }

    // Every run's figures, so that a stray one shows.
    const list = (values, format) => values.map(format).join(', ');
    console.log('');
    console.log(
      `Each run, CPU slowed ${THROTTLE}× (time from navigation start; taps: longest main-thread task, and the longest in the rest after it):`,
    );
    for (const [s, { shape, ledger }] of shops.entries()) {
      console.log(
        `  ${shape.label}: ${shape.movements.toLocaleString('en')} movements, ${shape.customers.toLocaleString('en')} customers, ` +
          `${shape.expenses.toLocaleString('en')} expenses (${kB(Buffer.byteLength(ledger.text))} stored)`,
      );
      console.log(`    first start after the upgrade, figures drawn: ${list(runs[s], (r) => ms(r.upgrade.frameAt))}`);
      console.log(`    start, figures drawn:                          ${list(runs[s], (r) => ms(r.start.frameAt))}`);
      for (const [key, label] of [...TAPS, OPEN, COPY]) {
        console.log(
          `    ${label}: ${list(runs[s], (r) => `${ms(r.taps[key].longest)} (after ${ms(r.taps[key].after)})`)}`,
        );
      }
    }
    console.log(`  nothing stored, start, figures drawn: ${list(emptyRuns, (r) => ms(r.start.frameAt))}`);
    console.log(
      `  CPU not slowed, ${shops[0].shape.label}: first start ${ms(reference.upgrade.frameAt)}, start ${ms(reference.start.frameAt)}; ` +
        `the page then holds ${reference.start.elements} elements and ${reference.start.styleRules} style rules`,
    );

    if (profiled) {
      const maps = sourceMaps(outDir);
      const labels = {
        benchLayoutCheck: 'style and layout forced by the figures check',
        benchFiguresShown: 'the figures check',
        benchTapEnded: "the check for the tap's result",
      };
      console.log('');
      console.log(
        `Where the time goes: the ${shops[1].shape.label}'s start, traced and sampled, CPU ${THROTTLE}× slower (recording slows it a little):`,
      );
      const { start: begun } = profiled;
      for (const line of describeStart(profiled.recordings.start, maps, {
        mark: MARKS.figures,
        markAt: begun.figuresAt,
        frameAt: begun.frameAt,
        labels,
      })) {
        console.log(line);
      }
      console.log('');
      console.log(`And its first collection, from the tap until the toast is drawn:`);
      const { collect1 } = profiled.taps;
      const options = {
        mark: MARKS.tap,
        markAt: collect1.tapAt,
        frameAt: collect1.frameAt,
        from: collect1.tapAt,
        endLabel: 'toast drawn',
        labels,
      };
      for (const line of describeStart(profiled.recordings.collect1, maps, options)) console.log(line);
    }

    // Side by side.
    const medianOf = (s, pick) => median(runs[s].map(pick));
    const ratio = (a, b) => `${(b / a).toFixed(1)}×`;
    const verdict = (ok) => (ok ? 'ok' : 'over');
    const rows = [];
    const [monthStart, yearStart] = [0, 1].map((s) => medianOf(s, (r) => r.start.frameAt));
    const [monthUpgrade, yearUpgrade] = [0, 1].map((s) => medianOf(s, (r) => r.upgrade.frameAt));
    rows.push([
      "start until the dashboard's figures are drawn",
      ms(monthStart),
      ms(yearStart),
      ratio(monthStart, yearStart),
      `≤ ${START_RATIO}× and ≤ ${ms(START_MS)}`,
      verdict(yearStart <= START_RATIO * monthStart && yearStart <= START_MS),
    ]);
    rows.push([
      '  first start after the upgrade',
      ms(monthUpgrade),
      ms(yearUpgrade),
      ratio(monthUpgrade, yearUpgrade),
      '',
      '',
    ]);
    rows.push(['  nothing stored', ms(median(emptyRuns.map((r) => r.start.frameAt))), '', '', '', '']);
    const shown = (value) => (value === 0 ? '< 50 ms' : ms(value));
    /** A tap's row; `judged` against the bound on a tap. */
    const tapRow = (key, label, judged) => {
      const [month, year] = [0, 1].map((s) => medianOf(s, (r) => r.taps[key].longest));
      return [
        label,
        shown(month),
        shown(year),
        month > 0 ? ratio(month, year) : '',
        judged ? `≤ ${ms(TAP_MS)} on both` : '',
        judged ? verdict(Math.max(month, year) <= TAP_MS) : '',
      ];
    };
    for (const [key, label] of TAPS) rows.push(tapRow(key, label, true));
    const [monthAfter, yearAfter] = [0, 1].map((s) =>
      Math.max(...TAPS.map(([key]) => medianOf(s, (r) => r.taps[key].after))),
    );
    rows.push(['  the longest task in the rest after a tap, of those four', ms(monthAfter), ms(yearAfter), '', '', '']);
    rows.push(tapRow(...OPEN, false));
    rows.push(tapRow(...COPY, false));
    const heapRows = HEAPS.map(([key, label]) => [label, ...heaps.map((h) => h.heap[key])]);
    const emptyHeap = emptyRuns.at(-1).heap.start;
    const heapMax = Math.max(emptyHeap, ...heapRows.flatMap(([, ...values]) => values));
    heapRows.forEach(([label, month, year], i) =>
      rows.push([
        `${i === 0 ? 'JS heap after a garbage collection, ' : '  '}${label}`,
        mb(month),
        mb(year),
        ratio(month, year),
        i === 0 ? `< ${HEAP_MB} MB at any time` : '',
        i === 0 ? verdict(heapMax < HEAP_MB * 1e6) : '',
      ]),
    );
    rows.push(['  nothing stored, right after the start', mb(emptyHeap), '', '', '', '']);
    rows.push([
      'JavaScript for the first screen, gzip',
      kB(firstGzip),
      '',
      '',
      `≤ ${FIRST_SCREEN_KB} kB`,
      verdict(firstGzip <= FIRST_SCREEN_KB * 1000),
    ]);
    rows.push(['  of it the start chain', kB(total(inChain)), '', '', '', '']);

    console.log('');
    console.log(
      `Side by side: phone viewport, CPU slowed ${THROTTLE}×, medians of ${RUNS} runs each; the heap from one more run each ` +
        `(CPU not slowed), after a full garbage collection (1 MB = 10⁶ bytes):`,
    );
    const label = (shape) => `${shape.label} (${(shape.movements / 1000).toLocaleString('en')}k mov.)`;
    printTable(['figure', label(shops[0].shape), label(shops[1].shape), 'ratio', 'target', ''], rows);
    console.log(
      'Taps: the longest main-thread task (long tasks are 50 ms or more) from the tap until its result is drawn: ' +
        "the toast, or for the deletion the customer's line gone from the list; the rest after it lasts until " +
        `the page has ended its writes and ran no long task for ${QUIET_MS} ms.`,
    );
    console.log(
      'First start after the upgrade: only the ledger as an earlier version stored it; start: the next one, on what the app stored itself.',
    );
    console.log(
      `1 kB = 1000 bytes.${PROFILE ? '' : ' Add --profile for where the start and a collection spend their time.'}`,
    );
  });
}

try {
  await main();
} catch (error) {
  console.error(`bench-browser: ${error.message}`);
  process.exitCode = 1;
}
