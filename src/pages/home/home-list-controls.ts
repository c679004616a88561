import type { RowOrder } from './home-rows';

/** The controls above Home's rows, with their texts; the early screen draws them too. */
export const HOME_LIST_CONTROLS = {
  orders: [
    ['name', 'A–Z'],
    ['moves', 'Biggest moves'],
  ] as const satisfies readonly (readonly [RowOrder, string])[],
  searchPlaceholder: 'Search commodities',
} as const;
