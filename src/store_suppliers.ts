import type { Expense } from './domain/records/records';
import { now } from './platform/clock';
import type { Supplier, SupplierTxn } from './domain/records/supplier_records';
import type { Derived } from './domain/ledger/derived';
import type { Change, Lists } from './domain/ledger/lists';

/** Makes one change of the lists and writes it, as every mutation of the store does. */
export type Mutate = (make: (lists: Lists) => Change | null, applies?: (lists: Lists) => boolean) => Promise<void>;

/**
 * The suppliers' side of the store: what the shop owes each wholesaler. Its changes go through
 * the store like any other; its figures never enter a customer's.
 */
export class SupplierBook {
  private readonly lists: Lists;
  private readonly derived: Derived;
  private readonly mutate: Mutate;

  constructor(lists: Lists, derived: Derived, mutate: Mutate) {
    this.lists = lists;
    this.derived = derived;
    this.mutate = mutate;
  }

  /** A supplier of trimmed name and phone; a positive `opening` is what the shop owes it already. */
  async add(name: string, phone: string, opening: number): Promise<Supplier> {
    let made: Supplier | undefined;
    await this.mutate((lists) => {
      const change = lists.addSupplier(name, phone, opening, now());
      made = change.supplier;
      return change;
    });
    return made!;
  }

  /** Replaces the first supplier with the same id; nothing when there is none. */
  async update(supplier: Supplier): Promise<void> {
    await this.mutate(
      (lists) => lists.updateSupplier(supplier),
      (lists) => lists.suppliers.some((s) => s.id === supplier.id),
    );
  }

  /** The supplier with every movement; a payment's expense stays, the money did leave. */
  async delete(id: string): Promise<void> {
    await this.mutate((lists) => lists.deleteSupplier(id));
  }

  /** A movement, with a payment's expense in the same change when there is one. */
  async addTxn(txn: SupplierTxn, expense: Expense | null): Promise<void> {
    await this.mutate((lists) => lists.addSupplierTxn(txn, expense));
  }

  async deleteTxn(id: string): Promise<void> {
    await this.mutate((lists) => lists.deleteSupplierTxn(id));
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
  get tile(): { readonly owed: number; readonly owedCount: number } | null {
    return this.lists.suppliers.length === 0 ? null : { owed: this.totalOwed, owedCount: this.owedCount };
  }

  /** What the shop owes its suppliers in all: every positive balance counts. */
  get totalOwed(): number {
    return this.derived.supplierAccounts.totalOwed;
  }
}
