import type { Customer } from '../../domain/records/records';
import { saveCustomer } from '../../commands/customers';
import { store } from '../../app/ledger';
import { openSheet } from '../../widgets/layer_stack';
import { unseenHandle } from '../../widgets/overlay_rehearsal';
import { customerSheetTexts } from '../../texts';
import { PartySheet, type PartySheetTexts, type SaveParty } from './party_sheet';

const texts: PartySheetTexts = { ...customerSheetTexts, opening: customerSheetTexts.openingDue };
const save: SaveParty<Customer> = (typed, editing) => saveCustomer(store, typed, editing);

/** Opens the new-customer sheet; resolves when it closes. */
export async function openCustomerSheet(): Promise<void> {
  await openSheet<void>((sheet) => <PartySheet promises sheet={sheet} texts={texts} save={save} />);
}

/** Opens the sheet editing a customer's name and phone; resolves when it closes. */
export async function openEditCustomerSheet(customer: Customer): Promise<void> {
  await openSheet<void>((sheet) => <PartySheet promises sheet={sheet} customer={customer} texts={texts} save={save} />);
}

/** The new-customer sheet for drawing ahead unseen. */
export const rehearsal = () => <PartySheet promises sheet={unseenHandle} texts={texts} save={save} />;
