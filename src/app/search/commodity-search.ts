/**
 * A text as a search compares it: without surrounding spaces, in lower case, with accents and
 * other combining marks taken off ("Café " and "cafe" are the same), runs of spaces as one, and
 * the typographic apostrophes phones' keyboards type as the plain one.
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[\u2018\u2019\u02bc\u0060\u00b4]/gu, "'")
    .replace(/\s+/gu, ' ')
    .toLowerCase()
    .trim();
}

/**
 * The entries whose shown name contains the typed text, in their order; all of them for an empty
 * or blank text. `nameOf` gives an entry's name as the screen shows it.
 */
export function entriesMatching<T>(
  entries: readonly T[],
  typed: string,
  nameOf: (entry: T) => string,
): readonly T[] {
  const wanted = searchForm(typed);
  if (wanted === '') return entries;
  return entries.filter((entry) => searchForm(nameOf(entry)).includes(wanted));
}

/** What a search that keeps no row says, with the text as typed (the spaces around it do not count). */
export function noMatchText(typed: string): string {
  return `No commodity matches "${typed.trim()}"`;
}
