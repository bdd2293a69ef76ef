import { formatDateTime, isJsonObject } from '../domain/records/records';
import { now } from '../platform/clock';
import type { PreferenceStore, WriteOp } from '../platform/preferences';
import { nextTask, Slicer } from '../platform/slices';
import type { Change } from '../domain/ledger/lists';
import { applySteps, readSteps, stepsOf, stepsText, type Steps } from './journal';
import { chunkText, planSnapshot, type Chunk, type Layout, type SnapshotPlan } from './chunks';
import { figuresText, LaterEntries, makeFigures, type FigureSource } from './figures';
import { headText, readHead, type Head } from './head';
import { textOfStored, type KeptAside } from './kept_aside';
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
import { copyLists, emptyLists, LIST_NAMES, readInto, type LedgerLists, type MutableLists } from './records';

/** Chunks read per request at a load: few requests, and the thread is free between them. */
const CHUNKS_PER_READ = 16;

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
 * Writes run one at a time, in the order they were asked for.
 */
export class LedgerStorage {
  private readonly prefs: PreferenceStore;
  private readonly source: FigureSource & LedgerLists;
  private readonly later = new LaterEntries();

  /** The base on the device: nothing yet, the first form's text, or the chunks of `layout`. */
  private base: 'none' | 'v1' | 'chunks' = 'none';
  private layout: Layout | null = null;
  private headStored = false;
  private nextChunk = 0;
  private nextSeq = 0;
  /** Journal entries on the device that no fold took in yet. */
  private journalStored = false;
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
  private aside: { readonly key: string; readonly value: unknown } | null = null;
  /** A restore's prepared snapshot, good while no change came after it. */
  private prepared: { readonly snapshot: PreparedSnapshot; readonly seq: number } | null = null;
  private foldAsked = false;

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
   */
  async readLedger(): Promise<ReadLedger> {
    await this.settled();
    this.base = 'none';
    this.layout = null;
    this.headStored = false;
    this.nextChunk = 0;
    this.nextSeq = 0;
    this.journalStored = false;
    this.unwritten = [];
    this.foldPaid = this.foldOwed;
    this.clearChunks = false;
    this.dropFirstForm = false;
    this.aside = null;
    this.prepared = null;
    this.foldAsked = false;
    const [stored] = await this.prefs.getMany([HEAD_KEY]);
    const lists = emptyLists();
    // What could not be read whole: the first form's value as it is, or the whole stored form.
    let unread: { value: unknown } | null = null;
    if (stored === undefined) {
      const [value] = await this.prefs.getMany([LEDGER_KEY]);
      if (!this.readFirstForm(value, lists)) unread = { value };
    } else {
      let head: Head | null = null;
      try {
        head = readHead(stored);
      } catch {
        // Nothing of it is read: the head says where everything is.
      }
      let whole = head !== null;
      if (head !== null) {
        this.headStored = true;
        this.nextSeq = head.journal;
        if (head.base === 'v1') {
          const [value] = await this.prefs.getMany([LEDGER_KEY]);
          whole = this.readFirstForm(value, lists);
          if (whole) this.base = 'v1';
        } else {
          whole = await this.readChunks(head, lists);
        }
        // A journal on a base not read whole would change records that are not there.
        if (whole) whole = await this.replayJournal(head.journal, lists);
      }
      if (!whole) unread = { value: await this.storedForm(stored) };
    }
    let keptAside: KeptAside | null = null;
    if (unread !== null) {
      this.aside = { key: UNREAD_KEY_PREFIX + formatDateTime(now()), value: unread.value };
      this.foldOwed++;
      this.clearChunks = true;
      keptAside = { text: await textOfStored(unread.value) };
    }
    this.later.reset(lists, now());
    return { lists, keptAside };
  }

  /**
   * Reads the first form's whole text into `lists`, record by record; false when it could not
   * be read whole (what was read before the bad record stays).
   */
  private readFirstForm(value: unknown, lists: MutableLists): boolean {
    if (value === undefined || value === '') return true;
    this.base = 'v1';
    this.dropFirstForm = true;
    try {
      if (typeof value !== 'string') throw new TypeError('not text');
      const o: unknown = JSON.parse(value);
      if (!isJsonObject(o)) throw new TypeError('not an object');
      for (const name of LIST_NAMES) readInto(name, o[name], lists[name]);
      return true;
    } catch {
      return false;
    }
  }

