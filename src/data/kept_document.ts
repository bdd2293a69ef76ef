import { backupText } from '../domain/backup/document';
import type { ShopDetails } from '../domain/shop/details';
import { now } from '../platform/clock';
import type { KeptAside } from './kept_aside';

/** The key under which what was not read is kept, inside the document offered for it. */
export const UNREAD_FIELD = 'unread';

/**
 * The kept copy offered for what a start could not read: a backup document, so the app
 * restores it, holding every record that was read with the shop's details, and beside them
 * the unread texts.
 */
export function keptDocument(kept: KeptAside, shop?: ShopDetails): string {
  const document = backupText(kept.lists, now(), shop);
  return `${document.slice(0, -1)},${JSON.stringify(UNREAD_FIELD)}:${JSON.stringify(kept.unread)}}`;
}
