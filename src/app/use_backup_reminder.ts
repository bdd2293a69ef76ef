import { useEffect, useRef, useState } from 'react';
import { sameDay } from '../domain/calendar';
import { backupReminder, type BackupReminder } from '../domain/backup/reminder';
import { worthBackingUpFrom } from '../domain/backup/worth_backing_up';
import type { LocalDateTime } from '../domain/records/records';
import { useBackupMoments } from './use_backup_moments';
import { useStore } from './use_store';

const sameMoment = (a: LocalDateTime | null, b: LocalDateTime | null): boolean =>
  a === b || (a !== null && b !== null && a.equals(b));

/**
 * The backup reminder the dashboard shows on `today`, or nothing, so that the card never moves
 * the dashboard under the finger: decided at the dashboard's first draw from what the start
 * read; a reminder that falls due while the app is open (the 20th record, the first change a
 * week after a backup) waits until the app next goes to the background or the day changes,
 * and is there when the owner comes back. One that ends (a backup, "later") ends at once.
 */
export function useBackupReminder(today: LocalDateTime): BackupReminder | null {
  const moments = useBackupMoments();
  // A ledger the start read whole whose worth was never kept beside it is judged here, before
  // the first draw, instead of once the safety net comes.
  const worthFrom = useStore(
    (ledger) =>
      moments.worthFrom ??
      (moments.lastBackup === null && ledger.loaded ? worthBackingUpFrom(ledger, today, null) : null),
    sameMoment,
  );
  const live = backupReminder(today, { ...moments, worthFrom });

  const [latched, setLatched] = useState({ day: today, shown: live !== null });
  if (!sameDay(latched.day, today)) setLatched({ day: today, shown: live !== null });
  else if (latched.shown && live === null) setLatched({ day: today, shown: false });

  const due = useRef(live !== null);
  useEffect(() => {
    due.current = live !== null;
  });
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === 'hidden') setLatched((l) => ({ ...l, shown: due.current }));
    };
    document.addEventListener('visibilitychange', hidden);
    return () => document.removeEventListener('visibilitychange', hidden);
  }, []);
  return latched.shown ? live : null;
}
