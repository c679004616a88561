import type { DayRowTexts } from './market-days.ts';
import type { TapKind } from './tap-kinds.ts';

/** What the page is to show once a tap of `kind` has been answered. */
export interface TapExpectation {
  kind: TapKind;
  /** The newest day's rows, and the names of its commodities in the usual order (by name). */
  newest: DayRowTexts;
  newestByName: string[];
  /** The day a date choice asks for, and its rows. */
  chosenDate: string;
  chosen: DayRowTexts;
  searched: string;
  /** Texts the Notifications screen shows once it is drawn. */
  screenTexts: string[];
  /** The search field's placeholder, by which the visible field is found. */
  searchPlaceholder: string;
}

/** What the page saw of a tap, from its first input until `__tapsStop()`. */
export interface TapSeen {
  /** When the first input (a press, a key, a wheel turn) and the last key reached the page. */
  inputMs?: number;
  lastKeyMs?: number;
  /** When the last press was let go (the second tap of two): a tap is answered from there. */
  lastReleaseMs?: number;
  /** When a choice in a select was made, and what was chosen. */
  changedMs?: number;
  changedTo?: string;
  /** When the answer was painted: the first frame of the last unbroken run showing it. */
  resultMs?: number;
  /** Frames between the first input and the answer that showed neither a screen nor rows. */
  blankFrames: number;
  /**
   * Frames after a choice that showed the list it replaces drawn by the app, or by anyone once
   * the answer had shown: the early layer still showing it until the app is there is the wait.
   */
  wrongListFrames: number;
  /** The longest Event Timing entry from the first input on, and its event's name. */
  eventMaxMs?: number;
  eventMaxName?: string;
  /** Tasks in the first 5 s: how many ran over 100 ms, and the longest of all. */
  longTasksOver100: number;
  longestTaskMs: number;
  /** What the visible search field holds at the end. */
  searchText?: string;
  /** Whether the list shown at the end lies elsewhere than at first sight. */
  listMoved: boolean;
}

/**
 * Runs in the page before any of its scripts, after `FIRST_ROW_PROBE`: from the first input on it
 * looks once a frame (in the frame's animation callbacks, just before it is drawn) at what the
 * person sees, by hit-testing points of the window, so a screen beneath another counts for
 * nothing; each look is taken as painted at the next frame. Event Timing and long-task entries
 * are kept from the start. Which look answers the tap depends on `expectation.kind`.
 */
