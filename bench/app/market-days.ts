/** A record of a day's list as the price server gives it. */
interface ListedRecord {
  commodity: string;
  price: string;
  unit: string;
}

/** What a day's rows read: each commodity's price text, by its name in lower case. */
export type DayRowTexts = Record<string, string>;

/** The two newest market days as the price server lists them, and what their rows read. */
export interface MarketDays {
  newest: DayRowTexts;
  /** The newest day's commodities in Home's usual order (by name), in lower case. */
  newestByName: string[];
  secondNewestDate: string;
  secondNewest: DayRowTexts;
}

const POUNDS_PER_KILOGRAM = 2.20462;

/** A row's price line as Home and the static page draw it: a price per kilogram shown per pound. */
function priceText(record: ListedRecord): string {
  const perKilogram = record.unit === 'Kg';
  const price = perKilogram
    ? Number.parseFloat(record.price) === 0
      ? '0'
      : (Number.parseFloat(record.price) / POUNDS_PER_KILOGRAM).toFixed(2)
    : record.price;
  return `$${price} per ${perKilogram ? 'lb' : record.unit}`;
}

function rowTexts(list: ListedRecord[]): DayRowTexts {
  return Object.fromEntries(
    list.map((record) => [record.commodity.toLowerCase(), priceText(record)]),
  );
}

async function answer<T>(url: string): Promise<T> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return (await response.json()) as T;
}

/** Asks the price server itself what its two newest days list, to check the rows a page shows. */
export async function marketDays(priceServerUrl: string): Promise<MarketDays> {
  const dates = await answer<string[]>(`${priceServerUrl}/crops/daily/dates`);
  const [secondNewestDate] = [...dates].sort().slice(-2);
  const newest = await answer<ListedRecord[]>(`${priceServerUrl}/crops/daily/recent`);
  const secondNewest = await answer<ListedRecord[]>(
    `${priceServerUrl}/crops/daily/dates/${secondNewestDate}`,
  );
  const shown = (list: ListedRecord[]) => list.filter((record) => record.price !== '0.0');
  return {
    newest: rowTexts(shown(newest)),
    newestByName: shown(newest)
      .map((record) => record.commodity.toLowerCase())
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    secondNewestDate,
    secondNewest: rowTexts(shown(secondNewest)),
  };
}
