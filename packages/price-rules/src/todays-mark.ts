/**
 * The cache decision: the stored lists are today's when the day mark stored with them is today's
 * date text exactly; anything else (nothing stored, another day, another form) means fetching.
 */
export function isTodaysMark(stored: unknown, today: string): boolean {
  return stored === today;
}
