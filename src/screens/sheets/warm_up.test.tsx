// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Temporal } from 'temporal-polyfill';
import { store } from '../../app/ledger';
import { clockAtEachTest, layLedger, renderInTheme } from '../../test_support';
import { OverlayHost } from '../../widgets/overlay';
import { rehearse } from '../../widgets/overlay_rehearsal';
import { hasOpenLayers, openSheet } from '../../widgets/layer_stack';
import { history } from '../../widgets/history';
import { pickDay } from '../../widgets/date_picker';
import * as dayDialog from '../../widgets/date_picker_dialog';
import { SheetFrame } from '../../widgets/common';
import { pickableDays } from '../../domain/entry/date';
import { customerSheetTexts, expenseSheetTexts, movementSheetTexts } from '../../texts';
import * as expenseSheet from './expense_sheet';
import * as collectSheet from './collect_sheet';
import * as customerSheet from './customer_sheet';

// Vitest lifts this call above the imports, so the sheets and this test share one store on test
// preferences. The factory imports its helper itself because it may run before the static imports
// are ready.
vi.mock('../../app/ledger', () => import('../../test_support').then((support) => support.ledgerOnTestPrefs()));

// The day here is the same as the calendar tests' today further down; the two must move together.
clockAtEachTest(Temporal.PlainDateTime.from('2026-03-18T17:42:10.250'));

/** The classes the page's styles are written for. */
function madeStyles(): Set<string> {
  // Emotion keeps its rules as text in these tags under test, so the class names can be read out
  // of it: ".css-1ab2c-root{...}" yields "css-1ab2c-root".
  const made = new Set<string>();
  for (const tag of document.querySelectorAll('style[data-emotion]')) {
    for (const [, name] of (tag.textContent ?? '').matchAll(/\.(css-[\w-]+)/g)) made.add(name);
  }
  return made;
}

/** The generated classes an element and everything in it is drawn with. */
function classesIn(root: Element): Set<string> {
  const found = new Set<string>();
  // querySelectorAll gives descendants only, so the root is added by hand. Emotion's css-0 stands
  // for empty styles and has no rule, so counting it would report it as missing every time.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    for (const name of el.classList) if (name.startsWith('css-') && name !== 'css-0') found.add(name);
  }
  return found;
}

/** Waits for `work` to end with React drawing as the app does, not as a test's act would hold it. */
async function finished(work: Promise<unknown>): Promise<void> {
  // Only fulfilment sets the flag, so work that rejects or never ends fails the wait below after
  // ten seconds.
  let done = false;
  void work.then(() => {
    done = true;
  });
  await waitFor(() => expect(done).toBe(true), { timeout: 10_000 });
}

/**
 * Gives the names themselves rather than a count, so a failed comparison with [] shows which
 * classes were not made ahead.
 */
const missing = (used: Set<string>, made: Set<string>) => [...used].filter((name) => !made.has(name));

// One host serves the whole file, which is why each test has to end with no layer left on it.
beforeAll(() => {
  history.start();
  renderInTheme(<OverlayHost />);
});
afterAll(() => cleanup());
afterEach(async () => {
  // A single Escape is sent, so a test may leave one layer open at most. The stack can be empty
  // while the closing modal is still in the page, hence the second wait: the next test's queries
  // would otherwise find the old dialog.
  if (hasOpenLayers()) await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(hasOpenLayers()).toBe(false));
  await waitFor(() => expect(document.querySelector('.MuiModal-root:not(.MuiModal-hidden)')).toBeNull());
});

describe('drawing ahead, unseen', () => {
  it('draws nothing into the page, opens no layer, and resolves once it has been drawn and taken down', async () => {
    const drawn: string[] = [];
    function Probe(props: { name: string }): ReactNode {
      drawn.push(props.name);
      return <input aria-label={props.name} />;
    }
    const inputs = () => document.querySelectorAll('input').length;
    const before = inputs();
    // Counts the inputs after each batch of changes to the body, so one put in and later taken out
    // is noticed, not only one left at the end.
    const seen: number[] = [];
    const observer = new MutationObserver(() => seen.push(inputs()));
    observer.observe(document.body, { childList: true, subtree: true });
    // Both are asked for before either has ended, which is what makes the order checked below a
    // matter of queueing.
    await finished(Promise.all([rehearse(() => <Probe name="a" />), rehearse(() => <Probe name="b" />)]));
    observer.disconnect();
    // In the order asked, each once (a render may run twice, never for the other).
    expect([...new Set(drawn)]).toEqual(['a', 'b']);
    expect(seen.every((count) => count === before)).toBe(true);
    expect(hasOpenLayers()).toBe(false);
  });

  it('leaves an open sheet as it is', async () => {
    // The promise is not awaited, since it resolves only when the sheet closes.
    act(() => {
      void openSheet<void>(() => <SheetFrame title="open">{null}</SheetFrame>);
    });
    const sheet = await screen.findByRole('dialog');
    await finished(rehearse(() => <SheetFrame title="unseen">{null}</SheetFrame>));
    expect(within(sheet).getByRole('heading').textContent).toBe('open');
    expect(screen.queryByText('unseen')).toBeNull();
  });
});

