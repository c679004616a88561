// Spreadsheets take a cell opening with one of these as a formula (a tab or carriage return
// before one is skipped), and a formula in open data can fetch addresses or run commands.
const FORMULA_START = /^[=+\-@\t\r]/;
const NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * A cell's text as a spreadsheet shows it, not runs it: one opening like a formula gets a
 * leading `'`, the mark spreadsheets read as "text follows". Numbers, negative ones included,
 * stay as they are.
 */
export function spreadsheetSafeText(text: string): string {
  return FORMULA_START.test(text) && !NUMBER.test(text) ? `'${text}` : text;
}
