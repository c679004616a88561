// The contrast library ships no types; this is the one function the tests use.
declare module 'wcag-contrast' {
  export function rgb(a: [number, number, number], b: [number, number, number]): number;
}
