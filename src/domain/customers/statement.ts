import { moneyWithCurrency } from '../money';
import { dayLabel, shortDate } from '../calendar';
import { newestFirst } from '../records/day_keys';
import { TxnType, type Customer, type LocalDateTime, type Txn } from '../records/records';
import { amountTexts, statementTexts as texts } from '../../texts';
import { shownText } from '../shown_text';
import { owes, shopOwes } from './due';
import { greetingMessage, reminderMessage } from './reminder';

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

/**
 * How a statement ends: what the customer owes, what the shop owes the customer (who paid more
 * than they owed), or that the account is square, by the due line of the customer screens.
 */
export type StatementEnd =
  | { readonly kind: 'owes'; readonly amount: number }
  | { readonly kind: 'owed'; readonly amount: number }
  | { readonly kind: 'settled' };

export interface Statement {
  /** "كشف حساب {name}". */
  readonly title: string;
  /** As much of the name as is drawn (a restored one may be of any length). */
  readonly name: string;
  /** The phone as stored; empty when none is. */
  readonly phone: string;
  /** "لحد {day label}": the day it was made. */
  readonly madeOn: string;
  /** Oldest first. */
  readonly rows: readonly StatementRow[];
  /** The customer's balance as the ledger holds it. */
  readonly balance: number;
  readonly end: StatementEnd;
}

function endOf(balance: number): StatementEnd {
  if (owes(balance)) return { kind: 'owes', amount: balance };
  return shopOwes(balance) ? { kind: 'owed', amount: -balance } : { kind: 'settled' };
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
  const name = shownText(customer.name);
  return {
    title: texts.title(name),
    name,
    phone: shownText(customer.phone),
    madeOn: texts.madeOn(dayLabel(madeAt)),
    rows,
    balance,
    end: endOf(balance),
  };
}

/** The last line of a statement: "الرصيد المستحق: …", "ليه عندك …", or "الحساب خالص". */
export function statementEndLine(end: StatementEnd): string {
  switch (end.kind) {
    case 'owes':
      return texts.balanceDue + ': ' + moneyWithCurrency(end.amount);
    case 'owed':
      return amountTexts.credit + ' ' + moneyWithCurrency(end.amount);
    case 'settled':
      return texts.settled;
  }
}

/**
 * The words handed to the chat beside the statement's picture: the payment reminder for a
 * customer who owes; for one who does not, the same greeting and thanks without the reminder.
 */
export function statementShareText(statement: Statement): string {
  const { end, name } = statement;
  return end.kind === 'owes' ? reminderMessage(name, end.amount) : greetingMessage(name);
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
  return [head.join('\n'), body.join('\n'), statementEndLine(statement.end)].join('\n\n');
}
