import { Customer, Expense, formatDateTime, isJsonObject, Txn, TxnType, type LocalDateTime } from './models';
import { writeJson } from './json';
import { newId } from './format';
import { now } from './platform/clock';
import type { PreferenceStore } from './platform/preferences';

export const LEDGER_KEY = 'kivaro_data_v1';

/** Prefix of the keys under which a stored ledger that could not be read whole is kept. */
export const UNREAD_KEY_PREFIX = `${LEDGER_KEY}.unread.`;

type Listener = () => void;

/** A mutation of the lists, or a restore replacing them all. */
export type ChangeKind = 'change' | 'restore';

/** Appends a list's records one by one; `read` refuses an element that is not an object. */
function readList<T>(value: unknown, read: (o: unknown) => T, into: T[]): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw new TypeError('not a list');
  for (const element of value) into.push(read(element));
}

/** One entry of the dashboard's feed of the latest expenses and movements. */
export interface Activity {
  readonly date: LocalDateTime;
  readonly title: string;
  readonly subtitle: string;
  /** Unsigned, as stored. */
  readonly amount: number;
  /** True only for collections. */
  readonly isPayment: boolean;
  /** "payment", "charge", or "expense:" and the category key. */
  readonly kind: string;
}

// A Map, not an object: keys such as "constructor" must fall through to the fallback.
const CATEGORY_LABELS: ReadonlyMap<string, string> = new Map([
  ['goods', 'بضاعة ومشتريات'],
  ['rent', 'إيجار'],
  ['salaries', 'مرتبات'],
  ['transport', 'مواصلات وشحن'],
  ['bills', 'كهرباء ومياه'],
  ['internet', 'إنترنت وتليفون'],
  ['maintenance', 'صيانة'],
  ['marketing', 'تسويق'],
]);
const OTHER_LABEL = 'أخرى';

/** The Arabic label of an expense category key, matched exactly; unknown keys are "other". */
export function categoryFallbackLabel(key: string): string {
  return CATEGORY_LABELS.get(key) ?? OTHER_LABEL;
}

/**
 * A customer owes when the balance is above half a piastre; the same line decides badges,
 * buttons and the due list.
 */
const DUE_THRESHOLD = 0.005;

/** Whether a customer with this balance owes the shop (a negative balance is settled). */
export function owes(balance: number): boolean {
  return balance > DUE_THRESHOLD;
}

/** How many entries the dashboard's feed shows. */
const FEED_LENGTH = 7;

const OPENING_DUE_NOTE = 'رصيد افتتاحي';
const COLLECTION_FROM = 'تحصيل من ';
const DUE_FROM = 'مستحق على ';
const PAYMENT_SUBTITLE = 'دفعة';
const CHARGE_SUBTITLE = 'إضافة مستحق';

const NOT_A_BACKUP_FILE = 'النص ده مش ملف نسخة صالح';
const NOT_FROM_KIVARO = 'النص ده مش نسخة احتياطية من كيفارو';
const INCOMPLETE_BACKUP = 'في بيانات ناقصة في النسخة — اتأكد إنك لصقت الملف كامل';

const LIST_KEYS = ['expenses', 'customers', 'txns'] as const;

// Date-times and records never change, so what is derived from one object holds for its
// lifetime. The calendar fields are costly to read (the polyfill), hence these caches.
const dayKeys = new WeakMap<LocalDateTime, number>();
const timeKeys = new WeakMap<LocalDateTime, number>();
const recordTexts = new WeakMap<object, string>();

/** Year, month and day as one number that orders and groups like the calendar day. */
function dayKey(t: LocalDateTime): number {
  let key = dayKeys.get(t);
  if (key === undefined) {
    key = t.year * 10000 + t.month * 100 + t.day;
    dayKeys.set(t, key);
  }
  return key;
}

type Dated = { readonly date: LocalDateTime };

/** The day keys of a list's records, by position, with the records they were made for. */
interface DayKeys {
  readonly records: readonly Dated[];
  readonly keys: Float64Array;
}

/**
 * The day keys of `list`. A record that `before` holds in the same relative order takes its
 * key from there, as after appends and deletions; any other record is looked up.
 */
function dayKeysOf(list: readonly Dated[], before: DayKeys | null): DayKeys {
  const keys = new Float64Array(list.length);
  const old = before?.records ?? [];
  const oldKeys = before?.keys;
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    if (j < old.length && old[j] !== record) {
      // Skip records deleted since; a record not found ahead is new, and ends the reuse.
      let k = j + 1;
      while (k < old.length && old[k] !== record) k++;
      j = k;
    }
    if (oldKeys !== undefined && j < old.length) keys[i] = oldKeys[j++];
    else keys[i] = dayKey(record.date);
  }
  return { records: list.slice(), keys };
}

