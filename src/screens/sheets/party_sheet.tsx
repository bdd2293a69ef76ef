import { memo, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import type { Party } from '../../domain/records/records';
import type { TypedCustomer } from '../../domain/customers/customer_entry';
import type { CustomerField } from '../../commands/customers';
import type { Answer, Refused } from '../../commands/answer';
import { palette, controlHeight } from '../../theme';
import { SheetFrame } from '../../widgets/common';
import type { OverlayHandle } from '../../widgets/layer_stack';
import { useSheetSave } from './sheet_save';
import { NAME_MAX_LENGTH } from '../../domain/entry/text';
import { doneOnEnter, IconField } from './fields';
import { commonTexts } from '../../texts';

/** What the sheet says, in its side's own words. */
export interface PartySheetTexts {
  readonly addTitle: string;
  readonly editTitle: string;
  readonly name: string;
  readonly phone: string;
  /** The opening balance's field, only when adding. */
  readonly opening: string;
  readonly add: string;
  readonly saveEdit: string;
}

/** What the sheet saves: the typed values, and the party being edited, if any. */
export type SaveParty<P extends Party> = (typed: TypedCustomer, editing?: P) => Answer<CustomerField>;

/** Enter on a field whose keyboard action is "next" moves on, as the phone's key would. */
function nextOnEnter(event: KeyboardEvent<HTMLElement>, next: RefObject<HTMLElement | null>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  next.current?.focus();
}

/** The sheet in add mode (no party) or edit mode (the customer or supplier whose details change). */
function PartySheetView<P extends Party>(props: {
  sheet: OverlayHandle;
  customer?: P;
  texts: PartySheetTexts;
  save: SaveParty<P>;
}) {
  const { sheet, customer, texts } = props;
  const isEdit = customer !== undefined;
  const [name, setName] = useState(customer?.name ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  const [openingDue, setOpeningDue] = useState('');
  const [error, setError] = useState<Refused<CustomerField> | null>(null);
  // A second press while the first change is being written must not add it twice.
  const save = useSheetSave(sheet, setError);
  const phoneRef = useRef<HTMLInputElement>(null);
  const dueRef = useRef<HTMLInputElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);

  const onSave = () => save(() => props.save({ name, phone, openingDue }, customer));

  return (
    <SheetFrame title={isEdit ? texts.editTitle : texts.addTitle}>
      <IconField
        hint={texts.name}
        value={name}
        onChange={setName}
        icon={<PersonRounded />}
        onKeyDown={(event) => nextOnEnter(event, phoneRef)}
        htmlInput={{ inputMode: 'text', enterKeyHint: 'next', autoComplete: 'off', maxLength: NAME_MAX_LENGTH }}
      />
      <IconField
        hint={texts.phone}
        value={phone}
        onChange={setPhone}
        icon={<PhoneRounded />}
        inputRef={phoneRef}
        onKeyDown={(event) => nextOnEnter(event, isEdit ? buttonRef : dueRef)}
        htmlInput={{ inputMode: 'tel', enterKeyHint: 'next', dir: 'ltr', autoComplete: 'off' }}
      />
      {!isEdit && (
        <IconField
          hint={texts.opening}
          value={openingDue}
          onChange={setOpeningDue}
          icon={<AccountBalanceWalletRounded />}
          inputRef={dueRef}
          onKeyDown={doneOnEnter}
          htmlInput={{ inputMode: 'decimal', enterKeyHint: 'done', dir: 'ltr', autoComplete: 'off' }}
          suffix={commonTexts.currency}
          error={error?.field === 'due' ? error.message : undefined}
        />
      )}
      {error?.field === 'name' && (
        <Typography role="alert" sx={{ color: palette.danger, fontWeight: 600 }}>
          {error.message}
        </Typography>
      )}
      <Button
        ref={buttonRef}
        variant="contained"
        fullWidth
        sx={{ height: controlHeight.main }}
        onClick={() => void onSave()}
      >
        {isEdit ? texts.saveEdit : texts.add}
      </Button>
    </SheetFrame>
  );
}

// Memo keeps the sheet as it is while the app redraws behind it; the cast keeps its type's parameter.
export const PartySheet = memo(PartySheetView) as typeof PartySheetView;
