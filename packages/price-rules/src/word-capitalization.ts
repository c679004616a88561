import { isWhiteSpace, isWordCharacter } from './character-classes.js';

/**
 * Capitalises each white-space-separated token at its first word character and lowers the rest of
 * the token: "banana (green)" → "Banana (Green)", "cabbage(local)" → "Cabbage(local)". Characters
 * before that first word character, tokens without one, and the white space itself stay as they
 * are. An empty value is returned unchanged.
 */
export function capitalizeWords<T extends string | null | undefined>(text: T): T | string {
  if (text === null || text === undefined || text === '') return text;
  let result = '';
  let tokenStart = 0;
  for (let index = 0; index <= text.length; index++) {
    if (index === text.length || isWhiteSpace(text.charAt(index))) {
      result += capitalizeToken(text.slice(tokenStart, index));
      if (index < text.length) result += text.charAt(index);
      tokenStart = index + 1;
    }
  }
  return result;
}

function capitalizeToken(token: string): string {
  let first = 0;
  while (first < token.length && !isWordCharacter(token.charAt(first))) first++;
  if (first === token.length) return token;
  return (
    token.slice(0, first) + token.charAt(first).toUpperCase() + token.slice(first + 1).toLowerCase()
  );
}
