// Small records as the ledger's JSON holds them, for tests of the lists and their storage.

const day = '2025-03-01T10:00:00.000';

export const expenseJson = (id: string) => ({ id, amount: 10.0, category: 'rent', date: day, note: '' });
export const customerJson = (id: string, name = 'x') => ({ id, name, phone: '', createdAt: day });
export const txnJson = (id: string, customerId: string) => ({
  id,
  customerId,
  amount: 5,
  type: 'charge',
  date: day,
  note: '',
});
