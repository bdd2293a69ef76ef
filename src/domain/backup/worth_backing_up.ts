import { Temporal } from 'temporal-polyfill';
import type { LocalDateTime } from '../records/records';
import { daysBetween } from './reminder';
import {
  LIST_NAMES,
  LIST_TABLE,
  recordCount,
  type LedgerLists,
  type ListEntry,
  type ListName,
  type ListRecords,
} from '../ledger/list_table';

/** A ledger never backed up is worth a reminder from this many records on… */
const RECORDS_WORTH_KEEPING = 20;
/** …or once its oldest record is this many days old. */
const DAYS_WORTH_KEEPING = 3;

/** The record dated earliest; looked at only for a ledger of a few records. */
function oldestDate(lists: LedgerLists): LocalDateTime | null {
  let oldest: LocalDateTime | null = null;
  const consider = (t: LocalDateTime) => {
    if (oldest === null || Temporal.PlainDateTime.compare(t, oldest) < 0) oldest = t;
  };
  const considerList = <K extends ListName>(name: K) => {
    const entry: ListEntry<ListRecords[K]> = LIST_TABLE[name];
    for (const record of lists[name]) consider(entry.moment(record));
  };
  for (const name of LIST_NAMES) considerList(name);
  return oldest;
}

/**
 * From which day a ledger never backed up has something to lose: the day it reached 20
 * records (`known` when that is already past, else `at`), or else the day its oldest record
 * turns 3 days old; nothing for an empty ledger. Made after each change, and costs the same
 * on any ledger: the records are only looked at while there are fewer than 20.
 */
export function worthBackingUpFrom(
  lists: LedgerLists,
  at: LocalDateTime,
  known: LocalDateTime | null,
): LocalDateTime | null {
  if (recordCount(lists) >= RECORDS_WORTH_KEEPING) return known !== null && daysBetween(known, at) >= 0 ? known : at;
  const oldest = oldestDate(lists);
  return oldest === null ? null : oldest.add({ days: DAYS_WORTH_KEEPING });
}
