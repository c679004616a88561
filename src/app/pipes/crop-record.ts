/**
 * One commodity's price record for one market day, as the price server sends it. Every field is a
 * text, numbers included: they are read with the decimal parser only where they are shown.
 */
export interface CropRecord {
  commodity: string;
  price: string;
  unit: string;
  category: string;
  date: string;
  volume: string;
}
