/*
 * Adapts the shared party list screen to suppliers. One constant object supplies its wording, the
 * figures it reads from the ledger's supplier book, and the layers opened for adding or viewing a
 * supplier. The component only passes that object on, so nothing here searches, sorts or keeps
 * state.
 */
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import type { Supplier } from '../domain/records/supplier_records';
import { customerListTexts, supplierListTexts, supplierTexts, tabTexts } from '../texts';
import { PartyListScreen, type PartySide } from './party_list';
import { layers } from './layers';

/**
 * Built once for the module, so each render passes the same object. Keys written after the spread
 * win over those of the same name in `supplierListTexts`.
 */
const suppliers: PartySide<Supplier> = {
  texts: {
    ...supplierListTexts,
    title: tabTexts.suppliers,
    clearSearch: customerListTexts.clearSearch,
    total: supplierListTexts.totalOwed,
    owing: supplierListTexts.owed,
    noResultTitle: customerListTexts.noResultTitle,
    noResultMessage: customerListTexts.noResultMessage,
    noPhone: supplierTexts.noPhone,
    due: supplierListTexts.owedWord,
  },
  count: (ledger) => ledger.suppliers.length,
  total: (ledger) => ledger.supplierBook.totalOwed,
  withDue: (ledger) => ledger.supplierBook.owedCount,
  byDue: (ledger) => ledger.supplierBook.byDue,
  balanceOf: (ledger, id) => ledger.supplierBook.balanceOf(id),
  icon: LocalShippingRounded,
  addIcon: <AddBusinessRounded />,
  add: () => void layers.supplierSheet(),
  open: (id) => void layers.supplierPage(id),
};

/** The suppliers tab: what the shop owes in all, the search, and one line per supplier found. */
export function SuppliersScreen() {
  return <PartyListScreen side={suppliers} />;
}
