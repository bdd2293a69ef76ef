import type { PreferenceStore } from '../platform/preferences';
import { Listeners, type Source } from '../state/listeners';
import { isJsonObject } from '../domain/records/records';
import { dayKeyOfText, dayTextOf, readDayText, type DayText } from '../domain/records/day_text';
import type { LocalDateTime } from '../domain/records/records';
import { REMINDED_KEY } from './keys';

/**
 * The day each customer was last reminded, by customer id, beside the ledger under a key of its
 * own and never in a backup: read with the ledger, kept in memory, written at every reminder in
 * the background. A refused write is dropped: it only lets a customer into a round sooner.
 */
export class RemindedDays implements Source {
  private prefs: PreferenceStore;
  private days = new Map<string, DayText>();
  private readonly listeners = new Listeners();
  private pending: Promise<unknown> = Promise.resolve();

  constructor(prefs: PreferenceStore) {
    this.prefs = prefs;
  }

  /** Reads and writes through `prefs` from now on. */
  writeThrough(prefs: PreferenceStore): void {
    this.prefs = prefs;
  }

  /**
   * Reads them; what cannot be read counts as never reminded. A reminder recorded meanwhile
   * wins, and its write waits for the read, so it keeps every day read.
   */
  load(): Promise<void> {
    const reading = this.read();
    this.pending = this.pending.then(() => reading);
    return reading;
  }

  private async read(): Promise<void> {
    const read = new Map<string, DayText>();
    try {
      const [stored] = await this.prefs.getMany([REMINDED_KEY]);
      const o: unknown = typeof stored === 'string' ? JSON.parse(stored) : null;
      if (isJsonObject(o)) {
        for (const [id, text] of Object.entries(o)) {
          const day = readDayText(text);
          if (day !== null) read.set(id, day);
        }
      }
    } catch {
      // Nothing kept: as before the first reminder.
    }
    for (const [id, day] of this.days) read.set(id, day);
    this.days = read;
    this.listeners.tell();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The day key of the customer's last reminder; null when never reminded. */
  dayOf(customerId: string): number | null {
    const day = this.days.get(customerId);
    return day === undefined ? null : dayKeyOfText(day);
  }

  /** A reminder went to the customer on the day of `at`. */
  record(customerId: string, at: LocalDateTime): void {
    const day = dayTextOf(at);
    if (day === null || this.days.get(customerId) === day) return;
    this.days = new Map(this.days).set(customerId, day);
    this.listeners.tell();
    void this.store();
  }

  /** Writes what memory holds once the writes and read before it are done; never rejects. */
  store(): Promise<void> {
    const written = this.pending
      .then(() => this.prefs.write([{ put: REMINDED_KEY, value: JSON.stringify(Object.fromEntries(this.days)) }]))
      .catch(() => {});
    this.pending = written;
    return written;
  }
}
