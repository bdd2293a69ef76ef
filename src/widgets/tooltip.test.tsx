// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInTheme } from '../test_support';

afterEach(cleanup);

// The tooltip's code arrives once per page: each test takes the module afresh.
let tooltip: typeof import('./tooltip');
beforeEach(async () => {
  vi.resetModules();
  tooltip = await import('./tooltip');
});

/** Lets the tooltip's arrival and whatever it waits for run. */
const turns = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

function drawTipped(onClick: () => void) {
  const { Tip } = tooltip;
  renderInTheme(
    <Tip title="الإعدادات">
      <button type="button" onClick={onClick}>
        ⚙
      </button>
    </Tip>,
  );
  return () => screen.getByRole('button', { name: 'الإعدادات' });
}

describe('a control with a tooltip, right after the start', () => {
  it('is named by its title before the tooltip has come, and shows the tooltip once it has', async () => {
    const control = drawTipped(() => {});
    expect(control()).toBeVisible();
    await act(() => tooltip.loadTooltip());
    await turns();
    fireEvent.mouseOver(control());
    expect(await screen.findByRole('tooltip')).toHaveTextContent('الإعدادات');
  });

  it('pressed as its tooltip comes, stays the element under the finger until released, so the press still clicks', async () => {
    const clicked = vi.fn();
    const control = drawTipped(clicked);
    const pressed = control();
    fireEvent.pointerDown(pressed, { pointerId: 1 });
    await act(() => tooltip.loadTooltip());
    await turns();
    // A control drawn anew under the finger would take the release, and no click would come.
    expect(control()).toBe(pressed);
    fireEvent.pointerUp(pressed, { pointerId: 1 });
    fireEvent.click(pressed);
    expect(clicked).toHaveBeenCalledTimes(1);
    // Once nothing is pressed, the tooltip comes after all.
    await turns();
    fireEvent.mouseOver(control());
    expect(await screen.findByRole('tooltip')).toHaveTextContent('الإعدادات');
  });

  it('a press that became a scroll lets the tooltip come too', async () => {
    const control = drawTipped(() => {});
    fireEvent.pointerDown(control(), { pointerId: 7 });
    await act(() => tooltip.loadTooltip());
    await turns();
    fireEvent.pointerCancel(control(), { pointerId: 7 });
    await turns();
    fireEvent.mouseOver(control());
    expect(await screen.findByRole('tooltip')).toBeInTheDocument();
  });
});
