import { documentHead, settingsPiece } from '../domain/backup/document';
import { listsInRuns } from '../domain/backup/document_pieces';
import type { LedgerLists } from '../domain/ledger/list_table';
import { SHOWN_DOCUMENT_LENGTH } from '../domain/shown_text';
import type { LocalDateTime } from '../domain/records/records';
import { Slicer } from '../platform/slices';
import type { LongText } from '../widgets/copy_dialog';
import { store } from './ledger';

/**
 * How long a slice of the document may hold the thread: it is made while the shop owner looks
 * at the backup sheet, and a tap meanwhile waits no longer than this.
 */
const SLICE_MS = 30;

/** How much of a document's start is kept as text: one unit more than a dialog shows, so it knows the rest was cut. */
const OPENING = SHOWN_DOCUMENT_LENGTH + 1;

/** The lists of a backup document as bytes, and the start of their text. */
interface Lists {
  readonly bytes: Blob;
  readonly opening: string;
}

/**
 * The lists' text made in slices, each run of records turned into bytes at once (as costly as
 * writing it, so inside the slice's time): the document is never one string in the page, whose
 * heap would have to hold a ten-year ledger twice over. Null once no one wants it any more.
 */
async function listsBytes(lists: LedgerLists, wanted: () => boolean): Promise<Lists | null> {
  const slices = new Slicer(SLICE_MS);
  const parts: Blob[] = [];
  let opening = '';
  for (const run of listsInRuns(lists)) {
    if (opening.length < OPENING) opening += run.slice(0, OPENING - opening.length);
    parts.push(new Blob([run]));
    if (slices.due) {
      await slices.pause();
      if (!wanted()) return null;
    }
  }
  return { bytes: new Blob(parts), opening };
}

/** The whole backup document stamped `at`: its head and the shop's details are made at once, around the lists. */
function stamped(lists: Lists, at: LocalDateTime): LongText {
  const head = documentHead(at);
  const tail = settingsPiece(store.shop.current) + '}';
  // Past the opening's length the tail is never reached: the opening holds the lists' start only.
  const opening = (head + lists.opening + tail).slice(0, OPENING);
  return { whole: new Blob([head, lists.bytes, tail]), opening };
}

/**
 * The backup document of the ledger, made in slices from the moment it is asked for, and made
 * again once the ledger changes. Drop it when no longer wanted: its work stops.
 */
export class BackupInMaking {
  private lists: Promise<Lists | null> | null = null;
  /** Counts the changes: work begun before the last one stops. */
  private changes = 0;
  private dropped = false;
  /** Whether a tap is to come: then a change has it made again at once. */
  private begun = false;
  private readonly stopWatching: (() => void)[];

  constructor() {
    this.stopWatching = [
      // Before any change: a document begun on the old lists is no longer this ledger's.
      store.beforeChange(() => {
        this.changes++;
        this.lists = null;
      }),
      store.subscribe(() => {
        if (this.begun && this.lists === null) this.begin();
      }),
    ];
  }

  /** Begins making it, for a tap to come. */
  begin(): void {
    this.begun = true;
    this.made()?.catch(() => undefined);
  }

  /** The document stamped `at`, once made; null before the ledger is read or once dropped. */
  async document(at: LocalDateTime): Promise<LongText | null> {
    for (;;) {
      const making = this.made();
      if (making === null) return null;
      const lists = await making;
      // A change meanwhile: the lists it was made of are gone.
      if (making !== this.lists) continue;
      return lists === null ? null : stamped(lists, at);
    }
  }

  drop(): void {
    this.dropped = true;
    this.lists = null;
    for (const stop of this.stopWatching) stop();
  }

  private made(): Promise<Lists | null> | null {
    if (this.dropped || !store.loaded) return null;
    const changes = this.changes;
    this.lists ??= listsBytes(store.snapshotLists(), () => !this.dropped && changes === this.changes);
    return this.lists;
  }
}
