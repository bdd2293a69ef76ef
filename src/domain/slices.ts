/**
 * A long piece of work's share of the thread: the rules that read or write a whole ledger cut
 * their work into slices and let the thread go between them. Handed in by the caller, who
 * knows how long a slice may run and what to wait for between them.
 */
export interface Slices {
  /** Whether the running slice has used its time; worth asking every few hundred steps, not every one. */
  readonly due: boolean;
  /** Waits for a later turn, then starts the next slice. */
  pause(): Promise<void>;
}
