import { writeJson } from '../records/json';
import { formatDateTime, type LocalDateTime } from '../records/records';
import { elapsed, idle, SLICE_MS } from '../../platform/idle';
import type { LedgerLists } from './watched_ledger';

/**
 * The backup document of `lists`, stamped `exportedAt`, in pieces whose joined text is the
 * same bytes `exportJson` writes for them, made a slice of time at a time: the pieces of one
 * slice go out joined, then the thread is let go until the browser is idle again.
 */
export async function* documentInSlices(lists: LedgerLists, exportedAt: LocalDateTime): AsyncGenerator<string> {
  const head = writeJson({ app: 'kivaro', format: 1n, exportedAt: formatDateTime(exportedAt) });
  let parts: string[] = [head.slice(0, -1)];
  let until = elapsed() + SLICE_MS;
  const names = ['expenses', 'customers', 'txns'] as const;
  for (const name of names) {
    const list: readonly { toJson(): Record<string, unknown> }[] = lists[name];
    parts.push(`,"${name}":[`);
    for (let i = 0; i < list.length; i++) {
      const text = writeJson(list[i].toJson());
      parts.push(i === 0 ? text : ',' + text);
      if ((i & 63) === 63 && elapsed() >= until) {
        yield parts.join('');
        parts = [];
        await idle();
        until = elapsed() + SLICE_MS;
      }
    }
    parts.push(']');
  }
  parts.push('}');
  yield parts.join('');
}
