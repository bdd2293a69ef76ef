import { formatDateTime } from '../domain/records/records';
import { now } from '../platform/clock';
import type { Look, PreferenceStore, Seen, WriteOp } from '../platform/preferences';
import { nextTask, Slicer } from '../platform/slices';
import type { Change } from '../domain/ledger/lists';
import { stepsOf, stepsText } from './journal';
import { chunkText, planSnapshot, type Chunk, type Layout, type SnapshotPlan } from './chunks';
import { figuresText, LaterEntries, makeFigures, type FigureSource } from './figures';
import { headText, type Head } from './head';
import type { KeptAside } from './kept_aside';
import { readStoredLedger } from './ledger_read';
import {
  CHUNK_PREFIX,
  chunkKey,
  FIGURES_KEY,
  HEAD_KEY,
  JOURNAL_PREFIX,
  journalKey,
  LEDGER_KEY,
  UNREAD_KEY_PREFIX,
} from './keys';
import { copyLists } from '../domain/ledger/list_table';
import { LIST_NAMES, type LedgerLists, type MutableLists } from './records';

/** What a full read of the device gives. */
export interface ReadLedger {
  readonly lists: MutableLists;
  /** What this start set aside because it could not read it whole; null when everything was read. */
  readonly keptAside: KeptAside | null;
}

/** A replacement of the whole ledger whose stored texts are made, before memory changes. */
export interface PreparedSnapshot {
  readonly plan: SnapshotPlan;
  readonly texts: ReadonlyMap<Chunk, string>;
}

/**
 * The ledger on the device: a snapshot in chunks plus a journal of the changes since, with
 * the dashboard's figures beside them. Every write is one transaction, so a page closed at
 * any moment leaves the ledger as before a change or after it:
 * - a change puts its journal entry (with any entry a refused write left behind) and the figures;
 * - a fold writes the chunks whose records changed, the head, the figures, and removes the journal;
 * - a restore is a fold of all new chunks.
 * Each write first looks, in its own transaction, for every key it builds on (the head, the
 * chunks, the journal so far): when one is gone, the browser has cleared the storage under the
 * running app, and the write stores the whole ledger from memory instead, which is the truth
 * while the app runs. Writes run one at a time, in the order they were asked for.
 */
export class LedgerStorage {
  private readonly prefs: PreferenceStore;
  private readonly source: FigureSource & LedgerLists;
  private readonly later = new LaterEntries();

  /** The base on the device: nothing yet, the first form's text, or the chunks of `layout`. */
  private base: 'none' | 'v1' | 'chunks' = 'none';
  private layout: Layout | null = null;
  /** The keys of the chunks in `layout`, made once for each layout: every change's write checks them. */
  private layoutKeys: readonly string[] = [];
  private headStored = false;
  private nextChunk = 0;
  private nextSeq = 0;
  /** Journal entries on the device that no fold took in yet, by key. */
  private journal = new Set<string>();
  /** Changes kept in memory whose entries are not on the device yet, oldest first. */
  private unwritten: { readonly seq: number; readonly text: string }[] = [];
  /**
   * Counts the reasons the next write must be a fold (a restore, a stored form not read
   * whole); a fold that stored everything up to the latest reason pays them all.
   */
  private foldOwed = 0;
  private foldPaid = 0;
  /** The stored chunks are not known: a fold removes every chunk key before it writes its own. */
  private clearChunks = false;
  /** The first form's key goes with the next fold (carried over, or kept aside in that fold). */
  private dropFirstForm = false;
  /** What the start set aside: kept under its own key by the next fold, which removes `remove`. */
  private aside: {
    readonly keep: { readonly key: string; readonly value: string } | null;
    readonly remove: readonly string[];
  } | null = null;
  /** A restore's prepared snapshot, good while no change came after it. */
  private prepared: { readonly snapshot: PreparedSnapshot; readonly seq: number } | null = null;
  private foldAsked = false;
  /** Hears it when a write found the stored ledger gone and stored it again from memory. */
  onRestored: () => void = () => {};

  private chain: Promise<void> = Promise.resolve();
  private nextWrite: Promise<void> | null = null;

  /** `source` is the store: its lists and the queries the figures are made from. */
  constructor(prefs: PreferenceStore, source: FigureSource & LedgerLists) {
    this.prefs = prefs;
    this.source = source;
  }

  /**
   * Reads the whole ledger; it changes nothing on the device. What this storage knew of the
   * device before is forgotten, entries not yet written included: the lists read replace memory.
   * When the device refuses a read, it rejects and knows nothing of the device.
   */
  async readLedger(): Promise<ReadLedger> {
    await this.settled();
    const read = await readStoredLedger(this.prefs);
    this.base = read.base;
    this.setLayout(read.layout);
    this.headStored = read.headStored;
    this.nextChunk = read.nextChunk;
    this.nextSeq = read.nextSeq;
    this.journal = new Set(read.journal);
    this.unwritten = [];
    this.foldPaid = this.foldOwed;
    this.clearChunks = false;
    this.dropFirstForm = read.dropFirstForm;
    this.prepared = null;
    this.foldAsked = false;
    const kept = read.keptAside;
    this.aside =
      kept === null && read.remove.length === 0
        ? null
        : {
            keep:
              kept === null
                ? null
                : { key: UNREAD_KEY_PREFIX + formatDateTime(now()), value: JSON.stringify(kept.unread) },
            remove: read.remove,
          };
    if (this.aside !== null) this.foldOwed++;
    this.later.reset(read.lists, now());
    return { lists: read.lists, keptAside: read.keptAside };
  }

