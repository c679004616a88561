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
  readonly change?: true;
  /** Its value arrives after the card is drawn, so a screen reader is told of it. */
  readonly live?: true;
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
  const lines: CardLine[] = [
    { key: 'commodity', label: 'Commodity', value: name },
    {
      key: 'price',
      label: 'Current Price',
      value: `$${convertPrice(record.price, record.unit, basis)} TTD`,
    },
    { key: 'category', label: 'Category', value: record.category },
    { key: 'date', label: 'Date', value: formatMarketDate(record.date) },
    {
      key: 'volume',
      label: `Volume Sold ( ${convertUnit(record.unit, basis)} )`,
      value: String(convertVolume(record.volume, record.unit, basis)),
    },
    ...changes.map(changeLine),
  ];
  if (lateChange !== undefined) lines.push({ ...changeLine(lateChange), live: true });
  return { title: name, lines };
}

function changeLine({ label, text }: ChangeLineText): CardLine {
  return {
    key: `change-${label.toLowerCase().replace(/\s+/g, '-')}`,
    label,
    value: text,
    change: true,
  };
}
