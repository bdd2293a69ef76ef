// What the ledger benchmark measures and how it is reported: its rows, its targets and its tables.
import type { ShopShape } from './shop.mjs';

/** A load may cost this much more than a bare JSON.parse of the stored text. */
export const LOAD_RATIO = 2;
/** Bytes a single added movement may hand to the preference store, on average. */
export const BYTES_PER_CHANGE = 4000;
/** Changes averaged over. */
export const CHANGES = 100;

/** A synthetic shop and its ledger as today's version stores it. */
export interface Shop {
  shape: ShopShape;
  movements: number;
  /** The ledger as today's version stores it. */
  text: string;
}

/** What the device stores hold and cost for one shop. */
export interface Storage {
  shop: Shop;
  parseMs: number;
  /** Loads of the ledger as today's version stored it, which the store carries over to its own form. */
  upgradeMs: number;
  /** Loads of what the store itself wrote: after a first start and one change. */
  loadMs: number;
  /** Per added movement, over CHANGES of them, each awaited. */
  bytesPerChange: number;
  writesPerChange: number;
  changeMs: number;
  /** A customer deleted and the dashboard and the customer list asked again, before the write. */
  deleteMs: number;
  /** What such a deletion took out put back, and the same asked again, before the write. */
  putBackMs: number;
  /** Where an undo puts such a deletion back: its neighbours found, and their places now. */
  placesMs: number;
  /** What the store itself wrote, for the queries' loads. */
  own: ReadonlyMap<string, unknown>;
}

/** One query's timings on one shop. */
export interface Row {
  query: string;
  movements: number;
  floor: number;
  first: number;
  changed: number;
  repeated: number;
  target: string;
  /** null where there is no target. */
  ok: boolean | null;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fmt = (ms: number): string => (Number.isNaN(ms) ? '' : ms < 10 ? ms.toFixed(2) : ms.toFixed(1));

export function printTable(rows: Row[]): void {
  const header = ['query', 'movements', 'floor ms', 'first ms', 'after change ms', 'repeated ms', 'target', ''];
  const lines = rows.map((r) => [
    r.query,
    r.movements.toLocaleString('en'),
    fmt(r.floor),
    fmt(r.first),
    fmt(r.changed),
    fmt(r.repeated),
    r.target,
    r.ok === null ? '' : r.ok ? 'ok' : 'MISSED',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells: string[]) =>
    cells.map((c, i) => (i === 0 || i >= 6 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(row(header));
  console.log(widths.map((w) => '─'.repeat(w)).join('  '));
  let last = rows[0]?.movements;
  for (let i = 0; i < rows.length; i++) {
    if (rows[i].movements !== last) {
      console.log('');
      last = rows[i].movements;
    }
    console.log(row(lines[i]));
  }
  console.log('');
  console.log(
    'floor: a bare loop over the arrays the query walks; for serialisation, JSON.stringify of the same records.',
  );
  console.log(
    'first: once, right after loading; after change: right after adding or deleting a record; repeated: asked again.',
  );
}

const size = (bytes: number): string =>
  bytes < 10_000
    ? `${Math.round(bytes).toLocaleString('en')} B`
    : bytes < 1e6
      ? `${(bytes / 1e3).toFixed(1)} kB`
      : `${(bytes / 1e6).toFixed(2)} MB`;

interface StorageRow {
  figure: string;
  cells: string[];
  target: string;
  /** Judged on the tenth year; null where there is no target. */
  ok: boolean | null;
}

/** Loading and writing, one column per shop; the targets hold for the largest. */
export function storageRows(all: Storage[]): StorageRow[] {
  const largest = all[all.length - 1];
  const ratio = (ms: number, s: Storage) => `${fmt(ms)} ms (${(ms / s.parseMs).toFixed(1)}×)`;
  return [
    {
      figure: "stored text, as today's version writes it",
      cells: all.map((s) => size(Buffer.byteLength(s.shop.text))),
      target: '',
      ok: null,
    },
    { figure: 'JSON.parse of that text', cells: all.map((s) => `${fmt(s.parseMs)} ms`), target: '', ok: null },
    {
      figure: 'load, first after the upgrade (× JSON.parse)',
      cells: all.map((s) => ratio(s.upgradeMs, s)),
      target: '',
      ok: null,
    },
    {
      figure: 'load (× JSON.parse)',
      cells: all.map((s) => ratio(s.loadMs, s)),
      target: `≤ ${LOAD_RATIO}× JSON.parse`,
      ok: largest.loadMs <= LOAD_RATIO * largest.parseMs,
    },
    {
      figure: `bytes handed to the store per added movement (${CHANGES} adds)`,
      cells: all.map((s) => size(s.bytesPerChange)),
      target: `≤ ${size(BYTES_PER_CHANGE)}`,
      ok: largest.bytesPerChange <= BYTES_PER_CHANGE,
    },
    {
      figure: '  writes (each one transaction) per added movement',
      cells: all.map((s) => s.writesPerChange.toFixed(2)),
      target: '',
      ok: null,
    },
    {
      figure: '  add of one movement until written, median',
      cells: all.map((s) => `${fmt(s.changeMs)} ms`),
      target: '',
      ok: null,
    },
    {
      figure: 'a customer deleted and the dashboard asked again, median',
      cells: all.map((s) => `${fmt(s.deleteMs)} ms`),
      target: '',
      ok: null,
    },
    {
      figure: '  that customer put back and the dashboard asked again, median',
      cells: all.map((s) => `${fmt(s.putBackMs)} ms`),
      target: '',
      ok: null,
    },
    {
      figure: '  where its undo puts it back, median',
      cells: all.map((s) => `${fmt(s.placesMs)} ms`),
      target: '',
      ok: null,
    },
  ];
}

export function printStorage(all: Storage[], rows: StorageRow[]): void {
  const header = ['ledger', ...all.map((s) => `${s.shop.shape.label}`), 'target (tenth year)', ''];
  const shapes = ['', ...all.map((s) => `${s.shop.movements.toLocaleString('en')} mov.`), '', ''];
  const lines = rows.map((r) => [r.figure, ...r.cells, r.target, r.ok === null ? '' : r.ok ? 'ok' : 'MISSED']);
  const widths = header.map((h, i) => Math.max(h.length, shapes[i].length, ...lines.map((l) => l[i].length)));
  const last = header.length - 2;
  const row = (cells: string[]) =>
    cells
      .map((c, i) => (i === 0 || i >= last ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(row(header));
  console.log(row(shapes));
  console.log(widths.map((w) => '─'.repeat(w)).join('  '));
  for (const line of lines) console.log(row(line));
  console.log('');
  console.log(
    `load: AppStore.load from the preference store, median; first after the upgrade: only the text of today's version is stored; ` +
      `otherwise what the store wrote after such a load and one change. Bytes: UTF-8, every value written, 1 kB = 1000 bytes.`,
  );
}
