import { formatDateTime, isJsonObject, parseDateTime, type LocalDateTime } from '../domain/records/records';
import { idle } from '../platform/idle';
import { backgroundSlices } from '../platform/slices';
import type { PreferenceStore } from '../platform/preferences';
import { gunzipText, gzipText } from '../platform/gzip';
import { LEDGER_KEY } from './keys';
import { documentInSlices } from '../domain/backup/document_pieces';
import { backupTexts } from '../texts/backup';
import { deviceCopyTexts } from '../texts/backup_safety';
import type { WatchedLedger } from '../domain/backup/watched_ledger';
import {
  LIST_NAMES,
  listCounts,
  perList,
  underKey,
  type LedgerLists,
  type ListCounts,
} from '../domain/ledger/list_table';
import { newestCopiesFirst, retainedCopies, type CopyKind, type DeviceCopy } from '../domain/backup/copies';
import type { ShopDetails } from '../domain/shop/details';

/**
 * Copies of the ledger kept on the phone, to undo a wrong tap: one a day as the ledger stood
 * before the day's first change, and one before every restore. Each copy is a backup
 * document, gzipped, under `kivaro_data_v1.copy.<moment>.<kind>`; the index of them (moments,
 * kinds and counts, a small JSON text) under `kivaro_data_v1.copies`, so listing them reads
 * no copy. Nothing here is read at the start, and none of it enters the backup document.
 */
export const COPIES_INDEX_KEY = `${LEDGER_KEY}.copies`;
export const COPY_KEY_PREFIX = `${LEDGER_KEY}.copy.`;

/** Where the copies are kept: beside the ledger, in the preference store. */
export type Shelf = Pick<PreferenceStore, 'getMany' | 'write' | 'look'>;

const KINDS: readonly string[] = ['daily', 'restore'] satisfies CopyKind[];
const isKind = (value: unknown): value is CopyKind => typeof value === 'string' && KINDS.includes(value);
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The index's entries that can be read, oldest first; an index that cannot be read lists none. */
function readIndex(value: unknown): DeviceCopy[] {
  if (typeof value !== 'string') return [];
  let entries: unknown;
  try {
    entries = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) return [];
  const copies: DeviceCopy[] = [];
  for (const o of entries) {
    if (!isJsonObject(o) || typeof o.key !== 'string' || !o.key.startsWith(COPY_KEY_PREFIX)) continue;
    if (!isKind(o.kind) || typeof o.at !== 'string') continue;
    if (!LIST_NAMES.every((name) => isCount(underKey(o, name, 0)))) continue;
    let at: LocalDateTime;
    try {
      at = parseDateTime(o.at);
    } catch {
      continue;
    }
    copies.push({ key: o.key, kind: o.kind, at, ...perList<ListCounts>((name) => underKey(o, name, 0) as number) });
  }
  return copies;
}

/** The moment and kind a copy's key names: `<prefix><moment>.<kind>`, with `.<n>` after a second one of that moment. */
function namedByKey(key: string): { readonly kind: CopyKind; readonly at: LocalDateTime } | null {
  const named = /^(.+)\.(daily|restore)(?:\.\d+)?$/.exec(key.slice(COPY_KEY_PREFIX.length));
  if (named === null || !isKind(named[2])) return null;
  try {
    return { kind: named[2], at: parseDateTime(named[1]) };
  } catch {
    return null;
  }
}

/** How many records of each list a copy's document holds; null when it is not a whole document. */
function countsOf(document: string): ListCounts | null {
  let o: unknown;
  try {
    o = JSON.parse(document);
  } catch {
    return null;
  }
  if (!isJsonObject(o) || !LIST_NAMES.every((name) => Array.isArray(underKey(o, name, [])))) return null;
  return perList<ListCounts>((name) => (underKey(o, name, []) as unknown[]).length);
}

/** Said of a pasted text that is no backup; of a copy the app kept itself, it means the copy is spoilt. */
const DOCUMENT_REFUSALS: ReadonlySet<string> = new Set([
  backupTexts.notABackup,
  backupTexts.notOurs,
  backupTexts.incomplete,
]);

