/*
 * A form section for the shop's name and payment details, edited as a draft and written only when
 * the button is pressed. The fields start from the store's current details and live in local
 * state; `save` hands both to the command together, waits for the write, then shows what the
 * answer has to say.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { store } from '../../app/ledger';
import { saveShopDetails } from '../../commands/shop';
import { toastOf } from '../../commands/answer';
import { PAYMENT_MAX_LENGTH, SHOP_NAME_MAX_LENGTH } from '../../domain/shop/details';
import { toast } from '../../widgets/toast';
import { controlHeight } from '../../theme';
import { shopDetailsTexts } from '../../texts';

/** One line of the shop's details: laid out in the direction of what is typed in it. */
function DetailField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  maxLength: number;
  hint?: string;
}) {
  // The typed text goes up through `onChange` and comes back as `value`, so the field holds no
  // text of its own.
  return (
    <TextField
      fullWidth
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      helperText={props.hint}
      slotProps={{
        htmlInput: { dir: 'auto', maxLength: props.maxLength, autoComplete: 'off', enterKeyHint: 'done' },
      }}
    />
  );
}

/** The shop's name and payment details, which sign the reminders and receipts sent from the app. */
export function ShopSettings() {
  // Read once, on mount: a later change in the store does not overwrite what is being typed.
  const [kept] = useState(() => store.shop.current);
  const [name, setName] = useState(kept.name);
  const [payment, setPayment] = useState(kept.payment);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // A press made while a save is on its way is dropped.
    if (saving) return;
    setSaving(true);
    const answer = saveShopDetails(store, { name, payment });
    if (answer.ok) {
      // The toast waits for `done`, so it speaks of the finished write, not of the press.
      const said = toastOf(await answer.done);
      if (said !== null) toast(said);
    }
    // Reached after a refusal too, so the button answers again.
    setSaving(false);
  };

  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DetailField label={shopDetailsTexts.name} value={name} onChange={setName} maxLength={SHOP_NAME_MAX_LENGTH} />
      <DetailField
        label={shopDetailsTexts.payment}
        value={payment}
        onChange={setPayment}
        maxLength={PAYMENT_MAX_LENGTH}
        hint={shopDetailsTexts.paymentHint}
      />
      <Button variant="contained" fullWidth sx={{ height: controlHeight.main }} onClick={() => void save()}>
        {shopDetailsTexts.save}
      </Button>
    </Box>
  );
}
