// A small shop shared by the tests of the backup document and of the stored ledger.
import { Temporal } from 'temporal-polyfill';
import { Expense, Txn, TxnType } from '../records/records';
import type { AppStore } from '../../store';
import type { LedgerLists } from './list_table';

const at = (text: string) => Temporal.PlainDateTime.from(text);

/** A small shop: two customers with movements, two expenses, Arabic texts and whole amounts. */
export async function fillShop(s: AppStore): Promise<void> {
  const mona = await s.addCustomer('منى', '010 1234 5678', 1500);
  const sayed = await s.addCustomer('Sayed', '', 0);
  await s.addTxn(
    new Txn({
      id: 't1',
      customerId: mona.id,
      amount: 250.5,
      type: TxnType.payment,
      date: at('2025-03-06T18:30'),
      note: 'كاش',
    }),
  );
  await s.addTxn(
    new Txn({
      id: 't2',
      customerId: sayed.id,
      amount: 40,
      type: TxnType.charge,
      date: at('2025-03-05T12:00'),
      note: '',
    }),
  );
  await s.addExpense(
    new Expense({ id: 'e1', amount: 3000, category: 'rent', date: at('2025-03-01T12:00'), note: 'إيجار مارس' }),
  );
  await s.addExpense(
    new Expense({
      id: 'e2',
      amount: 12.75,
      category: 'bills',
      date: at('2025-03-02T08:15:00.000001'),
      note: '"quoted"\n',
    }),
  );
}

export const records = (s: LedgerLists) => ({
  expenses: s.expenses.map((e) => e.toJson()),
  customers: s.customers.map((c) => c.toJson()),
  txns: s.txns.map((t) => t.toJson()),
});
