// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_LINK_LENGTH, openExternal } from './links';

afterEach(() => vi.restoreAllMocks());

describe('opening a link outside the app', () => {
  it('opens the link in a new window, without window features, and cuts that window off from the app', () => {
    // The opener starts as the app's own window, so finding null afterwards proves that
    // `openExternal` cleared it.
    const opened = { opener: window as Window | null };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    expect(openExternal('https://wa.me/201001234567?text=hi')).toBe(true);
    // The whole argument list is compared, so a third argument with window features would fail
    // here.
    expect(open).toHaveBeenCalledWith('https://wa.me/201001234567?text=hi', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('answers false when the browser refuses to hand out a window', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal('https://wa.me/?text=hi')).toBe(false);
  });

  it('opens a link of the longest length, and answers false for a longer one without asking the browser', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({ opener: null }) as unknown as Window);
    const base = 'https://wa.me/?text=';
    // The base has 20 characters, so 7980 more reach 8000 exactly, the last length the guard lets
    // through.
    const longest = base + 'x'.repeat(MAX_LINK_LENGTH - base.length);
    expect(openExternal(longest)).toBe(true);
    expect(openExternal(longest + 'x')).toBe(false);
    // The single call belongs to the longest link; the one a character longer was turned away
    // before `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
