// The benchmark's recorder in the page: set before the app's own code in every document.

/**
 * Runs in every document of the app before the app: notes performance.now() (time since
 * navigation start) when the summary card's month total and its "today" figure are laid out
 * and visible, and again once that frame has been drawn; keeps every long task (50 ms or more)
 * of the main thread; and, armed before a tap, notes the tap, the moment its result is on the
 * page (a new toast, or a row gone from the customers list) and the frame that draws it.
 */
export function benchPage({ monthPrefix, todayLabel, marks }) {
  const state = { figuresAt: null, frameAt: null, longTasks: [], lastTaskEnd: 0, tap: null };
  window.__kivaroBench = state;
  // A task queued from the frame callback runs once that frame has been painted.
  const afterFrame = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now())));

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      state.longTasks.push({ start: e.startTime, duration: e.duration });
      state.lastTaskEnd = Math.max(state.lastTaskEnd, e.startTime + e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });

  const benchLayoutCheck = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const benchFiguresShown = () => {
    const card = document.querySelector(`section[aria-label^="${monthPrefix}"]`);
    if (!card) return false;
    const label = [...card.querySelectorAll('*')].find(
      (el) => el.childElementCount === 0 && el.textContent === todayLabel,
    );
    const figures = card.querySelectorAll('[data-money]');
    return figures.length >= 2 && benchLayoutCheck(label) && [...figures].every(benchLayoutCheck);
  };
  const figures = new MutationObserver(() => {
    if (state.figuresAt !== null || !benchFiguresShown()) return;
    state.figuresAt = performance.now();
    performance.mark(marks.figures);
    figures.disconnect();
    afterFrame((t) => {
      state.frameAt = t;
    });
  });
  figures.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });

  const ends = {
    /** A sheet's or dialog's title reads `text`. */
    heading: ({ text }) => [...document.querySelectorAll('h2')].some((el) => el.textContent === text),
    /** A toast starting with `prefix` that was not on the page, or said something else, when armed. */
    toast: ({ prefix }, before) =>
      [...document.querySelectorAll('[role="status"]')].some(
        (el) => el.textContent.startsWith(prefix) && before.get(el) !== el.textContent,
      ),
    /** No row of the customers list (the list beside the search field) names the customer. */
    rowGone: ({ searchLabel, name }) => {
      let list = document.querySelector(`input[aria-label="${searchLabel}"]`);
      while (list && !list.querySelector('li')) list = list.parentElement;
      const named = new RegExp(`${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`);
      return !list || ![...list.querySelectorAll('li')].some((row) => named.test(row.textContent));
    },
  };
  state.arm = (end) => {
    const before = new Map([...document.querySelectorAll('[role="status"]')].map((el) => [el, el.textContent]));
    const tap = { tapAt: null, doneAt: null, frameAt: null };
    state.tap = tap;
    const onTap = () => {
      if (tap.tapAt !== null || state.tap !== tap) return;
      tap.tapAt = performance.now();
      performance.mark(marks.tap);
    };
    for (const type of ['pointerdown', 'touchstart', 'mousedown'])
      window.addEventListener(type, onTap, { capture: true, once: true });
    const benchTapEnded = () => ends[end.kind](end, before);
    const observer = new MutationObserver(() => {
      if (tap.tapAt === null || tap.doneAt !== null || !benchTapEnded()) return;
      tap.doneAt = performance.now();
      performance.mark(marks.done);
      observer.disconnect();
      afterFrame((t) => {
        tap.frameAt = t;
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  /** The longest task from the tap until its result was drawn, and the longest one after that until now. */
  state.tapResult = () => {
    const { tapAt, doneAt, frameAt } = state.tap;
    const longest = (tasks) => tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const during = state.longTasks.filter((t) => t.start < frameAt && t.start + t.duration > tapAt);
    return {
      tapAt,
      doneAt,
      frameAt,
      longest: longest(during),
      tasks: during.length,
      after: longest(state.longTasks.filter((t) => t.start >= frameAt)),
    };
  };
  /** Resolves once no long task has run for `quietMs` and the page has had an idle period. */
  const quiet = (quietMs) =>
    new Promise((resolve) => {
      const since = performance.now();
      const poll = () => {
        const t = performance.now();
        if (t - since >= quietMs && t - state.lastTaskEnd >= quietMs) requestIdleCallback(resolve, { timeout: 1000 });
        else setTimeout(poll, 100);
      };
      poll();
    });
  /**
   * Resolves once every write begun in the page's databases has ended: a transaction reading
   * all of a database's stores starts only after the writes begun before it. A write made in
   * slices of short tasks (a carry-over of the whole ledger) runs no long task to wait for.
   */
  const storageIdle = async () => {
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      if (db.objectStoreNames.length > 0) {
        await new Promise((resolve) => {
          const tx = db.transaction([...db.objectStoreNames], 'readonly');
          tx.oncomplete = tx.onabort = tx.onerror = resolve;
        });
      }
      db.close();
    }
  };
  /** The page at rest: quiet, its writes ended, and quiet again after what their end set off. */
  state.rest = async (quietMs) => {
    await quiet(quietMs);
    await storageIdle();
    await quiet(quietMs);
  };
}
