import { Expense, Txn, TxnType, type LocalDateTime } from '../records/records';
import { SupplierTxnType, type SupplierTxn } from '../records/supplier_records';
import { feedTexts } from '../../texts/home';
import { supplierHomeTexts, supplierPageTexts } from '../../texts/suppliers';
import { categoryFallbackLabel } from '../expenses/categories';
import { newestFirst } from '../records/day_keys';
import type { LedgerLists } from './list_table';
import type { Slices } from '../slices';

/** One entry of the dashboard's feed of the latest expenses and movements. */
export interface Activity {
  readonly date: LocalDateTime;
  readonly title: string;
  /** The customer's or supplier's name that ends a movement's title, to be shown apart from the words before it; empty for an expense. */
  readonly name: string;
  readonly subtitle: string;
  /** Unsigned, as stored. */
  readonly amount: number;
  /** True only for collections. */
  readonly isPayment: boolean;
  /** "payment", "charge", "expense:" and the category key, or "supplier:" and the movement's type. */
  readonly kind: string;
}

/** How many entries the dashboard's feed shows. */
const FEED_LENGTH = 7;

/** How far past the shown entries the feed keeps its order, so deleting a few costs no walk. */
const DEPTH = 32;

/** Records taken between two looks at the clock, when the feed is made in slices. */
const STEP = 512;

type Entry = Expense | Txn | SupplierTxn;

/** The name of the first customer or supplier with an id; the empty text leaves its movements out. */
export interface FeedNames {
  readonly customer: (id: string) => string;
  readonly supplier: (id: string) => string;
}

/**
 * Whether `a` is shown before `b`, `a` coming later in its list when both are of a kind: the
 * newer first; at the same moment by `rank`, each kind in list order.
 */
function shownBefore(a: Entry, b: Entry): boolean {
  const order = newestFirst(a, b);
  if (order !== 0) return order < 0;
  return rank(a) < rank(b);
}

/** At the same moment: expenses, then customers' movements, then suppliers'. */
const rank = (entry: Entry): number => (entry instanceof Expense ? 0 : entry instanceof Txn ? 1 : 2);

/**
 * The dashboard's feed: the newest expenses and named customers' and suppliers' movements. It keeps the
 * newest entries in order; an added record takes its place among them, a deleted one leaves
 * it, and only a feed emptied below what it shows walks the lists again.
 */
export class Feed {
  private readonly lists: LedgerLists;
  private readonly names: FeedNames;
  /** The newest entries there are, in the order shown. */
  private entries: Entry[] = [];
  /** Whether `entries` holds every entry there is. */
  private complete = true;
  private stale = true;
  private shown: readonly Activity[] | null = null;
  /** Counts what the entries went through, so a making in slices knows when another has taken over. */
  private turns = 0;

  constructor(lists: LedgerLists, names: FeedNames) {
    this.lists = lists;
    this.names = names;
  }

  private nameOf(entry: Txn | SupplierTxn): string {
    return entry instanceof Txn ? this.names.customer(entry.partyId) : this.names.supplier(entry.partyId);
  }

  /** The lists were replaced, or which movements have a name changed. */
  invalidate(): void {
    this.turns++;
    this.stale = true;
    this.shown = null;
  }

  /** A customer's name changed, not whether it is empty. */
  renamed(): void {
    this.shown = null;
  }

  /** A record appended to its list. */
  added(record: Entry): void {
    this.turns++;
    if (!this.stale) this.take(record);
  }

  removed(records: ReadonlySet<Entry>): void {
    this.turns++;
    if (this.stale || records.size === 0) return;
    const kept = this.entries.filter((entry) => !records.has(entry));
    if (kept.length === this.entries.length) return;
    this.entries = kept;
    this.shown = null;
    if (!this.complete && kept.length < FEED_LENGTH) this.stale = true;
  }

  /** The seven newest entries, newest first; the same array until they change. */
  get activity(): readonly Activity[] {
    if (this.stale) this.rebuild();
    this.shown ??= Object.freeze(this.entries.slice(0, FEED_LENGTH).map((entry) => this.describe(entry)));
    return this.shown;
  }

  private take(record: Entry): void {
    const entries = this.entries;
    let at = entries.length;
    while (at > 0 && shownBefore(record, entries[at - 1])) at--;
    if (at === entries.length && (!this.complete || at === DEPTH)) {
      // Older than every kept entry: there is now one more than the feed keeps.
      if (at === DEPTH) this.complete = false;
      return;
    }
    if (!(record instanceof Expense) && this.nameOf(record) === '') return;
    entries.splice(at, 0, record);
    if (entries.length > DEPTH) {
      entries.pop();
      this.complete = false;
    }
    if (at < FEED_LENGTH) this.shown = null;
  }

  private rebuild(): void {
    this.turns++;
    this.entries = [];
    this.complete = true;
    this.stale = false;
    this.shown = null;
    for (const e of this.lists.expenses) this.take(e);
    for (const t of this.lists.txns) this.take(t);
    for (const t of this.lists.supplierTxns) this.take(t);
  }

  /**
   * Makes the entries in slices, the thread free between them, so the first look at the feed
   * after a load walks nothing. The feed is asked for meanwhile, or changes, or `moot` says
   * the lists are no longer these: the entries are then left to that, and this stops.
   */
  async prepare(slices: Slices, moot: () => boolean = () => false): Promise<void> {
    if (!this.stale) return;
    const turn = ++this.turns;
    this.entries = [];
    this.complete = true;
    this.shown = null;
    for (const list of [this.lists.expenses, this.lists.txns, this.lists.supplierTxns]) {
      for (let i = 0; i < list.length; i++) {
        if (i % STEP === 0 && slices.due) {
          await slices.pause();
          if (this.turns !== turn || moot()) return;
        }
        this.take(list[i]);
      }
    }
    this.stale = false;
  }

  private describe(entry: Entry): Activity {
    if (entry instanceof Expense) {
      const label = categoryFallbackLabel(entry.category);
      const note = entry.note.trim();
      return {
        date: entry.date,
        title: note !== '' ? note : label,
        name: '',
        subtitle: label,
        amount: entry.amount,
        isPayment: false,
        kind: `expense:${entry.category}`,
      };
    }
    const note = entry.note.trim();
    const name = this.nameOf(entry);
    if (!(entry instanceof Txn)) {
      const paid = entry.type === SupplierTxnType.payment;
      return {
        date: entry.date,
        title: paid ? supplierHomeTexts.paymentTo(name) : supplierHomeTexts.purchaseFrom(name),
        name,
        subtitle: note !== '' ? note : paid ? supplierPageTexts.payment : supplierPageTexts.purchase,
        amount: entry.amount,
        isPayment: false,
        kind: `supplier:${entry.type}`,
      };
    }
    const isPayment = entry.type === TxnType.payment;
    return {
      date: entry.date,
      title: isPayment ? feedTexts.collectionFrom(name) : feedTexts.dueFrom(name),
      name,
      subtitle: note !== '' ? note : isPayment ? feedTexts.payment : feedTexts.charge,
      amount: entry.amount,
      isPayment,
      kind: isPayment ? TxnType.payment : TxnType.charge,
    };
  }
}
