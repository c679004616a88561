import type { BrowserContext } from 'playwright-core';
import { marketDays } from './market-days.ts';
import { type NetworkProfile, pageOn } from './network-profiles.ts';
import { watchNetwork } from './network-quiet.ts';
import { WaitTimeoutError, pageMark, pageValue } from './page-marks.ts';
import { SCRIPTS_BEFORE_APP_ROWS, type ScriptsLoaded } from './scripts-before-rows.ts';
import { makeTap } from './tap-actions.ts';
import {
  NOTIFICATIONS_SCREEN_TEXTS,
  SEARCHED,
  SEARCH_PLACEHOLDER,
  type TapKind,
} from './tap-kinds.ts';
import { type TapSeen, tapProbe } from './tap-probe.ts';
import { TAP_TARGETS } from './tap-targets.ts';

/** One visit whose first sight got one tap. Times are ms from navigation start. */
export interface TapVisit extends TapSeen {
  kind: TapKind;
  firstRowMs: number;
  /** When the app's own rows were painted, beneath the early layer or not; a tab may hide them. */
  appRowMs?: number;
  /** The day a date choice asked for. */
  chosenDate: string;
  scripts: ScriptsLoaded | null;
}

/** How long a tap's answer (and then the early layer's going) is waited for before it counts as lost. */
const ANSWER_WAIT_MS = 20_000;

/** Waits for a mark, resolving false should it not come in time. */
async function noted(
  session: Parameters<typeof pageMark>[0],
  name: string,
  ms: number,
): Promise<boolean> {
  try {
    await pageMark(session, name, ms);
    return true;
  } catch (error) {
    if (error instanceof WaitTimeoutError) return false;
    throw error;
  }
}

/**
 * A first visit in `context` (fresh, with `FIRST_ROW_PROBE`) tapped as `kind` as soon as its first
 * row shows, looked at until the answer is painted, the early layer has gone and the network is
 * quiet; a tap never answered is kept, as lost.
 */
export async function tapVisit(
  context: BrowserContext,
  profile: NetworkProfile,
  url: string,
  priceServerUrl: string,
  kind: TapKind,
): Promise<TapVisit> {
  const days = await marketDays(priceServerUrl);
  await context.addInitScript(
    tapProbe({
      kind,
      newest: days.newest,
      newestByName: days.newestByName,
      chosenDate: days.secondNewestDate,
      chosen: days.secondNewest,
      searched: SEARCHED,
      screenTexts: NOTIFICATIONS_SCREEN_TEXTS,
      searchPlaceholder: SEARCH_PLACEHOLDER,
    }),
  );
  await context.addInitScript(TAP_TARGETS);
  const { page, session } = await pageOn(context, profile);
  const network = watchNetwork(page);
  await page.goto(url, { waitUntil: 'commit' });
  const firstRowMs = await pageMark(session, '__firstRowPainted');
  await makeTap(kind, session, days.secondNewestDate);
  if (kind !== 'flick') await noted(session, '__tapAnswered', ANSWER_WAIT_MS);
  await noted(session, '__earlyGone', ANSWER_WAIT_MS);
  await network.quiet();
  await page.waitForTimeout(500);
  const seen = await pageValue<TapSeen>(session, 'window.__tapsStop()');
  const appRowMs = await pageValue<number | null>(session, 'window.__appRowPainted ?? null');
  const scripts = await pageValue<ScriptsLoaded | null>(session, SCRIPTS_BEFORE_APP_ROWS);
  await page.close();
  return {
    ...seen,
    kind,
    firstRowMs,
    appRowMs: appRowMs ?? undefined,
    chosenDate: days.secondNewestDate,
    scripts,
  };
}
