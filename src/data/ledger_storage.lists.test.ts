// Storage follows the table of lists: a ledger stored by today's app still loads, and a list
// added to the table (here in the test only: a supplier ledger) is stored, journaled, folded
// and read back at a start with no code of storage's own for it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense, isJsonObject, RecordError, type LocalDateTime } from '../domain/records/records';
import { writeJson } from '../domain/records/json';
import { fixedClock, setClock } from '../platform/clock';
import { MemoryPreferences } from '../platform/preferences';
import { AppStore } from '../store';
import {
  emptyLists,
  LIST_TABLE,
  namesOf,
  type ListEntry,
  type ListRecords,
  type MutableListsOf,
  type TableOf,
} from '../domain/ledger/list_table';
import { removeWithOwned, type Steps } from '../domain/ledger/steps';
import { applySteps } from '../domain/ledger/replay';
import { readFigures } from './figures';
import { CHUNK_PREFIX, FIGURES_KEY, HEAD_KEY, JOURNAL_PREFIX } from './keys';
import { CHUNK_RECORDS } from './chunks';
import { LedgerStorage } from './ledger_storage';
import { records } from '../domain/ledger/test_shop';
import { NO_FIGURES, storedText } from './test_stored';
import asStored from './ledger_as_stored.fixture.json';

const moment = Temporal.PlainDateTime.from('2025-03-07T09:05:00');
let restoreClock: () => void;
beforeEach(() => {
  restoreClock = setClock(fixedClock(moment));
});
afterEach(() => restoreClock());

/** Lays what today's app left on a phone: chunks of each list, a journal of every kind of step on them, figures. */
function todaysPhone(): MemoryPreferences {
  const prefs = new MemoryPreferences();
  for (const [key, value] of Object.entries(asStored.stored)) prefs.values.set(key, value);
  return prefs;
}

/** The lists of the backup document the app exported of that ledger when it wrote it. */
const exported = JSON.parse(asStored.ledger) as Record<string, unknown>;
/**
 * Only the three lists are compared; anything else in the exported document is left out.
 */
const exportedLists = { expenses: exported.expenses, customers: exported.customers, txns: exported.txns };

describe('a ledger stored by today’s app (chunks, a journal of every kind of step, figures)', () => {
  it('loads whole, shows its figures before the read, and stays whole through a change, a fold and a start', async () => {
    const prefs = todaysPhone();
    const store = new AppStore(prefs);
    // `start` alone leaves the records unread, so the total checked below has to come from the
    // stored figures.
    await store.start();
    expect(store.loaded).toBe(false);
    expect(store.totalOutstanding).toBe(readFigures(prefs.values.get(FIGURES_KEY))!.outstanding);
    await store.load();
    expect(store.keptAside).toBeNull();
    expect(records(store)).toEqual(exportedLists);

    await store.addExpense(new Expense({ id: 'e10', amount: 5, category: 'goods', date: moment, note: '' }));
    await store.fold();
    const next = new AppStore(prefs);
    await next.load();
    // Compared with the export as well as with the first store: the check after this one would
    // also pass if both stores had lost the same record.
    expect(records(next).expenses).toEqual([...(exportedLists.expenses as unknown[]), records(store).expenses.at(-1)]);
    expect(records(next)).toEqual(records(store));
  });
});

// ── A list added in the test only ──

class Supplier {
  /**
   * `since` stays the text it was stored as, and is parsed only when the table's `moment` asks for
   * it, so it is written back unchanged.
   */
  readonly id: string;
  readonly name: string;
  readonly since: string;
  constructor(id: string, name: string, since: string) {
    this.id = id;
    this.name = name;
    this.since = since;
  }
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, since: this.since };
  }
}

class SupplierTxn {
  readonly id: string;
  readonly supplierId: string;
  readonly amount: number;
  readonly date: LocalDateTime;
  constructor(id: string, supplierId: string, amount: number, date: LocalDateTime) {
    this.id = id;
    this.supplierId = supplierId;
    this.amount = amount;
    this.date = date;
  }
  toJson(): Record<string, unknown> {
    return { id: this.id, supplierId: this.supplierId, amount: this.amount, date: this.date.toString() };
  }
}

/**
 * A missing key gives undefined and is refused like any other value that is not a string; an empty
 * string passes.
 */
const text = (o: Record<string, unknown>, key: string): string => {
  const v = o[key];
  if (typeof v !== 'string') throw new RecordError();
  return v;
};
const object = (json: unknown): Record<string, unknown> => {
  if (!isJsonObject(json)) throw new RecordError();
  return json;
};

type Shop = ListRecords & { readonly suppliers: Supplier; readonly supplierTxns: SupplierTxn };

