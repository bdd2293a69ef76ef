import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import type { Customer } from '../domain/records/records';
import { amountTexts, customerListTexts, customerTexts, tabTexts } from '../texts';
import { PartyListScreen, type PartySide } from './party_list';
import { layers } from './layers';

const customers: PartySide<Customer> = {
  texts: {
    ...customerListTexts,
    title: tabTexts.customers,
    total: customerListTexts.totalDue,
    noPhone: customerTexts.noPhone,
    credit: amountTexts.credit,
  },
  count: (ledger) => ledger.customers.length,
  total: (ledger) => ledger.totalOutstanding,
  withDue: (ledger) => ledger.customersWithDue,
  byDue: (ledger) => ledger.customersByDue,
  balanceOf: (ledger, id) => ledger.balanceOf(id),
  icon: PeopleRounded,
  addIcon: <PersonAddRounded />,
  add: () => void layers.customerSheet(),
  open: (id) => void layers.customerPage(id),
};

/** The customers tab: the ledger's figures, the search, and one line per customer found. */
export function CustomersScreen() {
  return <PartyListScreen side={customers} />;
}