/** The calendar month of a day key: equal exactly when `sameMonth` holds. */
const monthOfDay = (day: number): number => Math.floor(day / 100);

/** Nanoseconds since midnight; exact in a double. */
function timeKey(t: LocalDateTime): number {
  let key = timeKeys.get(t);
  if (key === undefined) {
    key =
      ((t.hour * 60 + t.minute) * 60 + t.second) * 1e9 + t.millisecond * 1e6 + t.microsecond * 1e3 + t.nanosecond;
    timeKeys.set(t, key);
  }
  return key;
}

/** Sort order of the lists and the feed: a later moment before an earlier one. */
function newerFirst(a: LocalDateTime, b: LocalDateTime): number {
  return dayKey(b) - dayKey(a) || timeKey(b) - timeKey(a);
}

/** The record's JSON text, as the writer makes it from `toJson`. */
function recordText(record: { toJson(): Record<string, unknown> }): string {
  let text = recordTexts.get(record);
  if (text === undefined) {
    text = writeJson(record.toJson());
    recordTexts.set(record, text);
  }
  return text;
}

function listText(list: readonly { toJson(): Record<string, unknown> }[]): string {
  const parts = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) parts[i] = recordText(list[i]);
  return `[${parts.join(',')}]`;
}

/** A month's expenses in list order and their sum. */
interface MonthExpenses {
  total: number;
  readonly list: Expense[];
  sorted?: readonly Expense[];
}

/**
 * What the queries derive from the lists. Emptied synchronously by every change, so a
 * query right after a mutation, before its write, already sees the new lists.
 */
interface Derived {
  expenseDayKeys?: Float64Array;
  txnDayKeys?: Float64Array;
  balances?: ReadonlyMap<string, { readonly sum: number }>;
  byDue?: readonly Customer[];
  totalOutstanding?: number;
  customersWithDue?: number;
  /** Collections by month key, for the months asked since the change. */
  collected?: Map<number, number>;
  expenseMonths?: ReadonlyMap<number, MonthExpenses>;
  expenseDaySums?: ReadonlyMap<number, number>;
  activity?: readonly Activity[];
}

/**
 * The single source of truth: every expense, customer and movement in memory, written
 * whole to the preference store after every change.
 */
