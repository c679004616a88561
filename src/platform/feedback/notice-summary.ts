import { capitalizeWords } from '@vantiro/price-rules/word-capitalization';

/** A received notice as a summary reads it: its title and the message's data. */
export interface SummedNotice {
  readonly title: string;
  readonly data: unknown;
}

/** How many commodities a summary names before it trails off. */
const NAMED = 2;

/** "3 price alerts: Carrot ▲12%, Pumpkin ▼8%, …", from each message's commodity and change. */
export function noticeSummary(notices: readonly SummedNotice[]): string {
  const named = notices.slice(0, NAMED).map(noticeLabel);
  if (notices.length > NAMED) named.push('…');
  return `${notices.length} price alerts: ${named.join(', ')}`;
}

/** The commodity a notice tells of, as screens name it; its title where the data names none. */
export function noticeName(notice: SummedNotice): string {
  const commodity = textField(notice.data, 'commodity');
  return commodity === undefined ? notice.title : capitalizeWords(commodity);
}

/** "Carrot ▲12%"; the name alone where the message tells no change. */
function noticeLabel(notice: SummedNotice): string {
  const name = noticeName(notice);
  const mark = changeMark(textField(notice.data, 'change'));
  return mark === undefined ? name : `${name} ${mark}`;
}

// Sizes read as the price-change messages write them: whole percents, one decimal under 1%.
function changeMark(change: string | undefined): string | undefined {
  const percent = change === undefined ? NaN : Number(change);
  if (!Number.isFinite(percent) || percent === 0) return undefined;
  const size = Math.abs(percent);
  const whole = Math.round(size);
  return `${percent > 0 ? '▲' : '▼'}${whole === 0 ? size.toFixed(1) : whole}%`;
}

function textField(data: unknown, name: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}