  /** Reads the chunks of each list in order; false when one could not be read whole. */
  private async readChunks(head: Head & { base: 'chunks' }, lists: MutableLists): Promise<boolean> {
    const layout = { expenses: [] as Chunk[], customers: [] as Chunk[], txns: [] as Chunk[] };
    for (const name of LIST_NAMES) {
      const ids = head.chunks[name];
      for (let i = 0; i < ids.length; i += CHUNKS_PER_READ) {
        const batch = ids.slice(i, i + CHUNKS_PER_READ);
        const values = await this.prefs.getMany(batch.map(chunkKey));
        for (let j = 0; j < batch.length; j++) {
          const records: MutableLists[typeof name] = [];
          try {
            const text = values[j];
            if (typeof text !== 'string') throw new TypeError('chunk is not text');
            readInto(name, JSON.parse(text), records);
            if (records.length === 0) throw new TypeError('empty chunk');
          } catch {
            // What was read before the bad record stays; nothing after it is read.
            (lists[name] as unknown[]).push(...records);
            return false;
          }
          (lists[name] as unknown[]).push(...records);
          layout[name].push({ id: batch[j], records });
        }
      }
    }
    this.base = 'chunks';
    this.layout = layout;
    this.nextChunk = head.nextChunk;
    return true;
  }

  /** Applies the journal from `from` on; false when an entry could not be read. */
  private async replayJournal(from: number, lists: MutableLists): Promise<boolean> {
    const entries = await this.prefs.entries(JOURNAL_PREFIX, journalKey(from));
    for (const [key, value] of entries) {
      let steps: Steps;
      try {
        steps = readSteps(value);
      } catch {
        return false;
      }
      applySteps(lists, steps);
      this.journalStored = true;
      this.nextSeq = Math.max(this.nextSeq, Number(key.slice(JOURNAL_PREFIX.length)) + 1);
    }
    return true;
  }

  /** Every stored value of the ledger, as one object by key, to keep aside as it stands. */
  private async storedForm(head: unknown): Promise<unknown> {
    const form: Record<string, unknown> = {};
    const [first] = await this.prefs.getMany([LEDGER_KEY]);
    if (first !== undefined) form[LEDGER_KEY] = first;
    form[HEAD_KEY] = head;
    for (const [key, value] of await this.prefs.entries(`${HEAD_KEY}.`)) form[key] = value;
    return textOfStored(form);
  }

  /** Whether a fold would shorten the next start or is owed (a carried-over or unread form). */
  get foldDue(): boolean {
    return this.foldOwed > this.foldPaid || this.base === 'v1' || this.journalStored || this.unwritten.length > 0;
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

  /** Folds the journal into the chunks, when there is anything to fold. */
  fold(): Promise<void> {
    if (!this.foldDue) return this.settled();
    this.foldAsked = true;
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

  private async writeChanges(): Promise<void> {
    const entries = this.unwritten.slice();
    if (entries.length === 0) return;
    const ops: WriteOp[] = [];
    if (!this.headStored) {
      const head: Head =
        this.base === 'v1'
          ? { base: 'v1', journal: entries[0].seq }
          : {
              base: 'chunks',
              chunks: { expenses: [], customers: [], txns: [] },
              nextChunk: 0,
              journal: entries[0].seq,
            };
      ops.push({ put: HEAD_KEY, value: headText(head) });
    }
    for (const entry of entries) ops.push({ put: journalKey(entry.seq), value: entry.text });
    ops.push({ put: FIGURES_KEY, value: this.figures() });
    await this.prefs.write(ops);
    this.unwritten.splice(0, entries.length);
    this.headStored = true;
    if (this.base === 'none') {
      this.base = 'chunks';
      this.layout = { expenses: [], customers: [], txns: [] };
    }
    this.journalStored = true;
  }

  private async writeFold(): Promise<void> {
    this.foldAsked = false;
    const owed = this.foldOwed;
    const prepared = this.prepared?.seq === this.nextSeq ? this.prepared.snapshot : null;
    this.prepared = null;
    const fresh = this.clearChunks || this.layout === null;
    // Memory as it stands now; changes made while this write runs go to the journal after it.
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
    function* ops(): Generator<WriteOp> {
      if (aside !== null) yield { put: aside.key, value: aside.value };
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
    await this.prefs.write(ops());
    this.base = 'chunks';
    this.layout = plan.layout;
    this.nextChunk = plan.nextId;
    this.headStored = true;
    this.journalStored = false;
    this.unwritten = this.unwritten.filter((entry) => entry.seq >= upTo);
    this.foldPaid = owed;
    if (this.foldOwed === owed) this.clearChunks = false;
    if (this.aside === aside) this.aside = null;
    if (dropFirstForm) this.dropFirstForm = false;
  }
}
