// @vitest-environment jsdom
import { afterAll, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { KivaroApp } from '../main';
import { SheetFrame } from './common';
import { confirm } from './confirm';
import { toast } from './toast';
import { hideToast } from './toast';
import { openSheet } from './layer_stack';
import { categoryFallbackLabel } from '../domain/expenses/categories';
import {
  commonTexts,
  customerPageTexts,
  customerSheetTexts,
  expenseListTexts,
  ledgerTexts,
  movementSheetTexts,
  tabTexts,
} from '../texts';

/**
 * jsdom lays nothing out, so placement is checked in the text of the CSS rules. Emotion leaves its
 * style tags in place after a component unmounts, so a closed sheet's rules can still be read.
 */
const styles = () => [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');

afterAll(() => {
  hideToast();
  cleanup();
});

// The whole app is drawn: on a busy machine its first render alone can take seconds.
describe('the frame', { timeout: 20_000 }, () => {
  it('draws the shell and a sheet of every kind of field, mirrored right to left', async () => {
    render(<KivaroApp />);
    expect(screen.getByRole('button', { name: tabTexts.home })).toBeInTheDocument();

    // The promise settles only when the sheet closes, so it is held here and awaited after the tap
    // on a chip.
    const sheet = openSheet<boolean>((h) => (
      <SheetFrame title={customerSheetTexts.addTitle}>
        <TextField label={ledgerTexts.openingDue} />
        <TextField placeholder={ledgerTexts.openingDue} multiline />
        <Chip label={categoryFallbackLabel('rent')} onClick={() => h.close(true)} />
        <Chip label={categoryFallbackLabel('other')} color="primary" onClick={() => h.close(false)} />
      </SheetFrame>
    ));
    expect(await screen.findByRole('heading', { name: customerSheetTexts.addTitle })).toBeInTheDocument();
    // Called from outside React, so `act` flushes the redraw it causes before the next tap.
    act(() => toast(movementSheetTexts.collected('250')));
    await userEvent.click(screen.getByRole('button', { name: categoryFallbackLabel('rent') }));
    // The first chip's `h.close(true)` passes through `finish` to this promise.
    await expect(sheet).resolves.toBe(true);

    const answer = confirm(customerPageTexts.deleteCustomerTitle, expenseListTexts.inTrash);
    await userEvent.click(await screen.findByRole('button', { name: commonTexts.cancel }));
    await expect(answer).resolves.toBe(false);
    // The answer resolves as soon as closing starts, while the layer stays mounted until its exit
    // transition ends; hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The label of a filled field is placed from the right edge once mirrored.
    expect(styles()).toMatch(/MuiInputLabel[^{]*\{[^}]*right:16px/);
    // `[^}]*` keeps the match inside one rule's braces, so a `left:16px` in an unrelated rule does
    // not fail this.
    expect(styles()).not.toMatch(/MuiInputLabel-filled[^{]*\{[^}]*left:16px/);
  });
});
