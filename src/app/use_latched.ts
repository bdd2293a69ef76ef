import { useEffect, useRef, useState } from 'react';
import { sameDay } from '../domain/calendar';
import type { LocalDateTime } from '../domain/records/records';

/**
 * A dashboard card's word (`live`), held so that the card never moves the dashboard under the
 * finger: shown or not as decided at the first draw on `today`; one that falls due while the
 * app is open waits until the app next goes to the background or the day changes, and is there
 * when the owner comes back. One that ends ends at once.
 */
export function useLatched<T>(live: T | null, today: LocalDateTime): T | null {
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