  /** Whether a fold would shorten the next start or is owed (a carried-over or unread form). */
  get foldDue(): boolean {
    return this.foldOwed > this.foldPaid || this.base === 'v1' || this.journal.size > 0 || this.unwritten.length > 0;
  }

  /**
   * Stores a change the lists in memory already show. When the device refuses, its entry
   * stays for the next write and the promise rejects.
   */
  record(change: Change): Promise<void> {
    const steps = stepsOf(change);
    this.later.apply(steps);
    let text: string;
    try {
      text = stepsText(steps);
    } catch (error) {
      // No entry can hold it; only a fold of the lists can, when they can be written at all.
      this.foldOwed++;
      this.clearChunks = true;
      return Promise.reject(error);
    }
    this.unwritten.push({ seq: this.nextSeq++, text });
    return this.write(true);
  }

  /**
   * Makes the stored texts of a whole new ledger, before the lists in memory are replaced;
   * rejects when a record cannot be written as JSON. A large ledger's texts are made in
   * slices, the thread free between them; `onProgress` hears the share made after each.
   */
  async prepare(lists: LedgerLists, onProgress?: (share: number) => void): Promise<PreparedSnapshot> {
    const plan = planSnapshot(null, lists, this.nextChunk);
    const texts = new Map<Chunk, string>();
    const slicer = new Slicer();
    for (let i = 0; i < plan.written.length; i++) {
      texts.set(plan.written[i], chunkText(plan.written[i]));
      if (slicer.due) {
        onProgress?.((i + 1) / plan.written.length);
        await slicer.pause();
      }
    }
    return { plan, texts };
  }

  /**
   * Stores the prepared lists, which memory now holds in place of the old ones, in one
   * transaction. When the device refuses, the next write stores the lists then in memory.
   */
  replace(prepared: PreparedSnapshot): Promise<void> {
    this.later.reset(this.source, now());
    this.foldOwed++;
    this.clearChunks = true;
    this.prepared = { snapshot: prepared, seq: this.nextSeq };
    return this.write();
  }

  /**
   * Folds the journal into the chunks, when there is anything to fold; else only looks that
   * the device still holds the ledger (storing it again from memory when the browser cleared it).
   */
  fold(): Promise<void> {
    if (this.foldDue) this.foldAsked = true;
    return this.write();
  }

  /** Resolves once every write asked for so far has ended, stored or not. */
  settled(): Promise<void> {
    return this.chain.catch(() => undefined);
  }

  /**
   * Queues a write; writes asked for before it starts join it. A change's write starts in a
   * task of its own (`later`), so the tap that made the change is not lengthened by making
   * the figures and handing the write to the device.
   */
  private write(later = false): Promise<void> {
    if (this.nextWrite !== null) return this.nextWrite;
    const ready = later ? Promise.all([this.settled(), nextTask()]) : this.settled();
    const next = ready.then(() => {
      this.nextWrite = null;
      return this.foldOwed > this.foldPaid || this.foldAsked ? this.writeFold() : this.writeChanges();
    });
    this.nextWrite = next;
    this.chain = next;
    return next;
  }

  private figures(): string {
    const moment = now();
    if (!this.later.covers(moment)) this.later.reset(this.source, moment);
    return figuresText(makeFigures(this.source, this.later, moment));
  }

  /** What every write looks at first: the keys of the stored ledger. */
  private look(): Look {
    return { values: [], prefixes: this.base === 'v1' ? [HEAD_KEY, LEDGER_KEY] : [HEAD_KEY] };
  }

  /** Whether the device still holds the head and every key in `relied`. */
  private holds(seen: Seen, relied: readonly string[]): boolean {
    const present = new Set(seen.keys.flat());
    return (!this.headStored || present.has(HEAD_KEY)) && relied.every((key) => present.has(key));
  }

  private setLayout(layout: Layout | null): void {
    this.layout = layout;
    this.layoutKeys = layout === null ? [] : LIST_NAMES.flatMap((name) => layout[name].map((c) => chunkKey(c.id)));
  }

  /** The keys a journal entry adds to: the head, the base and the entries before it. */
  private journalBase(): string[] {
    const keys = [...this.journal, ...this.layoutKeys];
    if (this.base === 'v1') keys.push(LEDGER_KEY);
    return keys;
  }