export function tapProbe(expectation: TapExpectation): string {
  return `(() => {
  const expected = ${JSON.stringify(expectation)};
  const seen = { frames: [], events: [], longTasks: [], keys: 0 };
  const observe = (type, options, keep) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(keep)).observe({ type, buffered: true, ...options });
    } catch {
      // an entry type this browser does not give
    }
  };
  observe('event', { durationThreshold: 16 }, (entry) =>
    seen.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration }),
  );
  observe('longtask', {}, (entry) =>
    seen.longTasks.push({ start: entry.startTime, duration: entry.duration }),
  );

  const ROW = '.crop-row, .early-row';
  const words = (element) => (element?.textContent ?? '').replace(/\\s+/g, ' ').trim();
  const at = (x, y) => document.elementFromPoint(x, y);
  /** Whether the person sees \`element\`: nothing else lies over a point of it in the window. */
  const shows = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 16), 1), innerHeight - 1);
    const top = at(x, y);
    return top !== null && (top === element || element.contains(top));
  };
  const anyShown = (selector, test = () => true) => {
    for (const element of document.querySelectorAll(selector)) if (test(element) && shows(element)) return element;
    return null;
  };
  /** The rows the person sees, top to bottom, read from a column of points down the window. */
  const shownRows = () => {
    const rows = [];
    for (let y = 40; y < innerHeight - 40; y += 40) {
      const row = at(innerWidth * 0.3, y)?.closest(ROW);
      if (!row || rows.some((known) => known.element === row)) continue;
      rows.push({
        element: row,
        name: words(row.querySelector('.crop-name')).toLowerCase(),
        price: words(row.querySelector('.crop-price')),
        early: row.matches('.early-row'),
        top: row.getBoundingClientRect().top,
      });
    }
    return rows;
  };
  const earlyShown = () => at(innerWidth / 2, innerHeight / 2)?.closest('.early-home') != null;
  /** Whether every text shows at some point of the window's upper half. */
  const textsShown = (texts) => {
    const left = new Set(texts);
    for (let y = 8; y < innerHeight / 2 && left.size > 0; y += 16) {
      for (const x of [innerWidth * 0.2, innerWidth / 2]) {
        const text = words(at(x, y));
        if (text.length < 200) for (const wanted of left) if (text.includes(wanted)) left.delete(wanted);
      }
    }
    return left.size === 0;
  };
  /** Whether the names run as a stretch of the usual order (by name). */
  const inUsualOrder = (names) => {
    const from = expected.newestByName.indexOf(names[0]);
    return from >= 0 && names.every((name, i) => expected.newestByName[from + i] === name);
  };

  let reference;
  /** Whether the list shows its first row of first sight elsewhere, or out of sight. */
  const moved = (rows) => {
    if (reference === undefined || rows.length === 0) return false;
    const same = rows.find((row) => row.name === reference.name);
    return same === undefined || Math.abs(same.top - reference.top) > 4;
  };

  /**
   * What a frame shows: the answer, the list the answer replaces ('wrong' drawn by the app,
   * 'early wrong' by the early layer), the early layer, an intermediate screen, rows, or nothing.
   */
  const look = (early) => {
    const rows = shownRows();
    const replaced = () => (rows.some((row) => !row.early) ? 'wrong' : 'early wrong');
    switch (expected.kind) {
      case 'card':
      case 'chart': {
        const card = anyShown('.crop-card', (card) => reference !== undefined && words(card).toLowerCase().includes(reference.name));
        if (expected.kind === 'card' && card) return 'answer';
        if (expected.kind === 'chart' && anyShown('[data-chart] canvas', (canvas) => canvas.trendChart !== undefined)) return 'answer';
        if (card) return 'screen';
        break;
      }
      case 'notifications':
        if (textsShown(expected.screenTexts)) return 'answer';
        break;
      case 'date': {
        const first = rows.slice(0, 8);
        if (first.length >= 3 && first.every((row) => expected.chosen[row.name] === row.price) &&
            first.some((row) => expected.newest[row.name] !== row.price)) return 'answer';
        if (seen.changedMs !== undefined && first.length >= 3 && first.every((row) => expected.newest[row.name] === row.price)) return replaced();
        break;
      }
      case 'search':
        if (seen.keys >= expected.searched.length && rows.length > 0 && rows.every((row) => row.name.includes(expected.searched))) return 'answer';
        break;
      case 'order': {
        const names = rows.slice(0, 8).map((row) => row.name);
        if (seen.changedMs !== undefined && names.length >= 5 && !inUsualOrder(names)) return 'answer';
        if (seen.changedMs !== undefined && names.length >= 3 && inUsualOrder(names)) return replaced();
        break;
      }
      case 'flick':
        if (moved(rows)) return 'answer';
        break;
    }
    if (early) return 'early';
    return rows.length > 0 ? 'rows' : 'blank';
  };

  let looking = false;
  let stopped = false;
  const frame = (now) => {
    if (stopped) return;
    const early = earlyShown();
    const state = look(early);
    seen.frames.push({ at: now, state });
    if (state === 'answer') window.__noteMark?.('__tapAnswered');
    if (!early) window.__noteMark?.('__earlyGone');
    requestAnimationFrame(frame);
  };
  const began = (event) => {
    if (seen.inputMs !== undefined) return;
    seen.inputMs = event.timeStamp;
    if (!looking) {
      looking = true;
      requestAnimationFrame(frame);
    }
  };
  addEventListener('pointerdown', began, { capture: true, passive: true });
  addEventListener('pointerup', (event) => (seen.lastReleaseMs = event.timeStamp), { capture: true, passive: true });
  addEventListener('wheel', began, { capture: true, passive: true });
  addEventListener('keydown', (event) => {
    began(event);
    seen.lastKeyMs = event.timeStamp;
    if (event.key.length === 1) seen.keys += 1;
  }, { capture: true, passive: true });
  addEventListener('change', (event) => {
    seen.changedMs ??= performance.now();
    seen.changedTo = event.target?.value;
  }, { capture: true, passive: true });

  // The list's first row at first sight, for the card it opens and for where a flick moves it.
  const referenceObserver = new MutationObserver(() => {
    if (looking || reference !== undefined) return;
    requestAnimationFrame(() => {
      const [first] = shownRows();
      if (first === undefined || reference !== undefined) return;
      reference = { name: first.name, top: first.top };
      referenceObserver.disconnect();
    });
  });
  referenceObserver.observe(document, { childList: true, subtree: true });

  window.__tapsStop = () => {
    stopped = true;
    const frames = seen.frames;
    const paintedAt = (i) => (i + 1 < frames.length ? frames[i + 1].at : frames[i].at + 1000 / 60);
    const firstAnswer = frames.findIndex((f) => f.state === 'answer');
    // A flick's answer is the list's first move; any other's is the answer that stays.
    let answer = expected.kind === 'flick' ? firstAnswer : -1;
    if (expected.kind !== 'flick') {
      for (let i = frames.length - 1; i >= 0 && frames[i].state === 'answer'; i--) answer = i;
    }
    const until = answer >= 0 ? answer : frames.length;
    const input = seen.inputMs ?? 0;
    const interaction = seen.events.filter((entry) => entry.start >= input - 1);
    const longest = interaction.reduce((max, entry) => (entry.duration > (max?.duration ?? -1) ? entry : max), undefined);
    const firstSeconds = seen.longTasks.filter((task) => task.start < 5000);
    const field = anyShown('input', (input) => input.placeholder === expected.searchPlaceholder);
    return {
      inputMs: seen.inputMs,
      lastKeyMs: seen.lastKeyMs,
      lastReleaseMs: seen.lastReleaseMs,
      changedMs: seen.changedMs,
      changedTo: seen.changedTo,
      resultMs: answer >= 0 ? paintedAt(answer) : undefined,
      blankFrames: frames.slice(0, until).filter((f) => f.state === 'blank').length,
      wrongListFrames: frames.filter((f, i) =>
        f.state === 'wrong' || (f.state === 'early wrong' && firstAnswer >= 0 && i > firstAnswer),
      ).length,
      eventMaxMs: longest?.duration,
      eventMaxName: longest?.name,
      longTasksOver100: firstSeconds.filter((task) => task.duration > 100).length,
      longestTaskMs: firstSeconds.reduce((max, task) => Math.max(max, task.duration), 0),
      searchText: field?.value,
      listMoved: moved(shownRows()),
    };
  };
})();`;
}

declare global {
  interface Window {
    __tapsStop?: () => TapSeen;
  }
}
