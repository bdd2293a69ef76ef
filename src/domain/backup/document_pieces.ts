import type { LocalDateTime } from '../records/records';
import {
  LIST_TABLE,
  writtenLists,
  type LedgerLists,
  type ListEntry,
  type ListName,
  type ListRecords,
} from '../ledger/list_table';
import { recordsText } from '../ledger/lists_text';
import type { Slices } from '../slices';
import { documentHead, settingsPiece } from './document';
import type { ShopDetails } from '../shop/details';

/**
 * Records written at one go: the engine's own writer is several times quicker per record over a
 * run than one record at a time, and a run is short enough that the clock is asked often.
 */
const RUN = 256;

/** A run's records as a JSON array's elements, without its brackets. */
function runText<K extends ListName>(records: readonly ListRecords[K][], name: K, from: number): string {
  const entry: ListEntry<ListRecords[K]> = LIST_TABLE[name];
  const text = recordsText(records.slice(from, from + RUN), (record) => entry.write(record));
  return text.slice(1, -1);
}

/**
 * The lists of a backup document, the members after its head and before the shop's details, a
 * run of records at a time (with the keys and brackets between them): joined, the text
 * `backupText` writes between them. Each run is short work, for a caller that cuts it in slices.
 */
export function* listsInRuns(lists: LedgerLists): Generator<string> {
  const runs = function* <K extends ListName>(name: K): Generator<string> {
    const records: readonly ListRecords[K][] = lists[name];
    if (records.length === 0) yield `,"${name}":[]`;
    for (let from = 0; from < records.length; from += RUN) {
      const open = from === 0 ? `,"${name}":[` : ',';
      yield open + runText(records, name, from) + (from + RUN >= records.length ? ']' : '');
    }
  };
  for (const name of writtenLists(lists)) yield* runs(name);
}

/**
 * The lists of a backup document as `listsInRuns` gives them, made a slice at a time: the text
 * of one slice goes out joined, then the thread is let go until the next.
 */
export async function* listsInSlices(lists: LedgerLists, slices: Slices): AsyncGenerator<string> {
  let parts: string[] = [];
  for (const run of listsInRuns(lists)) {
    parts.push(run);
    if (slices.due) {
      yield parts.join('');
      parts = [];
      await slices.pause();
    }
  }
  yield parts.join('');
}

/**
 * The backup document of `lists`, stamped `exportedAt` (with the shop's details when set), in
 * pieces whose joined text is the same bytes `backupText` writes for them, made a slice at a time.
 */
export async function* documentInSlices(
  lists: LedgerLists,
  exportedAt: LocalDateTime,
  slices: Slices,
  shop?: ShopDetails,
): AsyncGenerator<string> {
  yield documentHead(exportedAt);
  yield* listsInSlices(lists, slices);
  yield settingsPiece(shop) + '}';
}
