import type { CropRecord } from '@vantiro/price-rules/crop-record';
import {
  convertPrice,
  convertUnit,
  convertVolume,
  type PriceBasis,
} from '@vantiro/price-rules/kilogram-rule';
import { formatMarketDate } from '@vantiro/price-rules/local-date';
import { rowName } from './row-view';

/** A labelled line the card shows about a commodity's price, or how it moved since a day. */
export interface CardLine {
  /** Names the line for the template's tracking and for `data-line`. */
  readonly key: string;
  readonly label: string;
  readonly value: string;
  /** A change since an earlier day rather than a figure of the record itself. */
  readonly change: boolean;
  /** Its value arrives after the card is drawn, so a screen reader is told of it. */
  readonly live: boolean;
}

/** A line of changes to add below the record's own, "This week": "up 11% since …". */
export interface ChangeLineText {
  readonly label: string;
  readonly text: string;
}

/** The card of a record: its title and its lines in order, the record's own and then its changes. */
export interface CardView {
  readonly title: string;
  readonly lines: readonly CardLine[];
}

export function cardView(
  record: CropRecord,
  basis: PriceBasis,
  changes: readonly ChangeLineText[] = [],
  lateChange?: ChangeLineText,
): CardView {
  const name = rowName(record);
  const own = (key: string, label: string, value: string): CardLine => ({
    key,
    label,
    value,
    change: false,
    live: false,
  });
  const change = (line: ChangeLineText, live: boolean): CardLine => ({
    key: `change-${line.label.toLowerCase().replace(/\s+/g, '-')}`,
    label: line.label,
    value: line.text,
    change: true,
    live,
  });
  const lines = [
    own('commodity', 'Commodity', name),
    own('price', 'Current Price', `$${convertPrice(record.price, record.unit, basis)} TTD`),
    own('category', 'Category', record.category),
    own('date', 'Date', formatMarketDate(record.date)),
    own(
      'volume',
      `Volume Sold ( ${convertUnit(record.unit, basis)} )`,
      String(convertVolume(record.volume, record.unit, basis)),
    ),
    ...changes.map((line) => change(line, false)),
  ];
  return {
    title: name,
    lines: lateChange === undefined ? lines : [...lines, change(lateChange, true)],
  };
}
