import type { CropRecord } from '@vantiro/price-rules/crop-record';
import {
  convertPrice,
  convertUnit,
  convertVolume,
  type PriceBasis,
} from '@vantiro/price-rules/kilogram-rule';
import { formatMarketDate } from '@vantiro/price-rules/local-date';
import type { PriceLevel } from '@vantiro/price-rules/usual-answer';
import { rowName } from './row-view';
import type { UsualCardView } from './usual-view';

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
  /** A tooltip for the value, such as the years a usual band comes from. */
  readonly title?: string;
  /** The line as a screen reader says it, where that differs from what it shows. */
  readonly spoken?: string;
  /** A word drawn beside the value: the price's level against its usual band. */
  readonly badge?: { readonly level: PriceLevel; readonly text: string };
  /** Where the record's price sits in the line's range, from 0 (its low) to 1 (its high). */
  readonly rangePosition?: number;
  /** The value alone, without its label. */
  readonly bare?: true;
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
  lateChanges: readonly ChangeLineText[] = [],
  usual?: UsualCardView,
): CardView {
  const name = rowName(record);
  const lines: CardLine[] = [
    { key: 'commodity', label: 'Commodity', value: name },
    {
      key: 'price',
      label: 'Current Price',
      value: `$${convertPrice(record.price, record.unit, basis)} TTD`,
      ...(usual?.level && { badge: usual.level }),
    },
    { key: 'category', label: 'Category', value: record.category },
    { key: 'date', label: 'Date', value: formatMarketDate(record.date) },
    {
      key: 'volume',
      label: `Volume Sold ( ${convertUnit(record.unit, basis)} )`,
      value: String(convertVolume(record.volume, record.unit, basis)),
    },
    ...(usual === undefined ? [] : usualLines(usual)),
    ...changes.map(changeLine),
  ];
  for (const late of lateChanges) lines.push({ ...changeLine(late), live: true });
  return { title: name, lines };
}

/** The usual band (or why there is none) and the 12-month range; they arrive after the card. */
function usualLines({ band, noBand, range }: UsualCardView): CardLine[] {
  const lines: CardLine[] = [];
  if (band !== undefined) {
    lines.push({
      key: 'usual',
      label: band.label,
      value: band.value,
      title: band.years,
      spoken: band.spoken,
      live: true,
    });
  } else if (noBand !== undefined) {
    lines.push({ key: 'usual', label: '', value: noBand, bare: true, live: true });
  }
  if (range !== undefined) {
    lines.push({
      key: 'range12',
      label: range.label,
      value: range.value,
      rangePosition: range.position,
      live: true,
    });
  }
  return lines;
}

function changeLine({ label, text }: ChangeLineText): CardLine {
  return {
    key: `change-${label.toLowerCase().replace(/\s+/g, '-')}`,
    label,
    value: text,
    change: true,
  };
}
