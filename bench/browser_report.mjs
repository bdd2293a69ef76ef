// What the browser benchmark reports and judges: its taps, its targets and its tables, the
// first month beside the tenth year, each figure the median of the runs.

/** The first screen's JavaScript (gzip), holding only what the dashboard draws. */
export const FIRST_SCREEN_KB = 120;
/** The start of the tenth year: at most this long, and at most START_RATIO times the first month's. */
export const START_MS = 1200;
export const START_RATIO = 1.3;
/** The customers list, tapped as soon as the figures show, usable this soon after navigation; and this ratio. */
export const LIST_USABLE_MS = 1200;
export const LIST_USABLE_RATIO = 1.3;
/** No task longer than this from the dashboard's figures until the page is idle. */
export const AFTER_FIGURES_MS = 50;
/** The longest main-thread task of a tap, and of the rest after it, on both ledgers. */
export const TAP_MS = 100;
/** The page's JavaScript heap after a garbage collection, at any time. */
export const HEAP_MB = 40;
/** Of the frames a 60 Hz screen shows during a fling, at most this share missed. */
export const FLING_MISSED = 0.1;

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
export const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The measured taps, in the order they run: key, what it is (given the ledger's figures), and,
 * for a tap awaiting more than one result, the result whose drawing it reports.
 */
export const TAPS = [
  ['searchLetter', () => 'one search letter in the customers list'],
  ['searchClear', () => 'the search cleared'],
  ['openPage', (l) => `open a customer page (the top one, ${l.mostOwing.movements} movements)`],
  ['collectSheet', () => 'first collection sheet after the start'],
  ['collect1', () => 'collection saved, first save after the start'],
  ['collect2', () => 'the same, a second collection'],
  ['menu', () => "the customer page's menu"],
  ['statement', () => 'statement sheet', 'sheet'],
  ['statement', () => '  and its picture, from the same tap', 'picture'],
  [
    'longPage',
    (l) => `open the customer with the longest history (${l.longest.movements.toLocaleString('en')} movements)`,
  ],
  ['longCollectSheet', () => '  its collection sheet'],
  ['longCollect', () => '  a collection saved there'],
  ['tabHome', () => 'tab switch to the dashboard'],
  ['expenseSheet', () => 'expense sheet from the dashboard'],
  ['datePicker', () => 'the date picker, from the expense sheet'],
  ['expense', () => 'expense saved'],
  ['tabExpenses', () => 'insights: the expenses tab, first shown'],
  ['month', (l) => `step to the month before (${l.previousMonth.expenses} expenses)`],
  ['deviceCopies', () => 'the copies kept on the phone, from the backup sheet'],
  ['copyBackup', () => 'the backup offered to copy (no share sheet here), until its dialog is drawn'],
  ['tabCustomers', () => 'tab switch back to the customers list'],
  ['deleteCustomer', () => "customer deleted, until the list's row is gone"],
];

const HEAPS = [
  ['upgrade', 'right after the carry-over (first start after the upgrade)'],
  ['start', 'right after the start'],
  ['collections', 'once two collections were saved'],
  ['longHistory', 'after the longest history: opened, flung, a collection'],
  ['end', 'at the end, after the expense and the deletion'],
];

export function printTable(header, rows) {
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

const ratio = (a, b) => (a > 0 ? `${(b / a).toFixed(1)}×` : '');
const verdict = (ok) => (ok ? 'ok' : 'over');
/** A long task is 50 ms or more: below it the recorder sees none. */
const task = (value) => (value === 0 ? '< 50 ms' : ms(value));

/** A tap's figures in one run: the longest task until `end` was drawn (or until all were), the rest after, the drawing. */
function tapFigures(result, end) {
  const part = end === undefined ? null : result.ends[end];
  return {
    longest: part?.longest ?? result.longest,
    after: result.after,
    drawn: part?.drawnAfter ?? result.frameAt - result.tapAt,
  };
}

/** Every run's figures, so that a stray one shows. */
export function printRuns(shops, runs, emptyRuns) {
  const list = (values, format) => values.map(format).join(', ');
  for (const [s, { shape, ledger }] of shops.entries()) {
    console.log(
      `  ${shape.label}: ${shape.movements.toLocaleString('en')} movements, ${shape.customers.toLocaleString('en')} customers, ` +
        `${shape.expenses.toLocaleString('en')} expenses (${kB(Buffer.byteLength(ledger.text))} stored)`,
    );
    console.log(`    first start after the upgrade, figures drawn: ${list(runs[s], (r) => ms(r.upgrade.frameAt))}`);
    console.log(`    start, figures drawn:                          ${list(runs[s], (r) => ms(r.start.frameAt))}`);
    console.log(
      `    start, longest task from the figures until idle: ${list(runs[s], (r) => task(r.start.longestUntilIdle))}`,
    );
    console.log(
      `    customers list tapped at the figures, drawn at: ${list(runs[s], (r) => `${ms(r.listStart.usableAt)} (longest ${task(r.listStart.longest)})`)}`,
    );
    for (const [key, label, end] of TAPS) {
      const figures = runs[s].map((r) => tapFigures(r.taps[key], end));
      console.log(
        `    ${label(ledger).trim()}: ${list(figures, (f) => `${task(f.longest)} (then ${task(f.after)}; drawn after ${ms(f.drawn)})`)}`,
      );
    }
    console.log(
      `    fling through the longest history: ${list(runs[s], (r) => `${r.taps.fling.missed} of ${r.taps.fling.frames + r.taps.fling.missed} frames missed, longest ${task(r.taps.fling.longest)}`)}`,
    );
  }
  console.log(`  nothing stored, start, figures drawn: ${list(emptyRuns, (r) => ms(r.start.frameAt))}`);
}

/** The side-by-side tables: the starts, every tap, the fling, the heap and the first screen's JavaScript. */
export function printSideBySide({ shops, runs, emptyRuns, heaps, firstGzip, chainGzip }) {
  const medianOf = (s, pick) => median(runs[s].map(pick));
  const both = (pick) => [0, 1].map((s) => medianOf(s, pick));
  const label = (shape) => `${shape.label} (${(shape.movements / 1000).toLocaleString('en')}k mov.)`;
  const [monthLabel, yearLabel] = shops.map((shop) => label(shop.shape));

  const rows = [];
  const [monthStart, yearStart] = both((r) => r.start.frameAt);
  rows.push([
    "start until the dashboard's figures are drawn",
    ms(monthStart),
    ms(yearStart),
    ratio(monthStart, yearStart),
    `≤ ${START_RATIO}× and ≤ ${ms(START_MS)}`,
    verdict(yearStart <= START_RATIO * monthStart && yearStart <= START_MS),
  ]);
  const [monthUpgrade, yearUpgrade] = both((r) => r.upgrade.frameAt);
  rows.push(['  first start after the upgrade', ms(monthUpgrade), ms(yearUpgrade), ratio(monthUpgrade, yearUpgrade)]);
  rows.push(['  nothing stored', ms(median(emptyRuns.map((r) => r.start.frameAt)))]);
  const [monthIdle, yearIdle] = both((r) => r.start.longestUntilIdle);
  rows.push([
    'longest task from the figures until idle',
    task(monthIdle),
    task(yearIdle),
    '',
    `≤ ${ms(AFTER_FIGURES_MS)} on both`,
    verdict(Math.max(monthIdle, yearIdle) <= AFTER_FIGURES_MS),
  ]);
  const [monthList, yearList] = both((r) => r.listStart.usableAt);
  rows.push([
    'customers list usable, tapped at the figures (from navigation)',
    ms(monthList),
    ms(yearList),
    ratio(monthList, yearList),
    `≤ ${LIST_USABLE_RATIO}× and ≤ ${ms(LIST_USABLE_MS)}`,
    verdict(yearList <= LIST_USABLE_MS && yearList <= LIST_USABLE_RATIO * monthList),
  ]);
  const [monthListTask, yearListTask] = both((r) => r.listStart.longest);
  rows.push(['  its longest task', task(monthListTask), task(yearListTask)]);
  const heapRows = HEAPS.map(([key, what]) => [what, ...heaps.map((h) => h.heap[key])]);
  const emptyHeap = emptyRuns.at(-1).heap.start;
  const heapMax = Math.max(emptyHeap, ...heapRows.flatMap(([, ...values]) => values));
  heapRows.forEach(([what, month, year], i) =>
    rows.push([
      `${i === 0 ? 'JS heap after a garbage collection, ' : '  '}${what}`,
      mb(month),
      mb(year),
      ratio(month, year),
      i === 0 ? `< ${HEAP_MB} MB at any time` : '',
      i === 0 ? verdict(heapMax < HEAP_MB * 1e6) : '',
    ]),
  );
  rows.push(['  nothing stored, right after the start', mb(emptyHeap)]);
  rows.push([
    'JavaScript for the first screen, gzip',
    kB(firstGzip),
    '',
    '',
    `≤ ${FIRST_SCREEN_KB} kB`,
    verdict(firstGzip <= FIRST_SCREEN_KB * 1000),
  ]);
  rows.push(['  of it the start chain', kB(chainGzip)]);
  printTable(['figure', monthLabel, yearLabel, 'ratio', 'target', ''], rows);

  console.log('');
  const tapRows = TAPS.map(([key, what, end]) => {
    const [month, year] = [0, 1].map((s) => {
      const figures = runs[s].map((r) => tapFigures(r.taps[key], end));
      return {
        longest: median(figures.map((f) => f.longest)),
        after: median(figures.map((f) => f.after)),
        drawn: median(figures.map((f) => f.drawn)),
      };
    });
    const worst = Math.max(month.longest, year.longest, month.after, year.after);
    return [
      what(shops[1].ledger),
      task(month.longest),
      task(month.after),
      ms(month.drawn),
      task(year.longest),
      task(year.after),
      ms(year.drawn),
      month.longest > 0 ? ratio(month.longest, year.longest) : '',
      verdict(worst <= TAP_MS),
    ];
  });
  const fling = [0, 1].map((s) => ({
    missed: median(runs[s].map((r) => r.taps.fling.missed / (r.taps.fling.frames + r.taps.fling.missed))),
    longest: median(runs[s].map((r) => r.taps.fling.longest)),
  }));
  const share = (value) => `${Math.round(value * 100)} % missed`;
  tapRows.push([
    'fling through the longest history and back',
    share(fling[0].missed),
    task(fling[0].longest),
    '',
    share(fling[1].missed),
    task(fling[1].longest),
    '',
    '',
    verdict(Math.max(fling[0].missed, fling[1].missed) <= FLING_MISSED),
  ]);
  printTable(
    ['tap (in the tenth year)', 'month: tap', 'then', 'drawn', 'year: tap', 'then', 'drawn', 'ratio', ''],
    tapRows,
  );
  console.log(
    `Taps: "tap" is the longest main-thread task from the touch until its result is drawn, "then" the longest ` +
      `in the rest after it until the page has ended its writes and run no long task for a while, "drawn" how ` +
      `long after the touch the result was on screen; target ≤ ${ms(TAP_MS)} for both, on both ledgers (the ` +
      `recorder sees tasks of 50 ms or more). The fling: frames a 60 Hz screen missed while a finger flung the ` +
      `list down and back up (at most ${FLING_MISSED * 100} %), and the longest task meanwhile. The ledgers' ` +
      `figures in the labels are the tenth year's (first month: ${shops[0].ledger.mostOwing.movements} and ` +
      `${shops[0].ledger.longest.movements} movements, ${shops[0].ledger.previousMonth.expenses} expenses).`,
  );
}
