// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { money } from '../domain/money';
import { renderInTheme } from '../test_support';
import { palette } from '../theme';
import { EmptyState, MoneyText, SheetFrame } from './common';
import { commonTexts, customerListTexts, homeTexts } from '../texts';

// Unmounts the last test's tree, since `screen` searches the whole page and would find its
// leftovers.
afterEach(cleanup);

/**
 * Computed styles give colours in this form, so a palette hex must be converted before comparing:
 * '#12725F' becomes 'rgb(18, 114, 95)'. It needs six digits after the '#'.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('MoneyText', () => {
  it('shows a negative amount with its minus sign unchanged, read left to right, and still adds " ج.م"', () => {
    const { container } = renderInTheme(<MoneyText amount={money(-1500)} size={20} color={palette.danger} />);
    const line = container.firstElementChild as HTMLElement;
    // The text of both spans joined; the blank belongs to the suffix, so the `bdi` below holds the
    // bare figure.
    expect(line.textContent).toBe('-1,500 ' + commonTexts.currency);
    const amount = line.querySelector('bdi');
    expect(amount?.textContent).toBe('-1,500');
    expect(amount).toHaveAttribute('dir', 'ltr');
    // Never cut: what does not fit is scaled down or broken onto a second line.
    expect(getComputedStyle(line).textOverflow).not.toBe('ellipsis');
    expect(getComputedStyle(line).overflow).not.toBe('hidden');
  });

  it('draws the suffix in the suffix colour when one is given, else in the main colour, never faded', () => {
    const { container, rerender } = renderInTheme(
      <MoneyText amount="250" size={20} color={palette.surface} suffixColor={palette.onBrandMuted} />,
    );
    // Looked up anew at each call, as a rerender may replace the element. The match is on an
    // element's own text, so it finds the suffix and not the line around it.
    const suffix = () => screen.getByText(commonTexts.currency, { exact: false });
    expect(getComputedStyle(suffix()).color).toBe(rgb(palette.onBrandMuted));
    expect(getComputedStyle(suffix()).opacity).toBe('1');
    // With no `suffixColor` the suffix falls back to `color`.
    rerender(<MoneyText amount="250" size={20} color={palette.ink} />);
    expect(getComputedStyle(suffix()).color).toBe(rgb(palette.ink));
    expect(getComputedStyle(suffix()).opacity).toBe('1');
    expect(container.textContent).toBe('250 ' + commonTexts.currency);
    // The whole suffix goes, its leading blank included.
    rerender(<MoneyText amount="+250" size={20} color={palette.ink} currency={false} />);
    expect(container.textContent).toBe('+250');
  });
});

describe('EmptyState', () => {
  it('shows its action only when given one', () => {
    const { rerender } = renderInTheme(
      <EmptyState icon={InboxRounded} title={customerListTexts.emptyTitle} message="-" />,
    );
    expect(screen.getByText(customerListTexts.emptyTitle)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <EmptyState
        icon={InboxRounded}
        title={customerListTexts.emptyTitle}
        message="-"
        action={<Button>{customerListTexts.addFirst}</Button>}
      />,
    );
    expect(screen.getByRole('button', { name: customerListTexts.addFirst })).toBeInTheDocument();
  });
});

describe('SheetFrame', () => {
  /** A visual viewport that a test resizes as an on-screen keyboard would. */
  function fakeViewport(height: number) {
    // A real EventTarget, so the sheet's listeners work on it. Offset 0 and scale 1 leave the
    // covered height as window height minus `height`, with no zoom to rule it out.
    const viewport = Object.assign(new EventTarget(), { height, offsetTop: 0, scale: 1 });
    // Must be in place before the sheet renders, which looks the viewport up once on mount.
    // `configurable` lets the next call define it again.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    return {
      resize(to: number) {
        viewport.height = to;
        // `act` applies the state change before the caller reads the style.
        act(() => void viewport.dispatchEvent(new Event('resize')));
      },
    };
  }

  it('is lifted by the height the keyboard covers, and drops back when it closes', () => {
    const viewport = fakeViewport(window.innerHeight);
    const { container } = renderInTheme(<SheetFrame title={homeTexts.newCustomer}>-</SheetFrame>);
    const frame = container.firstElementChild as HTMLElement;
    expect(frame).toContainElement(screen.getByRole('heading', { name: homeTexts.newCustomer }));
    const lift = () => getComputedStyle(frame).paddingBottom;
    // Compared by what it is not: with no keyboard the padding is the safe area's `env()` value,
    // not a pixel height worked out by the sheet.
    expect(lift()).not.toBe('300px');

    // In a window 768 high the viewport becomes 468: 768 - 468 - 0 = 300, above the 40 that counts
    // as a keyboard.
    viewport.resize(window.innerHeight - 300);
    expect(lift()).toBe('300px');

    viewport.resize(window.innerHeight);
    expect(lift()).not.toBe('300px');
  });

  it('opened while a field has the keyboard up, stands above it from its first frame', () => {
    // Already shrunk before the render and no resize follows, so the lift can come only from the
    // reading on mount.
    fakeViewport(window.innerHeight - 300);
    const field = document.body.appendChild(document.createElement('input'));
    // That reading is skipped unless a text field has the focus, and an input takes focus only
    // once it is in the document.
    field.focus();
    try {
      const { container } = renderInTheme(<SheetFrame title={homeTexts.newCustomer}>-</SheetFrame>);
      expect(getComputedStyle(container.firstElementChild as HTMLElement).paddingBottom).toBe('300px');
    } finally {
      // The input sits outside the rendered tree, so `cleanup` would leave it, even after a failed
      // expectation.
      field.remove();
    }
  });
});
