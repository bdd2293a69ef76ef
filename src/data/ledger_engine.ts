import type { PreferenceStore } from '../platform/preferences';
import type { DashboardQueries } from '../domain/ledger/dashboard';
import type { Change } from '../domain/ledger/lists';
import { LIST_TABLE, type LedgerLists, type ListRecords } from '../domain/ledger/list_table';
import { stepsOf } from '../domain/ledger/replay';
import { StartFigures } from '../domain/ledger/start_figures';
import { LedgerStorage } from './ledger_storage';

/** The storage of the shop's lists with the figures the domain makes of them; fetched with the first read. */
export interface LedgerEngine {
  readonly storage: LedgerStorage<ListRecords>;
  /** Told of every change the lists take, so the figures written beside them follow. */
  readonly figures: StartFigures;
  /** Stores a change the lists in memory already show, as its steps, the figures following it. */
  record(change: Change): Promise<void>;
}

export function ledgerEngine(prefs: PreferenceStore, ledger: DashboardQueries & LedgerLists): LedgerEngine {
  const figures = new StartFigures(ledger);
  const storage = new LedgerStorage(prefs, LIST_TABLE, { lists: ledger, figures: (moment) => figures.at(moment) });
  return {
    storage,
    figures,
    record(change) {
      figures.changed(change);
      return storage.record(stepsOf(change));
    },
  };
}