/**
 * Each sheet drawn ahead has made every style its body is drawn with when it opens, so the
 * first tap inserts none of them; a rehearsal drawn with other props than the sheet's own
 * would leave some to its first open.
 */
describe('a sheet drawn ahead leaves its first open no style to make', () => {
  // The heading's parent stands for the body: only styles used in that element and below are
  // compared.
  const bodyOf = async (heading: string) =>
    (await screen.findByRole('heading', { name: heading })).parentElement as HTMLElement;

  it.each([
    {
      sheet: 'the new expense',
      rehearsal: expenseSheet.rehearsal,
      open: () => expenseSheet.openExpenseSheet(),
      heading: expenseSheetTexts.title,
    },
    {
      sheet: 'a collection',
      rehearsal: collectSheet.rehearsal,
      open: () => collectSheet.openCollectSheet('c1'),
      heading: movementSheetTexts.collectFrom + 'Suad',
    },
    {
      sheet: 'a due, with its promise',
      rehearsal: collectSheet.rehearsal,
      // Shares its rehearsal with the collection above, so that one drawing has to make the styles
      // of the promise part as well.
      open: () => collectSheet.openChargeSheet('c1'),
      heading: movementSheetTexts.chargeOn + 'Suad',
    },
    {
      sheet: 'the new customer',
      rehearsal: customerSheet.rehearsal,
      open: () => customerSheet.openCustomerSheet(),
      heading: customerSheetTexts.addTitle,
    },
  ])('$sheet', async ({ rehearsal, open, heading }) => {
    // Laid before the load that reads it. Customer c1 has one charge of 250, and the name Suad
    // completes the headings expected above.
    layLedger(
      JSON.stringify({
        customers: [{ id: 'c1', name: 'Suad', phone: '', createdAt: '2026-03-01T10:00:00.000' }],
        txns: [{ id: 't0', customerId: 'c1', amount: 250, type: 'charge', date: '2026-03-01T10:00:00.000', note: '' }],
      }),
    );
    await store.load();
    await finished(rehearse(rehearsal));
    // Taken after the rehearsal and before the open. Any later, it would include styles the open
    // itself made, and nothing could be missing.
    const made = madeStyles();
    act(() => {
      void open();
    });
    const body = await bodyOf(heading);
    // Makes sure the fields are drawn before classes are collected; a body still empty would pass
    // the comparison without testing anything.
    expect(within(body).getAllByRole('textbox').length).toBeGreaterThan(0);
    expect(missing(classesIn(body), made)).toEqual([]);
  });

  const today = Temporal.PlainDateTime.from('2026-03-18T00:00');
  it.each([
    { calendar: 'of an entry day', range: pickableDays(today) },
    { calendar: 'of a promised day', range: { min: today, max: today.add({ days: 365 }) } },
  ])('the calendar $calendar, frame and days', async ({ range }) => {
    // The frame and the days are rehearsed separately, and the calendar opened below is drawn with
    // both.
    await finished(
      Promise.all([rehearse(() => dayDialog.rehearsal('frame')), rehearse(() => dayDialog.rehearsal('days'))]),
    );
    const made = madeStyles();
    act(() => {
      void pickDay({ value: today, ...range });
    });
    const picker = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    // The day cells may come after the dialog itself; without this wait their classes could be
    // left out of the comparison.
    await within(picker).findAllByRole('gridcell', {}, { timeout: 10_000 });
    // The dialog's own frame is the overlay's; what the calendar draws inside it was made ahead.
    const calendar = picker.querySelector('.MuiPickersLayout-root');
    expect(calendar).not.toBeNull();
    expect(missing(classesIn(calendar as Element), made)).toEqual([]);
  });
});
