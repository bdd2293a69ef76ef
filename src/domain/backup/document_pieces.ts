import { writeJson } from '../records/json';
import type { LocalDateTime } from '../records/records';
import {
  LIST_TABLE,
  writtenLists,
  type LedgerLists,
  type ListEntry,
  type ListName,
  type ListRecords,
} from '../ledger/list_table';
import type { Slices } from '../slices';
import { documentHead, settingsPiece } from './document';
import type { ShopDetails } from '../shop/details';

/**
 * The backup document of `lists`, stamped `exportedAt` (with the shop's details when set), in pieces whose joined text is the
 * same bytes `backupText` writes for them, made a slice at a time: the pieces of one slice go
 * out joined, then the thread is let go until the next.
 */
export async function* documentInSlices(
  lists: LedgerLists,
  exportedAt: LocalDateTime,
  slices: Slices,
  shop?: ShopDetails,
): AsyncGenerator<string> {
  let parts: string[] = [documentHead(exportedAt)];
  const recordsOf = <K extends ListName>(name: K): [readonly ListRecords[K][], ListEntry<ListRecords[K]>] => [
    lists[name],
    LIST_TABLE[name],
  ];
  for (const name of writtenLists(lists)) {
    const [records, entry] = recordsOf(name);
    parts.push(`,"${name}":[`);
    for (let i = 0; i < records.length; i++) {
      const text = writeJson(entry.write(records[i]));
      parts.push(i === 0 ? text : ',' + text);
      if ((i & 63) === 63 && slices.due) {
        yield parts.join('');
        parts = [];
        await slices.pause();
      }
    }
    parts.push(']');
  }
  parts.push(settingsPiece(shop), '}');
  yield parts.join('');
}
