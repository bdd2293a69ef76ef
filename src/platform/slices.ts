/**
 * How long work the shop owner waits for (a restore, with its progress on screen) runs before
 * it lets the thread draw and answer taps. Background work goes by `idle` instead, in far
 * shorter slices, since no one is waiting for it.
 */
const SLICE_MS = 50;

/**
 * Resolves in a task of its own, after whatever the thread has waiting (a tap, a frame). A
 * message channel, not a timer: nested timers are held back to 4 ms each.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Cuts a long piece of work into slices of time, the thread free between them. */
export class Slicer {
  private end = performance.now() + SLICE_MS;

  /** Whether this slice has run its time; worth asking every few hundred steps, not every one. */
  get due(): boolean {
    return performance.now() >= this.end;
  }

  /** Waits for a later task, then starts the next slice. */
  async pause(): Promise<void> {
    await nextTask();
    this.end = performance.now() + SLICE_MS;
  }
}
