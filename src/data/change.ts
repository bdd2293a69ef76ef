import { isJsonObject, type Customer, type Expense, type Txn } from '../models';
import { LIST_NAMES, READERS, recordText, type ListName, type MutableLists } from './lists';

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

/** What one mutation of the store does, in order. */
export type Change = readonly Step[];

/** Applies a change to the lists, as the store's mutation did in memory. */
export function applyChange(lists: MutableLists, change: Change): void {
  for (const step of change) {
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
 * The change as one JSON text, e.g. `[{"add":"txns","record":{…}}]`. It throws when a record
 * cannot be written as JSON, before anything is changed or stored.
 */
export function changeText(change: Change): string {
  const steps = change.map((step) => {
    if ('add' in step) return `{"add":"${step.add}","record":${recordText(step.record)}}`;
    if ('update' in step) return `{"update":"customers","record":${recordText(step.record)}}`;
    return `{"delete":"${step.delete}","id":${JSON.stringify(step.id)}}`;
  });
  return `[${steps.join(',')}]`;
}

const isListName = (value: unknown): value is ListName => LIST_NAMES.some((name) => name === value);

/** Reads a change written by `changeText`; throws on anything else. */
export function readChange(text: unknown): Change {
  if (typeof text !== 'string') throw new TypeError('not text');
  const steps: unknown = JSON.parse(text);
  if (!Array.isArray(steps)) throw new TypeError('not a list of steps');
  return steps.map((o: unknown): Step => {
    if (!isJsonObject(o)) throw new TypeError('not a step');
    if (isListName(o.add)) {
      if (o.add === 'expenses') return { add: o.add, record: READERS.expenses(o.record) };
      if (o.add === 'customers') return { add: o.add, record: READERS.customers(o.record) };
      return { add: 'txns', record: READERS.txns(o.record) };
    }
    if (o.update === 'customers') return { update: 'customers', record: READERS.customers(o.record) };
    if (isListName(o.delete) && typeof o.id === 'string') return { delete: o.delete, id: o.id };
    throw new TypeError('not a step');
  });
}
