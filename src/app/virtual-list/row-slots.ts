/**
 * Gives each drawn row of a long list a slot, the key a template tracks it by. A row keeps its
 * slot while it stays drawn. Rows coming in below the others take the slots of those that left
 * (a scroll down), so that the template moves those rows' elements to the end and fills them in
 * rather than drawing new ones; rows coming in above the others get new slots, since moving
 * elements from the end to the start would move the others with them (and the focus on one).
 */
export class RowSlots {
  private start = 0;
  private slots: number[] = [];
  private nextSlot = 0;

  /** The slots of the rows from `start` up to `end` (not included), in order. */
  slotsFor(start: number, end: number): number[] {
    const previousEnd = this.start + this.slots.length;
    const keptFrom = Math.max(start, this.start);
    const keptTo = Math.min(end, previousEnd);
    const freed = this.slots.filter((_, i) => {
      const position = this.start + i;
      return position < keptFrom || position >= keptTo;
    });
    const slots: number[] = [];
    for (let position = start; position < end; position += 1) {
      if (position >= keptFrom && position < keptTo) slots.push(this.slots[position - this.start]);
      else if (position >= keptTo && freed.length > 0) slots.push(freed.shift()!);
      else slots.push(this.nextSlot++);
    }
    this.start = start;
    this.slots = slots;
    return slots;
  }
}
