/**
 * How Home orders its rows: by name (the usual order), by the size of the change, or by how far
 * the price lies outside its usual band for the month.
 */
export type RowOrder = 'name' | 'moves' | 'usual';

/** The controls above Home's rows, with their texts; the early screen draws them too. */
export const HOME_LIST_CONTROLS = {
  orders: [
    ['name', 'A–Z'],
    ['moves', 'Biggest moves'],
    ['usual', 'Furthest from usual'],
  ] as const satisfies readonly (readonly [RowOrder, string])[],
  searchPlaceholder: 'Search commodities',
} as const;
