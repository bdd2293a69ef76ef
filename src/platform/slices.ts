import type { Slices } from '../domain/slices';
import { idle } from './idle';

/**
 * How long work the shop owner waits for (a restore, with its progress on screen) runs before
 * it lets the thread draw and answer taps.
 */
export const WAITED_SLICE_MS = 50;

/** How long a slice of background work (a copy kept on the device) may hold the thread: no one waits for it. */
export const BACKGROUND_SLICE_MS = 8;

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

/**
 * Cuts a long piece of work into slices of time, the thread free between them: by default
 * slices of work the shop owner waits for, each followed by a task of its own.
 */
export class Slicer implements Slices {
  private readonly budget: number;
  private readonly wait: () => Promise<void>;
  private end: number;

  constructor(budgetMs = WAITED_SLICE_MS, wait: () => Promise<void> = nextTask) {
    this.budget = budgetMs;
    this.wait = wait;
    this.end = performance.now() + budgetMs;
  }

  get due(): boolean {
    return performance.now() >= this.end;
  }

  async pause(): Promise<void> {
    await this.wait();
    this.end = performance.now() + this.budget;
  }
}

/** Slices of background work: short, each waiting until the browser is idle. */
export const backgroundSlices = (): Slicer => new Slicer(BACKGROUND_SLICE_MS, idle);
