// Waits until each local service answers at its address, so that `npm start` can say the app is
// ready only when it is.

/** Resolves once `url` gives any answer short of a server error; polls until then. */
export async function answers(url, { intervalMs = 250 } = {}) {
  for (;;) {
    try {
      const response = await fetch(url);
      await response.body?.cancel();
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/** The closing line of the start, framed so that it stands out from the services' logs. */
export function readyBanner(lines, { colour = false } = {}) {
  const width = Math.max(...lines.map((line) => line.length));
  const rule = '═'.repeat(width + 2);
  const framed = [`╔${rule}╗`, ...lines.map((line) => `║ ${line.padEnd(width)} ║`), `╚${rule}╝`];
  const text = framed.join('\n');
  return colour ? `\x1b[1;32m${text}\x1b[0m` : text;
}
