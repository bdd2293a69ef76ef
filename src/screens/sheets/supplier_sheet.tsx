import type { Supplier } from '../../domain/records/supplier_records';
import { saveSupplier } from '../../commands/suppliers';
import { store } from '../../app/ledger';
import { openSheet } from '../../widgets/layer_stack';
import { supplierSheetTexts } from '../../texts';
import { PartySheet, type SaveParty } from './party_sheet';

const save: SaveParty<Supplier> = (typed, editing) => saveSupplier(store, typed, editing);

/** Opens the new-supplier sheet; resolves when it closes. */
export async function openSupplierSheet(): Promise<void> {
  await openSheet<void>((sheet) => <PartySheet sheet={sheet} texts={supplierSheetTexts} save={save} />);
}

/** Opens the sheet editing a supplier's name and phone; resolves when it closes. */
export async function openEditSupplierSheet(supplier: Supplier): Promise<void> {
  await openSheet<void>((sheet) => (
    <PartySheet sheet={sheet} customer={supplier} texts={supplierSheetTexts} save={save} />
  ));
}
