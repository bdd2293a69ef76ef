import type { LocalDateTime } from '../domain/records/records';
import { now } from '../platform/clock';
import type { Look, PreferenceStore, Seen, WriteOp } from '../platform/preferences';
import { nextTask } from '../platform/slices';
import type { Figures } from '../domain/ledger/figures';
import type { Slices } from '../domain/slices';
import type { Steps } from '../domain/ledger/steps';
import { stepsText } from './journal';
import { chunkText, planSnapshot, prepareSnapshot, type Chunk, type Layout, type PreparedSnapshot } from './chunks';
import { figuresText } from './figures';
import { headText, type Head } from './head';
import type { KeptAside } from './kept_aside';
import { readStoredLedger, type SetAside } from './ledger_read';
import { CHUNK_PREFIX, chunkKey, FIGURES_KEY, HEAD_KEY, JOURNAL_PREFIX, journalKey, LEDGER_KEY } from './keys';
import {
  copyLists,
  namesOf,
  type ListRecords,
  type ListsOf,
  type MutableListsOf,
  type RecordsByList,
  type TableOf,
} from '../domain/ledger/list_table';

/** What a full read of the device gives. */
export interface ReadLedger<M extends RecordsByList = ListRecords> {
  readonly lists: MutableListsOf<M>;
  /** What this start set aside because it could not read it whole; null when everything was read. */
  readonly keptAside: KeptAside<M> | null;
}

/** What the device keeps: the lists as memory holds them, and the dashboard's figures the domain makes of them. */
export interface KeptLedger<M extends RecordsByList> {
  readonly lists: ListsOf<M>;
  figures(moment: LocalDateTime): Figures;
}

/** A restore to write: its snapshot, and the first journal entry after it. */
interface Restore {
  readonly snapshot: PreparedSnapshot;
  readonly upTo: number;
}

/** A write asked for and not started: writes asked for before it starts join it. */
interface Pending {
  readonly done: Promise<void>;
  /** The restore it writes, with the changes made after it; the latest restore asked for wins. */
  restore: Restore | null;
}

/**
 * The ledger on the device: a snapshot in chunks plus a journal of the changes since, with
 * the dashboard's figures beside them. Every write is one transaction, so a page closed at
 * any moment leaves the ledger as before a change or after it:
 * - a change puts its journal entry (with any entry a refused write left behind) and the figures;
 * - a fold writes the chunks whose records changed, the head, the figures, and removes the journal;
 * - a restore writes its prepared snapshot as all new chunks, and the changes made after it.
 * Each write first looks, in its own transaction, for every key it builds on (the head, the
 * chunks, the journal so far): when one is gone, the browser has cleared the storage under the
 * running app, and the write stores the whole ledger from memory instead, which is the truth
 * while the app runs. Writes run one at a time, in the order they were asked for.
 */
export type { PreparedSnapshot } from './chunks';

export class LedgerStorage<M extends RecordsByList = ListRecords> {
  private readonly prefs: PreferenceStore;
  private readonly table: TableOf<M>;
  private readonly ledger: KeptLedger<M>;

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
   * Counts the reasons the next write must be a fold (a restore the device refused, a stored
   * form not read whole, a change no entry can hold); a fold that stored everything up to the
   * latest reason pays them all.
   */
  private foldOwed = 0;
  private foldPaid = 0;
  /** The stored chunks are not known: a fold removes every chunk key before it writes its own. */
  private clearChunks = false;
  /** The first form's key goes with the next fold (carried over, or kept aside in that fold). */
  private dropFirstForm = false;
  /** What the start set aside: kept under its own key by the next fold, which removes `remove`. */
  private aside: SetAside | null = null;
  private foldAsked = false;
  /** Hears it when a write found the stored ledger gone and stored it again from memory. */
  onRestored: () => void = () => {};

  private chain: Promise<void> = Promise.resolve();
  private pending: Pending | null = null;

  /** `table`: the lists and how their records are read and written; `ledger`: what is kept of them. */
  constructor(prefs: PreferenceStore, table: TableOf<M>, ledger: KeptLedger<M>) {
    this.prefs = prefs;
    this.table = table;
    this.ledger = ledger;
  }

  /**
   * Reads the whole ledger; it changes nothing on the device. What this storage knew of the
   * device before is forgotten, entries not yet written included: the lists read replace memory.
   * When the device refuses a read, it rejects and knows nothing of the device. A large ledger
   * is read in `slices`, the thread free between them.
   */
  async readLedger(slices?: Slices): Promise<ReadLedger<M>> {
    await this.settled();
    const read = await readStoredLedger(this.prefs, this.table, slices);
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
    this.foldAsked = false;
    this.aside = read.aside;
    if (this.aside !== null) this.foldOwed++;
    return { lists: read.lists, keptAside: read.keptAside };
  }

  /** Whether a fold would shorten the next start or is owed (a carried-over or unread form). */
  get foldDue(): boolean {
    return this.foldOwed > this.foldPaid || this.base === 'v1' || this.journal.size > 0 || this.unwritten.length > 0;
  }

