import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import { money } from '../../domain/money';
import { TxnType, type LocalDateTime } from '../../domain/records/records';
import { recordMovement } from '../../commands/movements';
import { useSheetSave } from './sheet_save';
import { now } from '../../platform/clock';
import { store } from '../../app/ledger';
import { palette, rem, controlHeight } from '../../theme';
import { pickDay } from '../../widgets/date_picker';
import { MoneyText, SheetFrame } from '../../widgets/common';
import { openSheet, type OverlayHandle } from '../../widgets/layer_stack';
import { pickableDays } from '../../domain/entry/date';
import { shownText } from '../../domain/shown_text';
import { movementSheetTexts } from '../../texts';
import { dayTextOf } from '../../domain/records/day_text';
import { withReceipt } from '../whatsapp_reminder';
import { AmountField, DayRow, fieldPanel, NoteField, PromiseRow } from './fields';

/** Opens the movement sheet adding a due; resolves when it closes. */
export async function openChargeSheet(customerId: string): Promise<void> {
  await openSheet<void>((sheet) => <MovementSheet sheet={sheet} customerId={customerId} collecting={false} />);
}

/** Opens the movement sheet recording a collection; resolves when it closes. */
export async function openCollectSheet(customerId: string): Promise<void> {
  await openSheet<void>((sheet) => <MovementSheet sheet={sheet} customerId={customerId} collecting />);
}

/** Records one due (collecting false) or one collection on the customer's account. */
function MovementSheet(props: { sheet: OverlayHandle; customerId: string; collecting: boolean }) {
  const { sheet, customerId, collecting } = props;
  // Read afresh on every draw; the sheet does not observe the store.
  const balance = store.balanceOf(customerId);
  const [amount, setAmount] = useState(() => (collecting && balance > 0 ? money(balance) : ''));
  const [note, setNote] = useState('');
  const [day, setDay] = useState<LocalDateTime>(() => now());
  const [promise, setPromise] = useState<LocalDateTime | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Once the movement is handed to the store, further presses must not record it again.
  const save = useSheetSave(sheet, (refusal) => setError(refusal?.message ?? null));
  const type = collecting ? TxnType.payment : TxnType.charge;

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
          {collecting ? movementSheetTexts.collectFrom : movementSheetTexts.chargeOn}
          <bdi>{shownText(store.customerName(customerId))}</bdi>
        </>
      }
    >
      <Box sx={fieldPanel}>
        <BoxIcon sx={{ color: palette.brand }} />
        <Typography sx={{ flex: 1, color: palette.muted }}>{movementSheetTexts.currentDue}</Typography>
        <Box sx={{ minWidth: 0 }}>
          <MoneyText amount={money(balance)} size={18} color={palette.ink} />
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
          {movementSheetTexts.wholeDue(money(balance))}
        </Button>
      )}
      {error !== null && (
        <Typography role="alert" sx={{ color: palette.danger, fontWeight: 600 }}>
          {error}
        </Typography>
      )}
      <DayRow day={day} onPick={() => void pickDate()} />
      {!collecting && <PromiseRow day={promise} onChange={setPromise} isOpen={() => sheet.isOpen} />}
      <NoteField hint={movementSheetTexts.noteHint} value={note} onChange={setNote} />
      <Button
        variant="contained"
        fullWidth
        sx={{ height: controlHeight.main }}
        onClick={() =>
          void save(() =>
            withReceipt(
              recordMovement(store, customerId, type, {
                amount,
                day,
                note,
                promisedFor: promise === null ? null : dayTextOf(promise),
              }),
            ),
          )
        }
      >
        {collecting ? movementSheetTexts.saveCollection : movementSheetTexts.saveCharge}
      </Button>
    </SheetFrame>
  );
}