/**
 * The app's own lists are spread in first, so the added ones follow them in the table's order.
 * `belongsTo` is what ties a movement to its supplier: it lets the deletion of a supplier take the
 * movements along.
 */
const TABLE: TableOf<Shop> = {
  ...LIST_TABLE,
  suppliers: {
    read: (json) => {
      const o = object(json);
      return new Supplier(text(o, 'id'), text(o, 'name'), text(o, 'since'));
    },
    asTyped: (s) => s,
    write: (s) => s.toJson(),
    moment: (s) => Temporal.PlainDateTime.from(s.since),
    marks: ['since'],
  },
  supplierTxns: {
    read: (json) => {
      const o = object(json);
      // JSON text can still give a number that is not finite: 1e999 parses to Infinity.
      if (typeof o.amount !== 'number' || !Number.isFinite(o.amount)) throw new RecordError();
      return new SupplierTxn(
        text(o, 'id'),
        text(o, 'supplierId'),
        o.amount,
        Temporal.PlainDateTime.from(text(o, 'date')),
      );
    },
    asTyped: (t) => t,
    write: (t) => t.toJson(),
    moment: (t) => t.date,
    marks: ['supplierId'],
    belongsTo: { list: 'suppliers', owner: (t) => t.supplierId },
  },
};

/** The lists as the ledger's writer writes them, list by list in the table's order. */
function written(lists: MutableListsOf<Shop>): string {
  // The type parameter ties a list's entry to that list's records; looping over the names directly
  // would lose the link and `entry.write` would not type-check.
  const forms = <K extends keyof Shop>(name: K) => {
    const entry: ListEntry<Shop[K]> = TABLE[name];
    return lists[name].map((r) => entry.write(r));
  };
  return writeJson(Object.fromEntries(namesOf(TABLE).map((name) => [name, forms(name)])));
}

/** A run of the app on the larger table: memory changed by the table's rules, each change stored as its steps. */
class Run {
  /**
   * One object shared with the storage, which is given it in the constructor, so its lists are
   * replaced inside it and the object itself stays.
   */
  readonly lists = emptyLists(TABLE);
  readonly storage: LedgerStorage<Shop>;

  constructor(readonly prefs: MemoryPreferences) {
    this.storage = new LedgerStorage(prefs, TABLE, { lists: this.lists, figures: () => NO_FIGURES });
  }

  async start(): Promise<this> {
    const read = await this.storage.readLedger();
    // Assigned into the shared object, not put in its place, so the storage and this run go on
    // looking at the same lists.
    Object.assign(this.lists, read.lists);
    // Checked at every start, so each `reopened` also proves that nothing was set aside.
    expect(read.keptAside).toBeNull();
    return this;
  }

  /**
   * Memory is changed first and the same steps are then stored. A deletion names only the
   * supplier, so a later start has to work out the movements that go with it from the table.
   */
  change(steps: Steps<Shop>): Promise<void> {
    applySteps(TABLE, this.lists, steps);
    return this.storage.record(steps);
  }

  /** What the next start reads. */
  async reopened(): Promise<string> {
    // A new run on the same preferences starts from empty lists, so nothing in this run's memory
    // can reach the result.
    return written((await new Run(this.prefs).start()).lists);
  }
}

/**
 * For example, i = 3 gives id s3, amount 3.5 and a date three minutes after `moment`.
 */
const supplierTxn = (i: number, supplierId: string) =>
  new SupplierTxn(`s${i}`, supplierId, i + 0.5, moment.add({ minutes: i }));

