import { useEffect, useState } from 'react';

/** Redraws every `ms` while `on`, so a wait shown counts down. */
export function useTick(on: boolean, ms: number): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setTick((n) => n + 1), ms);
    return () => clearInterval(timer);
  }, [on, ms]);
}
