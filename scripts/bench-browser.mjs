// The app on a phone, measured in the browser: builds the production app, serves it, and drives
// the machine's Chromium in a phone viewport with the CPU slowed 4×, a shop's first month and
// its tenth year side by side (bench/shop.mjs). Each run is a fresh phone whose storage holds the
// ledger as an earlier version stored it: the first start after that upgrade, the next start
// until the dashboard's figures are drawn and then until idle, a start whose customers tab is
// tapped as soon as the figures show, and then the shop owner's errands, every tap a real touch
// measured from the touch until its result is drawn and the page at rest again (longest task,
// and the longest after it), a fling through the longest history; one more run, with the CPU not
// slowed, measures the page's JavaScript heap after a garbage collection at each rest. Besides,
// the JavaScript the first screen needs (gzip). It reports and judges each target but exits
// non-zero only when something fails to run. BENCH_RUNS sets the runs per ledger (3; 1 for a
// quick look). With --profile [taps] it also traces one start of the tenth year and some of its
// taps (the longest history's opening unless named, by keys separated by commas: see TAPS in
// bench/browser_report.mjs) and tells where their time goes, by task, file, package and
// function; with BENCH_RUNS=0 as well it runs only that (BENCH_LEDGER=month for the first month).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIRST_MONTH, shopLedger, TENTH_YEAR } from '../bench/shop.mjs';
import { describeStart, sourceMaps } from '../bench/start_profile.mjs';
import { kB, ms, printRuns, printSideBySide } from '../bench/browser_report.mjs';
import { TIME_ZONE, withServedApp } from './served_app.mjs';
import { gzipped, MARKS, session, THROTTLE } from './bench_session.mjs';

/** Measured runs of each ledger, interleaved; the figures are their medians. BENCH_RUNS=1 for a quick look. */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const profileAt = process.argv.indexOf('--profile');
/** The taps traced besides the start, with --profile (their keys, separated by commas). */
const PROFILE =
  profileAt < 0
    ? []
    : process.argv[profileAt + 1] && !process.argv[profileAt + 1].startsWith('-')
      ? process.argv[profileAt + 1].split(',')
      : ['longPage'];
/** With BENCH_RUNS=0 and --profile, only the traced run, of this ledger: "month" or "year" (the default). */
const PROFILED_LEDGER = process.env.BENCH_LEDGER === 'month' ? 0 : 1;

// ── Build and serve ─────────────────────────────────────────────────────────────────────

/** A warning React's development build carries and its production build leaves out. */
const DEVELOPMENT_ONLY = 'while rendering a different component';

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
  // A development build of React (NODE_ENV leaking into the build) would make every figure wrong.
  const files = Object.values(manifest).filter((chunk) => chunk.file.endsWith('.js'));
  const development = files.find((chunk) => readFileSync(join(outDir, chunk.file), 'utf8').includes(DEVELOPMENT_ONLY));
  if (development) throw new Error(`${development.file} is of a development build: nothing measured`);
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
  const chain = [...startChain].map((file) => size({ file }));
  return { entry: size(entry), main: size(main), polyfill: polyfill ? size(polyfill) : null, startChain, chain };
}

/** Where the traced start and taps spent their time. */
function printProfiles(profiled, { shape }, maps) {
  const labels = {
    benchLayoutCheck: 'style and layout forced by the checks of the benchmark',
    benchFiguresShown: 'the figures check',
    benchTapEnded: "the check for the tap's result",
  };
  console.log('');
  console.log(
    `Where the time goes: the ${shape.label}'s start, traced and sampled, CPU ${THROTTLE}× slower (recording slows it a little):`,
  );
  const { start: begun } = profiled;
  const startOptions = { mark: MARKS.figures, markAt: begun.figuresAt, frameAt: begun.frameAt + 4000, labels };
  for (const line of describeStart(profiled.recordings.start, maps, startOptions)) console.log(line);
  for (const key of PROFILE) {
    const traced = profiled.taps[key];
    if (!profiled.recordings[key] || traced?.tapAt === undefined) continue;
    console.log('');
    console.log(`And the tap ${key}, from the touch until its result is drawn and the page at rest:`);
    const options = {
      mark: MARKS.tap,
      markAt: traced.tapAt,
      frameAt: traced.frameAt + 2000,
      from: traced.tapAt,
      endLabel: 'result drawn, and two seconds more',
      labels,
    };
    for (const line of describeStart(profiled.recordings[key], maps, options)) console.log(line);
  }
}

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
    if (RUNS === 0) {
      if (PROFILE.length === 0) throw new Error('BENCH_RUNS=0 measures nothing without --profile');
      const shop = shops[PROFILED_LEDGER];
      progress(`${shop.shape.label}, traced`);
      const profiled = await session(browser, baseURL, shop.ledger, { profile: PROFILE });
      printProfiles(profiled, shop, sourceMaps(outDir));
      return;
    }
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
    if (PROFILE.length > 0) progress(`${shops[1].shape.label}, traced`);
    const profiled = PROFILE.length > 0 ? await session(browser, baseURL, shops[1].ledger, { profile: PROFILE }) : null;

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
    const firstScreen = total(chunks.chain);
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
    // The first screen's JavaScript is what its first paint runs: the entry and the start module
    // with everything they import statically, from the build. What else is asked for before the
    // figures show is fetched beside it (the storage engine, which the first paint runs only
    // where no figures are kept) or once the first frame is drawn.
    console.log(
      `  the first screen's JavaScript, the start chain (the entry and the start module with their static imports, ` +
        `${chunks.chain.length} files): ${kB(firstScreen)} gzip, ${kB(total(inChain))} of it asked for before the figures; ` +
        `the rest was fetched beside it or once the first frame was drawn`,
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

    console.log('');
    console.log(
      `Each run, CPU slowed ${THROTTLE}× (time from navigation start; taps: the longest main-thread task, then the longest in the rest after it):`,
    );
    printRuns(shops, runs, emptyRuns);
    console.log(
      `  CPU not slowed, ${shops[0].shape.label}: first start ${ms(reference.upgrade.frameAt)}, start ${ms(reference.start.frameAt)}; ` +
        `the page then holds ${reference.start.elements} elements and ${reference.start.styleRules} style rules`,
    );

    if (profiled) printProfiles(profiled, shops[1], sourceMaps(outDir));

    console.log('');
    console.log(
      `Side by side: phone viewport, CPU slowed ${THROTTLE}×, medians of ${RUNS} runs each; the heap from one more run each ` +
        `(CPU not slowed), after a full garbage collection (1 MB = 10⁶ bytes):`,
    );
    printSideBySide({ shops, runs, emptyRuns, heaps, firstGzip: firstScreen, chainGzip: total(inChain) });
    console.log(
      'First start after the upgrade: only the ledger as an earlier version stored it; start: the next one, on what the app stored itself.',
    );
    console.log(
      `1 kB = 1000 bytes.${PROFILE.length > 0 ? '' : ' Add --profile [taps] for where the start and a tap spend their time.'}`,
    );
  });
}

try {
  await main();
} catch (error) {
  console.error(`bench-browser: ${error.message}`);
  process.exitCode = 1;
}
