import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import { money, moneyWithMinus } from '../../domain/money';
import type { LocalDateTime } from '../../domain/records/records';
import type { TypedMovement } from '../../commands/movements';
import type { Answer } from '../../commands/answer';
import { useSheetSave } from './sheet_save';
import { now } from '../../platform/clock';
import { palette, rem, controlHeight } from '../../theme';
import { pickDay } from '../../widgets/date_picker';
import { MoneyText, SheetFrame } from '../../widgets/common';
import type { OverlayHandle } from '../../widgets/layer_stack';
import { SwitchRow } from '../../widgets/switch_row';
import { pickableDays } from '../../domain/entry/date';
import { shownText } from '../../domain/shown_text';
import { movementSheetTexts } from '../../texts';
import { dayTextOf } from '../../domain/records/day_text';
import { AmountField, DayRow, fieldPanel, NoteField, PromiseRow } from './fields';

/** What a movement sheet says, and of whom, in its side's own words. */
export interface MovementSheetTexts {
  /** Before the party's name, in the title. */
  readonly title: string;
  readonly current: string;
  /** The button that types the whole balance in, where the movement lowers it. */
  readonly whole: (amount: string) => string;
  readonly save: string;
}

/** What the sheet saves, as typed, with the switch's state where it has one. */
export type SaveMovement = (typed: TypedMovement & { readonly asExpense: boolean }) => Answer;

/**
 * The sheet recording one movement on a customer's or supplier's account. One that `lowers`
 * the balance offers to take all of it; a `switchLabel` adds a switch, on by default; `promises`
 * asks the day the party promises to pay by.
 */
export function MovementSheet(props: {
  sheet: OverlayHandle;
  name: string;
  balance: number;
  lowers: boolean;
  texts: MovementSheetTexts;
  switchLabel?: string;
  promises?: boolean;
  save: SaveMovement;
}) {
  const { sheet, balance, lowers: collecting, texts } = props;
  const [amount, setAmount] = useState(() => (collecting && balance > 0 ? money(balance) : ''));
  const [note, setNote] = useState('');
  const [day, setDay] = useState<LocalDateTime>(() => now());
  const [promise, setPromise] = useState<LocalDateTime | null>(null);
  const [asExpense, setAsExpense] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Once the movement is handed to the store, further presses must not record it again.
  const save = useSheetSave(sheet, (refusal) => setError(refusal?.message ?? null));
  const pickDate = async () => {
    const picked = await pickDay({ value: day, ...pickableDays(now()) });
    if (!sheet.isOpen || picked === null) return;
    setDay(picked);
  };

  const BoxIcon = collecting ? AccountBalanceWalletRounded : PostAddRounded;
  return (
    <SheetFrame
      title={
        <>
          {texts.title}
          <bdi>{shownText(props.name)}</bdi>
        </>
      }
    >
      <Box sx={fieldPanel}>
        <BoxIcon sx={{ color: palette.brand }} />
        <Typography sx={{ flex: 1, color: palette.muted }}>{texts.current}</Typography>
        <Box sx={{ minWidth: 0 }}>
          <MoneyText amount={moneyWithMinus(balance)} size={18} color={palette.ink} />
        </Box>
      </Box>
      <AmountField value={amount} onChange={setAmount} digitSize={30} suffixSize={16} padY={1.5} />
      {collecting && balance > 0 && (
        <Button
          variant="text"
          fullWidth={false}
          sx={{ alignSelf: 'flex-start', fontSize: rem(14), fontWeight: 600, mt: -1 }}
          onClick={() => {
            setAmount(money(balance));
            setError(null);
          }}
        >
          {texts.whole(money(balance))}
        </Button>
      )}
      {error !== null && (
        <Typography role="alert" sx={{ color: palette.danger, fontWeight: 600 }}>
          {error}
        </Typography>
      )}
      <DayRow day={day} onPick={() => void pickDate()} />
      {props.promises === true && <PromiseRow day={promise} onChange={setPromise} isOpen={() => sheet.isOpen} />}
      <NoteField hint={movementSheetTexts.noteHint} value={note} onChange={setNote} />
      {props.switchLabel !== undefined && (
        <SwitchRow label={props.switchLabel} checked={asExpense} onChange={setAsExpense} />
      )}
      <Button
        variant="contained"
        fullWidth
        sx={{ height: controlHeight.main }}
        onClick={() =>
          void save(() =>
            props.save({ amount, day, note, asExpense, promisedFor: promise === null ? null : dayTextOf(promise) }),
          )
        }
      >
        {texts.save}
      </Button>
    </SheetFrame>
  );
}
