// Unsigned, no exponent, no thousands separators, no stray leading zeros: "12.50", "0.0", "300".
const DECIMAL_TEXT_PATTERN = /^(0|[1-9]\d*)(\.\d+)?$/;

export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT_PATTERN.test(text);
}
