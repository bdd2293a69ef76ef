import type { Expense } from './domain/records/records';
import { now } from './platform/clock';
import type { Supplier, SupplierTxn } from './domain/records/supplier_records';
import type { Derived } from './domain/ledger/derived';
import type { Change, Lists } from './domain/ledger/lists';
import type { Placed } from './domain/ledger/steps';
import { supplierTileOf } from './domain/ledger/dashboard';
import type { Figures, SupplierTile } from './domain/ledger/figures';

/** Makes one change of the lists once the ledger is read, and writes it, as every mutation of the store does. */
export type Mutate = <C extends Change>(make: () => C) => Promise<C>;

/** What the book needs of the store: its whole ledger read, and the figures that answer until then. */
interface Ledger {
  load(): Promise<void>;
  readonly early: Figures | null;
}

/**
 * The suppliers' side of the store: what the shop owes each wholesaler. Its changes go through
 * the store like any other; its figures never enter a customer's.
 */
export class SupplierBook {
  private readonly lists: Lists;
  private readonly derived: Derived;
  private readonly mutate: Mutate;
  private readonly ledger: Ledger;

  constructor(lists: Lists, derived: Derived, ledger: Ledger, mutate: Mutate) {
    this.lists = lists;
    this.derived = derived;
    this.ledger = ledger;
    this.mutate = mutate;
  }

  /** A supplier of trimmed name and phone; a positive `opening` is what the shop owes it already. */
  async add(name: string, phone: string, opening: number): Promise<Supplier> {
    return (await this.mutate(() => this.lists.addSupplier(name, phone, opening, now()))).supplier;
  }

  /** Replaces the first supplier with the same id; nothing when there is none. */
  async update(supplier: Supplier): Promise<void> {
    await this.ledger.load();
    if (!this.lists.suppliers.some((s) => s.id === supplier.id)) return;
    await this.mutate(() => this.lists.updateSupplier(supplier)!);
  }

  /** The supplier with every movement; a payment's expense stays, the money did leave. Answers what it took out. */
  async delete(id: string): Promise<readonly Placed[]> {
    return (await this.mutate(() => this.lists.deleteSupplier(id))).removed;
  }

  /** A movement, with a payment's expense in the same change when there is one. */
  async addTxn(txn: SupplierTxn, expense: Expense | null): Promise<void> {
    await this.mutate(() => this.lists.addSupplierTxn(txn, expense));
  }

  async deleteTxn(id: string): Promise<readonly Placed[]> {
    return (await this.mutate(() => this.lists.deleteSupplierTxn(id))).removed;
  }

  get list(): readonly Supplier[] {
    return this.lists.suppliers;
  }

  /** Purchases minus payments, in list order; also for an id no supplier has. */
  balanceOf(id: string): number {
    return this.derived.supplierAccounts.balanceOf(id);
  }

  /** The supplier's movements, newest first. */
  txnsOf(id: string): readonly SupplierTxn[] {
    return this.derived.supplierAccounts.movementsOf(id);
  }

  byId(id: string): Supplier | undefined {
    return this.derived.supplierAccounts.byIdFirst(id);
  }

  /** The empty text when no supplier has the id. */
  nameOf(id: string): string {
    return this.byId(id)?.name ?? '';
  }

  /** Every supplier, the one the shop owes most first, in the customers' due order. */
  get byDue(): readonly Supplier[] {
    return this.derived.supplierAccounts.byDue;
  }

  /** How many suppliers the shop owes something, by the due line. */
  get owedCount(): number {
    return this.derived.supplierAccounts.withDue;
  }

  /** The dashboard's tile: what the shop owes and to how many; null for a shop with no suppliers. */
  get tile(): SupplierTile | null {
    return this.ledger.early?.suppliers ?? supplierTileOf(this.lists, this.derived);
  }

  /** What the shop owes its suppliers in all: every positive balance counts. */
  get totalOwed(): number {
    return this.derived.supplierAccounts.totalOwed;
  }
}
