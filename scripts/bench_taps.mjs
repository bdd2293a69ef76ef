// The benchmark's finger on the phone: taps as real touches through the DevTools protocol, a
// letter as the keyboard commits it, a fling as a touch gesture, and each measured from the
// touch until every awaited result is drawn and the page has come to rest again.
import { catalogue, fixedStart } from './catalogue.mjs';

/** How long the page must have run no long task, before and after its writes ended, to be at rest. */
export const QUIET_MS = 500;

const { texts } = await catalogue();
const { appTexts, backupTexts, backupSafetyTexts, calendarTexts, commonTexts, customerListTexts, customerPageTexts } =
  texts;
const { expenseSheetTexts, fieldTexts, homeTexts, insightTexts, movementSheetTexts, statementTexts, tabTexts } = texts;

/** The screens' own texts, from the app's catalogue. */
export const TEXT = {
  /** The dashboard's summary card: its heading starts with this, and one of its figures is labelled so. */
  monthPrefix: homeTexts.monthExpenses(''),
  todayLabel: homeTexts.todayExpenses,
  appName: appTexts.name,
  tabs: tabTexts,
  search: customerListTexts.search,
  clearSearch: customerListTexts.clearSearch,
  newExpense: expenseSheetTexts.title,
  amount: fieldTexts.amount,
  changeDay: fieldTexts.changeDay,
  expenseDay: expenseSheetTexts.dayHeading,
  saveExpense: expenseSheetTexts.save,
  expenseToast: fixedStart(expenseSheetTexts.saved('1'), expenseSheetTexts.saved('2')),
  collect: customerPageTexts.collect,
  collectFrom: movementSheetTexts.collectFrom,
  saveCollection: movementSheetTexts.saveCollection,
  collectionToast: fixedStart(movementSheetTexts.collected('1'), movementSheetTexts.collected('2')),
  menu: customerPageTexts.menu,
  statement: statementTexts.heading,
  statementTitle: statementTexts.title,
  deleteCustomer: customerPageTexts.deleteCustomer,
  deleteQuestion: customerPageTexts.deleteCustomerTitle,
  delete: commonTexts.delete,
  previousMonth: calendarTexts.previousMonth,
  months: calendarTexts.months,
  sixMonths: insightTexts.sixMonths,
  backup: homeTexts.backup,
  deviceCopies: backupSafetyTexts.deviceCopies,
  saveBackup: backupTexts.save,
  copyBackup: backupTexts.copyTitle,
};

export async function evaluate(cdp, expression, awaitPromise = false) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise,
  });
  if (exceptionDetails)
    throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** Polls the page, over the DevTools session, until `expression` holds. */
export async function waitInPage(cdp, expression, what, pollMs = 50) {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    try {
      if ((await evaluate(cdp, expression)) === true) return;
    } catch {
      // The document is being replaced; ask the next one.
    }
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  throw new Error(`${what} within a minute and a half`);
}

export const rest = (cdp) =>
  Promise.race([
    evaluate(cdp, `window.__kivaroBench.rest(${QUIET_MS})`, true),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error('the page did not come to rest within a minute')), 60_000),
    ),
  ]);

/** A finger on the middle of `target`, lifted at once: the touch events a phone sends for a tap. */
export async function touch(cdp, target) {
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target of a tap has no box');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A finger waits while something (a toast) lies over the spot, as the owner would.
  await target.evaluate(async (element, { x, y }) => {
    for (const until = performance.now() + 15_000; performance.now() < until;) {
      const top = document.elementFromPoint(x, y);
      if (top !== null && element.contains(top)) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('something lies over the target of a tap');
  }, point);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Arms the recorder for `awaited` results, runs `act` (the touch or the letter) and measures until they are drawn. */
async function measured(cdp, awaited, act) {
  await evaluate(cdp, `window.__kivaroBench.arm(${JSON.stringify(awaited)})`);
  await act();
  await waitInPage(
    cdp,
    'window.__kivaroBench.tapDrawn()',
    `the result of a tap (${awaited.map((e) => e.as).join(', ')}) did not show`,
    20,
  );
  await rest(cdp);
  return evaluate(cdp, 'window.__kivaroBench.tapResult()');
}

/**
 * Taps `target` and waits until every result in `awaited` ({ kind, as, … } as the recorder
 * knows them; a single one may be given alone) is drawn and the page has come to rest.
 */
export async function tap(cdp, target, awaited) {
  const list = Array.isArray(awaited) ? awaited : [awaited];
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  return measured(cdp, list, () => touch(cdp, target));
}

/** Types `text` into the focused field as a phone's keyboard commits it. */
export const typed = (cdp, text, awaited) =>
  measured(cdp, Array.isArray(awaited) ? awaited : [awaited], () => cdp.send('Input.insertText', { text }));

/**
 * A finger flinging the scrolled page down by `distance` pixels and then back up, at `speed`
 * pixels a second: the frames drawn meanwhile, how many a 60 Hz screen missed, and the longest
 * task.
 */
export async function fling(cdp, { x, y, distance, speed }) {
  const since = await evaluate(cdp, 'performance.now()');
  await evaluate(cdp, 'window.__kivaroBenchStop = window.__kivaroBench.countFrames(), true');
  for (const yDistance of [-distance, distance]) {
    await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance, speed, gestureSourceType: 'touch' });
  }
  const frames = await evaluate(cdp, 'window.__kivaroBenchStop()');
  const longest = await evaluate(cdp, `window.__kivaroBench.longestSince(${since})`);
  await rest(cdp);
  return { ...frames, longest };
}
