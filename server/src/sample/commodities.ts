/**
 * The sample catalogue: every commodity the sample data trade, with the parameters the seed
 * draws its prices and volumes from. The `commodity` texts are exactly the texts the server sends
 * (they also name each commodity's picture), so change one only together with its picture.
 */

export type CommodityCategory =
  'root crops' | 'vegetables' | 'fruit' | 'citrus' | 'herbs' | 'condiments and spices';

export interface SampleCommodity {
  /** Lower case, qualifiers in brackets, sent unchanged. */
  readonly commodity: string;
  readonly category: CommodityCategory;
  /** "Kg" for prices per kilogram; other units are shown as they stand. */
  readonly unit: string;
  /** Typical price in TTD per unit over the year. */
  readonly basePrice: number;
  /** Share of the typical price by which the seasonal swing lifts and lowers it. */
  readonly seasonalSwing: number;
  /** Month (1 to 12) in which the price usually peaks, which is when supply is scarcest. */
  readonly peakMonth: number;
  /** Typical daily change as a share of the price. */
  readonly dailyVolatility: number;
  /** Typical volume traded on a market day, in units. */
  readonly baseVolume: number;
  /** Chance that a market day sees no trade at all for this commodity. */
  readonly noTradeChance: number;
}

type Row = [
  commodity: string,
  category: CommodityCategory,
  unit: string,
  basePrice: number,
  seasonalSwing: number,
  peakMonth: number,
  dailyVolatility: number,
  baseVolume: number,
  noTradeChance: number,
];

