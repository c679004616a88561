/** How Home orders its rows: by name (the usual order) or by the size of the change. */
export type RowOrder = 'name' | 'moves';

/** The controls above Home's rows, with their texts; the early screen draws them too. */
export const HOME_LIST_CONTROLS = {
  orders: [
    ['name', 'A–Z'],
    ['moves', 'Biggest moves'],
  ] as const satisfies readonly (readonly [RowOrder, string])[],
  searchPlaceholder: 'Search commodities',
} as const;
