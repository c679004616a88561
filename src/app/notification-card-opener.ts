import { withoutEmptyPrices } from './pipes/empty-price-filter';
import { CropRecord } from './pipes/crop-record';
import { TabNavigatorHolder } from './navigation/tab-navigator-holder';
import { Logger } from '../platform/log/logger';

/** What the Home screen offers for opening a commodity from outside. */
export interface CommodityListScreen {
  sortedDailycrops: CropRecord[];
  OpenViewPage(record: CropRecord): void;
}

const HOME_TAB = 0;

/**
 * Follows up an opened price notification: shows Home's tab with the commodity's detail card,
 * when the commodity is among the rows Home shows. Otherwise nothing changes: there is no card to
 * show, and the notification itself told the news.
 */
export class NotificationCardOpener {
  constructor(
    private readonly tabs: TabNavigatorHolder,
    private readonly logger: Logger,
  ) {}

  open(payload: unknown): void {
    const commodity = commodityOf(payload);
    if (commodity === undefined) return;
    const navigator = this.tabs.navigator;
    const home = navigator?.stack(HOME_TAB)[0]?.screen;
    if (!navigator || !isCommodityListScreen(home)) return;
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
