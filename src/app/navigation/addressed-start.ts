import { untracked } from '@angular/core';
import { formatMarketDate } from '@vantiro/price-rules/local-date';
import type { PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import { Feedback } from '../../platform/feedback/feedback';
import { PriceHistoryService } from '../../pages/home/price-history.service';
import { cardParameters } from '../../pages/home/card-parameters';
import { readCropDetail, trendsParameters } from '../../pages/cropview/crop-detail';
import { SignalWatch } from '../signal-watch';
import { withoutEmptyPrices } from '@vantiro/price-rules/empty-price-filter';
import { AddressedScreen, ScreenAddress } from '../screen-registry';
import { NavParamMap } from './screen-kind';
import { NavParams } from './nav-controller';
import { TabNavigator } from './tab-navigator';

/** What opening an address reads of the price history. */
export type AddressHistory = Pick<
  PriceHistoryService,
  'rows' | 'dates' | 'listsPlaced' | 'listsSettled' | 'history' | 'listOf'
>;

const NOT_FOUND_TITLE = 'Commodity not found';
const DAY_NOT_LOADED_TITLE = 'Day not loaded';

/**
 * Opens the screens an address names, at start, on the tab it names. A commodity's screens need
 * its record and the lists its card and charts compare, so they open once the price history's
 * load has brought every list (from the store, or from the price server), with what a tap on its
 * row would give them; a commodity without a price that day gets an alert and Home's list, its
 * way home.
 */
export class AddressedStart {
  constructor(
    private readonly navigator: Pick<TabNavigator, 'select' | 'push'>,
    private readonly history: AddressHistory,
    private readonly feedback: Pick<Feedback, 'alert'>,
    private readonly watch: SignalWatch,
    private readonly basis: () => PriceBasis,
  ) {}

  /** Completes once the named screens are open, or it is known that they cannot be. */
  open({ tab, screens }: ScreenAddress): Promise<void> {
    if (tab !== 0) this.navigator.select(tab);
    const named = screens[0];
    if (named === undefined) return Promise.resolve();
    if (named.kind === 'LoginPage' || named.kind === 'Login2Page') {
      for (const screen of screens) this.navigator.push(tab, screen.kind, { param1: tab });
      return Promise.resolve();
    }
    const date = 'date' in named ? named.date : undefined;
    return new Promise((done) => {
      let opened = false;
      this.watch(() => {
        const dates = this.history.dates();
        this.history.listsPlaced();
        const settled = this.history.listsSettled();
        if (opened || !settled || this.history.rows().length === 0 || dates === undefined) return;
        const day = date ?? dates[0];
        opened = true;
        untracked(() => {
          if (dates.includes(day)) this.openCommodity(tab, screens, day);
          else this.sayNotLoaded(day, dates);
        });
        done();
      });
    });
  }

  /** A shared address may name a day the app does not hold: it says so, and which it holds. */
  private sayNotLoaded(day: string, dates: readonly string[]): void {
    const oldest = dates[dates.length - 1];
    const held =
      dates.length > 1
        ? `${formatMarketDate(oldest)} to ${formatMarketDate(dates[0])}`
        : formatMarketDate(dates[0]);
    this.feedback.alert({
      title: DAY_NOT_LOADED_TITLE,
      subTitle: `The prices of ${formatMarketDate(day)} are not among the market days loaded (${held}).`,
      buttons: ['Dismiss'],
    });
  }

  private openCommodity(tab: number, screens: AddressedScreen[], day: string): void {
    const named = screens[0] as Extract<AddressedScreen, { commodity: string }>;
    // An address typed or shared by hand may spell the name in any case.
    const wanted = named.commodity.toLowerCase();
    const record = withoutEmptyPrices(this.history.listOf(day)).find(
      (shown) => shown.commodity.toLowerCase() === wanted,
    );
    if (!record) {
      this.feedback.alert({
        title: NOT_FOUND_TITLE,
        subTitle: `There is no price of "${named.commodity}" for ${formatMarketDate(day)}.`,
        buttons: ['Dismiss'],
      });
      return;
    }
    const card: NavParamMap = cardParameters(this.history.history, record, this.basis());
    this.navigator.push(tab, 'CropviewPage', card);
    if (screens.some((screen) => screen.kind === 'VisualizePage')) {
      const detail = readCropDetail(new NavParams(card));
      this.navigator.push(tab, 'VisualizePage', trendsParameters(detail, detail.trends));
    }
  }
}