  /** One write: looks, makes its steps of what it saw, and takes in what it stored once stored. */
  private async checked(plan: (seen: Seen) => Planned): Promise<void> {
    const made: { planned: Planned | null } = { planned: null };
    await this.prefs.update(this.look(), (seen) => (made.planned = plan(seen)).ops);
    made.planned!.done();
  }

  /** A fold of all of memory in place of a write that found what it builds on gone. */
  private restoredFold(): Planned {
    const fold = this.foldWork(true);
    return {
      ops: fold.ops,
      done: () => {
        fold.done();
        this.onRestored();
      },
    };
  }

  private writeChanges(): Promise<void> {
    return this.checked((seen) => {
      if (!this.holds(seen, this.journalBase())) return this.restoredFold();
      const entries = this.unwritten.slice();
      const ops: WriteOp[] = [];
      // Nothing to write: the look was all that was asked.
      if (entries.length === 0) return { ops, done: () => {} };
      if (!this.headStored) {
        const head: Head =
          this.base === 'v1'
            ? { base: 'v1', journal: entries[0].seq }
            : {
                base: 'chunks',
                chunks: { expenses: [], customers: [], txns: [] },
                nextChunk: this.nextChunk,
                journal: entries[0].seq,
              };
        ops.push({ put: HEAD_KEY, value: headText(head) });
      }
      for (const entry of entries) ops.push({ put: journalKey(entry.seq), value: entry.text });
      ops.push({ put: FIGURES_KEY, value: this.figures() });
      return {
        ops,
        done: () => {
          for (const entry of this.unwritten.splice(0, entries.length)) this.journal.add(journalKey(entry.seq));
          this.headStored = true;
          if (this.base === 'none') {
            this.base = 'chunks';
            this.setLayout({ expenses: [], customers: [], txns: [] });
          }
        },
      };
    });
  }

  private writeFold(): Promise<void> {
    this.foldAsked = false;
    const prepared = this.prepared?.seq === this.nextSeq ? this.prepared.snapshot : null;
    this.prepared = null;
    return this.checked((seen) => {
      const fold = this.foldWork(false, prepared);
      return this.holds(seen, fold.relied) ? fold : this.restoredFold();
    });
  }

  /**
   * A fold of memory as it stands now (changes made while it is written go to the journal
   * after it): its steps, the stored chunks it keeps, and what it changes here once stored.
   * `fresh`: every chunk key is removed and the whole ledger written anew.
   */
  private foldWork(fresh: boolean, prepared: PreparedSnapshot | null = null): FoldWork {
    const owed = this.foldOwed;
    fresh ||= prepared !== null || this.clearChunks || this.layout === null;
    const upTo = this.nextSeq;
    const plan = prepared?.plan ?? planSnapshot(fresh ? null : this.layout, copyLists(this.source), this.nextChunk);
    const figures = this.figures();
    const aside = this.aside;
    const dropFirstForm = this.dropFirstForm;
    const head: Head = {
      base: 'chunks',
      chunks: {
        expenses: plan.layout.expenses.map((c) => c.id),
        customers: plan.layout.customers.map((c) => c.id),
        txns: plan.layout.txns.map((c) => c.id),
      },
      nextChunk: plan.nextId,
      journal: upTo,
    };
    const written = new Set(plan.written);
    const relied = LIST_NAMES.flatMap((name) =>
      plan.layout[name].filter((c) => !written.has(c)).map((c) => chunkKey(c.id)),
    );
    function* ops(): Generator<WriteOp> {
      if (aside?.keep) yield { put: aside.keep.key, value: aside.keep.value };
      for (const key of aside?.remove ?? []) yield { delete: key };
      if (fresh) yield { deletePrefix: CHUNK_PREFIX };
      else for (const id of plan.dropped) yield { delete: chunkKey(id) };
      yield { deletePrefix: JOURNAL_PREFIX };
      // Each chunk's text is made as the write reaches it, so a long write holds no long task.
      for (const chunk of plan.written) {
        yield { put: chunkKey(chunk.id), value: prepared?.texts.get(chunk) ?? chunkText(chunk) };
      }
      yield { put: HEAD_KEY, value: headText(head) };
      yield { put: FIGURES_KEY, value: figures };
      if (dropFirstForm) yield { delete: LEDGER_KEY };
    }
    return {
      ops: ops(),
      relied,
      done: () => {
        this.base = 'chunks';
        this.setLayout(plan.layout);
        this.nextChunk = plan.nextId;
        this.headStored = true;
        this.journal.clear();
        this.unwritten = this.unwritten.filter((entry) => entry.seq >= upTo);
        this.foldPaid = owed;
        if (this.foldOwed === owed) this.clearChunks = false;
        if (this.aside === aside) this.aside = null;
        if (dropFirstForm) this.dropFirstForm = false;
      },
    };
  }
}

/** A write ready to be stored: its steps, and what it changes here once they are stored. */
interface Planned {
  readonly ops: Iterable<WriteOp>;
  done(): void;
}

/** A fold ready to be written. */
interface FoldWork extends Planned {
  /** Stored chunks the fold keeps in its layout, which must still be on the device. */
  readonly relied: readonly string[];
}
