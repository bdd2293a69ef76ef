/*
 * Shows deleted records in a dialog and lets each be put back. Opening it mounts a list that reads
 * the entries from the trash and keeps them in its own state, drawing each through a table that
 * turns the entry's kind into an icon, a colour, a title and a detail. A restore hands the entry
 * to the command together with the store and the trash, and the answer decides whether the row
 * stays and what the toast says. One busy flag is shared by the rows, so their restore buttons are
 * disabled together while a restore runs.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import PersonRounded from '@mui/icons-material/PersonRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import type { ListName } from '../../domain/ledger/list_table';
import type { LocalDateTime } from '../../domain/records/records';
import type { TrashEntry } from '../../domain/trash/trash';
import { moneyWithCurrency } from '../../domain/money';
import { relativeDay } from '../../domain/calendar';
import { now } from '../../platform/clock';
import { store } from '../../app/ledger';
import { trash } from '../../app/trash';
import { restoreFromTrash } from '../../commands/deletions';
import { toastOf } from '../../commands/answer';
import { customerTexts, trashTexts } from '../../texts';
import { categoryOf, palette, rem, type IconComponent } from '../../theme';
import { IconBadge } from '../../widgets/common';
import { DividedList } from '../../widgets/divided_list';
import { openDialog, type OverlayHandle } from '../../widgets/layer_stack';
import { OwnText } from '../../widgets/own_text';
import { toast } from '../../widgets/toast';

/** Lists what was deleted in the last 30 days, the newest first, each with its way back; resolves when closed. */
export async function openTrash(): Promise<void> {
  await openDialog<void>((dialog) => <TrashList dialog={dialog} />);
}

/**
 * No amount gives the empty string, which the row reads as having no detail to put before the day.
 * Zero is still an amount and is formatted.
 */
const amountText = (amount: number | null): string => (amount === null ? '' : moneyWithCurrency(amount));

/** How each list's deletion is drawn in its row: its icon and colour, its name, and how much went. */
const LOOKS: {
  /**
   * Keyed by every ListName, so a list added to that type does not compile until it has a look
   * here. That lets the row index the table without a fallback.
   */
  readonly [K in ListName]: (entry: TrashEntry) => {
    icon: IconComponent;
    color: string;
    title: string;
    detail: string;
  };
} = {
  // An entry with no movement count is worded as having 0.
  customers: (e) => ({
    icon: PersonRounded,
    color: palette.brand,
    title: e.title,
    detail: customerTexts.movementCount(e.movements ?? 0),
  }),
  txns: (e) => ({ icon: SwapVertRounded, color: palette.warning, title: e.title, detail: amountText(e.amount) }),
  suppliers: (e) => ({
    icon: LocalShippingRounded,
    color: palette.brand,
    title: e.title,
    detail: customerTexts.movementCount(e.movements ?? 0),
  }),
  supplierTxns: (e) => ({
    icon: SwapVertRounded,
    color: palette.warning,
    title: e.title,
    detail: amountText(e.amount),
  }),
  // An expense's title is the key of its category, not words to show: the label, icon and colour
  // all come from looking it up.
  expenses: (e) => {
    const category = categoryOf(e.title);
    return { icon: category.icon, color: category.color, title: category.label, detail: amountText(e.amount) };
  },
};

function TrashList(props: { dialog: OverlayHandle<void> }) {
  const { dialog } = props;
  // Read once, when the dialog mounts. The trash is listed and the rows' days are worded against
  // this same moment, and the effect below, which depends on it, does not run again on each
  // render.
  const [today] = useState(now);
  // Null means still reading and draws the spinner; an empty array means there is nothing to show
  // and draws the empty text.
  const [entries, setEntries] = useState<readonly TrashEntry[] | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let shown = true;
    // Either outcome replaces null, so the spinner ends even when the read fails; the list is then
    // drawn as empty.
    trash.list(today).then(
      (list) => shown && setEntries(list),
      () => shown && setEntries([]),
    );
    // The dialog can be closed before the read ends; the flag then drops the late result.
    return () => {
      shown = false;
    };
  }, [today]);

  const bringBack = async (entry: TrashEntry) => {
    setBusy(true);
    const answer = await restoreFromTrash(store, trash, entry);
    setBusy(false);
    // An answer carrying an ok field stops here: its message is shown and the entry keeps its row.
    // Any other answer goes on to take the row out.
    if ('ok' in answer) {
      toast(answer.message);
      return;
    }
    // Filters the list as it is when the update runs, not the one this call was created with.
    // Taking out the last entry leaves an empty array, so the empty text replaces the rows.
    setEntries((list) => list?.filter((e) => e.id !== entry.id) ?? null);
    const said = toastOf(answer);
    if (said !== null) toast(said);
  };

  return (
    <>
      <DialogTitle sx={{ fontSize: rem(18), fontWeight: 700, color: palette.ink }}>{trashTexts.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: rem(14), lineHeight: 1.5, color: palette.ink }}>{trashTexts.about}</Typography>
        {entries === null ? (
          <CircularProgress size={28} sx={{ alignSelf: 'center', my: 2 }} />
        ) : entries.length === 0 ? (
          <Typography variant="body2">{trashTexts.empty}</Typography>
        ) : (
          <DividedList
            label={trashTexts.title}
            items={entries}
            keyOf={(entry) => entry.id}
            row={(entry) => (
              <TrashRow entry={entry} today={today} disabled={busy} onRestore={() => void bringBack(entry)} />
            )}
          />
        )}
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" fullWidth={false} onClick={() => dialog.close()}>
          {trashTexts.close}
        </Button>
      </DialogActions>
    </>
  );
}

function TrashRow(props: { entry: TrashEntry; today: LocalDateTime; disabled: boolean; onRestore: () => void }) {
  const { entry } = props;
  const look = LOOKS[entry.list](entry);
  const when = trashTexts.deletedOn(relativeDay(entry.deletedAt, props.today));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1.25 }}>
      <IconBadge icon={look.icon} color={look.color} size={36} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(14.5), fontWeight: 600, color: palette.ink, display: 'flex' }}>
          <OwnText text={look.title} />
        </Typography>
        <Typography variant="body2">{look.detail === '' ? when : `${look.detail} · ${when}`}</Typography>
      </Box>
      <Button variant="outlined" fullWidth={false} disabled={props.disabled} onClick={props.onRestore}>
        {trashTexts.restore}
      </Button>
    </Box>
  );
}
