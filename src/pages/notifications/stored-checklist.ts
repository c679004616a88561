import {
  MAX,
  PreferenceChecklist,
  freshSlot,
  isSlotValue,
} from '../../providers/preference-checklist';

export interface StoredChecklistReading {
  /** The working checklist: every slot a copy, at least `MAX` of them. */
  cropList: PreferenceChecklist;
  /** Set when part of the stored value could not be used, for the console log. */
  problem?: string;
}

/**
 * Reads the stored `croplist` into a working checklist. Positions keep their values, also beyond
 * `MAX`; a list shorter than `MAX` is padded with fresh slots, so that every row has a slot. An
 * entry that is no slot becomes a fresh slot, and a value that is no list gives fresh slots only.
 * Undefined means that nothing was stored.
 */
export function readStoredChecklist(stored: unknown): StoredChecklistReading | undefined {
  if (stored === undefined || stored === null) return undefined;
  if (!Array.isArray(stored)) {
    return {
      cropList: padded([]),
      problem: `The stored checklist is not a list (${typeof stored}); starting from fresh slots`,
    };
  }
  let unusable = 0;
  const cropList: PreferenceChecklist = stored.map((entry: unknown) => {
    const checked =
      typeof entry === 'object' && entry !== null
        ? (entry as Record<string, unknown>)['checked']
        : undefined;
    if (isSlotValue(checked)) return { checked };
    unusable += 1;
    return freshSlot();
  });
  return {
    cropList: padded(cropList),
    problem:
      unusable > 0
        ? `${unusable} entries of the stored checklist were no slot and start fresh`
        : undefined,
  };
}

function padded(list: PreferenceChecklist): PreferenceChecklist {
  while (list.length < MAX) list.push(freshSlot());
  return list;
}
