/*
 * Draws a form that records one expense: amount, category, day and note, each held in the sheet's
 * own state until the save button hands them all to `addExpense`. The save runs through
 * `useSheetSave`, which gets the sheet's handle and reports a refusal back, shown as an alert
 * under the amount. The day comes from a separate picker awaited on top of the sheet, so its
 * answer is checked against the sheet still being open. The category chips act as one radio group,
 * with their own key handling and focus.
 */
import { memo, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { LocalDateTime } from '../../domain/records/records';
import { addExpense } from '../../commands/expenses';
import { useSheetSave } from './sheet_save';
import { now } from '../../platform/clock';
import { store } from '../../app/ledger';
import { controlHeight, expenseCategories, palette, rem } from '../../theme';
import { pickDay } from '../../widgets/date_picker';
import { SheetFrame } from '../../widgets/common';
import { openSheet, type OverlayHandle } from '../../widgets/layer_stack';
import { unseenHandle } from '../../widgets/overlay_rehearsal';
import { pickableDays } from '../../domain/entry/date';
import { AmountField, DayRow, NoteField } from './fields';
import { expenseSheetTexts } from '../../texts';

/** Opens the new-expense sheet; resolves when it closes, saved or dismissed. */
export async function openExpenseSheet(): Promise<void> {
  await openSheet<void>((sheet) => <ExpenseSheet sheet={sheet} />);
}

/** The sheet as it opens, for drawing ahead unseen. */
export const rehearsal = () => <ExpenseSheet sheet={unseenHandle} />;

const ExpenseSheet = memo(function ExpenseSheet(props: { sheet: OverlayHandle }) {
  const { sheet } = props;
  // A category is chosen from the first drawing, so the group starts with one chip that the tab
  // key can reach. The list must not be empty, or this read throws.
  const [category, setCategory] = useState(expenseCategories[0].key);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // The clock is read once, on the first drawing; redraws keep that moment until another day is
  // picked.
  const [chosen, setChosen] = useState<LocalDateTime>(() => now());
  // Once set, the message stays until the successful save closes the sheet.
  const [error, setError] = useState<string | null>(null);
  // A second press while the expense is being written must not record it twice.
  const save = useSheetSave(sheet, (refusal) => {
    // A null refusal is passed over, so it does not clear a message already on show.
    if (refusal !== null) setError(refusal.message);
  });
  // A ref and not state: it changes at once, so a second tap sees it before any redraw.
  const picking = useRef(false);
  const chips = useRef<(HTMLDivElement | null)[]>([]);

  // The arrows step through the categories as they read, right to left, and choose the one reached.
  const chooseByArrow = (event: KeyboardEvent, index: number) => {
    const count = expenseCategories.length;
    const step: Record<string, number> = { ArrowLeft: 1, ArrowDown: 1, ArrowRight: -1, ArrowUp: -1 };
    // The added count keeps the remainder from going negative. With five categories, ArrowRight on
    // index 0 gives (0 - 1 + 5) % 5 = 4, the last, and ArrowLeft on index 4 gives (4 + 1 + 5) % 5
    // = 0, the first.
    const target =
      event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? count - 1
          : event.key in step
            ? (index + step[event.key] + count) % count
            : null;
    // Other keys, Tab among them, keep their usual effect; only the handled ones have it
    // cancelled, since arrows, Home and End would also scroll.
    if (target === null) return;
    event.preventDefault();
    setCategory(expenseCategories[target].key);
    // Focus has to be moved by hand, as changing the selection only changes which chip is the tab
    // stop.
    chips.current[target]?.focus();
  };

  const onSave = () => save(() => addExpense(store, { amount, category, day: chosen, note }));

  const pickDate = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // The limits are worked out at each tap, so a sheet left open past midnight does not use the
      // day it was opened on.
      const range = pickableDays(now());
      const day = await pickDay({
        value: chosen,
        min: range.min,
        max: range.max,
        heading: expenseSheetTexts.dayHeading,
      });
      // Null leaves the chosen day as it was, and a day that arrives after the sheet has closed is
      // dropped.
      if (day !== null && sheet.isOpen) setChosen(day);
    } finally {
      // Cleared even when the picker throws; otherwise the day row would ignore every later tap.
      picking.current = false;
    }
  };

  return (
    <SheetFrame title={expenseSheetTexts.title}>
      <Box>
        <AmountField value={amount} onChange={setAmount} digitSize={32} suffixSize={18} padY={1.25} />
        {error !== null && (
          <Typography role="alert" sx={{ mt: 1, textAlign: 'center', color: palette.danger, fontWeight: 600 }}>
            {error}
          </Typography>
        )}
      </Box>
      <Typography variant="subtitle1" component="h3" sx={{ fontSize: rem(14), mb: -0.5 }}>
        {expenseSheetTexts.category}
      </Typography>
      <Box role="radiogroup" aria-label={expenseSheetTexts.category} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {expenseCategories.map((c, index) => {
          const selected = c.key === category;
          const Icon = c.icon;
          return (
            <Chip
              key={c.key}
              ref={(chip: HTMLDivElement | null) => {
                // React passes null when it detaches the chip, which empties the slot and leaves
                // no removed element to focus.
                chips.current[index] = chip;
              }}
              role="radio"
              aria-checked={selected}
              // One stop for the tab key, on the chosen category; arrows move from there.
              tabIndex={selected ? 0 : -1}
              label={c.label}
              icon={<Icon sx={{ fontSize: 18 }} />}
              onClick={() => setCategory(c.key)}
              onKeyDown={(event) => chooseByArrow(event, index)}
              sx={{
                bgcolor: selected ? palette.brandTint : palette.fieldFill,
                color: palette.ink,
                fontSize: rem(13),
                fontWeight: selected ? 600 : 500,
                '&:hover, &.MuiChip-clickable:hover': { bgcolor: selected ? palette.brandTint : palette.fieldFill },
                '& .MuiChip-icon': { color: selected ? palette.brandDark : c.color, marginInlineStart: '8px' },
              }}
            />
          );
        })}
      </Box>
      <DayRow day={chosen} onPick={() => void pickDate()} />
      <NoteField hint={expenseSheetTexts.noteHint} value={note} onChange={setNote} />
      <Button variant="contained" fullWidth sx={{ height: controlHeight.main }} onClick={() => void onSave()}>
        {expenseSheetTexts.save}
      </Button>
    </SheetFrame>
  );
});
