import { memo, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ContactPhoneRounded from '@mui/icons-material/ContactPhoneRounded';
import type { Customer, LocalDateTime } from '../../domain/records/records';
import { dayTextOf } from '../../domain/records/day_text';
import { firstMobile } from '../../domain/customers/reminder';
import { canPickContacts, pickContact, type PickedContact } from '../../platform/contacts';
import { startOf } from '../../domain/shown_text';
import { toast } from '../../widgets/toast';
import { saveCustomer, type CustomerField } from '../../commands/customers';
import type { Refused } from '../../commands/answer';
import { store } from '../../app/ledger';
import { palette, controlHeight } from '../../theme';
import { SheetFrame } from '../../widgets/common';
import { openSheet, type OverlayHandle } from '../../widgets/layer_stack';
import { useSheetSave } from './sheet_save';
import { NAME_MAX_LENGTH } from '../../domain/entry/text';
import { doneOnEnter, IconField, PromiseRow } from './fields';
import { commonTexts, contactTexts, customerSheetTexts } from '../../texts';

/** Opens the new-customer sheet; resolves when it closes. */
export async function openCustomerSheet(): Promise<void> {
  await openSheet<void>((sheet) => <CustomerSheet sheet={sheet} />);
}

/** Opens the sheet editing a customer's name and phone; resolves when it closes. */
export async function openEditCustomerSheet(customer: Customer): Promise<void> {
  await openSheet<void>((sheet) => <CustomerSheet sheet={sheet} customer={customer} />);
}

/** Enter on a field whose keyboard action is "next" moves on, as the phone's key would. */
function nextOnEnter(next: RefObject<HTMLElement | null>) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    next.current?.focus();
  };
}

/** The sheet in add mode (no customer) or edit mode (the customer whose details change). */
const CustomerSheet = memo(function CustomerSheet(props: { sheet: OverlayHandle; customer?: Customer }) {
  const { sheet, customer } = props;
  const isEdit = customer !== undefined;
  const [name, setName] = useState(customer?.name ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  const [openingDue, setOpeningDue] = useState('');
  const [promise, setPromise] = useState<LocalDateTime | null>(null);
  // Read once: the picker does not come or go while the sheet is up.
  const [contacts] = useState(canPickContacts);
  const [error, setError] = useState<Refused<CustomerField> | null>(null);
  // A second press while the first change is being written must not add the customer twice.
  const save = useSheetSave(sheet, setError);
  const phoneRef = useRef<HTMLInputElement>(null);
  const dueRef = useRef<HTMLInputElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);

  const onSave = () =>
    save(() =>
      saveCustomer(
        store,
        { name, phone, openingDue, promisedFor: promise === null ? null : dayTextOf(promise) },
        customer,
      ),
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
      hint={customerSheetTexts.name}
      value={name}
      onChange={setName}
      icon={<PersonRounded />}
      onKeyDown={nextOnEnter(phoneRef)}
      htmlInput={{ inputMode: 'text', enterKeyHint: 'next', autoComplete: 'off', maxLength: NAME_MAX_LENGTH }}
    />
  );

  return (
    <SheetFrame title={isEdit ? customerSheetTexts.editTitle : customerSheetTexts.addTitle}>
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
        hint={customerSheetTexts.phone}
        value={phone}
        onChange={setPhone}
        icon={<PhoneRounded />}
        inputRef={phoneRef}
        onKeyDown={nextOnEnter(isEdit ? buttonRef : dueRef)}
        htmlInput={{ inputMode: 'tel', enterKeyHint: 'next', dir: 'ltr', autoComplete: 'off' }}
      />
      {!isEdit && (
        <IconField
          hint={customerSheetTexts.openingDue}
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
      {!isEdit && <PromiseRow day={promise} onChange={setPromise} isOpen={() => sheet.isOpen} />}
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
        {isEdit ? customerSheetTexts.saveEdit : customerSheetTexts.add}
      </Button>
    </SheetFrame>
  );
});
