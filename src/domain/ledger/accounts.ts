import { signedAmount, type Movement, type Party } from '../records/records';
import { Buckets, regroup } from './buckets';
import { DueOrder, type DueRow } from '../customers/due';

/**
 * The credit accounts of one side of the ledger, the customers' or the suppliers': each
 * party's movements (their signed sum, in list order, is the balance), the parties by id, the
 * due order and what is owed in all. Told of every change by `Derived`.
 */
export class Accounts<P extends Party, M extends Movement<string>> {
  /** Each party id's movements. */
  private readonly movements = new Buckets<string, M>(signedAmount);
  /** The parties with each id, in list order: the first one names the id. */
  private readonly byId = new Map<string, P[]>();
  private readonly due = new DueOrder<P>();
  private readonly parties: () => readonly P[];
  private total: number | undefined;

  /** `parties` gives the list as it stands, for the total summed in its order. */
  constructor(parties: () => readonly P[]) {
    this.parties = parties;
  }

  /** Everything from the lists, after a load or a restore. */
  build(parties: readonly P[], movements: readonly M[]): void {
    this.begin();
    for (const m of movements) this.bucket(m);
    this.finish(parties);
  }

  /** A build made in steps: `begin`, every movement to `bucket`, then `finish`. */
  begin(): void {
    this.movements.clear();
  }

  bucket(m: M): void {
    this.movements.add(m.partyId, m);
  }

  finish(parties: readonly P[]): void {
    this.byId.clear();
    for (const p of parties) this.named(p);
    this.due.reset(parties, (id) => this.movements.sum(id));
    this.total = undefined;
  }

  /** A party appended to its list. */
  added(party: P): void {
    this.named(party);
    this.due.add(party, this.balanceOf(party.id));
    this.total = undefined;
  }

  /** `after` took the place of `before`; whether `before` was the one naming its id. */
  updated(before: P, after: P): boolean {
    const same = this.byId.get(after.id) ?? [];
    const first = same[0];
    same[same.indexOf(before)] = after;
    this.due.replace(before, after);
    return first === before;
  }

  /** Every party with the id, and these movements of theirs, left the lists. */
  deleted(id: string, parties: readonly P[], movements: readonly M[]): void {
    for (const p of parties) this.due.remove(p);
    this.byId.delete(id);
    this.movementsRemoved(new Set(movements));
    this.total = undefined;
  }

  movementAdded(m: M): void {
    this.movements.add(m.partyId, m);
    this.balanceChanged(m.partyId);
  }

  movementsRemoved(removed: ReadonlySet<M>): void {
    if (removed.size === 0) return;
    const ids = new Set<string>();
    for (const m of removed) ids.add(m.partyId);
    for (const id of ids) {
      this.movements.remove(id, removed);
      this.balanceChanged(id);
    }
  }

  /**
   * Records put back amid the lists: the movements of `owners` gathered again in list order,
   * and, when `partiesBack`, the parties and their due order made again from their list.
   */
  putBack(parties: readonly P[], movements: readonly M[], owners: ReadonlySet<string>, partiesBack: boolean): void {
    regroup(this.movements, movements, owners, (m) => m.partyId);
    if (partiesBack) {
      this.byId.clear();
      for (const p of parties) this.named(p);
      this.due.reset(parties, (id) => this.movements.sum(id));
    } else {
      for (const id of owners) this.balanceChanged(id);
    }
    this.total = undefined;
  }

  /** The signed sum of the id's movements in list order; also for an id no party has. */
  balanceOf(id: string): number {
    return this.movements.sum(id);
  }

  /** The id's movements, newest first. */
  movementsOf(id: string): readonly M[] {
    return this.movements.newestFirst(id);
  }

  /** The id's movements in list order. */
  movementsInOrder(id: string): readonly M[] {
    return this.movements.inOrder(id);
  }

  /** Every party with the id, in list order. */
  partiesWith(id: string): readonly P[] {
    return this.byId.get(id) ?? [];
  }

  /** The party's row in the due order: its balance and place. */
  dueRowOf(party: P): DueRow<P> | undefined {
    return this.due.rowOf(party);
  }

  /** The first party with the id. */
  byIdFirst(id: string): P | undefined {
    return this.byId.get(id)?.[0];
  }

  /** How many parties are owed by the due line. */
  get withDue(): number {
    return this.due.withDue;
  }

  /** Every party in the due order. */
  get byDue(): readonly P[] {
    return this.due.customers;
  }

  /** Every positive balance, however small, summed in list order from the kept balances. */
  get totalOwed(): number {
    if (this.total === undefined) {
      let total = 0;
      for (const p of this.parties()) {
        const balance = this.movements.sum(p.id);
        total += balance > 0 ? balance : 0;
      }
      this.total = total;
    }
    return this.total;
  }

  private named(party: P): void {
    const same = this.byId.get(party.id);
    if (same === undefined) this.byId.set(party.id, [party]);
    else same.push(party);
  }

  private balanceChanged(id: string): void {
    const parties = this.byId.get(id);
    if (parties === undefined) return;
    const balance = this.movements.sum(id);
    for (const p of parties) this.due.rebalance(p, balance);
    this.total = undefined;
  }
}
