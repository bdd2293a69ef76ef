import { isJsonObject, type Customer, type Expense, type Txn } from '../domain/records/records';
import type { Change } from '../domain/ledger/lists';
import { writeJson } from '../domain/records/json';
import { LIST_NAMES, READERS, type ListName, type MutableLists } from './records';

/**
 * One step of a change to the ledger, as the store makes it and the journal keeps it:
 * a record appended to its list, a customer replaced in place (the first with its id), or
 * every record with an id removed (for a customer, with the customer's movements).
 */
export type Step =
  | { readonly add: 'expenses'; readonly record: Expense }
  | { readonly add: 'customers'; readonly record: Customer }
  | { readonly add: 'txns'; readonly record: Txn }
  | { readonly update: 'customers'; readonly record: Customer }
  | { readonly delete: ListName; readonly id: string };

/** What one mutation of the store does, in order: one journal entry. */
export type Steps = readonly Step[];

/** The steps of a mutation's change; a replacement of every list has none (it is a fold). */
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
    case 'supplierTxnAdded':
      // The stored forms do not hold the suppliers' lists yet: only a payment's expense is kept.
      return change.expense === null ? [] : [{ add: 'expenses', record: change.expense }];
    case 'supplierAdded':
    case 'supplierUpdated':
    case 'supplierDeleted':
    case 'supplierTxnDeleted':
    case 'replaced':
      return [];
  }
}

/** Applies an entry's steps to the lists, as the store's mutation did in memory. */
export function applySteps(lists: MutableLists, steps: Steps): void {
  for (const step of steps) {
    if ('add' in step) {
      // One branch per list keeps each push typed by its list.
      if (step.add === 'expenses') lists.expenses.push(step.record);
      else if (step.add === 'customers') lists.customers.push(step.record);
      else lists.txns.push(step.record);
    } else if ('update' in step) {
      const index = lists.customers.findIndex((c) => c.id === step.record.id);
      if (index >= 0) lists.customers[index] = step.record;
    } else {
      const id = step.id;
      if (step.delete === 'expenses') lists.expenses = lists.expenses.filter((e) => e.id !== id);
      else if (step.delete === 'txns') lists.txns = lists.txns.filter((t) => t.id !== id);
      else {
        lists.customers = lists.customers.filter((c) => c.id !== id);
        lists.txns = lists.txns.filter((t) => t.customerId !== id);
      }
    }
  }
}

/**
 * The entry's JSON text, e.g. `[{"add":"txns","record":{…}}]`; it throws when a record cannot
 * be written as JSON.
 */
export function stepsText(steps: Steps): string {
  const parts = steps.map((step) => {
    if ('add' in step) return `{"add":"${step.add}","record":${writeJson(step.record.toJson())}}`;
    if ('update' in step) return `{"update":"customers","record":${writeJson(step.record.toJson())}}`;
    return `{"delete":"${step.delete}","id":${JSON.stringify(step.id)}}`;
  });
  return `[${parts.join(',')}]`;
}

const isListName = (value: unknown): value is ListName => LIST_NAMES.some((name) => name === value);

/** Reads one step of an entry; throws on anything else. */
export function readStep(o: unknown): Step {
  if (!isJsonObject(o)) throw new TypeError('not a step');
  if (isListName(o.add)) {
    if (o.add === 'expenses') return { add: o.add, record: READERS.expenses(o.record) };
    if (o.add === 'customers') return { add: o.add, record: READERS.customers(o.record) };
    return { add: 'txns', record: READERS.txns(o.record) };
  }
  if (o.update === 'customers') return { update: 'customers', record: READERS.customers(o.record) };
  if (isListName(o.delete) && typeof o.id === 'string') return { delete: o.delete, id: o.id };
  throw new TypeError('not a step');
}

/** The steps of a stored entry, as JSON not yet read; throws when it is not a list. */
export function entrySteps(text: unknown): unknown[] {
  if (typeof text !== 'string') throw new TypeError('not text');
  const steps: unknown = JSON.parse(text);
  if (!Array.isArray(steps)) throw new TypeError('not a list of steps');
  return steps;
}

/** Reads an entry written by `stepsText`; throws on anything else. */
export function readSteps(text: unknown): Steps {
  return entrySteps(text).map(readStep);
}
