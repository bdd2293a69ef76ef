import { moneyWithCurrency } from '../money';
import { dayLabel, shortDate } from '../calendar';
import { newestFirst } from '../records/day_keys';
import { TxnType, type Customer, type LocalDateTime, type Txn } from '../records/records';
import { statementTexts as texts } from '../../texts';

/** Movements a statement lists one by one; those before are folded into one row, so the picture stays readable. */
export const STATEMENT_MOVEMENTS = 60;

export interface StatementRow {
  /** Nothing for the folded row of earlier movements. */
  readonly date: LocalDateTime | null;
  /** "مستحق", "تحصيل", or "رصيد سابق" for the folded row. */
  readonly kind: string;
  readonly note: string;
  /** The movement's amount; nothing for the folded row. */
  readonly amount: number | null;
  readonly isPayment: boolean;
  /** What the customer owed after this row. */
  readonly balance: number;
}

export interface Statement {
  /** "كشف حساب {name}". */
  readonly title: string;
  readonly name: string;
  /** The phone as stored; empty when none is. */
  readonly phone: string;
  /** "لحد {day label}": the day it was made. */
  readonly madeOn: string;
  /** Oldest first. */
  readonly rows: readonly StatementRow[];
  /** The customer's balance as the ledger holds it. */
  readonly balance: number;
}

const signed = (t: Txn): number => (t.type === TxnType.payment ? -t.amount : t.amount);

/**
 * The customer's statement on `madeAt`: every movement oldest first (those of the same moment
 * in the order given) with the balance after it, the earliest folded into one "رصيد سابق" row
 * when there are more than `STATEMENT_MOVEMENTS`.
 *
 * The running balance adds in date order, the order the customer reads, while the ledger's
 * balance adds in the order movements were entered. The two are the same additions whenever
 * movements were entered in date order, the usual case; a back-dated one can change the last
 * binary digits of the sum, never a piastre. The end line carries `balance`, the ledger's own
 * figure, so the statement closes on exactly what the customer page shows.
 */
export function statementOf(
  customer: Customer,
  txns: readonly Txn[],
  balance: number,
  madeAt: LocalDateTime,
): Statement {
  const oldestFirst = txns.slice().sort((a, b) => newestFirst(b, a));
  const rows: StatementRow[] = [];
  const folded = Math.max(0, oldestFirst.length - STATEMENT_MOVEMENTS);
  let running = 0;
  for (let i = 0; i < oldestFirst.length; i++) {
    const txn = oldestFirst[i];
    running += signed(txn);
    if (i + 1 < folded) continue;
    if (i + 1 === folded) {
      rows.push({ date: null, kind: texts.earlier, note: '', amount: null, isPayment: false, balance: running });
      continue;
    }
    const isPayment = txn.type === TxnType.payment;
    rows.push({
      date: txn.date,
      kind: isPayment ? texts.payment : texts.charge,
      // One line a movement, also for a note pasted with line breaks.
      note: txn.note.trim().replace(/\s+/g, ' '),
      amount: txn.amount,
      isPayment,
      balance: running,
    });
  }
  return {
    title: texts.title(customer.name),
    name: customer.name,
    phone: customer.phone,
    madeOn: texts.madeOn(dayLabel(madeAt)),
    rows,
    balance,
  };
}

const SEPARATOR = ' · ';

/** One row as a line of text: date, kind, note, amount, and the balance after it. */
function statementLine(row: StatementRow): string {
  if (row.date === null || row.amount === null) return row.kind + SEPARATOR + moneyWithCurrency(row.balance);
  const parts = [shortDate(row.date), row.kind];
  if (row.note !== '') parts.push(row.note);
  parts.push(moneyWithCurrency(row.amount), texts.balance + ' ' + moneyWithCurrency(row.balance));
  return parts.join(SEPARATOR);
}

/** The statement as plain lines, for pasting into a chat: the heading, a line a movement, the balance due. */
export function statementText(statement: Statement): string {
  const head = [statement.title];
  if (statement.phone !== '') head.push(statement.phone);
  head.push(statement.madeOn);
  const body = statement.rows.length === 0 ? [texts.noMovements] : statement.rows.map(statementLine);
  return [head.join('\n'), body.join('\n'), texts.balanceDue + ': ' + moneyWithCurrency(statement.balance)].join(
    '\n\n',
  );
}
