import { formatDateTime, isJsonObject, parseDateTime } from '../domain/records/records';
import type { PreferenceStore } from '../platform/preferences';
import { FIGURES_KEY, HEAD_KEY } from './keys';
import type { DueEntry, Figures, MonthFigures } from '../domain/ledger/figures';

// The stored form of the dashboard's figures, which the domain makes (see start_figures).

const FORMAT = 1;

/** The figures' stored text. */
export function figuresText(f: Figures): string {
  return JSON.stringify({
    v: FORMAT,
    day: f.day,
    today: f.today,
    month: f.month,
    laterDays: [...f.laterDays],
    laterMonths: [...f.laterMonths],
    outstanding: f.outstanding,
    withDue: f.withDue,
    owing: f.owing,
    ...(f.promised === null ? {} : { promised: f.promised }),
    feed: f.feed.map((a) => ({ ...a, date: formatDateTime(a.date) })),
    empty: f.empty,
    // Written only for a shop with suppliers: the figures of one without stay as they were.
    ...(f.suppliers === null ? {} : { suppliers: f.suppliers }),
  });
}

class NotFigures extends Error {}

function num(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new NotFigures();
  return value;
}
function text(value: unknown): string {
  if (typeof value !== 'string') throw new NotFigures();
  return value;
}
function bool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new NotFigures();
  return value;
}
function object(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw new NotFigures();
  return value;
}
function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new NotFigures();
  return value;
}
function month(value: unknown): MonthFigures {
  const o = object(value);
  return { expenses: num(o.expenses), count: num(o.count), collected: num(o.collected) };
}
function pairs<T>(value: unknown, read: (v: unknown) => T): Map<number, T> {
  return new Map(
    list(value).map((pair): [number, T] => {
      const [key, v] = list(pair);
      return [num(key), read(v)];
    }),
  );
}

function owingEntry(value: unknown): DueEntry {
  const e = object(value);
  return { id: text(e.id), name: text(e.name), balance: num(e.balance) };
}
function promised(value: unknown): Figures['promised'] {
  const o = object(value);
  const entries = list(o.entries).map((v) => ({ ...owingEntry(v), promise: num(object(v).promise) }));
  return { entries, count: num(o.count) };
}

/** Reads stored figures; null for anything that is not whole figures of this form. */
export function readFigures(stored: unknown): Figures | null {
  try {
    const o = object(JSON.parse(text(stored)));
    if (o.v !== FORMAT) return null;
    return {
      day: num(o.day),
      today: num(o.today),
      month: month(o.month),
      laterDays: pairs(o.laterDays, num),
      laterMonths: pairs(o.laterMonths, month),
      outstanding: num(o.outstanding),
      withDue: num(o.withDue),
      owing: list(o.owing).map(owingEntry),
      promised: o.promised === undefined ? null : promised(o.promised),
      feed: list(o.feed).map((v) => {
        const a = object(v);
        return {
          date: parseDateTime(text(a.date)),
          title: text(a.title),
          // Figures written before feed entries carried the name show the title whole.
          name: a.name === undefined ? '' : text(a.name),
          subtitle: text(a.subtitle),
          amount: num(a.amount),
          isPayment: bool(a.isPayment),
          kind: text(a.kind),
        };
      }),
      empty: bool(o.empty),
      suppliers:
        o.suppliers === undefined
          ? null
          : { owed: num(object(o.suppliers).owed), owedCount: num(object(o.suppliers).owedCount) },
    };
  } catch {
    return null;
  }
}

/** The figures kept beside the stored ledger, read without the ledger; null when there are none. */
export async function readStoredFigures(prefs: PreferenceStore): Promise<Figures | null> {
  const [head, figures] = await prefs.getMany([HEAD_KEY, FIGURES_KEY]);
  return head === undefined ? null : readFigures(figures);
}
