// The benchmark's recorder in the page: set before the app's own code in every document.

/**
 * Runs in every document of the app before the app: notes performance.now() (time since
 * navigation start) when the summary card's month total and its "today" figure are laid out
 * and visible, and again once that frame has been drawn; keeps every long task (50 ms or more)
 * of the main thread; and, armed before a tap, notes the tap, the frame in which each of its
 * awaited results is on the page (a title, a toast, a row gone, a picture…) and when that frame
 * has been drawn.
 * It also counts the frames drawn while a finger flings a list.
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

  /** Elements whose whole text is `text`, among `selector`. */
  const withText = (selector, text, root = document) =>
    [...root.querySelectorAll(selector)].filter((el) => el.textContent === text);
  /** Elements holding one piece of text, `text` (a walk over the text alone: the page may be large). */
  const holding = (text) => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.nodeValue === text && parent !== null && parent.childNodes.length === 1) found.push(parent);
    }
    return found;
  };
  /** The customers list: the list that shares a parent with the search field. */
  const customerRows = (searchLabel) => {
    let box = document.querySelector(`input[aria-label="${searchLabel}"]`);
    while (box && !box.querySelector('li')) box = box.parentElement;
    return box ? [...box.querySelectorAll('li')] : [];
  };
  /** A row naming the customer: its first paragraph is the name (a search marks part of it in bold). */
  const names = (row, name) => row.querySelector('p')?.textContent === name;

  const ends = {
    /** A title (of a page, sheet or dialog) reading `text`, visible. */
    heading: ({ text }) => withText('h1, h2', text).some(benchLayoutCheck),
    /** Some visible element holding `text` and nothing else. */
    text: ({ text }) => holding(text).some(benchLayoutCheck),
    /** A toast starting with `prefix` that was not on the page, or said something else, when armed. */
    toast: ({ prefix }, before) =>
      [...document.querySelectorAll('[role="status"]')].some(
        (el) => el.textContent.startsWith(prefix) && before.get(el) !== el.textContent,
      ),
    /** No row of the customers list names the customer. */
    rowGone: ({ searchLabel, name }) => !customerRows(searchLabel).some((row) => names(row, name)),
    /** The customers list's first row names the customer, on screen. */
    firstRow: ({ searchLabel, name }) => {
      const [row] = customerRows(searchLabel);
      return row !== undefined && names(row, name) && benchLayoutCheck(row);
    },
    /** The customers list's first row holds `text`, on screen. */
    firstRowHas: ({ searchLabel, text }) => {
      const [row] = customerRows(searchLabel);
      return row !== undefined && row.textContent.includes(text) && benchLayoutCheck(row);
    },
    /** An element matching `selector` is on screen. */
    selector: ({ selector }) => [...document.querySelectorAll(selector)].some(benchLayoutCheck),
    /** A menu item is on screen. */
    menu: () => [...document.querySelectorAll('[role="menuitem"]')].some(benchLayoutCheck),
    /** The picture named `alt` has arrived and is drawn. */
    picture: ({ alt }) =>
      [...document.querySelectorAll('img')].some(
        (img) => img.alt === alt && img.complete && img.naturalWidth > 0 && benchLayoutCheck(img),
      ),
    /** The month `label` is shown, with a day heading of that month under it. */
    month: ({ label, monthName }) => {
      const shown = holding(label).find(benchLayoutCheck);
      const tab = shown?.closest('[data-tab]');
      return !!tab && [...tab.querySelectorAll('h2')].some((h) => h.textContent.endsWith(' ' + monthName));
    },
  };

  /**
   * Arms the recorder for one tap awaiting `awaited`, a list of results ({ kind, as, …}: what to
   * look for, under which name to report it); none may be on the page yet, or the tap would
   * measure nothing.
   */
  state.arm = (awaited) => {
    const before = new Map([...document.querySelectorAll('[role="status"]')].map((el) => [el, el.textContent]));
    const already = awaited.filter((end) => ends[end.kind](end, before));
    if (already.length > 0) throw new Error(`already on the page before the tap: ${already.map((e) => e.as)}`);
    const tap = { tapAt: null, ends: awaited.map((end) => ({ ...end, doneAt: null, frameAt: null })) };
    state.tap = tap;
    const onTap = () => {
      if (tap.tapAt !== null || state.tap !== tap) return;
      tap.tapAt = performance.now();
      performance.mark(marks.tap);
      requestAnimationFrame(poll);
    };
    for (const type of ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'beforeinput'])
      window.addEventListener(type, onTap, { capture: true, once: true });
    // Looked for at the start of each frame, where the layout it reads is the frame's own: read
    // from a change's own task, it would add that layout to the task being timed.
    const benchTapEnded = () => {
      for (const end of tap.ends) {
        if (end.doneAt !== null || !ends[end.kind](end, before)) continue;
        end.doneAt = performance.now();
        // Called at the start of a frame: a task queued now runs once that frame is painted.
        setTimeout(() => {
          end.frameAt = performance.now();
        });
      }
      return tap.ends.every((end) => end.doneAt !== null);
    };
    const poll = () => {
      if (state.tap !== tap) return;
      if (benchTapEnded()) performance.mark(marks.done);
      else requestAnimationFrame(poll);
    };
  };
  /** True once every awaited result of the tap has been drawn. */
  state.tapDrawn = () => state.tap !== null && state.tap.ends.every((end) => end.frameAt !== null);
  /**
   * For each awaited result: how long after the tap it was drawn and the longest task until
   * then; the longest task and the count of long tasks until the last one; and the longest
   * task after it until now.
   */
  state.tapResult = () => {
    const { tapAt, ends: done } = state.tap;
    const longest = (tasks) => tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const until = (frameAt) => state.longTasks.filter((t) => t.start < frameAt && t.start + t.duration > tapAt);
    const last = Math.max(...done.map((end) => end.frameAt));
    return {
      tapAt,
      frameAt: last,
      longest: longest(until(last)),
      tasks: until(last).length,
      ends: Object.fromEntries(
        done.map((end) => [end.as, { drawnAfter: end.frameAt - tapAt, longest: longest(until(end.frameAt)) }]),
      ),
      after: longest(state.longTasks.filter((t) => t.start >= last)),
    };
  };
  /** The longest task that began or ran on after `from` (time since navigation start). */
  state.longestSince = (from) =>
    state.longTasks.filter((t) => t.start + t.duration > from).reduce((m, t) => Math.max(m, t.duration), 0);

  /** Counts the frames drawn from now until `stop()`: how many, and how many a 60 Hz display missed. */
  state.countFrames = () => {
    const stamps = [];
    let counting = true;
    const frame = (t) => {
      stamps.push(t);
      if (counting) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return () => {
      counting = false;
      const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
      const missed = gaps.reduce((n, gap) => n + Math.max(0, Math.round(gap / (1000 / 60)) - 1), 0);
      return { frames: stamps.length, missed, span: stamps.length > 1 ? stamps.at(-1) - stamps[0] : 0 };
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