function indexText(copies: readonly DeviceCopy[]): string {
  return JSON.stringify(
    copies.map((c) => ({
      key: c.key,
      kind: c.kind,
      at: formatDateTime(c.at),
      ...perList<ListCounts>((name) => c[name]),
    })),
  );
}

/** The copies on one shelf. Keeping is done one copy at a time, in the order asked. */
export class DeviceCopies {
  private readonly shelf: Shelf;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(shelf: Shelf) {
    this.shelf = shelf;
  }

  /**
   * The index, oldest first. A copy whose key the index does not hold (an index that cannot be
   * read, or lost an entry) is listed from its key and its document, when that can be read.
   */
  private async index(): Promise<DeviceCopy[]> {
    const seen = await this.shelf.look({ values: [COPIES_INDEX_KEY], prefixes: [COPY_KEY_PREFIX] });
    const listed = readIndex(seen.values[0]);
    const known = new Set(listed.map((c) => c.key));
    const found: DeviceCopy[] = [];
    for (const key of seen.keys[0]) {
      const named = known.has(key) ? null : namedByKey(key);
      if (named === null) continue;
      const counts = await this.documentAt(key).then(countsOf, () => null);
      if (counts !== null) found.push({ key, ...named, ...counts });
    }
    // Oldest first, as the index keeps them.
    return found.length === 0 ? listed : newestCopiesFirst([...listed, ...found]).reverse();
  }

  /** Every copy kept, the newest first. */
  async list(): Promise<DeviceCopy[]> {
    await this.settled();
    return newestCopiesFirst(await this.index());
  }

  /**
   * Keeps `lists` as a copy of `kind` from the moment `at`, with the shop's details as a backup
   * carries them: written in slices, then put with the index in one write that also drops the
   * oldest copy of the kind beyond its limit. Rejects when it could not be kept; nothing else
   * depends on it.
   */
  keep(kind: CopyKind, lists: LedgerLists, at: LocalDateTime, shop?: ShopDetails): Promise<void> {
    const run = this.queue.catch(() => undefined).then(() => this.write(kind, lists, at, shop));
    this.queue = run;
    return run;
  }

  private async write(kind: CopyKind, lists: LedgerLists, at: LocalDateTime, shop?: ShopDetails): Promise<void> {
    // The change that asked for the copy is written and drawn first.
    await idle();
    const bytes = await gzipText(documentInSlices(lists, at, backgroundSlices(), shop));
    const index = await this.index();
    const stem = `${COPY_KEY_PREFIX}${formatDateTime(at)}.${kind}`;
    let key = stem;
    for (let n = 2; index.some((c) => c.key === key); n++) key = `${stem}.${n}`;
    const { remaining, dropped } = retainedCopies(index, { key, kind, at, ...listCounts(lists) });
    await this.shelf.write([
      { put: key, value: bytes },
      { put: COPIES_INDEX_KEY, value: indexText(remaining) },
      ...dropped.map((c) => ({ delete: c.key })),
    ]);
  }

  /** The copy's backup document; rejects when its bytes are gone or not a whole copy. */
  documentOf(copy: DeviceCopy): Promise<string> {
    return this.documentAt(copy.key);
  }

  private async documentAt(key: string): Promise<string> {
    const [value] = await this.shelf.getMany([key]);
    if (!(value instanceof Uint8Array)) throw new TypeError('no copy under its key');
    return gunzipText(new Uint8Array(value));
  }

  /** Restores the ledger from `copy`; nothing when restored, else the message for the user. */
  async goBack(ledger: WatchedLedger, copy: DeviceCopy): Promise<string | null> {
    let document: string;
    try {
      document = await this.documentOf(copy);
    } catch {
      return deviceCopyTexts.unreadable;
    }
    const message = await ledger.importJson(document);
    return message !== null && DOCUMENT_REFUSALS.has(message) ? deviceCopyTexts.unreadable : message;
  }

  /** Resolves once every copy asked for so far is kept or has failed. */
  settled(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }
}
