import { isJsonObject } from '../domain/records/records';
import { writeJson } from '../domain/records/json';
import { namesOf, type RecordsByList, type TableOf } from '../domain/ledger/list_table';
import type { Step, Steps } from '../domain/ledger/steps';

/**
 * An entry's JSON text, e.g. `[{"add":"txns","record":{…}}]`, `[{"delete":"customers","id":"c1"}]`
 * or `[{"put":"txns","at":12,"record":{…}}]`; it throws when a record cannot be written as JSON.
 */
export function stepsText<M extends RecordsByList>(table: TableOf<M>, steps: Steps<M>): string {
  const record = (name: keyof M, r: M[keyof M]) => writeJson(table[name].write(r));
  const parts = steps.map((step) => {
    if ('add' in step) return `{"add":${JSON.stringify(step.add)},"record":${record(step.add, step.record)}}`;
    if ('update' in step)
      return `{"update":${JSON.stringify(step.update)},"record":${record(step.update, step.record)}}`;
    if ('put' in step) {
      return `{"put":${JSON.stringify(step.put)},"at":${step.at},"record":${record(step.put, step.record)}}`;
    }
    return `{"delete":${JSON.stringify(step.delete)},"id":${JSON.stringify(step.id)}}`;
  });
  return `[${parts.join(',')}]`;
}

const isPlace = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** Reads one step of an entry, its record by its list's reader; throws on anything else. */
export function readStep<M extends RecordsByList>(table: TableOf<M>, o: unknown): Step<M> {
  if (!isJsonObject(o)) throw new TypeError('not a step');
  const names: readonly unknown[] = namesOf(table);
  const named = (value: unknown): value is keyof M & string => names.includes(value);
  const read = (name: keyof M & string) => table[name].read(o.record);
  let step: Step<RecordsByList> | null = null;
  if (named(o.add)) step = { add: o.add, record: read(o.add) };
  else if (named(o.update)) step = { update: o.update, record: read(o.update) };
  else if (named(o.put) && isPlace(o.at)) step = { put: o.put, at: o.at, record: read(o.put) };
  else if (named(o.delete) && typeof o.id === 'string') step = { delete: o.delete, id: o.id };
  if (step === null) throw new TypeError('not a step');
  // Each record was read by the reader of the list the step names.
  return step as Step<M>;
}

/** The steps of a stored entry, as JSON not yet read; throws when it is not a list. */
export function entrySteps(text: unknown): unknown[] {
  if (typeof text !== 'string') throw new TypeError('not text');
  const steps: unknown = JSON.parse(text);
  if (!Array.isArray(steps)) throw new TypeError('not a list of steps');
  return steps;
}

/** Reads an entry written by `stepsText`; throws on anything else. */
export function readSteps<M extends RecordsByList>(table: TableOf<M>, text: unknown): Steps<M> {
  return entrySteps(text).map((o) => readStep(table, o));
}