  /**
   * Stores a change the lists in memory already show, as its steps. When the device refuses,
   * its entry stays for the next write and the promise rejects.
   */
  record(steps: Steps<M>): Promise<void> {
    let text: string;
    try {
      text = stepsText(this.table, steps);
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
  prepare(lists: ListsOf<M>, onProgress?: (share: number) => void): Promise<PreparedSnapshot> {
    return prepareSnapshot(this.table, lists, this.nextChunk, onProgress);
  }

  /**
   * Stores the prepared lists, which memory now holds in place of the old ones: the next write
   * is the restore, in one transaction with the changes made after it. When the device
   * refuses, the write after stores the lists then in memory.
   */
  replace(prepared: PreparedSnapshot): Promise<void> {
    // The changes not written yet were made to the ledger this one replaces.
    this.unwritten = [];
    return this.write(false, { snapshot: prepared, upTo: this.nextSeq });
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
  private write(later = false, restore: Restore | null = null): Promise<void> {
    let pending = this.pending;
    if (pending === null) {
      const ready = later ? Promise.all([this.settled(), nextTask()]) : this.settled();
      const done = ready.then(() => {
        const started = this.pending!;
        this.pending = null;
        if (started.restore !== null) return this.writeRestore(started.restore);
        return this.foldOwed > this.foldPaid || this.foldAsked ? this.writeFold() : this.writeChanges();
      });
      pending = this.pending = { done, restore: null };
      this.chain = done;
    }
    if (restore !== null) pending.restore = restore;
    return pending.done;
  }

  private figures(): string {
    return figuresText(this.ledger.figures(now()));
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
    this.layoutKeys =
      layout === null ? [] : namesOf(this.table).flatMap((name) => layout[name].map((c) => chunkKey(c.id)));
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
    const fold = this.foldWork({ fresh: true });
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
            : { base: 'chunks', chunks: this.noChunks<number>(), nextChunk: this.nextChunk, journal: entries[0].seq };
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
            this.setLayout(this.noChunks());
          }
        },
      };
    });
  }

  private writeFold(): Promise<void> {
    this.foldAsked = false;
    return this.checked((seen) => {
      const fold = this.foldWork({ fresh: false });
      return this.holds(seen, fold.relied) ? fold : this.restoredFold();
    });
  }

  /** The restore's write: its snapshot as all new chunks, and every change made after it. */
  private async writeRestore(restore: Restore): Promise<void> {
    this.foldAsked = false;
    try {
      await this.checked((seen) =>
        this.holds(seen, []) ? this.foldWork({ fresh: true, restore }) : this.restoredFold(),
      );
    } catch (error) {
      // The device still holds the ledger replaced: the next write stores memory whole.
      this.foldOwed++;
      this.clearChunks = true;
      throw error;
    }
  }

  /** No chunks for any list: as a layout, or as the head names them. */
  private noChunks<T = Chunk>(): { readonly [name: string]: readonly T[] } {
    return Object.fromEntries(namesOf(this.table).map((name) => [name, []]));
  }

  /**
   * A fold of memory as it stands now (changes made while it is written go to the journal
   * after it), or of a restore's snapshot with the entries of the changes made since: its
   * steps, the stored chunks it keeps, and what it changes here once stored. `fresh`: every
   * chunk key is removed and the whole ledger written anew.
   */
  private foldWork({ fresh, restore }: { fresh: boolean; restore?: Restore }): FoldWork {
    const owed = this.foldOwed;
    fresh ||= restore !== undefined || this.clearChunks || this.layout === null;
    const upTo = restore?.upTo ?? this.nextSeq;
    const plan =
      restore?.snapshot.plan ??
      planSnapshot(this.table, fresh ? null : this.layout, copyLists(this.ledger.lists, this.table), this.nextChunk);
    const texts = restore?.snapshot.texts;
    const after = restore === undefined ? [] : this.unwritten.slice();
    const figures = this.figures();
    const aside = this.aside;
    const dropFirstForm = this.dropFirstForm;
    const names = namesOf(this.table);
    const head: Head = {
      base: 'chunks',
      chunks: Object.fromEntries(names.map((name) => [name, plan.layout[name].map((c) => c.id)])),
      nextChunk: plan.nextId,
      journal: upTo,
    };
    const written = new Set(plan.written);
    const relied = names.flatMap((name) => plan.layout[name].filter((c) => !written.has(c)).map((c) => chunkKey(c.id)));
    const table = this.table;
    function* ops(): Generator<WriteOp> {
      if (aside?.keep) yield { put: aside.keep.key, value: aside.keep.value };
      for (const key of aside?.remove ?? []) yield { delete: key };
      if (fresh) yield { deletePrefix: CHUNK_PREFIX };
      else for (const id of plan.dropped) yield { delete: chunkKey(id) };
      yield { deletePrefix: JOURNAL_PREFIX };
      // Each chunk's text is made as the write reaches it, so a long write holds no long task.
      for (const chunk of plan.written) {
        yield { put: chunkKey(chunk.id), value: texts?.get(chunk) ?? chunkText(table, chunk) };
      }
      yield { put: HEAD_KEY, value: headText(head) };
      for (const entry of after) yield { put: journalKey(entry.seq), value: entry.text };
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
        this.journal = new Set(after.map((entry) => journalKey(entry.seq)));
        this.unwritten = this.unwritten.filter((entry) => entry.seq >= upTo && !after.includes(entry));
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
