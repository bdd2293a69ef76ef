import { memo, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import { dayLabel, money, newId, parseAmount } from '../../format';
import { Expense, type LocalDateTime } from '../../models';
import { now } from '../../platform/clock';
import { store } from '../../store';
import { expenseCategories, palette, rem } from '../../theme';
import { pickDay } from '../../widgets/date_picker';
import { openSheet, SheetFrame, toast, type OverlayHandle } from '../../widgets/common';
import { commit } from '../commit';
import { expenseDate, expenseDayRange } from '../expense_rules';

/** Opens the new-expense sheet; resolves when it closes, saved or dismissed. */
export async function openExpenseSheet(): Promise<void> {
  await openSheet<void>((sheet) => <_ExpenseSheet sheet={sheet} />);
}

const AMOUNT_REFUSED = 'اكتب مبلغ صحيح أكبر من صفر';

interface _Typed {
  readonly amount: string;
  readonly category: string;
  readonly chosen: LocalDateTime;
  readonly note: string;
}

/**
 * Refuses an amount that is not above zero; otherwise stores one expense, dated now when
 * the chosen day is today and at noon of the chosen day otherwise, and, if the sheet is still
 * up once it is written, tells the user and closes.
 */
async function _save(sheet: OverlayHandle, typed: _Typed, refuse: () => void): Promise<void> {
  const amount = parseAmount(typed.amount);
  if (amount === null || !(amount > 0)) {
    refuse();
    return;
  }
  const expense = new Expense({
    id: newId(),
    amount,
    category: typed.category,
    date: expenseDate(typed.chosen, now()),
    note: typed.note.trim(),
  });
  // A refused write still keeps the expense in the ledger; `commit` tells the owner so.
  const written = await commit(store.addExpense(expense));
  if (!sheet.isOpen) return;
  if (written) toast('اتسجل مصروف ' + money(amount) + ' ج.م');
  sheet.close();
}

/** The keyboard's "done" key puts the keyboard away, as on the phone's own fields. */
function doneOnEnter(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  if (event.target instanceof HTMLElement) event.target.blur();
}

/** The "0" shown in the empty amount field: as large as the digits, in pale grey. */
const hint = { color: '#B7C0BD', opacity: 1, fontSize: 'inherit', fontWeight: 'inherit' } as const;

const fieldPanel = {
  bgcolor: palette.fieldFill,
  borderRadius: '14px',
  px: 2,
  py: 1.75,
  display: 'flex',
  alignItems: 'center',
  gap: 1.25,
  width: '100%',
} as const;

const _ExpenseSheet = memo(function ExpenseSheet(props: { sheet: OverlayHandle }) {
  const { sheet } = props;
  const [category, setCategory] = useState(expenseCategories[0].key);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [chosen, setChosen] = useState<LocalDateTime>(() => now());
  // Once set, the message stays until the successful save closes the sheet.
  const [error, setError] = useState<string | null>(null);
  // A second press while the expense is being written must not record it twice.
  const saving = useRef(false);
  const picking = useRef(false);

  const onSave = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await _save(sheet, { amount, category, chosen, note }, () => setError(AMOUNT_REFUSED));
    } finally {
      saving.current = false;
    }
  };

  const _pickDate = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const range = expenseDayRange(now());
      const day = await pickDay({ value: chosen, min: range.min, max: range.max, heading: 'تاريخ المصروف' });
      if (day !== null && sheet.isOpen) setChosen(day);
    } finally {
      picking.current = false;
    }
  };

  return (
    <SheetFrame title="مصروف جديد">
      <Box>
        <TextField
          fullWidth
          hiddenLabel
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          onKeyDown={doneOnEnter}
          placeholder="0"
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment
                  position="end"
                  sx={{ '& p': { fontSize: rem(18), fontWeight: 600, color: palette.muted } }}
                >
                  ج.م
                </InputAdornment>
              ),
            },
            htmlInput: {
              inputMode: 'decimal',
              enterKeyHint: 'done',
              autoComplete: 'off',
              'aria-label': 'المبلغ',
              sx: {
                textAlign: 'center',
                fontSize: rem(32),
                fontWeight: 700,
                py: 1.25,
                // The prefixed forms, as the toolkit's own field writes them: the app's RTL
                // style cache cannot process a plain ::placeholder selector.
                '&::-webkit-input-placeholder': hint,
                '&::-moz-placeholder': hint,
              },
            },
          }}
        />
        {error !== null && (
          <Typography role="alert" sx={{ mt: 1, textAlign: 'center', color: palette.danger, fontWeight: 600 }}>
            {error}
          </Typography>
        )}
      </Box>
      <Typography variant="subtitle1" component="h3" sx={{ fontSize: rem(14), mb: -0.5 }}>
        الفئة
      </Typography>
      <Box role="radiogroup" aria-label="الفئة" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {expenseCategories.map((c) => {
          const selected = c.key === category;
          const Icon = c.icon;
          return (
            <Chip
              key={c.key}
              role="radio"
              aria-checked={selected}
              label={c.label}
              icon={<Icon sx={{ fontSize: 18 }} />}
              onClick={() => setCategory(c.key)}
              sx={{
                height: 36,
                borderRadius: '12px',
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
      <ButtonBase
        sx={{ ...fieldPanel, justifyContent: 'flex-start', textAlign: 'start' }}
        onClick={() => void _pickDate()}
      >
        <CalendarMonthRounded sx={{ color: palette.muted }} />
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{dayLabel(chosen)}</Typography>
        <Typography component="span" sx={{ color: palette.brand, fontWeight: 600 }}>
          تغيير
        </Typography>
      </ButtonBase>
      <TextField
        fullWidth
        hiddenLabel
        value={note}
        onChange={(event) => setNote(event.target.value)}
        onKeyDown={doneOnEnter}
        placeholder="ملاحظة (اختياري) — مثلاً: بضاعة من التاجر"
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <EditNoteRounded />
              </InputAdornment>
            ),
          },
          htmlInput: { inputMode: 'text', enterKeyHint: 'done', autoComplete: 'off', 'aria-label': 'ملاحظة' },
        }}
      />
      <Button variant="contained" fullWidth disableElevation sx={{ height: 52 }} onClick={() => void onSave()}>
        حفظ المصروف
      </Button>
    </SheetFrame>
  );
});
