import { backupSummary } from '../domain/backup/document';
import { relativeDay } from '../domain/calendar';
import { now } from '../platform/clock';
import { takeSharedText } from '../platform/shared_files';
import { backupTexts } from '../texts';
import { confirm } from '../widgets/confirm';
import { toast } from '../widgets/toast';
import { layers } from './layers';

/**
 * A backup file shared to the app from another one: asks, with what it holds and the day it
 * was made, whether to restore it; only "restore" restores, on the backup sheet, as a backup
 * chosen there is. A file that is no backup gets the restore's own refusal.
 */
export async function askToRestoreShared(): Promise<void> {
  const text = await takeSharedText();
  if (text === null) return;
  const summary = backupSummary(text);
  if (!summary.ok) {
    toast(summary.message);
    return;
  }
  const day = summary.exportedAt === null ? null : relativeDay(summary.exportedAt, now());
  const held = {
    customers: summary.customers,
    suppliers: summary.suppliers,
    movements: summary.txns + summary.supplierTxns,
    expenses: summary.expenses,
  };
  const question = backupTexts.sharedQuestion(held, day);
  if (!(await confirm(question, backupTexts.replacesAll, backupTexts.restore))) return;
  await layers.backupSheet(text);
}