// Peak months follow the dry season (January to May) for most vegetables and herbs, and the end of
// the wet season for root crops; fruit peak outside their harvest.
const ROWS: readonly Row[] = [
  // root crops
  ['cassava', 'root crops', 'Kg', 6.5, 0.15, 9, 0.03, 2400, 0],
  ['dasheen (local)', 'root crops', 'Kg', 10.5, 0.2, 8, 0.035, 1500, 0],
  ['dasheen (imported)', 'root crops', 'Kg', 9.0, 0.1, 8, 0.03, 600, 0.03],
  ['eddoes (local)', 'root crops', 'Kg', 13.0, 0.25, 10, 0.04, 900, 0],
  ['eddoes (imported)', 'root crops', 'Kg', 11.0, 0.1, 10, 0.03, 700, 0.03],
  ['sweet potato (local)', 'root crops', 'Kg', 9.5, 0.2, 9, 0.035, 1800, 0],
  ['sweet potato (imported)', 'root crops', 'Kg', 8.0, 0.1, 9, 0.03, 800, 0.03],
  ['yam (local)', 'root crops', 'Kg', 12.0, 0.25, 7, 0.035, 1100, 0],
  ['yam (imported)', 'root crops', 'Kg', 10.0, 0.1, 7, 0.03, 700, 0.03],
  ['tannia', 'root crops', 'Kg', 14.0, 0.2, 8, 0.04, 300, 0.02],
  ['carrot', 'root crops', 'Kg', 8.5, 0.2, 10, 0.04, 2000, 0],
  ['beet', 'root crops', 'Kg', 9.0, 0.2, 10, 0.04, 500, 0.01],
  ['potato (imported)', 'root crops', 'Kg', 7.5, 0.08, 12, 0.02, 3000, 0],
  // vegetables
  ['bodi', 'vegetables', 'Kg', 11.0, 0.35, 8, 0.06, 1200, 0],
  ['cabbage(local) (gn)', 'vegetables', 'Kg', 8.0, 0.4, 9, 0.06, 2500, 0],
  ['cabbage (white)', 'vegetables', 'Kg', 7.0, 0.15, 9, 0.03, 1600, 0],
  ['cabbage (purple)', 'vegetables', 'Kg', 12.0, 0.15, 9, 0.04, 300, 0.02],
  ['caraili', 'vegetables', 'Kg', 10.0, 0.3, 8, 0.06, 600, 0.01],
  ['cauliflower', 'vegetables', 'Kg', 18.0, 0.2, 9, 0.05, 400, 0.02],
  ['broccoli', 'vegetables', 'Kg', 22.0, 0.2, 9, 0.05, 350, 0.02],
  ['celery', 'vegetables', 'bundle', 8.0, 0.35, 8, 0.06, 900, 0],
  ['christophene', 'vegetables', 'Kg', 7.5, 0.35, 4, 0.05, 1300, 0],
  ['corn (fresh)', 'vegetables', 'each', 2.5, 0.3, 4, 0.05, 3000, 0.01],
  ['cucumber', 'vegetables', 'Kg', 7.0, 0.45, 9, 0.07, 2200, 0],
  ['lettuce (iceberg)', 'vegetables', 'Kg', 16.0, 0.25, 9, 0.05, 700, 0],
  ['lettuce (local)', 'vegetables', 'each', 4.0, 0.4, 9, 0.06, 1500, 0],
  ['melongene', 'vegetables', 'Kg', 8.5, 0.45, 9, 0.07, 1900, 0],
  ['ochro', 'vegetables', 'Kg', 10.0, 0.4, 3, 0.07, 1400, 0],
  ['pakchoi', 'vegetables', 'bundle', 5.0, 0.4, 9, 0.06, 1600, 0],
  ['pumpkin', 'vegetables', 'Kg', 6.0, 0.3, 4, 0.04, 2600, 0],
  ['seim', 'vegetables', 'Kg', 12.0, 0.3, 8, 0.06, 400, 0.02],
  ['spinach (amarantus spp.)', 'vegetables', 'bundle', 5.5, 0.35, 9, 0.06, 1000, 0],
  ['squash', 'vegetables', 'Kg', 7.0, 0.3, 9, 0.05, 500, 0.02],
  ['sweet pepper (l)', 'vegetables', 'Kg', 20.0, 0.5, 9, 0.07, 1100, 0],
  ['sweet pepper (m)', 'vegetables', 'Kg', 16.0, 0.5, 9, 0.07, 800, 0],
  ['sweet pepper (s)', 'vegetables', 'Kg', 12.0, 0.5, 9, 0.07, 500, 0.01],
  ['tomato', 'vegetables', 'Kg', 15.0, 0.55, 9, 0.08, 3200, 0],
  ['breadfruit', 'vegetables', 'each', 10.0, 0.45, 3, 0.05, 600, 0.01],
  ['callaloo bush', 'vegetables', 'bundle', 6.0, 0.3, 4, 0.05, 700, 0],
  // fruit
  ['banana (green)', 'fruit', 'Kg', 5.5, 0.2, 11, 0.04, 2800, 0],
  ['banana (ripe)', 'fruit', 'Kg', 7.0, 0.2, 11, 0.05, 2000, 0],
  ['banana (gr.michel)', 'fruit', 'Kg', 8.5, 0.2, 11, 0.05, 600, 0.01],
  ['plantain (green)', 'fruit', 'Kg', 9.0, 0.25, 10, 0.04, 1500, 0],
  ['plantain (ripe)', 'fruit', 'Kg', 10.5, 0.25, 10, 0.05, 900, 0],
  ['paw paw', 'fruit', 'Kg', 8.0, 0.25, 9, 0.05, 1700, 0],
  ['pineapple', 'fruit', 'Kg', 9.0, 0.3, 11, 0.04, 1400, 0],
  ['watermelon', 'fruit', 'Kg', 5.0, 0.4, 10, 0.05, 3500, 0],
  ['coconut (dry)', 'fruit', 'each', 5.0, 0.15, 9, 0.03, 2000, 0],
  ['coconut (water)', 'fruit', 'each', 6.0, 0.2, 4, 0.03, 1800, 0],
  ['mango (julie)', 'fruit', 'Kg', 12.0, 0.6, 12, 0.07, 800, 0.03],
  ['mango (starch)', 'fruit', "100's", 60.0, 0.6, 12, 0.07, 50, 0.04],
  ['avocado', 'fruit', 'each', 6.0, 0.5, 4, 0.06, 900, 0.02],
  ['five finger', 'fruit', 'Kg', 10.0, 0.4, 6, 0.06, 300, 0.03],
  ['pommerac', 'fruit', 'Kg', 12.0, 0.5, 11, 0.07, 250, 0.04],
  ['guava', 'fruit', 'Kg', 9.0, 0.4, 4, 0.06, 300, 0.03],
  ['passion fruit', 'fruit', 'Kg', 15.0, 0.3, 5, 0.05, 250, 0.03],
  ['soursop', 'fruit', 'Kg', 18.0, 0.35, 5, 0.05, 200, 0.03],
  ['sorrel', 'fruit', 'Kg', 16.0, 0.6, 7, 0.06, 400, 0.04],
  ['chenet', 'fruit', 'bundle', 10.0, 0.5, 3, 0.07, 250, 0.04],
  // citrus
  ['lime', 'citrus', "100's", 45.0, 0.55, 4, 0.06, 120, 0],
  ['orange (local)', 'citrus', "100's", 70.0, 0.35, 7, 0.05, 90, 0],
  ['grapefruit', 'citrus', 'dozen', 18.0, 0.3, 7, 0.05, 100, 0.02],
  ['portugal', 'citrus', "100's", 90.0, 0.4, 7, 0.05, 40, 0.03],
  ['lemon', 'citrus', 'Kg', 14.0, 0.3, 4, 0.05, 200, 0.02],
  // herbs
  ['chive (l)', 'herbs', 'bundle', 5.0, 0.5, 8, 0.07, 1800, 0],
  ['chive (s)', 'herbs', 'bundle', 3.0, 0.5, 8, 0.07, 1100, 0],
  ['shadon beni', 'herbs', 'bundle', 4.0, 0.55, 8, 0.08, 1600, 0],
  ['thyme (s)', 'herbs', 'bundle', 3.5, 0.4, 8, 0.06, 900, 0],
  ['thyme (l)', 'herbs', 'bundle', 5.5, 0.4, 8, 0.06, 500, 0.01],
  ['parsley', 'herbs', 'bundle', 4.5, 0.35, 8, 0.06, 400, 0.01],
  // condiments and spices
  ["hot pepper (100's)", 'condiments and spices', "100's", 18.0, 0.6, 5, 0.08, 400, 0],
  ['hot pepper (40 lb)', 'condiments and spices', '40 lb', 260.0, 0.6, 5, 0.08, 25, 0.02],
  ['pimento', 'condiments and spices', 'Kg', 20.0, 0.5, 5, 0.07, 600, 0],
  ['ginger', 'condiments and spices', 'Kg', 28.0, 0.2, 6, 0.04, 500, 0],
  ['garlic (imported)', 'condiments and spices', 'Kg', 30.0, 0.1, 6, 0.02, 700, 0],
  ['onion (local)', 'condiments and spices', 'Kg', 11.0, 0.3, 10, 0.04, 900, 0.01],
  ['onion (imported)', 'condiments and spices', 'Kg', 8.0, 0.1, 10, 0.02, 2500, 0],
  ['turmeric (saffron)', 'condiments and spices', 'Kg', 24.0, 0.2, 6, 0.04, 150, 0.03],
];

export const SAMPLE_COMMODITIES: readonly SampleCommodity[] = ROWS.map(
  ([
    commodity,
    category,
    unit,
    basePrice,
    seasonalSwing,
    peakMonth,
    dailyVolatility,
    baseVolume,
    noTradeChance,
  ]) => ({
    commodity,
    category,
    unit,
    basePrice,
    seasonalSwing,
    peakMonth,
    dailyVolatility,
    baseVolume,
    noTradeChance,
  }),
);
