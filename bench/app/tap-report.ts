import type { ScriptsLoaded } from './scripts-before-rows.ts';
import { median, medianWithSpread } from './statistics.ts';
import { MOVES_ORDER, SEARCHED, TAP_KINDS, TAP_LABELS, type TapKind } from './tap-kinds.ts';
import type { TapVisit } from './tap-visit.ts';

/**
 * When the input a tap's answer is timed from reached the page: the last key, the choice made,
 * the wheel's first turn, or the release of the (last) tap, which is when a tap asks for anything.
 */
function answeredInput(visit: TapVisit): number | undefined {
  switch (visit.kind) {
    case 'search':
      return visit.lastKeyMs;
    case 'date':
    case 'order':
      return visit.changedMs;
    case 'flick':
      return visit.inputMs;
    default:
      return visit.lastReleaseMs;
  }
}

/** Whether the visit's input was lost: no answer, the wrong choice taken, keys or the flick lost. */
function lost(visit: TapVisit): boolean {
  switch (visit.kind) {
    case 'search':
      return visit.searchText !== SEARCHED || visit.resultMs === undefined;
    case 'flick':
      return !visit.listMoved;
    case 'date':
      return visit.changedTo !== visit.chosenDate || visit.resultMs === undefined;
    case 'order':
      return visit.changedTo !== MOVES_ORDER.value || visit.resultMs === undefined;
    default:
      return visit.resultMs === undefined;
  }
}

/**
 * The figure set beside the static page's first row: the time the answer was painted, except for
 * the search, whose typing (from the tap on the field to the last key) is the person's own time.
 */
function comparedMs(visit: TapVisit): number | undefined {
  if (visit.resultMs === undefined) return undefined;
  if (visit.kind === 'search' && visit.lastKeyMs !== undefined && visit.inputMs !== undefined) {
    return visit.resultMs - (visit.lastKeyMs - visit.inputMs);
  }
  return visit.resultMs;
}

const defined = (values: (number | undefined)[]): number[] =>
  values.filter((value): value is number => value !== undefined && Number.isFinite(value));

const spread = (values: number[]) => (values.length === 0 ? 'none' : medianWithSpread(values));

