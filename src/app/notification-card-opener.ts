import { withoutEmptyPrices } from '@vantiro/price-rules/empty-price-filter';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { TabNavigatorHolder } from './navigation/tab-navigator-holder';
import { Logger } from '../platform/log/logger';
import { Scheduler } from '../platform/timers/scheduler';

/** What the Home screen offers for opening a commodity from outside. */
export interface CommodityListScreen {
  sortedDailycrops: CropRecord[];
  OpenViewPage(record: CropRecord): void;
}

const HOME_TAB = 0;
/** How often, and how many times, to look again while Home has no rows yet. */
const RETRY_MS = 250;
const RETRIES = 60;

/**
 * Follows up an opened price notification: shows Home's tab with the commodity's detail card,
 * when the commodity is among the rows Home shows. Otherwise nothing changes: there is no card to
 * show, and the notification itself told the news. A tap that starts the app comes before Home
 * has its rows, so while it has none it looks again for a while.
 */
export class NotificationCardOpener {
  // A newer tap replaces one still waiting for Home's rows.
  private latest = 0;

  constructor(
    private readonly tabs: TabNavigatorHolder,
    private readonly scheduler: Scheduler,
    private readonly logger: Logger,
  ) {}

  open(payload: unknown): void {
    const commodity = commodityOf(payload);
    if (commodity === undefined) return;
    this.latest += 1;
    this.tryOpen(commodity, this.latest, RETRIES);
  }

  private tryOpen(commodity: string, tap: number, retries: number): void {
    if (tap !== this.latest) return;
    const navigator = this.tabs.navigator;
    const home = navigator?.stack(HOME_TAB)[0]?.screen;
    if (!navigator || !isCommodityListScreen(home) || home.sortedDailycrops.length === 0) {
      if (retries > 0) {
        this.scheduler.setTimeout(() => this.tryOpen(commodity, tap, retries - 1), RETRY_MS);
      } else {
        this.logger.log(`Home showed no rows, so no card was opened for "${commodity}"`);
      }
      return;
    }
    const record = withoutEmptyPrices(home.sortedDailycrops).find(
      (shown) => shown.commodity === commodity,
    );
    if (!record) {
      this.logger.log(`No row for "${commodity}" on Home, so no card was opened`);
      return;
    }
    // Brings Home's own stack back to Home first, so the card opens over the list.
    navigator.select(HOME_TAB);
    home.OpenViewPage(record);
  }
}

function commodityOf(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const commodity = (payload as Record<string, unknown>)['commodity'];
  return typeof commodity === 'string' && commodity !== '' ? commodity : undefined;
}

function isCommodityListScreen(screen: unknown): screen is CommodityListScreen {
  if (typeof screen !== 'object' || screen === null) return false;
  const candidate = screen as Partial<CommodityListScreen>;
  return Array.isArray(candidate.sortedDailycrops) && typeof candidate.OpenViewPage === 'function';
}
