import { memo, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ContactPhoneRounded from '@mui/icons-material/ContactPhoneRounded';
import type { LocalDateTime, Party } from '../../domain/records/records';
import { dayTextOf } from '../../domain/records/day_text';
import { firstMobile } from '../../domain/customers/reminder';
import { canPickContacts, pickContact, type PickedContact } from '../../platform/contacts';
import { startOf } from '../../domain/shown_text';
import { toast } from '../../widgets/toast';
import type { CustomerField, TypedNewCustomer } from '../../commands/customers';
import type { Answer, Refused } from '../../commands/answer';
import { palette, controlHeight } from '../../theme';
import { SheetFrame } from '../../widgets/common';
import type { OverlayHandle } from '../../widgets/layer_stack';
import { useSheetSave } from './sheet_save';
import { NAME_MAX_LENGTH } from '../../domain/entry/text';
import { doneOnEnter, IconField, PromiseRow } from './fields';
import { commonTexts, contactTexts } from '../../texts';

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
export type SaveParty<P extends Party> = (typed: TypedNewCustomer, editing?: P) => Answer<CustomerField>;

/** Enter on a field whose keyboard action is "next" moves on, as the phone's key would. */
function nextOnEnter(event: KeyboardEvent<HTMLElement>, next: RefObject<HTMLElement | null>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  next.current?.focus();
}

/**
 * The sheet in add mode (no party) or edit mode (the customer or supplier whose details change);
 * `promises` asks, when adding, the day the opening balance is promised by.
 */
function PartySheetView<P extends Party>(props: {
  sheet: OverlayHandle;
  customer?: P;
  texts: PartySheetTexts;
  save: SaveParty<P>;
  promises?: boolean;
}) {
  const { sheet, customer, texts } = props;
  const isEdit = customer !== undefined;
  const [name, setName] = useState(customer?.name ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  const [openingDue, setOpeningDue] = useState('');
  const [promise, setPromise] = useState<LocalDateTime | null>(null);
  // Read once: the picker does not come or go while the sheet is up.
  const [contacts] = useState(canPickContacts);
  const [error, setError] = useState<Refused<CustomerField> | null>(null);
  // A second press while the first change is being written must not add it twice.
  const save = useSheetSave(sheet, setError);
  const phoneRef = useRef<HTMLInputElement>(null);
  const dueRef = useRef<HTMLInputElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);

  const onSave = () =>
    save(() =>
      props.save({ name, phone, openingDue, promisedFor: promise === null ? null : dayTextOf(promise) }, customer),
    );

  const fromContacts = async () => {
    let picked: PickedContact | null;
    try {
      picked = await pickContact();
    } catch {
      toast(contactTexts.failed);
      return;
    }
    if (picked === null || !sheet.isOpen) return;
    if (picked.name !== '') setName(startOf(picked.name, NAME_MAX_LENGTH));
    const number = firstMobile(picked.numbers);
    if (number !== '') setPhone(number);
  };

  const nameField = (
    <IconField
      hint={texts.name}
      value={name}
      onChange={setName}
      icon={<PersonRounded />}
      onKeyDown={(event) => nextOnEnter(event, phoneRef)}
      htmlInput={{ inputMode: 'text', enterKeyHint: 'next', autoComplete: 'off', maxLength: NAME_MAX_LENGTH }}
    />
  );

  return (
    <SheetFrame title={isEdit ? texts.editTitle : texts.addTitle}>
      {contacts ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{nameField}</Box>
          <Button
            variant="text"
            startIcon={<ContactPhoneRounded />}
            sx={{ flex: 'none', minHeight: controlHeight.touch, fontWeight: 600 }}
            onClick={() => void fromContacts()}
          >
            {contactTexts.pick}
          </Button>
        </Box>
      ) : (
        nameField
      )}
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
      {!isEdit && props.promises === true && (
        <PromiseRow day={promise} onChange={setPromise} isOpen={() => sheet.isOpen} />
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