function row(kind: TapKind, visits: TapVisit[], staticFirstRow: number | undefined): string {
  const n = visits.length;
  const painted = defined(visits.map((v) => v.resultMs));
  const after = defined(
    visits.map((v) => {
      const input = answeredInput(v);
      return v.resultMs === undefined || input === undefined ? undefined : v.resultMs - input;
    }),
  );
  const inputAt = defined(
    visits.map((v) => {
      const input = answeredInput(v);
      return input === undefined ? undefined : input - v.firstRowMs;
    }),
  );
  const compared = defined(visits.map(comparedMs));
  const ratio =
    staticFirstRow === undefined || compared.length === 0
      ? 'n/a'
      : `${(median(compared) / staticFirstRow).toFixed(2)}x`;
  const answered = painted.length < n ? ` (${painted.length} of ${n} answered)` : '';
  const lostCount = visits.filter(lost).length;
  const blankVisits = visits.filter((v) => v.blankFrames > 0);
  const blankFrames = visits.reduce((sum, v) => sum + v.blankFrames, 0);
  // A choice never answered is lost, not flashed: its replaced list stays to the end.
  const answeredVisits = visits.filter((v) => v.resultMs !== undefined);
  const flashes =
    kind === 'order' || kind === 'date'
      ? `${answeredVisits.filter((v) => v.wrongListFrames > 0).length}/${answeredVisits.length}` +
        ` (${answeredVisits.reduce((sum, v) => sum + v.wrongListFrames, 0)} frames)`
      : '–';
  const events = defined(visits.map((v) => v.eventMaxMs));
  const eventText =
    events.length === 0
      ? 'none over 16 ms'
      : `${spread(events)}${events.length < n ? ` (${events.length} of ${n})` : ''}`;
  const longTasks = visits.filter((v) => v.longTasksOver100 > 0).length;
  const longest = visits.map((v) => v.longestTaskMs);
  return (
    `| ${TAP_LABELS[kind]} | ${spread(inputAt)} | ${spread(painted)}${answered} | ${spread(after)} | ${ratio}` +
    ` | ${lostCount}/${n} | ${blankVisits.length}/${n} (${blankFrames} frames) | ${flashes}` +
    ` | ${eventText} | ${longTasks}/${n}, median ${median(visits.map((v) => v.longTasksOver100))},` +
    ` longest ${median(longest).toFixed(0)} ms [max ${Math.max(...longest).toFixed(0)}] |`
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** "34 files, 200.0 KB compressed (205.1 KB transferred)": medians of the visits that had the rows. */
export function scriptsLine(loaded: (ScriptsLoaded | null | undefined)[]): string {
  const known = loaded.filter((each): each is ScriptsLoaded => each !== null && each !== undefined);
  if (known.length === 0) return 'not known (no visit painted the app’s own rows)';
  return (
    `${median(known.map((s) => s.files))} files, ${kb(median(known.map((s) => s.encodedBytes)))}` +
    ` compressed (${kb(median(known.map((s) => s.transferBytes)))} transferred), ${known.length} visits`
  );
}

/**
 * The table of the taps at first sight for one network profile, with the app's own rows and the
 * JavaScript received before them, beside the static page's first row of the same rounds.
 */
export function printTapTable(
  byKind: ReadonlyMap<TapKind, TapVisit[]>,
  staticFirstRow: number | undefined,
): void {
  const kinds = TAP_KINDS.filter((kind) => (byKind.get(kind) ?? []).length > 0);
  if (kinds.length === 0) return;
  console.log(
    `  taps at first sight (each in a fresh profile as soon as the first row shows),` +
      ` static first row ${staticFirstRow === undefined ? 'not measured' : `${staticFirstRow.toFixed(0)} ms`}:`,
  );
  console.log(
    '  | tap as soon as the first row shows | input at (after the first row) | result painted (ms from navigation) | after the input |' +
      ' ÷ static first row | lost | blank frames (visits) | flash of the wrong list |' +
      ' Event Timing max | tasks over 100 ms in the first 5 s |',
  );
  console.log('  | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |');
  for (const kind of kinds) console.log(`  ${row(kind, byKind.get(kind)!, staticFirstRow)}`);
  const all = kinds.flatMap((kind) => byKind.get(kind)!);
  const appRows = defined(all.map((v) => v.appRowMs));
  if (appRows.length > 0) {
    const ratio =
      staticFirstRow === undefined
        ? ''
        : `, ÷ static first row ${(median(appRows) / staticFirstRow).toFixed(2)}x`;
    console.log(
      `  the app's own Home rows painted (beneath the early layer or not), tap visits:` +
        ` ${medianWithSpread(appRows)}${ratio} (${appRows.length} of ${all.length} visits)`,
    );
  }
  console.log(
    `  script files received before the app's own rows, tap visits: ${scriptsLine(all.map((v) => v.scripts))}`,
  );
}

/** How the tap table's figures are taken, printed once below the tables. */
export const TAP_TABLE_NOTES = [
  'Taps at first sight: "input at" and "after the input" count from the last key typed (search),',
  "the choice made (date, order), the wheel's first turn (flick) or the release of the (last) tap;",
  "the search's ÷ static leaves out the typing",
  "(from the tap on the field to the last key), which is the person's own time. What shows is read by",
  'hitting points of the window once a frame; "lost" is a tap never answered, a choice not taken, keys',
  'lost (the field not ending as "car") or a list back at its top once the app has taken over; a blank',
  'frame shows neither the early layer, nor rows, nor the screen asked for (nor, for Trends, the card);',
  'the Trends screen before its chart is drawn is blank too; a flash is the replaced list drawn by',
  'the app after the choice, or drawn again after the answer, in the visits answered; the early layer',
  'keeping it meanwhile is the wait.',
  'Event Timing: the longest entry (16 ms and over) from the first input on; a wheel has none.',
];