export class AppStore {
  private _expenses: Expense[] = [];
  private _customers: Customer[] = [];
  private _txns: Txn[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly changeListeners = new Set<(kind: ChangeKind) => void>();
  private readonly prefs: PreferenceStore;
  /** The stored text that the load could not read whole, until it is set aside. */
  private unread: { text: string; at: LocalDateTime } | null = null;
  private derived: Derived = {};
  // Kept across changes: a change keeps most records, and their keys with them.
  private expenseDayMemo: DayKeys | null = null;
  private txnDayMemo: DayKeys | null = null;

  constructor(prefs: PreferenceStore) {
    this.prefs = prefs;
  }

  get expenses(): readonly Expense[] {
    return this._expenses;
  }
  get customers(): readonly Customer[] {
    return this._customers;
  }
  get txns(): readonly Txn[] {
    return this._txns;
  }

  /** Fits React's useSyncExternalStore. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called synchronously before any mutation or restore alters the lists. */
  beforeChange(listener: (kind: ChangeKind) => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  private willChange(kind: ChangeKind): void {
    for (const listener of [...this.changeListeners]) {
      try {
        listener(kind);
      } catch {
        // A listener's fault never stops the shop owner's change.
      }
    }
  }

  /** The three lists as they stand; records never change, so copies of the arrays suffice. */
  snapshotLists(): {
    readonly expenses: readonly Expense[];
    readonly customers: readonly Customer[];
    readonly txns: readonly Txn[];
  } {
    return { expenses: this._expenses.slice(), customers: this._customers.slice(), txns: this._txns.slice() };
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Called whenever a list changes, before anyone can read it again. */
  protected changed(): void {
    this.derived = {};
  }

  async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.prefs.getString(LEDGER_KEY);
      if (text !== null && text !== '') {
        const o: unknown = JSON.parse(text);
        if (!isJsonObject(o)) throw new TypeError('not an object');
        // Each list is emptied first and filled record by record, so a bad element keeps
        // what was read before it.
        this._expenses = [];
        this.changed();
        readList(o.expenses, Expense.fromJson, this._expenses);
        this._customers = [];
        this.changed();
        readList(o.customers, Customer.fromJson, this._customers);
        this._txns = [];
        this.changed();
        readList(o.txns, Txn.fromJson, this._txns);
      }
    } catch {
      // A shop's records are never thrown away: the text stays aside until the next write.
      if (text !== null && text !== '') this.unread = { text, at: now() };
    }
    this.changed();
    this.notify();
  }

  /** The stored-ledger object, each record by its JSON form. */
  protected ledgerObject(): Record<string, unknown> {
    return {
      expenses: this._expenses.map((e) => e.toJson()),
      customers: this._customers.map((c) => c.toJson()),
      txns: this._txns.map((t) => t.toJson()),
    };
  }

  /** The three lists as JSON members, the same text `writeJson` makes of `ledgerObject()`. */
  private listsText(): string {
    return (
      `"expenses":${listText(this._expenses)},` +
      `"customers":${listText(this._customers)},` +
      `"txns":${listText(this._txns)}`
    );
  }

  /** The stored ledger as written under LEDGER_KEY. */
  protected ledgerText(): string {
    return `{${this.listsText()}}`;
  }

  /**
   * Writes the whole ledger, then notifies. A failed write still notifies, so every screen
   * shows what the ledger holds (the change stays in memory and the next write stores it);
   * the failure then reaches the caller.
   */
  protected async _save(): Promise<void> {
    try {
      await this.setAsideUnread();
      await this.prefs.setString(LEDGER_KEY, this.ledgerText());
    } finally {
      this.notify();
    }
  }

  private async setAsideUnread(): Promise<void> {
    const unread = this.unread;
    if (unread === null) return;
    await this.prefs.setString(UNREAD_KEY_PREFIX + formatDateTime(unread.at), unread.text);
    if (this.unread === unread) this.unread = null;
  }

  async addCustomer(name: string, phone: string, openingDue: number): Promise<Customer> {
    const at = now();
    this.willChange('change');
    const customer = new Customer({ id: newId(), name: name.trim(), phone: phone.trim(), createdAt: at });
    this._customers.push(customer);
    if (openingDue > 0) {
      this._txns.push(
        new Txn({
          id: newId(),
          customerId: customer.id,
          amount: openingDue,
          type: TxnType.charge,
          date: at,
          note: OPENING_DUE_NOTE,
        }),
      );
    }
    this.changed();
    await this._save();
    return customer;
  }

  async updateCustomer(customer: Customer): Promise<void> {
    const index = this._customers.findIndex((c) => c.id === customer.id);
    if (index < 0) return;
    this.willChange('change');
    this._customers[index] = customer;
    this.changed();
    await this._save();
  }

  async deleteCustomer(id: string): Promise<void> {
    this.willChange('change');
    this._customers = this._customers.filter((c) => c.id !== id);
    this._txns = this._txns.filter((t) => t.customerId !== id);
    this.changed();
    await this._save();
  }

  async addTxn(txn: Txn): Promise<void> {
    this.willChange('change');
    this._txns.push(txn);
    this.changed();
    await this._save();
  }

  async deleteTxn(id: string): Promise<void> {
    this.willChange('change');
    this._txns = this._txns.filter((t) => t.id !== id);
    this.changed();
    await this._save();
  }

  async addExpense(expense: Expense): Promise<void> {
    this.willChange('change');
    this._expenses.push(expense);
    this.changed();
    await this._save();
  }

  async deleteExpense(id: string): Promise<void> {
    this.willChange('change');
    this._expenses = this._expenses.filter((e) => e.id !== id);
    this.changed();
    await this._save();
  }

  // ── Queries: they only read the lists; results are derived once per change. ──

  /** The calendar day of every expense, by list position. */
  private get expenseDays(): Float64Array {
    let days = this.derived.expenseDayKeys;
    if (days === undefined) {
      this.expenseDayMemo = dayKeysOf(this._expenses, this.expenseDayMemo);
      days = this.derived.expenseDayKeys = this.expenseDayMemo.keys;
    }
    return days;
  }

  /** The calendar day of every movement, by list position. */
  private get txnDays(): Float64Array {
    let days = this.derived.txnDayKeys;
    if (days === undefined) {
      this.txnDayMemo = dayKeysOf(this._txns, this.txnDayMemo);
      days = this.derived.txnDayKeys = this.txnDayMemo.keys;
    }
    return days;
  }

  /** Each id's running sum; boxed, so each movement costs one lookup. */
  private get balances(): ReadonlyMap<string, { readonly sum: number }> {
    let balances = this.derived.balances;
    if (balances === undefined) {
      // Per customer, the same additions in the same order as walking the list for one id.
      const sums = new Map<string, { sum: number }>();
      for (const t of this._txns) {
        let box = sums.get(t.customerId);
        if (box === undefined) {
          box = { sum: 0 };
          sums.set(t.customerId, box);
        }
        box.sum = t.type === TxnType.payment ? box.sum - t.amount : box.sum + t.amount;
      }
      balances = this.derived.balances = sums;
    }
    return balances;
  }

  /** Dues minus collections, in list order; also for an id that no customer has. */
  balanceOf(customerId: string): number {
    return this.balances.get(customerId)?.sum ?? 0;
  }

  /** The customer's movements, newest first. */
  txnsOf(customerId: string): Txn[] {
    return this._txns.filter((t) => t.customerId === customerId).sort((a, b) => newerFirst(a.date, b.date));
  }

  customerById(id: string): Customer | undefined {
    return this._customers.find((c) => c.id === id);
  }

  /** The empty text when no customer has the id. */
  customerName(id: string): string {
    return this.customerById(id)?.name ?? '';
  }

  get customersWithDue(): number {
    let count = this.derived.customersWithDue;
    if (count === undefined) {
      count = 0;
      for (const c of this._customers) if (owes(this.balanceOf(c.id))) count++;
      this.derived.customersWithDue = count;
    }
    return count;
  }

  /**
   * Every customer, the largest balance first, the most negative last. Equal balances go by
   * name, compared by UTF-16 code units so the order does not depend on the device's locale.
   */
  get customersByDue(): Customer[] {
    let byDue = this.derived.byDue;
    if (byDue === undefined) {
      const rows = this._customers.map((customer) => ({ customer, balance: this.balanceOf(customer.id) }));
      rows.sort((a, b) => {
        if (a.balance !== b.balance) return a.balance > b.balance ? -1 : 1;
        const x = a.customer.name;
        const y = b.customer.name;
        return x < y ? -1 : x > y ? 1 : 0;
      });
      byDue = this.derived.byDue = rows.map((row) => row.customer);
    }
    return byDue.slice();
  }

  /** What customers owe in all: every positive balance counts, however small. */
  get totalOutstanding(): number {
    let total = this.derived.totalOutstanding;
    if (total === undefined) {
      total = 0;
      for (const c of this._customers) {
        const balance = this.balanceOf(c.id);
        total += balance > 0 ? balance : 0;
      }
      this.derived.totalOutstanding = total;
    }
    return total;
  }

  /** Collections (not dues) dated in the month of `month`. */
  collectedInMonth(month: LocalDateTime): number {
    const key = monthOfDay(dayKey(month));
    const collected = (this.derived.collected ??= new Map());
    let sum = collected.get(key);
    if (sum === undefined) {
      // The days of the month: from key*100 up to, not including, key*100 + 100.
      const first = key * 100;
      const txns = this._txns;
      const days = this.txnDays;
      sum = 0;
      for (let i = 0; i < txns.length; i++) {
        if (days[i] >= first && days[i] < first + 100 && txns[i].type === TxnType.payment) sum += txns[i].amount;
      }
      collected.set(key, sum);
    }
    return sum;
  }

  private get expenseMonths(): ReadonlyMap<number, MonthExpenses> {
    let months = this.derived.expenseMonths;
    if (months === undefined) {
      const byMonth = new Map<number, MonthExpenses>();
      const expenses = this._expenses;
      const days = this.expenseDays;
      for (let i = 0; i < expenses.length; i++) {
        const e = expenses[i];
        const key = monthOfDay(days[i]);
        let m = byMonth.get(key);
        if (m === undefined) {
          m = { total: 0, list: [] };
          byMonth.set(key, m);
        }
        m.total += e.amount;
        m.list.push(e);
      }
      months = this.derived.expenseMonths = byMonth;
    }
    return months;
  }

  expensesInMonth(month: LocalDateTime): number {
    return this.expenseMonths.get(monthOfDay(dayKey(month)))?.total ?? 0;
  }

  /** The month's expenses, newest first. */
  expensesInMonthSorted(month: LocalDateTime): Expense[] {
    const m = this.expenseMonths.get(monthOfDay(dayKey(month)));
    if (m === undefined) return [];
    m.sorted ??= m.list.slice().sort((a, b) => newerFirst(a.date, b.date));
    return m.sorted.slice();
  }

  expensesOn(day: LocalDateTime): number {
    let sums = this.derived.expenseDaySums;
    if (sums === undefined) {
      const byDay = new Map<number, number>();
      const expenses = this._expenses;
      const days = this.expenseDays;
      for (let i = 0; i < expenses.length; i++) byDay.set(days[i], (byDay.get(days[i]) ?? 0) + expenses[i].amount);
      sums = this.derived.expenseDaySums = byDay;
    }
    return sums.get(dayKey(day)) ?? 0;
  }

  get isEmpty(): boolean {
    return this._expenses.length === 0 && this._customers.length === 0 && this._txns.length === 0;
  }

  /** The seven newest expenses and named customers' movements, newest first. */
  recentActivity(): Activity[] {
    this.derived.activity ??= this.newestActivity();
    return this.derived.activity.slice();
  }

  private newestActivity(): Activity[] {
    // The first customer with an id gives the name; movements of a nameless or unknown
    // customer are left out of the feed.
    const names = new Map<string, string>();
    for (const c of this._customers) if (!names.has(c.id)) names.set(c.id, c.name);
    const expenses = this._expenses;
    const txns = this._txns;
    const expenseDays = this.expenseDays;
    const txnDays = this.txnDays;

    // The seventh-newest day among all entries: nothing from an earlier day can be among the
    // newest seven, so only entries from that day on become entry objects.
    const days: number[] = [];
    const consider = (day: number): void => {
      if (days.length === FEED_LENGTH) {
        if (day <= days[0]) return;
        days.shift();
      }
      let i = days.length;
      while (i > 0 && days[i - 1] > day) i--;
      days.splice(i, 0, day);
    };
    for (let i = 0; i < expenses.length; i++) consider(expenseDays[i]);
    for (let i = 0; i < txns.length; i++) {
      if (days.length === FEED_LENGTH && txnDays[i] <= days[0]) continue;
      if ((names.get(txns[i].customerId) ?? '') !== '') consider(txnDays[i]);
    }
    const oldestDay = days.length < FEED_LENGTH ? -Infinity : days[0];

    // Expenses before movements, each in list order: the stable sort keeps that among equals.
    const entries: Activity[] = [];
    for (let i = 0; i < expenses.length; i++) {
      if (expenseDays[i] < oldestDay) continue;
      const e = expenses[i];
      const label = categoryFallbackLabel(e.category);
      const note = e.note.trim();
      entries.push({
        date: e.date,
        title: note !== '' ? note : label,
        subtitle: label,
        amount: e.amount,
        isPayment: false,
        kind: `expense:${e.category}`,
      });
    }
    for (let i = 0; i < txns.length; i++) {
      if (txnDays[i] < oldestDay) continue;
      const t = txns[i];
      const name = names.get(t.customerId) ?? '';
      if (name === '') continue;
      const isPayment = t.type === TxnType.payment;
      const note = t.note.trim();
      entries.push({
        date: t.date,
        title: (isPayment ? COLLECTION_FROM : DUE_FROM) + name,
        subtitle: note !== '' ? note : isPayment ? PAYMENT_SUBTITLE : CHARGE_SUBTITLE,
        amount: t.amount,
        isPayment,
        kind: isPayment ? TxnType.payment : TxnType.charge,
      });
    }
    return entries.sort((a, b) => newerFirst(a.date, b.date)).slice(0, FEED_LENGTH);
  }

  // ── Backup document ──

  /** The whole ledger as a backup document, stamped with the moment of the export. */
  exportJson(): string {
    const head = writeJson({ app: 'kivaro', format: 1n, exportedAt: formatDateTime(now()) });
    return `${head.slice(0, -1)},${this.listsText()}}`;
  }

  /**
   * Replaces the whole ledger with a backup document's records. Completes with nothing when
   * restored and written, otherwise with the message for the user; nothing changes unless
   * the whole document was read.
   */
  async importJson(text: string): Promise<string | null> {
    let doc: unknown;
    try {
      doc = JSON.parse(text.trim());
    } catch {
      return NOT_A_BACKUP_FILE;
    }
    if (!isJsonObject(doc)) return NOT_A_BACKUP_FILE;
    // A list key set to null still marks a backup.
    if (!LIST_KEYS.some((key) => Object.hasOwn(doc, key))) return NOT_FROM_KIVARO;
    try {
      const expenses: Expense[] = [];
      const customers: Customer[] = [];
      const txns: Txn[] = [];
      readList(doc.expenses, Expense.fromJson, expenses);
      readList(doc.customers, Customer.fromJson, customers);
      readList(doc.txns, Txn.fromJson, txns);
      this.willChange('restore');
      this._expenses = expenses;
      this._customers = customers;
      this._txns = txns;
      this.changed();
      await this._save();
    } catch {
      return INCOMPLETE_BACKUP;
    }
    return null;
  }
}

