// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appVersionTexts } from '../texts';
import { ChunkUnavailable, quietly, retrying } from './load_chunk';

const told = vi.hoisted(() => vi.fn());
vi.mock('./toast', async (original) => ({ ...(await original<typeof import('./toast')>()), toast: told }));

/** A fetch of a screen's code that fails `failures` times, then gives the module. */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = vi.fn(() => {
    calls++;
    return calls <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve({ screen: 'the module' });
  });
  return load;
}

afterEach(() => {
  told.mockClear();
  vi.useRealTimers();
});

describe('a screen whose code is fetched with one more try', () => {
  it.each([
    { failures: 0, tries: 1, opens: true, tells: false },
    { failures: 1, tries: 2, opens: true, tells: false },
    { failures: 2, tries: 2, opens: false, tells: true },
  ])('failing $failures times: $tries tries, opens $opens, tells $tells', async ({ failures, tries, opens, tells }) => {
    vi.useFakeTimers();
    const load = flakyLoad(failures);
    const result = retrying(load)().then(
      (module) => module,
      (error: unknown) => error,
    );
    await vi.runAllTimersAsync();
    const outcome = await result;
    expect(load).toHaveBeenCalledTimes(tries);
    if (opens) expect(outcome).toEqual({ screen: 'the module' });
    else expect(outcome).toBeInstanceOf(ChunkUnavailable);
    expect(told.mock.calls).toEqual(tells ? [[appVersionTexts.screenUnavailable]] : []);
  });

  it('a fetch ahead of time that fails twice tells nobody, and the next tap tries afresh and tells', async () => {
    vi.useFakeTimers();
    const load = flakyLoad(4);
    const fetch = retrying(load);
    const ahead = quietly(fetch).catch((error: unknown) => error);
    await vi.runAllTimersAsync();
    expect(await ahead).toBeInstanceOf(ChunkUnavailable);
    expect(told).not.toHaveBeenCalled();

    const tap = fetch().catch((error: unknown) => error);
    await vi.runAllTimersAsync();
    expect(await tap).toBeInstanceOf(ChunkUnavailable);
    expect(load).toHaveBeenCalledTimes(4);
    expect(told).toHaveBeenCalledOnce();
  });
});
