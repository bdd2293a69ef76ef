import { formatDateTime, type LocalDateTime } from '../domain/records/records';
import { now } from '../platform/clock';
import { idle } from '../platform/idle';
import type { PreferenceStore } from '../platform/preferences';
import type { SaveFile } from '../platform/save_file';
import { backgroundSlices } from '../platform/slices';
import { documentInSlices } from '../domain/backup/document_pieces';
import { fileWriteDue, type BackupFileState, type BackupFileTrouble } from '../domain/backup/backup_file';
import type { ChangeKind } from '../domain/backup/watched_ledger';
import type { LedgerLists } from '../domain/ledger/list_table';
import type { ShopDetails } from '../domain/shop/details';
import type { Moments } from './backup_moments';
import { BACKUP_FILE_KEY } from './keys';
import { deviceFiles, learnKeptFile, type FileAccess, type KeptFile } from './backup_file_kept';

export type { FileAccess } from './backup_file_kept';

/** What the file is written from: the ledger, once read. */
export interface ExportedLedger {
  readonly loaded: boolean;
  snapshotLists(): LedgerLists;
  /** The shop's details, carried in the file as in every backup. */
  readonly shop?: { readonly current: ShopDetails };
}

/**
 * The backup file the app keeps up to date by itself: a file the shop owner picked once, kept
 * on the device (`kivaro_data_v1.backupFile`, with the moment of its last write), written with
 * the same document as a backup handed to the share sheet, byte for byte. It is written when
 * turned on, at the first change of each day and after every restore (see `fileWriteDue`),
 * always after the change is made and stored, in the background: a change never waits for it
 * and never fails for it. A write counts as a backup. The start reads only the kept file and
 * the browser's word on it (`learnKeptFile`), for the dashboard's card to be decided at once.
 */
export class BackupFile {
  private readonly prefs: Pick<PreferenceStore, 'getMany' | 'write'>;
  private readonly moments: Moments;
  private readonly ledger: ExportedLedger;
  private readonly files: FileAccess;
  private readonly tell: (state: BackupFileState) => void;
  private kept: KeptFile | null = null;
  private reading: Promise<void> | null = null;
  private trouble: BackupFileTrouble | null = null;
  private putOff: LocalDateTime | null = null;
  /** A change was told of whose write is still to be decided once it is made. */
  private coming: {
    readonly kind: ChangeKind;
    readonly at: LocalDateTime;
    readonly lastChange: LocalDateTime | null;
  }[] = [];
  private queue: Promise<void> = Promise.resolve();
  private queued = false;

  constructor(
    prefs: Pick<PreferenceStore, 'getMany' | 'write'>,
    moments: Moments,
    ledger: ExportedLedger,
    tell: (state: BackupFileState) => void,
    files: FileAccess = deviceFiles,
  ) {
    this.prefs = prefs;
    this.moments = moments;
    this.ledger = ledger;
    this.tell = tell;
    this.files = files;
  }

  private get state(): BackupFileState {
    const kept = this.kept;
    return kept === null
      ? { on: false }
      : { on: true, written: kept.written, trouble: this.trouble, putOff: this.putOff };
  }

  private told(): void {
    this.tell(this.state);
  }

  /**
   * Reads the kept file once (when first needed: the sheet opens, a change is made), with what
   * stands in its way as the app started.
   */
  load(): Promise<void> {
    this.reading ??= learnKeptFile(this.prefs, this.files, now()).then(({ kept, state }) => {
      // A file chosen while it was being read wins.
      if (this.kept === null && kept !== null) {
        this.kept = kept;
        if (state.on) this.trouble ??= state.trouble;
      }
      this.told();
    });
    return this.reading;
  }

  /**
   * Before a change of `kind` at `at`, with the moment the ledger last changed before it; the
   * decision waits for `changed()`, once the change is made.
   */
  changeComing(kind: ChangeKind, at: LocalDateTime, lastChange: LocalDateTime | null): void {
    this.coming.push({ kind, at, lastChange });
  }

  /** After the ledger told of a change: writes the file in the background when one is due. */
  changed(): void {
    if (this.coming.length === 0 || !this.ledger.loaded) return;
    const coming = this.coming;
    this.coming = [];
    void this.load().then(() => {
      const kept = this.kept;
      if (kept === null) return;
      if (coming.some((c) => fileWriteDue(c.kind, c.at, kept.written, c.lastChange))) this.writeSoon(false);
    });
  }

  /** Keeps `file` as the backup file (turned on, or another file chosen) and writes it at once. */
  async use(file: SaveFile): Promise<void> {
    await this.load();
    this.kept = { file, written: null };
    this.trouble = null;
    this.putOff = null;
    this.told();
    await this.keep();
    await this.writeSoon(true);
  }

  /** Turns the file off: the app forgets it (the file itself stays where it is). */
  async turnOff(): Promise<void> {
    await this.load();
    this.kept = null;
    this.trouble = null;
    this.told();
    await this.queue;
    if (this.kept === null) await this.prefs.write([{ delete: BACKUP_FILE_KEY }]).catch(() => undefined);
  }

  /**
   * Asks for the permission to write the file (straight from a tap: the browser asks the shop
   * owner), then writes it; resolves once written or refused.
   */
  async allow(): Promise<void> {
    const kept = this.kept;
    if (kept === null) return;
    const permission = await this.files.permission(kept.file, true);
    if (permission !== 'granted') {
      this.troubled(kept, permission === 'prompt' ? 'permission' : 'unwritable');
      return;
    }
    await this.writeSoon(true);
  }

  /** "Later" on the dashboard's card: it stays away for the rest of the day. */
  putOffToday(): void {
    this.putOff = now();
    this.told();
  }

  /** Resolves once every write asked for so far has ended. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async keep(): Promise<void> {
    const kept = this.kept;
    if (kept === null) return;
    const value = { file: kept.file, written: kept.written === null ? null : formatDateTime(kept.written) };
    await this.prefs.write([{ put: BACKUP_FILE_KEY, value }]).catch(() => undefined);
  }

  private troubled(kept: KeptFile, trouble: BackupFileTrouble): void {
    if (this.kept !== kept) return;
    this.trouble = trouble;
    this.told();
  }

  /**
   * Queues one write of the whole ledger as it stands when it starts; writes asked for before
   * it starts join it. `fromTap`: asked by the shop owner, so it does not wait for the browser
   * to be idle.
   */
  private writeSoon(fromTap: boolean): Promise<void> {
    if (this.queued) return this.queue;
    this.queued = true;
    this.queue = this.queue
      .then(async () => {
        if (!fromTap) await idle();
        this.queued = false;
        await this.write();
      })
      .catch(() => undefined);
    return this.queue;
  }

  private async write(): Promise<void> {
    const kept = this.kept;
    if (kept === null || !this.ledger.loaded) return;
    const permission = await this.files.permission(kept.file, false);
    if (permission !== 'granted') {
      this.troubled(kept, permission === 'prompt' ? 'permission' : 'unwritable');
      return;
    }
    const at = now();
    try {
      await this.files.write(
        kept.file,
        documentInSlices(this.ledger.snapshotLists(), at, backgroundSlices(), this.ledger.shop?.current),
      );
    } catch {
      this.troubled(kept, 'unwritable');
      return;
    }
    // Turned off, or another file chosen, while it was written: that one's state stands.
    if (this.kept !== kept) return;
    this.kept = { file: kept.file, written: at };
    this.trouble = null;
    this.told();
    this.moments.set('lastBackup', at);
    await this.keep();
  }
}
