import type { PreferenceStore } from '../platform/preferences';
import { Cell } from '../state/listeners';
import { detailsJson, detailsSet, NO_DETAILS, readDetails, type ShopDetails } from '../domain/shop/details';
import { SHOP_DETAILS_KEY } from './keys';

/**
 * The shop's details beside the ledger, under a key of their own: read with the ledger, kept in
 * memory, written when set (removed when nothing is set). `current` fits a screen's selection.
 */
export class KeptDetails extends Cell<ShopDetails> {
  private prefs: PreferenceStore;
  /** Set once the owner saved details: a read after that must not put older ones back. */
  private kept = false;

  constructor(prefs: PreferenceStore) {
    super(NO_DETAILS);
    this.prefs = prefs;
  }

  /** Reads and writes through `prefs` from now on. */
  writeThrough(prefs: PreferenceStore): void {
    this.prefs = prefs;
  }

  /**
   * Reads them; details that cannot be read count as none set, as before the sheet was ever
   * used. Details saved meanwhile win. Never rejects.
   */
  async load(): Promise<void> {
    let read = NO_DETAILS;
    try {
      const [stored] = await this.prefs.getMany([SHOP_DETAILS_KEY]);
      if (typeof stored === 'string') read = readDetails(JSON.parse(stored));
    } catch {
      // As none set.
    }
    if (!this.kept) this.set(read);
  }

  /** Takes the details at once and keeps them on the device; rejects when the device refuses (they stay in memory). */
  async keep(details: ShopDetails): Promise<void> {
    this.kept = true;
    this.set(details);
    await this.store();
  }

  /** Writes what memory holds again: after the browser cleared the device under the app. */
  store(): Promise<void> {
    const details = this.current;
    return this.prefs.write([
      detailsSet(details)
        ? { put: SHOP_DETAILS_KEY, value: JSON.stringify(detailsJson(details)) }
        : { delete: SHOP_DETAILS_KEY },
    ]);
  }
}
