// Shared by the component tests. It imports nothing that imports the process-wide ledger,
// so a test's mock of that module can load it.
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/system';
import type { LocalDateTime } from './domain/records/records';
import { fixedClock, setClock } from './platform/clock';
import { MemoryPreferences, type Look, type Seen, type WriteOp } from './platform/preferences';
import { AppStore } from './store';
import { LEDGER_KEY } from './data/keys';
import { storedText } from './data/test_stored';
import { Moments } from './data/backup_moments';
import { KeptDetails } from './data/shop_details';
import { RemindedDays } from './data/reminded_days';
import { DeviceCopies } from './data/device_copies';
import { SafetyNet } from './data/safety_net';
import { Trash } from './data/trash';
import { buildTheme } from './theme';

/** The in-memory preference store, whose writes a test can also hold back until it lets them go. */
class HeldPreferences extends MemoryPreferences {
  private held: Promise<void> | null = null;
  private release: () => void = () => {};

  hold(): void {
    this.held = new Promise((resolve) => {
      this.release = resolve;
    });
  }

  letGo(): void {
    this.held = null;
    this.release();
  }

  override async update(look: Look, plan: (seen: Seen) => Iterable<WriteOp>): Promise<void> {
    // Held when asked for: a write on its way before the hold goes through.
    const held = this.held;
    const steps = [...plan(await this.look(look))];
    if (held) await held;
    await super.update({ values: [], prefixes: [] }, () => steps);
  }
}

/** What the test file's `store` reads and writes. */
export const testPrefs = new HeldPreferences();

/** Lays a ledger of the first form (its whole text) on the test device, in place of all it held. */
export function layLedger(text: string): void {
  testPrefs.values.clear();
  testPrefs.values.set(LEDGER_KEY, text);
}

/** The ledger the test device holds, as the first form's whole text. */
export const storedLedgerText = (): Promise<string> => storedText(testPrefs);

/**
 * The process-wide ledger module with its `store` on `testPrefs`, for a test file to mock it with:
 * `vi.mock('../app/ledger', () => import('../test_support').then((s) => s.ledgerOnTestPrefs()))`.
 */
export function ledgerOnTestPrefs(): typeof import('./app/ledger') {
  return { store: testStore() };
}

/**
 * The test file's one ledger: each test lays its device and calls `load()`, a start of its own.
 * The app's store reads once per start, so this one forgets, at each `load()`, what it read.
 */
class RestartingStore extends AppStore {
  override load(): Promise<void> {
    Object.assign(this, { isLoaded: false, readFailed: false, starting: null, kept: null, figures: null });
    // What is kept beside the ledger is read afresh too, as at a start.
    Object.assign(this, { shop: new KeptDetails(testPrefs), reminded: new RemindedDays(testPrefs) });
    return super.load();
  }
}

let store: AppStore | null = null;
/** The test file's one ledger, shared by the mocks of the ledger and the safety net. */
const testStore = (): AppStore => (store ??= new RestartingStore(testPrefs));

/** Where the test file's `safety` keeps its copies, apart from the ledger so either can refuse alone. */
export const testShelf = new MemoryPreferences();

/**
 * The process-wide safety net on `testPrefs` and `testShelf`, watching the test file's mocked
 * ledger: `vi.mock('../app/safety', () => import('../test_support').then((s) => s.safetyOnTestPrefs()))`.
 */
export function safetyOnTestPrefs(): typeof import('./app/safety') {
  const backupMoments = new Moments(testPrefs);
  const net = new SafetyNet(backupMoments, new DeviceCopies(testShelf));
  net.watch(testStore());
  return {
    backupMoments,
    safetyNet: async () => net,
    watchForSafetyNet: () => undefined,
    backupFile: async () => net.file,
  };
}

/**
 * The process-wide trash on `testShelf`:
 * `vi.mock('../app/trash', () => import('../test_support').then((s) => s.trashOnTestPrefs()))`.
 */
export function trashOnTestPrefs(): typeof import('./app/trash') {
  return { trash: new Trash(testShelf) };
}

/** Renders in the app's theme; a rerender stays in it. */
export function renderInTheme(node: ReactNode): RenderResult {
  const theme = buildTheme();
  return render(node, {
    wrapper: function InTheme(props: { children: ReactNode }) {
      return <ThemeProvider theme={theme}>{props.children}</ThemeProvider>;
    },
  });
}

/**
 * Stands the app's clock still at `moment` for each test of the file; a test may move the
 * returned clock. Called before the file's own hooks, it sets the clock before theirs run and
 * puts the real one back after.
 */
export function clockAtEachTest(moment: LocalDateTime): ReturnType<typeof fixedClock> {
  const clock = fixedClock(moment);
  let restore: () => void = () => {};
  beforeEach(() => {
    clock.set(moment);
    restore = setClock(clock);
  });
  afterEach(() => restore());
  return clock;
}
