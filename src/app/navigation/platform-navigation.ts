import { HardwareBackButton } from '../../platform/device/hardware-back-button';
import { BrowserHistory } from '../../platform/history/browser-history';
import { Logger } from '../../platform/log/logger';
import { HardwareBackHandler } from './hardware-back-handler';
import { EntryAddress, HistorySync } from './history-sync';
import { TabNavigator } from './tab-navigator';

/**
 * Ties the tab frame's navigator to the platform's own way back, whichever it has: the browser's
 * history or the hardware Back button. An iPhone has neither, and its web view's edge swipe is
 * off. Called once at start.
 */
export function followPlatformWayBack(
  navigator: TabNavigator,
  history: BrowserHistory | null,
  backButton: HardwareBackButton | null,
  logger: Logger,
  addressOf: EntryAddress,
): void {
  if (history) new HistorySync(navigator, history, addressOf).start();
  if (backButton) new HardwareBackHandler(navigator, backButton, logger).start();
}