describe('a list added to the table', () => {
  it('is read as empty from a ledger stored before it, and kept from the first change on', async () => {
    const run = await new Run(todaysPhone()).start();
    // Lists the stored ledger knows nothing of come out as empty arrays, not as missing keys.
    expect(JSON.parse(written(run.lists))).toEqual({ ...exportedLists, suppliers: [], supplierTxns: [] });
    await run.change([{ add: 'suppliers', record: new Supplier('p1', 'الشركة', '2025-03-07T09:05:00') }]);
    await run.storage.fold();
    expect(await run.reopened()).toBe(written(run.lists));
    // The app before the list was added reads its own lists as they were.
    expect(await storedText(run.prefs)).toBe(writeJson(exportedLists));
  });

  it('goes through chunks, the journal, a fold and a start like the others, a supplier’s movements deleted with it', async () => {
    const run = await new Run(new MemoryPreferences()).start();
    await run.change([
      { add: 'suppliers', record: new Supplier('p1', 'الشركة', '2025-01-01T10:00:00') },
      { add: 'suppliers', record: new Supplier('p2', 'المصنع', '2025-02-01T10:00:00') },
    ]);
    // Enough movements for more than one chunk, of both suppliers in turn.
    for (let i = 0; i < CHUNK_RECORDS + 40; i++)
      await run.change([{ add: 'supplierTxns', record: supplierTxn(i, i % 2 ? 'p2' : 'p1') }]);
    await run.storage.fold();
    const head = JSON.parse(run.prefs.values.get(HEAD_KEY) as string) as Record<string, unknown[]>;
    // Two suppliers fit in one chunk; the movements are 40 more than a chunk's worth, so they take
    // two.
    expect([head.suppliers.length, head.supplierTxns.length]).toEqual([1, 2]);
    expect(await run.reopened()).toBe(written(run.lists));

    // The journal on the chunks: an edit in place, a deletion with what belongs to it, an addition.
    await run.change([{ update: 'suppliers', record: new Supplier('p2', 'المصنع الجديد', '2025-02-01T10:00:00') }]);
    // The step names p1 alone, yet its movements, the even-numbered ones, must go too.
    await run.change([{ delete: 'suppliers', id: 'p1' }]);
    await run.change([{ add: 'supplierTxns', record: supplierTxn(999, 'p2') }]);
    expect(run.lists.suppliers.map((s) => s.name)).toEqual(['المصنع الجديد']);
    expect(run.lists.supplierTxns.every((t) => t.supplierId === 'p2')).toBe(true);
    // One entry for each of the three changes: the deletion stays a single entry however many
    // movements it takes out.
    expect([...run.prefs.values.keys()].filter((k) => k.startsWith(JOURNAL_PREFIX))).toHaveLength(3);
    expect(await run.reopened()).toBe(written(run.lists));

    await run.storage.fold();
    expect([...run.prefs.values.keys()].filter((k) => k.startsWith(JOURNAL_PREFIX))).toEqual([]);
    expect(await run.reopened()).toBe(written(run.lists));
  });

  it('puts a deleted supplier back with its movements at their places, as one entry, kept through a fold and a start', async () => {
    const run = await new Run(new MemoryPreferences()).start();
    await run.change([{ add: 'suppliers', record: new Supplier('p1', 'الشركة', '2025-01-01T10:00:00') }]);
    // Every third movement, from i = 0, goes to p0, so 10 of the 30 stay and 20 belong to p1. They
    // are interleaved so that putting p1's back at the end of the list would show.
    for (let i = 0; i < 30; i++)
      await run.change([{ add: 'supplierTxns', record: supplierTxn(i, i % 3 ? 'p1' : 'p0') }]);
    await run.storage.fold();
    const before = written(run.lists);

    // What the deletion takes out, with its places, as the deletion in memory gives it.
    const taken = removeWithOwned(TABLE, { ...run.lists }, 'suppliers', 'p1');
    expect(taken.filter((p) => p.list === 'supplierTxns')).toHaveLength(20);
    // The removal above worked on a shallow copy, only to learn the records and their places; this
    // step makes the deletion in the run's lists and in storage.
    await run.change([{ delete: 'suppliers', id: 'p1' }]);
    const writes = run.prefs.writes;
    // The supplier and its 20 movements go in as one list of steps, in the order they were taken
    // out, and must cost a single write. The cast is needed because mapping loses the link between
    // a list's name and its record type.
    await run.change(taken.map((p) => ({ put: p.list, at: p.at, record: p.record }) as Steps<Shop>[number]));
    expect(run.prefs.writes).toBe(writes + 1);
    expect(written(run.lists)).toBe(before);
    expect(await run.reopened()).toBe(before);
    await run.storage.fold();
    expect(await run.reopened()).toBe(before);
  });

  it('with no head to say where each chunk goes, each chunk is read into the list its records tell', async () => {
    const run = await new Run(new MemoryPreferences()).start();
    await run.change([
      { add: 'expenses', record: new Expense({ id: 'e1', amount: 1, category: 'rent', date: moment, note: '' }) },
      { add: 'suppliers', record: new Supplier('p1', 'الشركة', '2025-01-01T10:00:00') },
      { add: 'supplierTxns', record: supplierTxn(1, 'p1') },
    ]);
    await run.storage.fold();
    run.prefs.values.delete(HEAD_KEY);
    // One chunk for each list that has a record; the customers and movements of the app are empty
    // here and have none.
    expect([...run.prefs.values.keys()].filter((k) => k.startsWith(CHUNK_PREFIX))).toHaveLength(3);
    // Read through the storage directly, because `Run.start` expects nothing set aside and here
    // the lost head is reported.
    const read = await new LedgerStorage(run.prefs, TABLE, {
      lists: emptyLists(TABLE),
      figures: () => NO_FIGURES,
    }).readLedger();
    expect(written(read.lists)).toBe(written(run.lists));
    // The head is named among what could not be read, with null for its value as there was no text
    // to keep.
    expect(read.keptAside?.unread).toEqual({ [HEAD_KEY]: null });
  });
});
