/**
 * Calls `leaving` whenever the page goes to the background or is being closed: the last
 * moments a phone surely gives the page before it may be frozen or killed.
 */
export function onLeave(leaving: () => void): () => void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') leaving();
  };
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', leaving);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', leaving);
  };
}

/** Calls `returning` whenever the page comes back to the foreground. */
export function onReturn(returning: () => void): () => void {
  const shown = () => {
    if (document.visibilityState === 'visible') returning();
  };
  document.addEventListener('visibilitychange', shown);
  return () => document.removeEventListener('visibilitychange', shown);
}
