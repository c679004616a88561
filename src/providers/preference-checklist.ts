/** The number of slots of every checklist, whatever the length of the day's price list. */
export const MAX = 78;

/** The text "false" marks a slot nobody has changed since its checklist was built. */
export type SlotValue = 'false' | boolean;

/** One row's choice, matched to its row by position only. */
export interface PreferenceSlot {
  checked: SlotValue;
}

/** The user's notification choices: `MAX` slots, slot i for row i of the Notifications list. */
export type PreferenceChecklist = PreferenceSlot[];

export function freshSlot(): PreferenceSlot {
  return { checked: 'false' };
}

/** Appends `MAX` fresh slots to `list`. */
export function appendFreshSlots(list: PreferenceChecklist): void {
  for (let i = 0; i < MAX; i += 1) list.push(freshSlot());
}

export function freshChecklist(): PreferenceChecklist {
  const list: PreferenceChecklist = [];
  appendFreshSlots(list);
  return list;
}

export function isSlotValue(value: unknown): value is SlotValue {
  return value === 'false' || value === true || value === false;
}

/**
 * Reads a record delivered by the database as a checklist of exactly `MAX` slots. The database
 * hands back a list as an array with null at missing positions, or as an object keyed by position
 * when most positions are missing; every missing position becomes a fresh slot and positions
 * beyond `MAX` are dropped. A value that is not such a list, or holds anything but a slot in its
 * first `MAX` positions, gives undefined, so that nothing is restored from it.
 */
export function checklistFromRecord(value: unknown): PreferenceChecklist | undefined {
  const positions = positionsOf(value);
  if (!positions) return undefined;
  const list: PreferenceChecklist = [];
  for (let i = 0; i < MAX; i += 1) {
    const slot = positions.get(i);
    if (slot === undefined || slot === null) {
      list.push(freshSlot());
      continue;
    }
    if (typeof slot !== 'object') return undefined;
    const checked: unknown = (slot as Record<string, unknown>)['checked'];
    if (!isSlotValue(checked)) return undefined;
    list.push({ checked });
  }
  return list;
}

const POSITION_KEY = /^(0|[1-9][0-9]{0,8})$/;

function positionsOf(value: unknown): Map<number, unknown> | undefined {
  if (Array.isArray(value)) return new Map(value.map((slot, i) => [i, slot] as const));
  if (typeof value !== 'object' || value === null) return undefined;
  const entries = Object.entries(value);
  if (entries.length === 0 || !entries.every(([key]) => POSITION_KEY.test(key))) return undefined;
  return new Map(entries.map(([key, slot]) => [Number(key), slot] as const));
}
