/**
 * Splits the connection cap between listeners that share one port, so that together they hold
 * no more connections than one listener would: equal shares, the first one taking what does not
 * divide evenly.
 */
export function shareConnections(maxConnections: number, listeners: number): number[] {
  const whole = Math.floor(maxConnections);
  const share = Math.floor(whole / listeners);
  return Array.from({ length: listeners }, (_, index) =>
    index === 0 ? whole - share * (listeners - 1) : share,
  );
}
