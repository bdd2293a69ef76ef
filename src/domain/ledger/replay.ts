import type { Change } from './lists';
import { putBack, removeWithOwned, type Placed, type Steps } from './steps';
import type { Kept, MutableListsOf, RecordsByList, TableOf } from './list_table';

// The journal's side of the steps: what a change is as steps, and steps replayed on lists read
// from the device. Only storage needs these, so they stay off the first screen's code.

/** The steps of a mutation's change, as the journal keeps them; a replacement of every list has none (it is a fold). */
export function stepsOf(change: Change): Steps {
  switch (change.kind) {
    case 'customerAdded':
      return change.opening === null
        ? [{ add: 'customers', record: change.customer }]
        : [
            { add: 'customers', record: change.customer },
            { add: 'txns', record: change.opening },
          ];
    case 'customerUpdated':
      return [{ update: 'customers', record: change.after }];
    case 'customerDeleted':
      return [{ delete: 'customers', id: change.id }];
    case 'txnAdded':
      return [{ add: 'txns', record: change.txn }];
    case 'txnDeleted':
      return [{ delete: 'txns', id: change.id }];
    case 'expenseAdded':
      return [{ add: 'expenses', record: change.expense }];
    case 'expenseDeleted':
      return [{ delete: 'expenses', id: change.id }];
    case 'putBack':
      return change.records.map(({ list, at, record }) => ({ put: list, at, record }) as Steps[number]);
    case 'replaced':
      return [];
  }
}

/** Applies steps to the lists, as the mutation that made them did in memory. */
export function applySteps<M extends RecordsByList>(
  table: TableOf<M>,
  lists: MutableListsOf<M>,
  steps: Steps<M>,
): void {
  for (let s = 0; s < steps.length; s++) {
    const step = steps[s];
    if ('add' in step) {
      lists[step.add].push(step.record);
    } else if ('update' in step) {
      const list: Kept[] = lists[step.update];
      const index = list.findIndex((r) => r.id === step.record.id);
      if (index >= 0) list[index] = step.record;
    } else if ('delete' in step) {
      removeWithOwned(table, lists, step.delete, step.id);
    } else {
      // A run of puts into one list at rising places is one pass over it.
      const run: Placed<M>[] = [{ list: step.put, at: step.at, record: step.record } as Placed<M>];
      for (let next = steps[s + 1]; next !== undefined && 'put' in next; next = steps[s + 1]) {
        if (next.put !== step.put || next.at <= run[run.length - 1].at) break;
        run.push({ list: next.put, at: next.at, record: next.record } as Placed<M>);
        s++;
      }
      putBack(table, lists, run);
    }
  }
}
